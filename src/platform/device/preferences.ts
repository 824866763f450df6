import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../preferences';

/** The preferences store over the platform's key-value preferences; booleans are kept as "true"/"false", texts as they are. */
export const devicePreferences = {
  async ready() {
    if (!Capacitor.isPluginAvailable('Preferences')) throw new Error('The preferences store is not available');
  },
  async getBool(key) {
    const { value } = await CapacitorPreferences.get({ key });
    // Only the entry's presence matters to the app; any text that is not "true" reads as false.
    if (value === null) return undefined;
    return value === 'true';
  },
  async setBool(key, value) {
    await CapacitorPreferences.set({ key, value: value ? 'true' : 'false' });
  },
  async getString(key) {
    const { value } = await CapacitorPreferences.get({ key });
    return value ?? undefined;
  },
  async setString(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
} satisfies Preferences;
