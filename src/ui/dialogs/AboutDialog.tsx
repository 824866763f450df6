import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { CloseDialog, Dialogs } from './DialogHost';
import { useBackdropGuard } from './useBackdropGuard';
import { rem } from '../theme';

/** The about dialog; yields when it is closed. */
export async function showAbout(dialogs: Dialogs): Promise<void> {
  await dialogs.show<void>((close) => <AboutDialog close={close} />).result;
}

function AboutDialog({ close }: { close: CloseDialog<void> }) {
  const onClose = useBackdropGuard(() => close(undefined));
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>من نحن</DialogTitle>
      <DialogContent>
        <Box
          data-testid="about-text"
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
          <Typography sx={{ fontWeight: 700, fontSize: rem(20) }}>{' You خدمات الشحن '}</Typography>
          <Typography dir="rtl" sx={{ fontWeight: 600, fontSize: rem(14) }}>
            {' التطبيق ليس رسمياً وانما صُمم لتسهيل عملية الشحن الفوري لنقاط البيع من شركة You داخل الإراضي اليمنية  '}
          </Typography>
          <Typography dir="rtl" sx={{ fontSize: rem(13) }}>
            صُمم بواسطة Tavrix
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          onClick={() => close(undefined)}
          sx={{ fontWeight: 700, fontSize: rem(18), color: '#000', bgcolor: '#fff', borderRadius: '12px', px: 3 }}
        >
          حسناً
        </Button>
      </DialogActions>
    </Dialog>
  );
}
