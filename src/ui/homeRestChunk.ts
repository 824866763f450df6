// What the chunk of the home screen's later parts holds (see lateParts.tsx).
export { CardRemoteConfig } from './CardRemoteConfig';
export { CategorySelector } from './CategorySelector';
export { CornerButtons } from './CornerButtons';
export { PhonePermissionNotice } from './dialogs/PhonePermissionNoticeDialog';
export { UpdateReadyBar } from './UpdateReadyBar';
