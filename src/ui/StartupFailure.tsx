import { Box, Typography } from '@mui/material';

/** What the agent sees when a start-up step before the home screen fails. */
export function StartupFailure() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Typography dir="rtl" sx={{ fontWeight: 700 }}>
        تعذر تشغيل التطبيق، أغلقه ثم أعد فتحه
      </Typography>
    </Box>
  );
}
