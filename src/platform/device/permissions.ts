import { App } from '@capacitor/app';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PermissionKind, Permissions, PermissionStanding, PermissionStatus } from '../permissions';
import { DirectCall, PhoneContacts, Sims } from './localPlugins';

/** How one kind of permission is checked and requested. */
export interface PermissionSource {
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/**
 * Whether the system showed a permission prompt: started as a request starts, the answer is read
 * once it has answered. The prompt is an activity of its own over the app's, so the app is paused
 * while it shows; a request the system refuses by itself shows nothing and pauses nothing.
 */
export type PromptWatch = () => () => boolean;

/** A prompt watch over the app's pause events. */
export function pausePromptWatch(app: { addListener(event: 'pause', listener: () => void): Promise<PluginListenerHandle> }): PromptWatch {
  let pauses = 0;
  void app.addListener('pause', () => void pauses++);
  return () => {
    const before = pauses;
    return () => pauses > before;
  };
}

/**
 * The port's status after a request that did not grant. The bridge reads "denied" when the system
 * refused and would not show its rationale (shouldShowRequestPermissionRationale false): after a
 * second refusal on Android 11 and later, after "don't ask again", or when a policy forbids the
 * permission, but also after a first prompt that was dismissed without an answer. Only a refusal
 * that came without any prompt is permanent; a refusal the agent has just given at a prompt may
 * be asked again, and one that can still be asked reads "prompt-with-rationale" or "prompt".
 */
export function refusalOf(after: PermissionState, promptShown: boolean): PermissionStatus {
  return after === 'denied' && !promptShown ? 'permanentlyDenied' : 'denied';
}

/**
 * The port's standing of a bridge state read without a request. The bridge reads "prompt" until
 * the permission was first requested, "prompt-with-rationale" after a refusal that may be asked
 * again, and "denied" once it was requested and the system would not show its rationale: refused
 * for good (after "don't ask again", a second refusal on Android 11 and later, or a policy). A
 * first prompt dismissed without an answer reads "denied" as well; the request made from the
 * settings' side then finds it askable again, so treating it as for good only sends the agent to
 * the settings page one step early.
 */
export function standingOf(state: PermissionState): PermissionStanding {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'notAsked';
  }
}

/** 'phone' (CALL_PHONE) through the direct-call plugin, 'contacts' (READ_CONTACTS) through the picker, 'phoneState' (READ_PHONE_STATE) through the SIM list. */
export const devicePermissionSources: Record<PermissionKind, PermissionSource> = {
  phone: {
    check: async () => (await DirectCall.checkPermissions()).phone,
    request: async () => (await DirectCall.requestPermissions()).phone,
  },
  contacts: {
    check: async () => (await PhoneContacts.checkPermissions()).contacts,
    request: async () => (await PhoneContacts.requestPermissions()).contacts,
  },
  phoneState: {
    check: async () => (await Sims.checkPermissions()).phoneState,
    request: async () => (await Sims.requestPermissions()).phoneState,
  },
};

/** The runtime permission requester: a held permission answers 'granted' without a prompt. */
export function createDevicePermissions(
  sources: Record<PermissionKind, PermissionSource> = devicePermissionSources,
  watchPrompt: PromptWatch = pausePromptWatch(App),
) {
  return {
    async request(kind) {
      const source = sources[kind];
      if ((await source.check()) === 'granted') return 'granted';
      const promptShown = watchPrompt();
      const after = await source.request();
      if (after === 'granted') return 'granted';
      return refusalOf(after, promptShown());
    },
    async check(kind) {
      return standingOf(await sources[kind].check());
    },
  } satisfies Permissions;
}
