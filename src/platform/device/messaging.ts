import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { errorText } from '../../domain/errorText';
import type { DebugLog } from '../debugLog';
import type { Messaging, PushMessage } from '../messaging';

/** What the adapter uses of the native messaging plugin. */
export interface MessagingPluginPort {
  isSupported(): Promise<{ isSupported: boolean }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(eventName: 'notificationReceived', listener: (event: { notification: Notification }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: { notification: Notification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Whether the app is in the foreground, as the app plugin reports it. */
export interface AppStatePort {
  getState(): Promise<{ isActive: boolean }>;
  addListener(eventName: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
}

function dataOf(notification: Notification): Record<string, unknown> {
  const { data } = notification;
  return typeof data === 'object' && data !== null ? { ...(data as Record<string, unknown>) } : {};
}

/**
 * A received message. The plugin gives the notification part's fields only when the message has one,
 * so any of them being there marks a notification part.
 */
export function receivedMessage(notification: Notification): PushMessage {
  const message: PushMessage = { data: dataOf(notification) };
  const { title, body, clickAction, tag, link } = notification;
  if ([title, body, clickAction, tag, link].some((field) => field !== undefined && field !== null)) {
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  return message;
}

/**
 * The intent extra that the app's activity puts on a notification tap it has seen come from this
 * app itself (the messaging service's own notification). The activity is exported, so any app may
 * start it with the extras of a tap; the activity drops a marker that came with the intent and sets
 * it only after checking where the intent came from. The plugin hands every extra over as data.
 */
export const OWN_NOTIFICATION_TAP = 'com.tavrix.yourecharge.OWN_NOTIFICATION_TAP';

/** The log line of a tap that the activity did not see come from this app's notification. */
export const FOREIGN_TAP_LINE = 'A notification tap that did not come from this app was ignored';

/**
 * A message whose notification was tapped, or undefined when the tap did not come from this app's
 * own notification. The tap carries only the data entries, but it came from a notification the
 * system showed, so the message had a notification part.
 */
export function tappedMessage(notification: Notification): PushMessage | undefined {
  const data = dataOf(notification);
  const own = data[OWN_NOTIFICATION_TAP] === true;
  delete data[OWN_NOTIFICATION_TAP];
  return own ? { data, notification: {} } : undefined;
}

/**
 * Push messaging over the native plugin. What Android and the plugin allow, and so what happens:
 * - App in the foreground: every message is handed to the page ("notificationReceived") and goes
 *   to the foreground listeners.
 * - App in the background, page alive: a data-only message is handed to the page and goes to the
 *   background handler. A message with a notification part is shown by the system in the tray and
 *   not handed over; the page first hears of it when the agent taps it, and that tap is passed to
 *   the background handler then (opening its link on the tap, not on arrival).
 * - App not running: no page exists, so no handler runs; the tray shows the notification, and a
 *   tap that launches the app is the initial message. A data-only message reaches no handler.
 * The initial message is the tap that launched this run: the bridge holds it until the first
 * listener is added, which happens here, when the adapter is created at start-up. A tap counts
 * only when the activity marked it as coming from this app's own notification (`OWN_NOTIFICATION_TAP`):
 * another app that starts the activity with a message id and a link opens nothing.
 */
export function createDeviceMessaging(plugin: MessagingPluginPort, appState: AppStatePort, log: DebugLog) {
  let active = true;
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  let launchMessage: PushMessage | null = null;
  let launchWindowOpen = true;

  const runBackgroundHandler = (message: PushMessage): void => {
    const handler = backgroundHandler;
    if (!handler) return;
    Promise.resolve()
      .then(() => handler(message))
      .catch((error: unknown) => log.write(errorText(error)));
  };

  let stateChanged = false;
  appState.getState().then(
    (state) => {
      if (!stateChanged) active = state.isActive;
    },
    () => undefined,
  );
  void appState.addListener('appStateChange', (state) => {
    stateChanged = true;
    active = state.isActive;
  });

  void plugin.addListener('notificationReceived', ({ notification }) => {
    const message = receivedMessage(notification);
    if (active) for (const listener of [...foregroundListeners]) listener(message);
    else runBackgroundHandler(message);
  });

  // Plugin calls are answered in order, after any event the listener's registration released, so
  // once the next call has answered, a launching tap has been seen.
  const launchSeen = plugin
    .addListener('notificationActionPerformed', ({ notification }) => {
      const message = tappedMessage(notification);
      if (!message) return void log.write(FOREIGN_TAP_LINE);
      if (launchWindowOpen) launchMessage ??= message;
      else runBackgroundHandler(message);
    })
    .then(() => plugin.isSupported())
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => (launchWindowOpen = false));

  return {
    onForegroundMessage(listener) {
      const entry = (message: PushMessage): void => listener(message);
      foregroundListeners.add(entry);
      return () => {
        foregroundListeners.delete(entry);
      };
    },
    async setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    async requestPermission() {
      // Android has one notification permission (POST_NOTIFICATIONS, Android 13 and later); the
      // seven presentation options have no counterpart there.
      return (await plugin.requestPermissions()).receive;
    },
    async getToken() {
      return (await plugin.getToken()).token;
    },
    async subscribeToTopic(topic) {
      await plugin.subscribeToTopic({ topic });
    },
    async getInitialMessage() {
      await launchSeen;
      const message = launchMessage;
      launchMessage = null;
      return message;
    },
  } satisfies Messaging;
}
