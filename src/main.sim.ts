// Composition root of the simulated phone: the app over the simulator's adapters.
// The box's file worker first, before the other modules are evaluated (see early.ts).
import { earlyFileWorker } from './storage/opfs/early';
import { createSimPlatform, failWritesWhenFull, getSimDevice } from './platform/sim';
import { applyQuerySettings } from './platform/sim/querySettings';
import { createOpfsFiles } from './storage/opfs';
import { startApp } from './ui/startApp';
import type { AppSession } from './app/session';

const device = getSimDevice();
// Opened alone (no phone frame around it), the app's page is its own phone: it takes the same
// start-up settings from its query as the simulator page does.
if (window.simDevice === device && window.parent === window) applyQuerySettings(device, window.location.search);
// The app's files are the phone's: their writes fail while the phone's storage is full.
const files = createOpfsFiles(() => earlyFileWorker);
const boxFiles = failWritesWhenFull(files, () => device.storageFull);
// The simulator page hands the app's sales journal its generated sales through the run's session.
const onSession = (session: AppSession) => device.offerSalesIntake((sales) => session.salesJournal.recordAll(sales));
void startApp(
  document.getElementById('root')!,
  { platform: createSimPlatform(device), boxFiles, onSession },
  { screensAfter: files.running },
);
