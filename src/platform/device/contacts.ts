import type { Contacts } from '../contacts';
import { PhoneContacts } from './localPlugins';

/** The system contact picker over phone entries; backing out of it fails the pick. */
export const deviceContacts = {
  async pick({ askPermissionIfMissing }) {
    const { name, phone } = await PhoneContacts.pick({ askPermissionIfMissing });
    return { name, phone };
  },
} satisfies Contacts;
