import Battery5BarIcon from '@mui/icons-material/Battery5Bar';
import ScreenLockPortraitIcon from '@mui/icons-material/ScreenLockPortrait';
import SignalCellularAltIcon from '@mui/icons-material/SignalCellularAlt';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useDevice } from '../useDevice';

const DEFAULT_COLOR = '#1f1f1f';

/** Light icons on a dark bar, dark icons on a light one. */
function iconColor(background: string): string {
  const value = Number.parseInt(background.slice(1, 7), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#202124' : '#f1f3f4';
}

function clock(): string {
  return new Date().toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
}

/** The phone's status bar, in the colour the app set (the system's own while it has set none). */
export function StatusBar() {
  const device = useDevice();
  const [time, setTime] = useState(clock);
  useEffect(() => {
    const timer = setInterval(() => setTime(clock()), 15_000);
    return () => clearInterval(timer);
  }, []);
  const background = device.statusBarColor ?? DEFAULT_COLOR;
  const color = iconColor(background);
  const icon = { fontSize: 15 };
  return (
    <Box
      data-testid="status-bar"
      data-color={background}
      sx={{
        height: 24,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        background,
        color,
        fontSize: 12,
        fontWeight: 600,
        transition: 'background-color 200ms',
      }}
    >
      <Box component="span" sx={{ flex: 1, fontVariantNumeric: 'tabular-nums' }}>
        {time}
      </Box>
      {device.orientation === 'portrait' && <ScreenLockPortraitIcon titleAccess="Portrait locked" sx={icon} />}
      {device.online ? <WifiIcon titleAccess="Online" sx={icon} /> : <WifiOffIcon titleAccess="Offline" sx={icon} />}
      <SignalCellularAltIcon sx={icon} />
      <Battery5BarIcon sx={{ ...icon, transform: 'rotate(90deg)' }} />
    </Box>
  );
}
