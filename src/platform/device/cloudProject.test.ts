import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The web SDK's core as the page loads it: a load can fail (a chunk that did not arrive). */
const sdk = vi.hoisted(() => ({ loads: 0, failLoads: 0, apps: [] as unknown[] }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true } }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { isSupported: async () => ({ isSupported: true }) } }));
/** The SDK's core, whose next `failLoads` loads fail. */
function mockSdk(): void {
  vi.doMock('firebase/app', () => {
    sdk.loads++;
    if (sdk.failLoads > 0) {
      sdk.failLoads--;
      throw new Error('the chunk did not load');
    }
    return { initializeApp: (options: unknown) => void sdk.apps.push(options) };
  });
}

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', databaseURL: 'd', storageBucket: 's' };

describe('device cloud project', () => {
  beforeEach(() => {
    vi.resetModules();
    Object.assign(sdk, { loads: 0, failLoads: 0, apps: [] });
    mockSdk();
  });

  it('brings up the page’s project with the options, the SDK asked for once by the first step', async () => {
    const { deviceCloudProject } = await import('./cloudProject');
    await deviceCloudProject.initializeDefault();
    await vi.waitFor(() => expect(sdk.loads).toBe(1));
    await deviceCloudProject.initializeWithOptions(OPTIONS);
    expect(sdk.apps).toEqual([OPTIONS]);
    expect(sdk.loads).toBe(1);
  });

  it('asks for the SDK again at the next call when its load failed', async () => {
    sdk.failLoads = 1;
    const { deviceCloudProject } = await import('./cloudProject');
    await deviceCloudProject.initializeDefault();
    await expect(deviceCloudProject.initializeWithOptions(OPTIONS)).rejects.toThrow();
    await deviceCloudProject.initializeWithOptions(OPTIONS);
    expect(sdk.apps).toEqual([OPTIONS]);
    expect(sdk.loads).toBe(2);
  });
});
