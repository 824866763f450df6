import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The native side as the page sees it, and how often the web SDK's core was loaded. */
const native = vi.hoisted(() => ({ isNative: true, messagingPlugin: true, answered: 0, sdkLoads: 0 }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => native.isNative,
    isPluginAvailable: (name: string) => name === 'FirebaseMessaging' && native.messagingPlugin,
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { isSupported: async () => (native.answered++, { isSupported: true }) },
}));
vi.mock('firebase/app', () => {
  native.sdkLoads++;
  return { initializeApp: () => ({}) };
});

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', databaseURL: 'd', storageBucket: 's' };

describe('device cloud project', () => {
  beforeEach(() => {
    vi.resetModules();
    Object.assign(native, { isNative: true, messagingPlugin: true, answered: 0, sdkLoads: 0 });
  });

  it('brings both halves up without loading the web SDK, and keeps the options for it', async () => {
    const { deviceCloudProject, pageProjectOptions } = await import('./cloudProject');
    expect(() => pageProjectOptions()).toThrow('has not been brought up');
    await deviceCloudProject.initializeDefault();
    await deviceCloudProject.initializeWithOptions(OPTIONS);
    expect(native.answered).toBe(1);
    expect(pageProjectOptions()).toEqual(OPTIONS);
    expect(native.sdkLoads).toBe(0);
  });

  it.each([
    ['the page is no native app', { isNative: false }],
    ['the messaging plugin is missing', { messagingPlugin: false }],
  ])('fails the first step when %s', async (_title, state) => {
    Object.assign(native, state);
    const { deviceCloudProject } = await import('./cloudProject');
    await expect(deviceCloudProject.initializeDefault()).rejects.toThrow('not available');
    expect(native.answered).toBe(0);
  });

  it('takes the same options twice, and refuses other ones, keeping the first', async () => {
    const { deviceCloudProject, pageProjectOptions } = await import('./cloudProject');
    await deviceCloudProject.initializeWithOptions(OPTIONS);
    await deviceCloudProject.initializeWithOptions({ ...OPTIONS });
    await expect(deviceCloudProject.initializeWithOptions({ ...OPTIONS, projectId: 'other' })).rejects.toThrow('other options');
    expect(pageProjectOptions()).toEqual(OPTIONS);
  });
});
