import { getApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig as SdkRemoteConfig,
} from 'firebase/remote-config';
import type { RemoteConfig, RemoteConfigSettings } from '../remoteConfig';

/** Where the client's settings are kept between runs. */
export const SETTINGS_KEY = 'remote_config_settings';

export type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>;

function readSettings(storage: SettingsStorage | undefined): RemoteConfigSettings | undefined {
  try {
    const saved: unknown = JSON.parse(storage?.getItem(SETTINGS_KEY) ?? 'null');
    if (typeof saved !== 'object' || saved === null) return undefined;
    const { fetchTimeoutMillis, minimumFetchIntervalMillis } = saved as Record<string, unknown>;
    if (!isMillis(fetchTimeoutMillis) || !isMillis(minimumFetchIntervalMillis)) return undefined;
    return { fetchTimeoutMillis, minimumFetchIntervalMillis };
  } catch {
    return undefined;
  }
}

function isMillis(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The configuration client of the page's default project. Two things the native client does and
 * the web SDK leaves to its caller are done here:
 * - settings outlive the run: they are saved when set and put back on the next run's client, so
 *   only a first start fetches under the SDK's own defaults;
 * - the last activated values are loaded before fetching, so a fetch that fails (offline) or is
 *   throttled still leaves the getters answering from them rather than from nothing.
 */
export function createDeviceRemoteConfig(storage: SettingsStorage | undefined = globalThis.localStorage) {
  const restored = new WeakSet<SdkRemoteConfig>();
  return {
    client() {
      const rc = getRemoteConfig(getApp());
      if (!restored.has(rc)) {
        restored.add(rc);
        const saved = readSettings(storage);
        if (saved) rc.settings = saved;
      }
      return {
        async fetchAndActivate() {
          await ensureInitialized(rc);
          await fetchAndActivate(rc);
        },
        async setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis }) {
          rc.settings = { fetchTimeoutMillis, minimumFetchIntervalMillis };
          storage?.setItem(SETTINGS_KEY, JSON.stringify(rc.settings));
        },
        getString(key) {
          const value = getValue(rc, key);
          return value.getSource() === 'static' ? '' : value.asString();
        },
      };
    },
  } satisfies RemoteConfig;
}
