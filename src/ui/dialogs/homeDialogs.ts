// The dialogs the home screen opens: none is needed for the first draw, so the home screen loads
// them (and the dialog components they draw with) right after it.
export { aboutUS } from './aboutUS';
export { onBack } from './onBack';
export { showDialogIfFirstLoaded } from './showDialogIfFirstLoaded';
export { settingsSheet } from './settingsSheet';
