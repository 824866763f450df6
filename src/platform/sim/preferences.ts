import type { Preferences } from '../preferences';
import { APP_DATA } from './appData';
import type { SimSession } from './simSession';

/** The preferences store, in the app's data (cleared with it). */
export const simPreferences = (session: SimSession) =>
  ({
    async ready() {
      // Reading fails where the page may not use its storage.
      const { appData } = session.device;
      appData.storage.getItem(appData.key(APP_DATA.preference('')));
    },
    async getBool(key) {
      const value = session.device.appData.read(APP_DATA.preference(key));
      return typeof value === 'boolean' ? value : undefined;
    },
    async setBool(key, value) {
      // A write from a run that has ended is lost, as it would be in a process that is gone.
      if (session.active) session.device.appData.write(APP_DATA.preference(key), value);
    },
    async getString(key) {
      const value = session.device.appData.read(APP_DATA.preference(key));
      return typeof value === 'string' ? value : undefined;
    },
    async setString(key, value) {
      if (session.active) session.device.appData.write(APP_DATA.preference(key), value);
    },
  }) satisfies Preferences;
