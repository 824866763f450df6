import type { Preferences } from '../preferences';
import type { SimSession } from './simSession';

/** The name under which a preference lives in the app's data. */
export const preferenceName = (key: string): string => `prefs.${key}`;

/** The preferences store, in the app's data (cleared with it). */
export const simPreferences = (session: SimSession) =>
  ({
    async ready() {
      // Reading fails where the page may not use its storage.
      session.device.appData.storage.getItem(session.device.appData.key(preferenceName('')));
    },
    async getBool(key) {
      const value = session.device.appData.read<unknown>(preferenceName(key), undefined);
      return typeof value === 'boolean' ? value : undefined;
    },
    async setBool(key, value) {
      // A write from a run that has ended is lost, as it would be in a process that is gone.
      if (session.active) session.device.appData.write(preferenceName(key), value);
    },
  }) satisfies Preferences;
