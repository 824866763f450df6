// The dialogs the home screen opens: none is needed for the first draw, so the home screen loads
// them (and the dialog components they draw with) right after it.
export { showAbout } from '../dialogs/AboutDialog';
export { confirmExit } from '../dialogs/ExitDialog';
export { showFirstRunNotice } from '../dialogs/FirstRunNotice';
export { openSettingsSheet } from '../dialogs/SettingsSheet';
