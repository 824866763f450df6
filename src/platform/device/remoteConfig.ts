import { Capacitor } from '@capacitor/core';
import { FirebaseRemoteConfig, GetValueSource, type FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type { RemoteConfig, RemoteConfigClient, RemoteConfigSettings } from '../remoteConfig';

/** What the adapter uses of the native configuration plugin. */
export type RemoteConfigPluginPort = Pick<FirebaseRemoteConfigPlugin, 'fetchAndActivate' | 'getAll' | 'setSettings'>;

const PLUGIN_NAME = 'FirebaseRemoteConfig';

/** The plugin takes whole seconds; a part of one rounds up, so that a short time-out never becomes none. */
function seconds(millis: number): number {
  return Math.ceil(millis / 1_000);
}

/**
 * The configuration client of the default project, on the native side (the project of
 * google-services.json). The native client keeps its settings and its last activated values
 * between runs itself: only a first start fetches under its own defaults, and a fetch that fails
 * (offline) or is throttled leaves the values of the last activation active.
 *
 * The port's getters answer at once and the plugin's only through the bridge, so the active values
 * are copied after each fetch-and-activate, whether the fetch worked or not; until the first one has
 * finished no value is active. A value the server never sent (the native static default) reads "".
 */
export function createDeviceRemoteConfig(
  plugin: RemoteConfigPluginPort = FirebaseRemoteConfig,
  available: () => boolean = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME),
) {
  let active: ReadonlyMap<string, string> = new Map();

  async function copyActiveValues(): Promise<void> {
    const { values } = await plugin.getAll();
    active = new Map(
      Object.entries(values)
        .filter(([, value]) => value.source !== GetValueSource.Static)
        .map(([key, value]) => [key, value.value]),
    );
  }

  const client: RemoteConfigClient = {
    async fetchAndActivate() {
      let fetched = true;
      let fetchError: unknown;
      try {
        await plugin.fetchAndActivate();
      } catch (error) {
        fetched = false;
        fetchError = error;
      }
      try {
        await copyActiveValues();
      } catch (error) {
        // The fetch's own failure says more than the copy's.
        throw fetched ? error : fetchError;
      }
      if (!fetched) throw fetchError;
    },
    async setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis }: RemoteConfigSettings) {
      await plugin.setSettings({
        fetchTimeoutInSeconds: seconds(fetchTimeoutMillis),
        minimumFetchIntervalInSeconds: seconds(minimumFetchIntervalMillis),
      });
    },
    getString(key) {
      return active.get(key) ?? '';
    },
  };

  return {
    client() {
      if (!available()) throw new Error('The configuration client is not available: the remote config plugin is missing');
      return client;
    },
  } satisfies RemoteConfig;
}
