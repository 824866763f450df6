import type { Preferences } from '../../platform';

/** The preference that says the first-run notice was shown. */
export const FIRST_LOADED_KEY = 'is_first_loaded';

/**
 * Whether the first-run notice is to be shown: while "is_first_loaded" is absent. An unreadable
 * store shows no notice. Kept apart from the notice itself, so that a start that shows none never
 * loads the dialog's code for it.
 */
export async function firstRunNoticeDue(preferences: Preferences): Promise<boolean> {
  try {
    await preferences.ready();
    return (await preferences.getBool(FIRST_LOADED_KEY)) === undefined;
  } catch {
    return false;
  }
}
