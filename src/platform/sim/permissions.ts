import type { Permissions } from '../permissions';
import type { SimSession } from './simSession';

/**
 * Runtime permissions: a held one answers 'granted' without a prompt, one refused for good
 * 'permanentlyDenied' without a prompt; otherwise the phone prompts (see `setPermissionAnswer`).
 */
export const simPermissions = (session: SimSession) =>
  ({
    request(kind) {
      return new Promise((resolve) => session.requestPermission(kind, resolve));
    },
    async check(kind) {
      return session.permissionStanding(kind);
    },
  }) satisfies Permissions;
