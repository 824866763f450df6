import type { RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';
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

/** The SDK's configuration part and its core (whose `getApp` names the default project). */
interface Sdk {
  config: typeof import('firebase/remote-config');
  app: typeof import('firebase/app');
}

/**
 * The configuration client of the page's default project. Two things the native client does and
 * the web SDK leaves to its caller are done here:
 * - settings outlive the run: they are saved when set and put back on the next run's client, so
 *   only a first start fetches under the SDK's own defaults;
 * - the last activated values are loaded before fetching, so a fetch that fails (offline) or is
 *   throttled still leaves the getters answering from them rather than from nothing.
 * The SDK's configuration part and its core are chunks of their own, asked for when the adapter is
 * made (as the page starts) and awaited by the first fetch: it loads while the earlier start-up steps wait for
 * the native side, instead of with the page's first script. Until it has loaded, no value is active.
 */
export function createDeviceRemoteConfig(storage: SettingsStorage | undefined = globalThis.localStorage) {
  let loaded: Sdk | undefined;
  const sdk = Promise.all([import('firebase/remote-config'), import('firebase/app')]).then(([config, app]) => (loaded = { config, app }));
  // A failed load fails the first fetch, which start-up skips; the getters then answer "".
  sdk.catch(() => undefined);
  const restored = new WeakSet<SdkRemoteConfig>();
  const instance = (module: Sdk) => {
    const rc = module.config.getRemoteConfig(module.app.getApp());
    if (!restored.has(rc)) {
      restored.add(rc);
      const saved = readSettings(storage);
      if (saved) rc.settings = saved;
    }
    return rc;
  };
  return {
    client() {
      return {
        async fetchAndActivate() {
          const module = await sdk;
          const rc = instance(module);
          await module.config.ensureInitialized(rc);
          await module.config.fetchAndActivate(rc);
        },
        async setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis }) {
          const rc = instance(await sdk);
          rc.settings = { fetchTimeoutMillis, minimumFetchIntervalMillis };
          storage?.setItem(SETTINGS_KEY, JSON.stringify(rc.settings));
        },
        getString(key) {
          if (!loaded) return '';
          const value = loaded.config.getValue(instance(loaded), key);
          return value.getSource() === 'static' ? '' : value.asString();
        },
      };
    },
  } satisfies RemoteConfig;
}
