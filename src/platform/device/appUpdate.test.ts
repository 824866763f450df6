import type { PluginListenerHandle } from '@capacitor/core';
import { AppUpdateAvailability, AppUpdateResultCode, FlexibleUpdateInstallStatus } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import type { FlexibleUpdateResult, UpdateAvailability } from '../appUpdate';
import { availabilityOf, createDeviceAppUpdate, startResultOf, type AppUpdatePort } from './appUpdate';

/** A fake plugin whose start answers `code` and then reports the given install states. */
function fakePlugin(code: AppUpdateResultCode, states: FlexibleUpdateInstallStatus[] = [], installStatus?: FlexibleUpdateInstallStatus) {
  let emit: ((state: { installStatus: FlexibleUpdateInstallStatus }) => void) | undefined;
  const calls: string[] = [];
  const plugin: AppUpdatePort = {
    getAppUpdateInfo: async () => ({ updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, installStatus }),
    startFlexibleUpdate: async () => {
      calls.push('start');
      // The download reports its states after the prompt has been answered.
      setTimeout(() => states.forEach((installStatus) => emit?.({ installStatus })), 0);
      return { code };
    },
    completeFlexibleUpdate: async () => void calls.push('complete'),
    addListener: async (_event, listener): Promise<PluginListenerHandle> => {
      emit = listener;
      return { remove: async () => void calls.push('removed') };
    },
  };
  return { plugin, calls };
}

describe('device app update', () => {
  it.each<[AppUpdateAvailability, UpdateAvailability]>([
    [AppUpdateAvailability.UNKNOWN, 'unknown'],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, 'updateNotAvailable'],
    [AppUpdateAvailability.UPDATE_AVAILABLE, 'updateAvailable'],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, 'developerTriggeredUpdateInProgress'],
    [99 as AppUpdateAvailability, 'unknown'],
  ])('reads the availability %s as %s', (code, availability) => {
    expect(availabilityOf(code)).toBe(availability);
  });

  it.each<[AppUpdateResultCode | undefined, FlexibleUpdateResult]>([
    [AppUpdateResultCode.OK, 'success'],
    [AppUpdateResultCode.CANCELED, 'userDeniedUpdate'],
    [AppUpdateResultCode.FAILED, 'inAppUpdateFailed'],
    [undefined, 'inAppUpdateFailed'],
  ])('reads the start code %s as %s', (code, result) => {
    expect(startResultOf(code)).toBe(result);
  });

  it.each([AppUpdateResultCode.NOT_AVAILABLE, AppUpdateResultCode.NOT_ALLOWED, AppUpdateResultCode.INFO_MISSING])(
    'fails a start the plugin declined with code %s',
    async (code) => {
      const { plugin, calls } = fakePlugin(code);
      await expect(createDeviceAppUpdate(plugin).startFlexibleUpdate()).rejects.toThrow(Error);
      expect(calls).toEqual(['start', 'removed']);
    },
  );

  it.each<[FlexibleUpdateInstallStatus[], FlexibleUpdateResult]>([
    [[FlexibleUpdateInstallStatus.PENDING, FlexibleUpdateInstallStatus.DOWNLOADING, FlexibleUpdateInstallStatus.DOWNLOADED], 'success'],
    [[FlexibleUpdateInstallStatus.DOWNLOADING, FlexibleUpdateInstallStatus.FAILED], 'inAppUpdateFailed'],
    [[FlexibleUpdateInstallStatus.PENDING, FlexibleUpdateInstallStatus.CANCELED], 'userDeniedUpdate'],
  ])('answers an accepted start once the download has ended (%j → %s)', async (states, result) => {
    const { plugin, calls } = fakePlugin(AppUpdateResultCode.OK, states);
    expect(await createDeviceAppUpdate(plugin).startFlexibleUpdate()).toBe(result);
    expect(calls).toEqual(['start', 'removed']);
  });

  it.each<[FlexibleUpdateInstallStatus | undefined, boolean]>([
    [FlexibleUpdateInstallStatus.DOWNLOADED, true],
    [FlexibleUpdateInstallStatus.DOWNLOADING, false],
    [FlexibleUpdateInstallStatus.INSTALLED, false],
    [undefined, false],
  ])('reports an update downloaded earlier only in the install state DOWNLOADED (%s → %s)', async (installStatus, downloaded) => {
    const { plugin } = fakePlugin(AppUpdateResultCode.OK, [], installStatus);
    expect(await createDeviceAppUpdate(plugin).checkForUpdate()).toEqual({ availability: 'updateAvailable', downloaded });
  });

  it('answers a refused prompt at once, without waiting for a download', async () => {
    const { plugin } = fakePlugin(AppUpdateResultCode.CANCELED);
    expect(await createDeviceAppUpdate(plugin).startFlexibleUpdate()).toBe('userDeniedUpdate');
  });
});
