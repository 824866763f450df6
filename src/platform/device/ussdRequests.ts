import type { UssdFailure, UssdReply, UssdRequests } from '../ussdRequests';
import { UssdRequest, type UssdRequestPlugin } from './localPlugins';

const FAILURES: readonly UssdFailure[] = ['returnFailure', 'serviceUnavailable', 'timeout', 'busy', 'unsupported'];

/**
 * The plugin's answer in the port's terms. Anything but a well-formed success is a failure: an
 * answer this side cannot read is never taken for the operator's confirmation.
 */
function replyOf(answer: unknown): UssdReply {
  if (typeof answer !== 'object' || answer === null) return { ok: false, failure: 'returnFailure' };
  const { ok, text, failure } = answer as Record<string, unknown>;
  if (ok === true && typeof text === 'string') return { ok: true, text };
  return { ok: false, failure: FAILURES.find((known) => known === failure) ?? 'returnFailure' };
}

/**
 * USSD requests from the app (TelephonyManager.sendUssdRequest, Android 8+), on the SIM of a
 * subscription id. The native side keeps one request at a time and gives up after 60 s. The
 * request text holds the agent's PIN: this side neither logs nor keeps it.
 */
export function createDeviceUssdRequests(plugin: UssdRequestPlugin = UssdRequest) {
  return {
    async isSupported() {
      try {
        return (await plugin.isSupported()).supported === true;
      } catch {
        return false;
      }
    },
    async send(text: string, subscriptionId?: number) {
      try {
        return replyOf(await plugin.send(subscriptionId === undefined ? { text } : { text, subscriptionId }));
      } catch {
        // The plugin is missing from this build (or refused the call): nothing was sent.
        return { ok: false, failure: 'unsupported' } satisfies UssdReply;
      }
    },
  } satisfies UssdRequests;
}

export const deviceUssdRequests = createDeviceUssdRequests();
