import { Box, LinearProgress, Typography } from '@mui/material';
import { rem } from '../theme';

export const WAITING_TEXT = 'جارٍ إرسال الطلب وانتظار رد المشغل…';

/** The progress line of a sale that waits for the operator's answer. */
export function WaitingLine() {
  return (
    <Box role="status" dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, py: 0.5 }}>
      <LinearProgress color="primary" />
      <Typography sx={{ fontSize: rem(13), textAlign: 'center', color: '#424242' }}>{WAITING_TEXT}</Typography>
    </Box>
  );
}
