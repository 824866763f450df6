import type { Contacts } from '../contacts';
import type { SimSession } from './simSession';

/** The contact picker over the phone's contact list; what it picks is set with `setNextPick`. */
export const simContacts = (session: SimSession) =>
  ({
    pick(options) {
      return new Promise((resolve, reject) =>
        session.pickContact(options.askPermissionIfMissing, (result) =>
          'contact' in result ? resolve({ ...result.contact }) : reject(new Error(result.error)),
        ),
      );
    },
  }) satisfies Contacts;
