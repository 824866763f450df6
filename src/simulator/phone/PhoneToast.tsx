import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useDevice } from '../useDevice';

const SHOWN_MS = 2_500;
/** The operator's answer to a dialled code stays longer: it is there to be read. */
const ANSWER_SHOWN_MS = 5_000;

/**
 * A short note at the bottom of the screen when the phone dials, opens a link, or shows the
 * operator's answer to a code dialled outside the app; it never takes a tap.
 */
export function PhoneToast() {
  const device = useDevice();
  const seen = useRef({ dials: device.dials.length, opened: device.opened.length, answers: device.operatorAnswers.length });
  const [note, setNote] = useState<{ text: string; ms: number } | null>(null);
  const dials = device.dials.length;
  const opened = device.opened.length;
  const answers = device.operatorAnswers.length;

  useEffect(() => {
    let next: { text: string; ms: number } | null = null;
    const dial = device.dials.at(-1);
    const answer = device.operatorAnswers.at(-1);
    if (answers > seen.current.answers && answer?.via === 'dialler') {
      next = { text: answer.reply.ok ? answer.reply.text : `USSD code failed (${answer.reply.failure})`, ms: ANSWER_SHOWN_MS };
    } else if (dials > seen.current.dials && dial?.via === 'dialler') {
      const sim = dial.slot !== null && device.sims.length > 1 ? ` on SIM ${dial.slot}` : '';
      next = { text: `Calling ${dial.text}${sim}`, ms: SHOWN_MS };
    } else if (opened > seen.current.opened) {
      next = { text: `Opened outside the app: ${device.opened.at(-1)}`, ms: SHOWN_MS };
    }
    seen.current = { dials, opened, answers };
    if (next === null) return;
    setNote(next);
    const timer = setTimeout(() => setNote(null), next.ms);
    return () => clearTimeout(timer);
  }, [device, dials, opened, answers]);

  if (note === null) return null;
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
        dir="auto"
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
        {note.text}
      </Box>
    </Box>
  );
}
