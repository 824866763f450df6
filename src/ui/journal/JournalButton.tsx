import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Fab } from '@mui/material';
import { useEffect } from 'react';
import { CORNER_FAB_SX } from '../home/bottomBars';
import { useDialogs } from '../dialogs/DialogHost';
import { useSession } from '../SessionContext';
import { JournalNotice } from './JournalNotice';
import type { SellAgain } from './SalesJournalScreen';

/**
 * The home screen's button that opens the sales journal, in the corner beside the question-mark
 * button (in its place while that one is hidden). Its first draw is the home screen's: only after
 * that is painted does the journal open its box, so opening the box is never on the start-up path.
 * The journal's notices show beside it. `sellAgain` takes a sale of the journal back to the home screen.
 */
export function JournalButton({ sellAgain }: { sellAgain?: SellAgain }) {
  const session = useSession();
  const dialogs = useDialogs();
  useEffect(() => afterNextPaint(() => void session.salesJournal.open()), [session]);
  return (
    <>
      <JournalNotice journal={session.salesJournal} />
      <Fab
        aria-label="سجل المبيعات"
        // The journal's screen is loaded at the first tap, not with the page; the journal's code
        // has been loading since the home screen was drawn.
        onClick={() =>
          void Promise.all([import('./SalesJournalScreen'), session.salesJournal.journal()]).then(([screen, journal]) =>
            screen.openSalesJournal(dialogs, journal, sellAgain),
          )
        }
        sx={CORNER_FAB_SX}
      >
        <ReceiptLongIcon sx={{ color: '#000' }} />
      </Fab>
    </>
  );
}

/** The longest wait for an idle moment before the box opens anyway. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `task` once the frame being drawn now has been painted and the page is idle (reading a big
 * journal takes a moment, better spent while the agent is not typing); the way to cancel it.
 */
function afterNextPaint(task: () => void): () => void {
  let cancelWait: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs just before the paint; what it queues runs after.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      cancelWait = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, 0);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelWait?.();
  };
}
