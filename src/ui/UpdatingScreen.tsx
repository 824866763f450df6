import { Box, Typography } from '@mui/material';

/** What a start shows while it waits, briefly, to install an update downloaded on an earlier run. */
export function UpdatingScreen() {
  return (
    <Box role="status" sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: '#fff' }}>
      <Typography dir="rtl" sx={{ fontWeight: 700 }}>
        جارٍ التحديث…
      </Typography>
    </Box>
  );
}
