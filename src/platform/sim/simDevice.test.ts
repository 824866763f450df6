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

describe('permissions refused for good', () => {
  /** Refuses one prompt of the phone permission, answered at once or at the dialog. */
  const refusals: [string, (device: SimDevice) => void][] = [
    ['answered at once', (device) => device.setPermissionAnswer('phone', 'deny')],
    ['refused at the dialog', (device) => device.setPermissionAnswer('phone', 'ask')],
  ];

  it.each(refusals)('the second refusal (%s) makes it for good: later requests answer at once, without a prompt', async (_, setUp) => {
    const { device, platform } = phone();
    setUp(device);
    const ask = async () => {
      const answer = platform.permissions.request('phone');
      if (device.pendingPrompts.length > 0) device.answerPrompt(false);
      return answer;
    };
    expect(await platform.permissions.check('phone')).toBe('notAsked');
    expect(await ask()).toBe('denied');
    expect(device.permissionStates.phone).toBe('notHeld');
    expect(await platform.permissions.check('phone')).toBe('denied');
    expect(await ask()).toBe('permanentlyDenied');
    expect(device.permissionStates.phone).toBe('dontAskAgain');
    expect(await platform.permissions.check('phone')).toBe('permanentlyDenied');
    expect(await ask()).toBe('permanentlyDenied');
    expect(device.permissionPrompts).toEqual(['phone', 'phone']);
  });

  it('does not count a prompt dismissed with the back action as a refusal', async () => {
    const { device, platform } = phone();
    device.setPermissionAnswer('phone', 'ask');
    for (let i = 0; i < 3; i++) {
      const answer = platform.permissions.request('phone');
      device.back();
      expect(await answer).toBe('denied');
    }
    expect(device.permissionStates.phone).toBe('notHeld');
  });

  it('is set directly, granted in the settings, and forgotten with the app data', async () => {
    const { device, platform } = phone();
    device.setPermissionState('phone', 'dontAskAgain');
    expect(await platform.permissions.request('phone')).toBe('permanentlyDenied');
    device.setPermissionState('phone', 'held');
    expect(await platform.permissions.request('phone')).toBe('granted');
    device.setPermissionState('phone', 'dontAskAgain');
    await device.clearAppData();
    expect(await createSimPlatform(device).permissions.request('phone')).toBe('granted');
    expect(device.permissionPrompts).toEqual(['phone']);
  });

  it('a grant at the prompt starts the count of refusals afresh', async () => {
    const { device, platform } = phone();
    device.setPermissionAnswer('phone', 'deny');
    await platform.permissions.request('phone');
    device.setPermissionAnswer('phone', 'grant');
    await platform.permissions.request('phone');
    device.setPermissionState('phone', 'notHeld');
    device.setPermissionAnswer('phone', 'deny');
    expect(await platform.permissions.request('phone')).toBe('denied');
  });
});

describe("the app's settings page", () => {
  it('opens over the app when the app asks, is recorded, and is left with the back action before the app sees it', async () => {
    const { device, platform } = phone();
    const handler = vi.fn();
    platform.appShell.onBack(handler);
    await platform.appShell.openAppSettings();
    expect(device.appSettingsShown).toBe(true);
    expect(device.systemScreens).toEqual(['app settings']);
    device.back();
    expect(device.appSettingsShown).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    device.back();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('tells the app it is in front again when the page is left, and what was granted there counts at once', async () => {
    const { device, platform } = phone();
    device.setPermissionState('phoneState', 'dontAskAgain');
    const resumed = vi.fn(async () => platform.permissions.check('phoneState'));
    const stop = platform.appShell.onResume(() => void resumed());
    await platform.appShell.openAppSettings();
    expect(resumed).not.toHaveBeenCalled();
    device.setPermissionState('phoneState', 'held');
    device.closeAppSettings();
    expect(resumed).toHaveBeenCalledOnce();
    expect(await resumed.mock.results[0]!.value).toBe('granted');
    stop();
    await platform.appShell.openAppSettings();
    device.back();
    expect(resumed).toHaveBeenCalledOnce();
  });
});

describe('the on-screen keyboard', () => {
  it('takes the back action first, before the app sees it', () => {
    const { device, platform } = phone();
    const handler = vi.fn();
    platform.appShell.onBack(handler);
    device.showKeyboard('numeric');
    expect([device.keyboardShown, device.keyboardLayout]).toEqual([true, 'numeric']);
    device.back();
    expect([device.keyboardShown, device.keyboardLayout]).toEqual([false, null]);
    expect(handler).not.toHaveBeenCalled();
    device.back();
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each<[string, (device: SimDevice, platform: ReturnType<typeof createSimPlatform>) => Promise<void>]>([
    ['the app restarts', (device) => device.restart()],
    ['the running app opens its settings page', (_, platform) => platform.appShell.openAppSettings()],
  ])('goes when %s, and tells its listeners', async (_, act) => {
    const { device, platform } = phone();
    device.showKeyboard();
    const listener = vi.fn();
    device.subscribeKeyboard(listener);
    await act(device, platform);
    expect(device.keyboardShown).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('tells its own listeners when it comes up, goes, or goes with the app, and not the whole phone', async () => {
    const { device } = phone();
    const keyboard = vi.fn();
    device.subscribeKeyboard(keyboard);
    const anything = vi.fn();
    device.subscribe(anything);
    device.showKeyboard('numeric');
    device.hideKeyboard();
    expect(keyboard).toHaveBeenCalledTimes(2);
    expect(anything).not.toHaveBeenCalled();
    device.showKeyboard();
    await device.restart();
    expect(keyboard).toHaveBeenCalledTimes(4);
  });

  it('does not come up while no app runs', async () => {
    const { device } = phone();
    device.exitApp();
    device.showKeyboard();
    expect(device.keyboardShown).toBe(false);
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

describe('the share sheet and the app’s files', () => {
  it('records each shared text of the running app, and none after its run ended', async () => {
    const { device, platform } = phone();
    await platform.share.shareText('مبيعات اليوم', 'عدد المبيعات: 3');
    await device.restart();
    await platform.share.shareText('مبيعات اليوم', 'from a run that has ended');
    expect(device.shared).toEqual([{ title: 'مبيعات اليوم', text: 'عدد المبيعات: 3' }]);
  });

  it('hands the generated sales to the running app’s journal, batch by batch, then starts the app again', async () => {
    const sale = { kind: 'service' as const, label: 'مبيعات اليوم', time: 0, status: 'sent' as const };
    const device = new SimDevice({
      catalogue: { YOU: [] },
      fillSalesJournal: (catalogue) => {
        expect(catalogue).toEqual({ YOU: [] });
        return [[sale, sale], [sale]];
      },
    });
    await expect(device.fillSalesJournal()).rejects.toThrow('The app is not running, or its sales journal takes no sales');
    createSimPlatform(device);
    const taken: number[] = [];
    device.offerSalesIntake((sales) => {
      taken.push(sales.length);
      return Promise.resolve();
    });
    await device.fillSalesJournal();
    expect(taken).toEqual([2, 1]);
    expect(device.running).toBe(false); // the run ended; without a host page, no new one loads
    await expect(new SimDevice().fillSalesJournal()).rejects.toThrow('This phone has no way to write the sales journal');
  });
});
