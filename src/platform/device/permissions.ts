import type { PermissionState } from '@capacitor/core';
import type { PermissionKind, Permissions, PermissionStatus } from '../permissions';
import { DirectCall, PhoneContacts } from './localPlugins';

/**
 * The bridge's answer after a request, in the port's terms. The bridge says "denied" only when the
 * system will not ask again ("don't ask again", or refused twice); a refusal that can still be
 * asked again reads "prompt-with-rationale", and a prompt dismissed without an answer "prompt".
 */
const STATUS_OF: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  denied: 'permanentlyDenied',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
};

/** Maps one permission state of the bridge to the port's status. */
export function permissionStatusOf(state: PermissionState): PermissionStatus {
  return STATUS_OF[state] ?? 'denied';
}

/** How one kind of permission is checked and requested. */
export interface PermissionSource {
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/** 'phone' (CALL_PHONE) through the direct-call plugin, 'contacts' (READ_CONTACTS) through the picker plugin. */
export const devicePermissionSources: Record<PermissionKind, PermissionSource> = {
  phone: {
    check: async () => (await DirectCall.checkPermissions()).phone,
    request: async () => (await DirectCall.requestPermissions()).phone,
  },
  contacts: {
    check: async () => (await PhoneContacts.checkPermissions()).contacts,
    request: async () => (await PhoneContacts.requestPermissions()).contacts,
  },
  // Hint: READ_PHONE_STATE comes with the native SIM list; until it is registered the app cannot
  // list the SIMs, so it reads as refused for good and the phone's default SIM is used.
  phoneState: {
    check: async () => 'denied',
    request: async () => 'denied',
  },
};

/** The runtime permission requester: a held permission answers 'granted' without a prompt. */
export function createDevicePermissions(sources: Record<PermissionKind, PermissionSource> = devicePermissionSources) {
  return {
    async request(kind) {
      const source = sources[kind];
      if ((await source.check()) === 'granted') return 'granted';
      return permissionStatusOf(await source.request());
    },
  } satisfies Permissions;
}
