// Composition root of the simulated phone: the app over the simulator's adapters.
import { createSimPlatform, getSimDevice } from './platform/sim';
import { createOpfsFiles } from './storage/opfs';
import { startApp } from './ui/mount';

const device = getSimDevice();
void startApp(document.getElementById('root')!, { platform: createSimPlatform(device), boxFiles: createOpfsFiles() });
