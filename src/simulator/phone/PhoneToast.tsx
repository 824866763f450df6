import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useDevice } from '../useDevice';

const SHOWN_MS = 2_500;

/** A short note at the bottom of the screen when the phone dials or opens a link; it never takes a tap. */
export function PhoneToast() {
  const device = useDevice();
  const seen = useRef({ dialled: device.dialled.length, opened: device.opened.length });
  const [text, setText] = useState<string | null>(null);
  const dialled = device.dialled.length;
  const opened = device.opened.length;

  useEffect(() => {
    let next: string | null = null;
    if (dialled > seen.current.dialled) next = `Calling ${device.dialled.at(-1)}`;
    else if (opened > seen.current.opened) next = `Opened outside the app: ${device.opened.at(-1)}`;
    seen.current = { dialled, opened };
    if (next === null) return;
    setText(next);
    const timer = setTimeout(() => setText(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [device, dialled, opened]);

  if (text === null) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        // Above the banner slot at the bottom of the app.
        bottom: 72,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        dir="ltr"
        sx={{
          px: 2,
          py: 1,
          borderRadius: 20,
          background: 'rgba(32,33,36,0.92)',
          color: '#fff',
          fontSize: 13,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
