import type { PluginListenerHandle } from '@capacitor/core';
import {
  AppUpdate as AppUpdatePlugin,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type AppUpdateResult,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import type { AppUpdate, FlexibleUpdateResult, UpdateAvailability } from '../appUpdate';

/** What the adapter uses of the update plugin. */
export interface AppUpdatePort {
  getAppUpdateInfo(): Promise<Pick<AppUpdateInfo, 'updateAvailability' | 'installStatus'>>;
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  completeFlexibleUpdate(): Promise<void>;
  addListener(
    eventName: 'onFlexibleUpdateStateChange',
    listener: (state: Pick<FlexibleUpdateState, 'installStatus'>) => void,
  ): Promise<PluginListenerHandle>;
}

const AVAILABILITY_OF: Record<AppUpdateAvailability, UpdateAvailability> = {
  [AppUpdateAvailability.UNKNOWN]: 'unknown',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'updateNotAvailable',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'updateAvailable',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'developerTriggeredUpdateInProgress',
};

/** The update store's availability in the port's terms; a value it may add later reads as unknown. */
export function availabilityOf(code: AppUpdateAvailability): UpdateAvailability {
  return AVAILABILITY_OF[code] ?? 'unknown';
}

/** Codes with which the plugin declines to start a flow at all: a start that fails. */
const NOT_STARTED: Partial<Record<AppUpdateResultCode, string>> = {
  [AppUpdateResultCode.NOT_AVAILABLE]: 'No update is available',
  [AppUpdateResultCode.NOT_ALLOWED]: 'A flexible update is not allowed for this update',
  [AppUpdateResultCode.INFO_MISSING]: 'The update was not checked for before it was started',
};

/** The answer to the update prompt in the port's terms, or the error of a start that did not happen. */
export function startResultOf(code: AppUpdateResultCode | undefined): FlexibleUpdateResult {
  if (code === AppUpdateResultCode.OK) return 'success';
  if (code === AppUpdateResultCode.CANCELED) return 'userDeniedUpdate';
  const notStarted = code === undefined ? undefined : NOT_STARTED[code];
  if (notStarted) throw new Error(notStarted);
  return 'inAppUpdateFailed';
}

/**
 * In-app updates over the update plugin. The plugin's start answers as soon as the agent accepts
 * the update, while the download only begins; completing then would find nothing to install. So a
 * start that was accepted answers once the download has ended: 'success' when it is ready to
 * install, 'inAppUpdateFailed' or 'userDeniedUpdate' when it failed or was cancelled.
 */
export function createDeviceAppUpdate(plugin: AppUpdatePort = AppUpdatePlugin) {
  return {
    async checkForUpdate() {
      const info = await plugin.getAppUpdateInfo();
      // A flexible update that finished downloading stays in this state, also across restarts, until completed.
      return {
        availability: availabilityOf(info.updateAvailability),
        downloaded: info.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED,
      };
    },
    async startFlexibleUpdate() {
      let settle: (result: FlexibleUpdateResult) => void = () => undefined;
      const downloadEnded = new Promise<FlexibleUpdateResult>((resolve) => (settle = resolve));
      const listener = await plugin.addListener('onFlexibleUpdateStateChange', ({ installStatus }) => {
        if (installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) settle('success');
        else if (installStatus === FlexibleUpdateInstallStatus.FAILED) settle('inAppUpdateFailed');
        else if (installStatus === FlexibleUpdateInstallStatus.CANCELED) settle('userDeniedUpdate');
      });
      try {
        const result = startResultOf((await plugin.startFlexibleUpdate()).code);
        return result === 'success' ? await downloadEnded : result;
      } finally {
        await listener.remove();
      }
    },
    async completeFlexibleUpdate() {
      await plugin.completeFlexibleUpdate();
    },
  } satisfies AppUpdate;
}
