// What the chunk of the home screen's later parts holds (see lateParts.tsx).
export { PromotionCards } from '../panels/PromotionCards';
export { CategorySelector } from '../home/CategorySelector';
export { CornerButtons } from '../home/CornerButtons';
export { PhonePermissionNoticeDialog } from '../dialogs/PhonePermissionNoticeDialog';
export { UpdateReadyBar } from '../home/UpdateReadyBar';
