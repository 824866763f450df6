// Composition root of the simulated phone: the app over the simulator's adapters.
import { createSimPlatform, failWritesWhenFull, getSimDevice } from './platform/sim';
import { createOpfsFiles } from './storage/opfs';
import { startApp } from './ui/mount';

const device = getSimDevice();
// The app's files are the phone's: their writes fail while the phone's storage is full.
const boxFiles = failWritesWhenFull(createOpfsFiles(), () => device.storageFull);
void startApp(document.getElementById('root')!, { platform: createSimPlatform(device), boxFiles });
