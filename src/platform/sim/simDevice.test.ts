import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from './index';
import { SimDevice } from './simDevice';
import type { SimPermissionAnswer } from './types';

const CONTACTS = [
  { name: 'أحمد', phone: '+967 73-345-6789' },
  { name: 'محمد', phone: '733 218 905' },
];

function phone() {
  const device = new SimDevice({ contacts: CONTACTS });
  return { device, platform: createSimPlatform(device) };
}

describe('permission prompts', () => {
  it.each<[SimPermissionAnswer, string, string[]]>([
    ['grant', 'granted', ['phone']],
    ['deny', 'denied', ['phone', 'phone']],
  ])('answered %s: the first request answers %s; the prompts over two requests are %j', async (answer, status, prompts) => {
    const { device, platform } = phone();
    device.setPermissionAnswer('phone', answer);
    expect(await platform.permissions.request('phone')).toBe(status);
    await platform.permissions.request('phone');
    expect(device.permissionPrompts).toEqual(prompts);
  });

  it('keeps a granted permission across restarts until the app data is cleared', async () => {
    const { device, platform } = phone();
    await platform.permissions.request('contacts');
    await device.restart();
    device.setPermissionAnswer('contacts', 'deny');
    expect(await createSimPlatform(device).permissions.request('contacts')).toBe('granted');
    await device.clearAppData();
    expect(await createSimPlatform(device).permissions.request('contacts')).toBe('denied');
    expect(device.permissionPrompts).toEqual(['contacts', 'contacts']);
  });

  it("waits in 'ask' mode for the dialog; the back action dismisses it as a refusal", async () => {
    const { device, platform } = phone();
    device.setPermissionAnswer('notifications', 'ask');
    const first = platform.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    const second = platform.permissions.request('phone');
    expect(device.pendingPrompts.map((p) => p.kind)).toEqual(['notifications']);
    device.back();
    expect(await first).toBe('denied');
    expect(await second).toBe('granted');
    expect(device.heldPermissions).toEqual(['phone']);
  });

  it('drops an unanswered dialog when the app restarts', async () => {
    const { device, platform } = phone();
    device.setPermissionAnswer('phone', 'ask');
    void platform.permissions.request('phone');
    await device.restart();
    expect(device.pendingPrompts).toEqual([]);
    device.answerPrompt(true);
    expect(device.heldPermissions).toEqual([]);
  });
});

describe('service latency', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[number, boolean]>([
    [1, false],
    [0, true],
  ])('at scale %s the ads client, remote config and update check have answered after 1 ms: %s', async (scale, answered) => {
    vi.useFakeTimers();
    const { device, platform } = phone();
    device.setServiceLatency(scale);
    await platform.cloudProject.initializeDefault();
    let done = false;
    void Promise.all([
      platform.ads.initialize(),
      platform.remoteConfig.client().fetchAndActivate(),
      platform.appUpdate.checkForUpdate(),
    ]).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(answered);
  });
});

describe('the direct dialler', () => {
  it('places a call only while the phone permission is held', async () => {
    const { device, platform } = phone();
    expect(await platform.dialer.directDial('*131*4*1#')).toBe(false);
    await platform.permissions.request('phone');
    expect(await platform.dialer.directDial('*131*4*1#')).toBe(true);
    expect(device.dialled).toEqual(['*131*4*1#']);
  });
});

describe('the contact picker', () => {
  it.each<[number | 'cancel', unknown]>([
    [1, { name: 'محمد', phone: '733 218 905' }],
    ['cancel', new Error('The contact picker was closed without a choice')],
    [5, new Error('The phone has no contact at index 5')],
  ])('with next pick %j gives %j', async (pick, outcome) => {
    const { device, platform } = phone();
    device.setNextPick(pick);
    const picked = platform.contacts.pick({ askPermissionIfMissing: true });
    if (outcome instanceof Error) await expect(picked).rejects.toThrow(outcome.message);
    else await expect(picked).resolves.toEqual(outcome);
  });

  it('asks for the contacts permission itself when told to, and fails when it is refused', async () => {
    const { device, platform } = phone();
    await expect(platform.contacts.pick({ askPermissionIfMissing: false })).rejects.toThrow('not held');
    device.setPermissionAnswer('contacts', 'deny');
    await expect(platform.contacts.pick({ askPermissionIfMissing: true })).rejects.toThrow('refused');
    expect(device.permissionPrompts).toEqual(['contacts']);
  });
});

describe('the back action and app runs', () => {
  it('goes to the newest back handler, and ends the app when the run has none', () => {
    const { device, platform } = phone();
    const older = vi.fn();
    const newer = vi.fn();
    platform.appShell.onBack(older);
    const stop = platform.appShell.onBack(newer);
    device.back();
    stop();
    device.back();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
    expect(device.exited).toBe(false);
  });

  it('forgets the handlers of an ended run: after a restart the back action ends the new run', async () => {
    const { device, platform } = phone();
    const handler = vi.fn();
    platform.appShell.onBack(handler);
    await device.restart();
    createSimPlatform(device);
    device.back();
    expect(handler).not.toHaveBeenCalled();
    expect(device.exited).toBe(true);
    expect(device.appRuns).toBe(2);
  });
  it('forgets what a run set on the phone when the run ends: status bar, orientation lock, configuration settings', async () => {
    const { device, platform } = phone();
    await platform.appShell.setStatusBarColor('#000000');
    await platform.appShell.lockPortrait();
    await platform.cloudProject.initializeDefault();
    await platform.remoteConfig.client().setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 1000 });
    expect([device.statusBarColor, device.orientation, device.remoteConfigSettings]).toEqual([
      '#000000',
      'portrait',
      { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 1000 },
    ]);
    await device.restart();
    expect([device.statusBarColor, device.orientation, device.remoteConfigSettings]).toEqual([null, 'unlocked', null]);
    await platform.appShell.setStatusBarColor('#ffffff');
    expect(device.statusBarColor).toBeNull();
  });
});

describe('push messages', () => {
  const message = { data: { link: 'https://example.com/a' }, notification: { title: 'عرض', body: 'جديد' } };

  it('hands a foreground message to the listeners and a background one to the handler and the tray', async () => {
    const { device, platform } = phone();
    const foreground = vi.fn();
    const background = vi.fn(async () => {});
    platform.messaging.onForegroundMessage(foreground);
    await platform.messaging.setBackgroundHandler(background);
    await device.sendPush(message, 'foreground');
    await device.sendPush({ data: { link: 'x' } }, 'background');
    await device.sendPush(message, 'background');
    expect(foreground).toHaveBeenCalledWith(message);
    expect(background.mock.calls).toEqual([[{ data: { link: 'x' } }], [message]]);
    expect(device.notificationTray).toEqual([message]);
  });

  it("makes a 'launch' message the initial message of the next run only", async () => {
    const { device } = phone();
    await device.sendPush(message, 'launch');
    expect(await createSimPlatform(device).messaging.getInitialMessage()).toEqual(message);
    await device.restart();
    expect(await createSimPlatform(device).messaging.getInitialMessage()).toBeNull();
  });
});
