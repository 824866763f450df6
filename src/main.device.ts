// Composition root of the Android app: the app over Capacitor plugins and the cloud SDK.
import { createDevicePlatform } from './platform/device';
import { createOpfsFiles } from './storage/opfs';
import { startApp } from './ui/startApp';

void startApp(document.getElementById('root')!, { platform: createDevicePlatform(), boxFiles: createOpfsFiles() });
