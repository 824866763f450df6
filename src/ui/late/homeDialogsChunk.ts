// The dialogs the home screen opens: none is needed for the first draw, so the home screen loads
// them (and the dialog components they draw with) once the page is idle after it, or at once when
// the first-run notice is due.
export { showAbout } from '../dialogs/AboutDialog';
export { confirmExit } from '../dialogs/ExitDialog';
export { showDueFirstRunNotice } from '../dialogs/FirstRunNotice';
export { openSettingsSheet } from '../dialogs/SettingsSheet';
