// Composition root of the Android app: the app over Capacitor plugins and the cloud SDK.
// The box's file worker first, before the other modules are evaluated (see early.ts).
import { earlyFileWorker } from './storage/opfs/early';
import { createDevicePlatform } from './platform/device';
import { createOpfsFiles } from './storage/opfs';
import { startApp } from './ui/startApp';

const boxFiles = createOpfsFiles(() => earlyFileWorker);
void startApp(document.getElementById('root')!, { platform: createDevicePlatform(), boxFiles }, { screensAfter: boxFiles.running });
