import type { Unsubscribe } from './types';

/** A push message as the messaging service hands it over. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** The seven options of the notification permission request. */
export interface NotificationPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** Push messaging of the default cloud project. */
export interface Messaging {
  /** Subscribes to messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Asks to show notifications; the answer is the platform's status text. */
  requestPermission(options: NotificationPermissionOptions): Promise<string>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}
