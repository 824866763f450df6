import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { Box, Button, Typography } from '@mui/material';
import { useDevice } from '../useDevice';

/** What the phone shows after the app asked to end: its home screen, dimmed, with a way to start the app again. */
export function AppClosedScreen() {
  const device = useDevice();
  return (
    <Box
      data-testid="app-closed"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: '#e8eaed',
        background: 'radial-gradient(circle at 50% 35%, #2a2f3a, #0b0d12 70%)',
      }}
    >
      <PowerSettingsNewIcon sx={{ fontSize: 48, opacity: 0.7 }} />
      <Typography variant="h6" sx={{ fontSize: 18 }}>
        App closed
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.7, textAlign: 'center', maxWidth: 240 }}>
        YOU recharge asked to end. Its data stays on the phone.
      </Typography>
      <Button variant="contained" onClick={() => void device.restart()} sx={{ mt: 1, borderRadius: 20, px: 3 }}>
        Start again
      </Button>
    </Box>
  );
}
