import type { AppUpdate } from '../appUpdate';
import type { SimSession } from './simSession';
import { delay } from './timing';

const CHECK_MS = 200;
const DOWNLOAD_MS = 800;

/**
 * In-app updates over the phone's update settings. A flexible update that the user accepted is
 * downloaded and kept by the phone, across restarts of the app, until it is completed; completing
 * it installs it and restarts the app, after which no update is offered.
 */
export function simAppUpdate(session: SimSession): AppUpdate {
  return {
    async checkForUpdate() {
      session.record('updateCalls', 'checkForUpdate');
      await delay(session.device.serviceTime(session.device.updateCheckTime));
      const { device } = session;
      if (!device.online) throw new Error('The update service cannot be reached: the device is offline');
      if (device.updateAvailability === 'error') throw new Error('The update service failed to answer');
      return { availability: device.updateAvailability, downloaded: device.updateDownloaded };
    },
    async startFlexibleUpdate() {
      session.record('updateCalls', 'startFlexibleUpdate');
      await delay(session.device.serviceTime(DOWNLOAD_MS));
      const result = session.device.flexibleUpdateResult;
      if (result === 'error') throw new Error('The flexible update could not start');
      if (result === 'success') session.updateDownloaded();
      return result;
    },
    async completeFlexibleUpdate() {
      session.record('updateCalls', 'completeFlexibleUpdate');
      await delay(session.device.serviceTime(CHECK_MS));
      if (!session.device.updateDownloaded) throw new Error('No downloaded update to install');
      session.installUpdate();
    },
  } satisfies AppUpdate;
}
