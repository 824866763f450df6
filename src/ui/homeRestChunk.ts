// What the chunk of the home screen's later parts holds (see lateParts.tsx).
export { CardRemoteConfig } from './CardRemoteConfig';
export { CategorySelector } from './CategorySelector';
export { PhonePermissionNotice } from './dialogs/PhonePermissionNoticeDialog';
export { JournalButton } from './journal/JournalButton';
export { UpdateReadyBar } from './UpdateReadyBar';
