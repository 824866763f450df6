import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../domain/errorText';
import { useSession } from '../SessionContext';
import { rem } from '../theme';

/** What a sale dialog says when the SIMs of a phone with several slots cannot be read. */
export const SIM_UNKNOWN_TEXT = 'تعذر معرفة شريحة YOU: سيستخدم الهاتف الشريحة الافتراضية';
/**
 * The notice's button once the permission is refused for good: the same words as the phone
 * permission's notice, kept here so that the sale dialogs' chunk does not pull in that notice's.
 */
export const OPEN_SETTINGS_LABEL = 'فتح الإعدادات';
/** The notice's button while the phone-state permission can still be asked for. */
export const ASK_AGAIN_LABEL = 'السماح بقراءة الشرائح';

/**
 * Tells, inside a sale dialog, that the phone-state permission is refused on a phone with several
 * slots, so the sale goes out on the phone's default SIM; its button asks for the permission
 * again, or opens the app's settings page once it is refused for good. Mounting it tells the SIM
 * choice that a sale dialog is open (which may ask for the permission); the SIM choice decides
 * whether this dialog is the run's one to tell it.
 */
export function SimRefusalNotice() {
  const { simChoice, log } = useSession();
  // This dialog, as the SIM choice knows it.
  const [dialog] = useState(() => ({}));
  useEffect(() => simChoice.saleOpened(dialog), [simChoice, dialog]);
  const refused = useSyncExternalStore(
    (onChange) => simChoice.subscribe(onChange),
    () => simChoice.noticeFor(dialog),
  );
  if (!refused) return null;
  const act = () => void simChoice.askAgain().catch((error: unknown) => log.write(errorText(error)));
  return (
    <Box
      role="status"
      dir="rtl"
      data-testid="sim-unknown"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.5,
        bgcolor: '#fff4e5',
        borderRadius: 2,
        px: 1,
        py: 0.75,
        mb: 1,
      }}
    >
      {/* No icon beside the text: on a narrow phone under a large font the text needs the whole width. */}
      <Typography sx={{ color: '#5f2b00', fontWeight: 600, fontSize: rem(14), lineHeight: 1.5, textAlign: 'center' }}>
        {SIM_UNKNOWN_TEXT}
      </Typography>
      <Button
        variant="outlined"
        onClick={act}
        sx={{ fontWeight: 700, fontSize: rem(14), color: '#000', borderColor: '#000', borderRadius: 2 }}
      >
        {refused === 'permanentlyDenied' ? OPEN_SETTINGS_LABEL : ASK_AGAIN_LABEL}
      </Button>
    </Box>
  );
}
