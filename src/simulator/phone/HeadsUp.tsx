import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useDevice } from '../useDevice';

const SHOWN_MS = 4_000;

/** The heads-up banner of a notification that arrived in the background; it never takes a tap (use the tray in the panel). */
export function HeadsUp() {
  const device = useDevice();
  const seq = device.headsUp?.seq;
  // The banner of the newest notification shows until its time is up; then that one is hidden.
  const [hidden, setHidden] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (seq === undefined) return;
    const timer = setTimeout(() => setHidden(seq), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [seq]);

  const note = device.headsUp;
  if (!note || hidden === note.seq) return null;
  return (
    <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, pointerEvents: 'none' }}>
      <Box
        data-testid="heads-up"
        sx={{
          display: 'flex',
          gap: 1.5,
          p: 1.5,
          borderRadius: '18px',
          background: '#f8fafd',
          boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
        }}
      >
        <NotificationsActiveIcon sx={{ color: '#0b57d0', mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>YOU recharge · now</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }} dir="auto">
            {note.title}
          </Typography>
          <Typography sx={{ fontSize: 13 }} dir="auto" noWrap>
            {note.body}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
