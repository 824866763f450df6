import { Box, Typography } from '@mui/material';
import { rem } from '../theme';

/** The offline strip: full width, 30 high, red, with a centred bold white notice. */
export function OfflineStrip() {
  return (
    <Box
      role="status"
      sx={{ width: '100%', minHeight: 30, bgcolor: '#f44336', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: rem(15) }}>!!! لا يوجد اتصال بالانترنت</Typography>
    </Box>
  );
}
