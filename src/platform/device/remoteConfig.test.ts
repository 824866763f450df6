import { beforeEach, describe, expect, it } from 'vitest';
import { GetValueSource, type GetAllResultValue } from '@capacitor-firebase/remote-config';
import { createDeviceRemoteConfig, type RemoteConfigPluginPort } from './remoteConfig';

/**
 * A stand-in for the native client: it keeps its active values between runs, a fetch that works
 * activates what the server holds, and every answer crosses the bridge (a promise).
 */
function nativeClient() {
  const state = {
    server: {} as Record<string, GetAllResultValue>,
    active: {} as Record<string, GetAllResultValue>,
    fetchFails: false,
    getAllFails: false,
    settings: [] as unknown[],
  };
  const plugin: RemoteConfigPluginPort = {
    async fetchAndActivate() {
      if (state.fetchFails) throw new Error('offline');
      state.active = { ...state.server };
    },
    async getAll() {
      if (state.getAllFails) throw new Error('the bridge is gone');
      return { values: { ...state.active } };
    },
    async setSettings(options) {
      state.settings.push(options);
    },
  };
  return { state, plugin };
}

const remote = (value: string): GetAllResultValue => ({ value, source: GetValueSource.Remote });

describe('device remote config', () => {
  let native: ReturnType<typeof nativeClient>;
  beforeEach(() => {
    native = nativeClient();
    // What an earlier run activated.
    native.state.active = { name: remote('عرض اليوم') };
    native.state.server = { name: remote('عرض الأسبوع'), isShowing: remote('true') };
  });

  const clientOf = () => createDeviceRemoteConfig(native.plugin, () => true).client();

  it('answers the server’s values once they are fetched and activated', async () => {
    const client = clientOf();
    await client.fetchAndActivate();
    expect([client.getString('name'), client.getString('isShowing'), client.getString('absent')]).toEqual(['عرض الأسبوع', 'true', '']);
  });

  it('answers from the last activated values when the fetch fails, and fails', async () => {
    native.state.fetchFails = true;
    const client = clientOf();
    await expect(client.fetchAndActivate()).rejects.toThrow('offline');
    expect(client.getString('name')).toBe('عرض اليوم');
    expect(client.getString('isShowing')).toBe('');
  });

  it('answers "" for every key until the first fetch-and-activate has finished', async () => {
    const client = clientOf();
    const fetching = client.fetchAndActivate();
    expect(client.getString('name')).toBe('');
    await fetching;
    expect(client.getString('name')).toBe('عرض الأسبوع');
  });

  it.each<[string, string, GetValueSource | undefined]>([
    ['from the server', 'x', GetValueSource.Remote],
    ['a default', 'x', GetValueSource.Default],
    ['of no source given', 'x', undefined],
    ['the static default, never sent by the server', '', GetValueSource.Static],
  ])('reads a value %s as "%s"', async (_title, expected, source) => {
    native.state.server = { name: { value: 'x', source } };
    const client = clientOf();
    await client.fetchAndActivate();
    expect(client.getString('name')).toBe(expected);
  });

  it.each([
    ['the fetch worked', false, 'the bridge is gone'],
    ['the fetch failed too', true, 'offline'],
  ])('fails when the active values cannot be read and %s, keeping the values it had', async (_title, fetchFails, message) => {
    const client = clientOf();
    await client.fetchAndActivate();
    Object.assign(native.state, { fetchFails, getAllFails: true, server: { name: remote('later') } });
    await expect(client.fetchAndActivate()).rejects.toThrow(message);
    expect(client.getString('name')).toBe('عرض الأسبوع');
  });

  it.each([
    [1_000, 1_000, { fetchTimeoutInSeconds: 1, minimumFetchIntervalInSeconds: 1 }],
    [1_500, 0, { fetchTimeoutInSeconds: 2, minimumFetchIntervalInSeconds: 0 }],
    [60_000, 43_200_000, { fetchTimeoutInSeconds: 60, minimumFetchIntervalInSeconds: 43_200 }],
  ])(
    'hands the settings %i ms / %i ms to the native client in seconds',
    async (fetchTimeoutMillis, minimumFetchIntervalMillis, expected) => {
      await clientOf().setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis });
      expect(native.state.settings).toEqual([expected]);
    },
  );

  it('has no client when the native plugin is missing', () => {
    const config = createDeviceRemoteConfig(native.plugin, () => false);
    expect(() => config.client()).toThrow('not available');
  });
});
