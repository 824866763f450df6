import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the web SDK's client: its active values load from storage only when initialised. */
const sdk = vi.hoisted(() => {
  const state = {
    stored: {} as Record<string, string>,
    active: {} as Record<string, string>,
    fetchFails: false,
    calls: [] as string[],
    rc: { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } },
  };
  return state;
});

vi.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: () => sdk.rc,
  ensureInitialized: async () => {
    sdk.calls.push('ensureInitialized');
    sdk.active = { ...sdk.stored };
  },
  fetchAndActivate: async () => {
    sdk.calls.push(`fetch ${sdk.rc.settings.minimumFetchIntervalMillis}`);
    if (sdk.fetchFails) throw new Error('offline');
    return true;
  },
  getValue: (_rc: unknown, key: string) => {
    const value = sdk.active[key];
    return { getSource: () => (value === undefined ? 'static' : 'remote'), asString: () => value ?? '' };
  },
}));

const { createDeviceRemoteConfig, SETTINGS_KEY } = await import('./remoteConfig');

function memoryStorage(entries: Record<string, string> = {}) {
  return { getItem: (key: string) => entries[key] ?? null, setItem: (key: string, value: string) => void (entries[key] = value), entries };
}

describe('device remote config', () => {
  beforeEach(() => {
    sdk.stored = { name: 'عرض اليوم' };
    sdk.active = {};
    sdk.fetchFails = false;
    sdk.calls = [];
    sdk.rc = { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } };
  });

  it('answers from the last activated values when the fetch fails', async () => {
    sdk.fetchFails = true;
    const client = createDeviceRemoteConfig(memoryStorage()).client();
    await expect(client.fetchAndActivate()).rejects.toThrow('offline');
    expect(client.getString('name')).toBe('عرض اليوم');
    expect(client.getString('absent')).toBe('');
  });

  it('fetches the first start under the defaults and later starts under the saved settings', async () => {
    const storage = memoryStorage();
    const first = createDeviceRemoteConfig(storage).client();
    await first.fetchAndActivate();
    await first.setConfigSettings({ fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 1_000 });
    expect(JSON.parse(storage.entries[SETTINGS_KEY]!)).toEqual({ fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 1_000 });

    sdk.rc = { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } };
    await createDeviceRemoteConfig(storage).client().fetchAndActivate();
    expect(sdk.calls).toEqual(['ensureInitialized', 'fetch 43200000', 'ensureInitialized', 'fetch 1000']);
  });

  it.each(['not json', '{"fetchTimeoutMillis":-1,"minimumFetchIntervalMillis":1000}', '{"fetchTimeoutMillis":"1"}'])(
    'keeps the defaults when the saved settings read %s',
    async (saved) => {
      await createDeviceRemoteConfig(memoryStorage({ [SETTINGS_KEY]: saved }))
        .client()
        .fetchAndActivate();
      expect(sdk.rc.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 });
    },
  );

  it('answers "" for every key until its SDK has loaded, which the first fetch waits for', async () => {
    const client = createDeviceRemoteConfig(memoryStorage()).client();
    expect(client.getString('name')).toBe('');
    await client.fetchAndActivate();
    expect(client.getString('name')).toBe('عرض اليوم');
  });
});
