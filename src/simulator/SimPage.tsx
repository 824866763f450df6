import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { Box, Chip, Typography } from '@mui/material';
import { DevicePanel } from './panel/DevicePanel';
import { PhoneFrame } from './PhoneFrame';
import { useDevice } from './useDevice';

/** The simulator page: the phone on the left, the device panel beside it. */
export function SimPage() {
  const device = useDevice();
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 3,
          py: 1.25,
          background: '#1e2433',
          color: '#e8eaed',
        }}
      >
        <PhoneAndroidIcon fontSize="small" />
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>YOU recharge · simulated phone</Typography>
        <Box sx={{ flex: 1 }} />
        <Chip
          size="small"
          label={device.exited ? 'App closed' : device.running ? `App running · run ${device.appRuns}` : 'Starting…'}
          sx={{ color: '#e8eaed', background: device.exited ? '#5f2120' : device.running ? '#1e4620' : '#3c4043' }}
        />
        <Chip
          size="small"
          label={device.online ? 'Online' : 'Offline'}
          sx={{ color: '#e8eaed', background: device.online ? '#174ea6' : '#5f2120' }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3, p: 3, flex: 1 }}>
        {/* Above the panel: a press or a pointer over the phone finds the app's window first, and the
            phone's frames (the keyboard, a key) are composited apart from the panel. */}
        <Box sx={{ position: 'sticky', top: 24, flexShrink: 0, zIndex: 1 }}>
          <PhoneFrame />
        </Box>
        {/* A layer of its own: a frame of the app's window (a key, the keyboard) does not paint the panel again. */}
        <Box sx={{ flex: 1, minWidth: 0, position: 'relative', zIndex: 0 }}>
          <DevicePanel />
        </Box>
      </Box>
    </Box>
  );
}
