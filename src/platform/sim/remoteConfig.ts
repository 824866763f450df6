import type { RemoteConfig, RemoteConfigClient } from '../remoteConfig';
import type { SimSession } from './simSession';
import { delay } from './timing';

const FETCH_MS = 150;

/**
 * Remote configuration over the phone's promotion values. The client holds, from its start, the
 * values activated by the last successful fetch (kept in the app's data); a fetch needs the network.
 */
export function simRemoteConfig(session: SimSession): RemoteConfig {
  let client: RemoteConfigClient | undefined;
  return {
    client() {
      if (!session.cloudInitialised) throw new Error('No configuration client: the default cloud project is not initialised');
      client ??= createClient(session);
      return client;
    },
  } satisfies RemoteConfig;
}

function createClient(session: SimSession): RemoteConfigClient {
  let active: Record<string, string> = { ...session.activatedRemoteValues() };
  return {
    async fetchAndActivate() {
      await delay(session.device.serviceTime(FETCH_MS));
      if (!session.device.online) throw new Error('Remote config fetch failed: the device is offline');
      // Remote values are texts, whatever the JSON file held.
      const values = Object.fromEntries(Object.entries(session.device.promotions).map(([key, value]) => [key, String(value)]));
      active = values;
      session.activateRemoteValues(values);
    },
    async setConfigSettings(settings) {
      if (!(settings.fetchTimeoutMillis >= 0) || !(settings.minimumFetchIntervalMillis >= 0)) {
        throw new Error('Remote config settings must not be negative');
      }
      session.setRemoteConfigSettings(settings);
    },
    getString(key) {
      return Object.hasOwn(active, key) ? String(active[key]) : '';
    },
  } satisfies RemoteConfigClient;
}
