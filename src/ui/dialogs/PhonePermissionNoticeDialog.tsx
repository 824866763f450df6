import PhoneDisabledIcon from '@mui/icons-material/PhoneDisabled';
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { errorText } from '../../domain/errorText';
import type { AppSession } from '../../app/session';
import { rem, boldText } from '../theme';
import type { CloseDialog } from './DialogHost';

/** The notice's text: why nothing was dialled, and where the agent can change it. */
export const PHONE_REFUSED_TEXT = 'إذن الهاتف مرفوض، لذلك لا يمكن تنفيذ العملية.\nافتح الإعدادات ثم الأذونات واسمح بالهاتف.';
export const OPEN_SETTINGS_LABEL = 'فتح الإعدادات';

/** The notice that a sale found the phone permission refused for good, with the way to the settings. */
export function PhonePermissionNoticeDialog({ session, close }: { session: AppSession; close: CloseDialog<void> }) {
  const openSettings = () => {
    close(undefined);
    void session.platform.appShell.openAppSettings().catch((error: unknown) => session.log.write(errorText(error)));
  };
  return (
    <Dialog
      open
      onClose={() => close(undefined)}
      data-testid="phone-permission-refused"
      slotProps={{ paper: { 'aria-label': 'إذن الهاتف مرفوض', sx: { borderRadius: 3 } } }}
    >
      <DialogContent dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 3 }}>
        <PhoneDisabledIcon sx={{ color: '#d32f2f', fontSize: 36 }} />
        <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: rem(15), color: '#000', whiteSpace: 'pre-line' }}>
          {PHONE_REFUSED_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button variant="contained" disableElevation onClick={openSettings} sx={{ ...boldText, color: '#fff', borderRadius: 2, px: 3 }}>
          {OPEN_SETTINGS_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
