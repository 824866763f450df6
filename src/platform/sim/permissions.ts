import type { Permissions } from '../permissions';
import type { SimSession } from './simSession';

/** Runtime permissions: a held one answers 'granted' without a prompt; otherwise the phone prompts (see `setPermissionAnswer`). */
export const simPermissions = (session: SimSession) =>
  ({
    request(kind) {
      // The simulated phone has no prompt for reading its SIMs yet: it lists them to the app as held.
      if (kind === 'phoneState') return Promise.resolve('granted');
      return new Promise((resolve) => session.requestPermission(kind, (granted) => resolve(granted ? 'granted' : 'denied')));
    },
  }) satisfies Permissions;
