import type { Messaging, PushMessage } from '../messaging';
import type { SimSession } from './simSession';
import { clonePlain, delay } from './timing';

const TOKEN_MS = 120;
const ONLINE_POLL_MS = 250;
/** The characters the messaging service allows in a topic name. */
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;

/**
 * Push messaging over the phone: messages come from the device panel (`sendPush`). Each call is
 * recorded in `messagingCalls`; the token and the topics are kept in the app's data.
 */
export const simMessaging = (session: SimSession) =>
  ({
    onForegroundMessage(listener) {
      session.record('messagingCalls', 'onForegroundMessage');
      return session.addForegroundListener((message) => listener(own(message)));
    },
    async setBackgroundHandler(handler) {
      session.record('messagingCalls', 'setBackgroundHandler');
      session.setBackgroundHandler((message) => handler(own(message)));
    },
    requestPermission(options) {
      const asked = Object.entries(options)
        .filter(([, on]) => on)
        .map(([name]) => name);
      session.record('messagingCalls', `requestPermission ${asked.join(',')}`);
      return new Promise<string>((resolve) =>
        session.requestPermission('notifications', (status) => resolve(status === 'granted' ? 'granted' : 'denied')),
      );
    },
    async getToken() {
      session.record('messagingCalls', 'getToken');
      await delay(session.device.serviceTime(TOKEN_MS));
      const token = session.token();
      if (token === null) throw new Error('SERVICE_NOT_AVAILABLE: a registration token needs the network');
      return token;
    },
    async subscribeToTopic(topic) {
      session.record('messagingCalls', `subscribeToTopic ${topic}`);
      if (!TOPIC.test(topic)) throw new Error(`Invalid topic name: "${topic}"`);
      // The service keeps a subscription made offline and completes it once the network is back.
      while (!session.device.online) await delay(ONLINE_POLL_MS);
      await delay(session.device.serviceTime(TOKEN_MS));
      session.subscribeToTopic(topic);
    },
    async getInitialMessage() {
      session.record('messagingCalls', 'getInitialMessage');
      return session.initialMessage ? own(session.initialMessage) : null;
    },
  }) satisfies Messaging;

/** The message as an object of the app's own page. */
function own(message: PushMessage): PushMessage {
  return clonePlain(message);
}
