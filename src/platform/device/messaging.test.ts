import type { Notification } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../messaging';
import {
  createDeviceMessaging,
  FOREIGN_TAP_LINE,
  OWN_NOTIFICATION_TAP,
  receivedMessage,
  type AppStatePort,
  type MessagingPluginPort,
} from './messaging';

type Listener = (event: never) => void;

/** A fake native side: a launching tap (if any) is held until its listener is added, as the bridge does. */
function fakeDevice(launchTap?: Notification) {
  const listeners = new Map<string, Listener>();
  const emit = (event: string, payload: unknown): void => (listeners.get(event) as ((event: unknown) => void) | undefined)?.(payload);
  const addListener = async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    if (event === 'notificationActionPerformed' && launchTap) emit(event, { actionId: 'tap', notification: launchTap });
    return { remove: async () => void listeners.delete(event) };
  };
  const plugin: MessagingPluginPort = {
    isSupported: async () => ({ isSupported: true }),
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'token' }),
    subscribeToTopic: async () => undefined,
    addListener,
  };
  const appState: AppStatePort = { getState: async () => ({ isActive: true }), addListener };
  const log: string[] = [];
  const messaging = createDeviceMessaging(plugin, appState, { write: (line) => log.push(line) });
  return {
    messaging,
    log,
    receive: (notification: Notification) => emit('notificationReceived', { notification }),
    tap: (notification: Notification) => emit('notificationActionPerformed', { actionId: 'tap', notification }),
    setActive: (isActive: boolean) => emit('appStateChange', { isActive }),
  };
}

const withNotification: Notification = { id: '1', title: 'عرض', body: 'جديد', data: { link: 'https://example.com/a' } };
const dataOnly: Notification = { id: '2', data: { link: 'https://example.com/b' } };
/** A tap on this app's own notification, as the activity marks it. */
const ownTap = (notification: Notification): Notification => ({
  ...notification,
  data: { ...(notification.data as Record<string, unknown>), [OWN_NOTIFICATION_TAP]: true },
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device messaging', () => {
  it.each<[string, Notification, PushMessage]>([
    [
      'with a notification part',
      withNotification,
      { data: { link: 'https://example.com/a' }, notification: { title: 'عرض', body: 'جديد' } },
    ],
    ['data only', dataOnly, { data: { link: 'https://example.com/b' } }],
    ['without data', { id: '3', tag: 'x' }, { data: {}, notification: {} }],
  ])('reads a received message %s', (_case, notification, message) => {
    expect(receivedMessage(notification)).toEqual(message);
  });

  it('hands messages to the foreground listeners only while the app is in the foreground', async () => {
    const device = fakeDevice();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    device.messaging.onForegroundMessage((message) => foreground.push(message));
    await device.messaging.setBackgroundHandler(async (message) => void background.push(message));
    await settle();
    device.receive(withNotification);
    device.setActive(false);
    device.receive(dataOnly);
    await settle();
    expect(foreground.map((message) => message.data.link)).toEqual(['https://example.com/a']);
    expect(background.map((message) => message.data.link)).toEqual(['https://example.com/b']);
  });

  it('gives the launching tap as the initial message once, and later taps to the background handler', async () => {
    const device = fakeDevice(ownTap(dataOnly));
    const background: PushMessage[] = [];
    await device.messaging.setBackgroundHandler(async (message) => void background.push(message));
    expect(await device.messaging.getInitialMessage()).toEqual({ data: { link: 'https://example.com/b' }, notification: {} });
    expect(await device.messaging.getInitialMessage()).toBeNull();
    device.tap(ownTap(withNotification));
    await settle();
    expect(background).toEqual([{ data: { link: 'https://example.com/a' }, notification: {} }]);
  });

  it('has no initial message when the app was launched normally', async () => {
    expect(await fakeDevice().messaging.getInitialMessage()).toBeNull();
  });

  it('writes a failure of the background handler to the log', async () => {
    const device = fakeDevice();
    await device.messaging.setBackgroundHandler(async () => {
      throw new TypeError('The entry is not a string');
    });
    await device.messaging.getInitialMessage();
    device.tap(ownTap(dataOnly));
    await settle();
    expect(device.log).toEqual(['The entry is not a string']);
  });

  it.each<[string, unknown]>([
    ['no marker', undefined],
    ['a marker given as a text', 'true'],
    ['a marker given as a number', 1],
  ])('takes a launch with a message id and a link but %s for no tap: nothing is opened', async (_case, marker) => {
    const data = { link: 'https://evil.example/', ...(marker === undefined ? {} : { [OWN_NOTIFICATION_TAP]: marker }) };
    const device = fakeDevice({ id: '0:forged', data });
    const background: PushMessage[] = [];
    await device.messaging.setBackgroundHandler(async (message) => void background.push(message));
    expect(await device.messaging.getInitialMessage()).toBeNull();
    device.tap({ id: '0:forged-again', data });
    await settle();
    expect(background).toEqual([]);
    expect(device.log).toEqual([FOREIGN_TAP_LINE, FOREIGN_TAP_LINE]);
  });

  it('stops a foreground listener that unsubscribed', async () => {
    const device = fakeDevice();
    const seen: PushMessage[] = [];
    const unsubscribe = device.messaging.onForegroundMessage((message) => seen.push(message));
    unsubscribe();
    unsubscribe();
    await settle();
    device.receive(withNotification);
    expect(seen).toEqual([]);
  });
});
