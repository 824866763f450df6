import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import type { OperatorReplySetting } from '../../app/operatorReplySetting';
import type { CloseDialog, Dialogs } from './DialogHost';
import { settingsSheet } from './settingsSheet';

/** The about dialog, with the way to the settings sheet; yields when it is closed. */
export async function aboutUS(dialogs: Dialogs, settings?: OperatorReplySetting): Promise<void> {
  const openSettings = settings && (() => void settingsSheet(dialogs, settings));
  await dialogs.show<void>((close) => <AboutDialog close={close} openSettings={openSettings} />).result;
}

function AboutDialog({ close, openSettings }: { close: CloseDialog<void>; openSettings?: () => void }) {
  return (
    <Dialog open onClose={() => close(undefined)} fullWidth maxWidth="xs">
      {openSettings && (
        <IconButton aria-label="الإعدادات" onClick={openSettings} sx={{ position: 'absolute', left: 8, top: 8, color: '#000' }}>
          <SettingsIcon />
        </IconButton>
      )}
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>من نحن</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            border: '1px solid #000',
            borderRadius: '15px',
            height: '25vh',
            overflowY: 'auto',
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{' You خدمات الشحن '}</Typography>
          <Typography dir="rtl" sx={{ fontWeight: 600, fontSize: 14 }}>
            {' التطبيق ليس رسمياً وانما صُمم لتسهيل عملية الشحن الفوري لنقاط البيع من شركة You داخل الإراضي اليمنية  '}
          </Typography>
          <Typography dir="rtl" sx={{ fontSize: 13 }}>
            صُمم بواسطة Tavrix
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          onClick={() => close(undefined)}
          sx={{ fontWeight: 700, fontSize: 18, color: '#000', bgcolor: '#fff', borderRadius: '12px', px: 3 }}
        >
          حسناً
        </Button>
      </DialogActions>
    </Dialog>
  );
}
