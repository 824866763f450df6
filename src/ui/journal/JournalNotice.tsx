import { Button, Portal, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { NOTICE_TEXT } from '../../app/journal/salesJournal';
import type { LateSalesJournal } from '../../app/lateSalePath';

/** How long a notice stays unless the agent closes it. */
const SHOWN_MS = 6_000;

/**
 * The short notice of the sales journal at the top of the screen: a sale it could not write
 * (told once a day; the sale is kept and written again), or a journal file it could not read
 * (told once; the file is kept, a new journal began). It goes by itself, or at «إغلاق».
 */
export function JournalNotice({ journal }: { journal: Pick<LateSalesJournal, 'subscribe' | 'pendingNotice' | 'noticeShown'> }) {
  const notice = useSyncExternalStore(
    (changed) => journal.subscribe(changed),
    () => journal.pendingNotice,
  );
  const close = () => journal.noticeShown();
  // Drawn at the page's top level, so that nothing of the corner it is declared in (its layout,
  // its stacking order, a button row stepping aside) moves or hides it.
  return (
    <Portal>
      <Snackbar
        open={notice !== undefined}
        autoHideDuration={SHOWN_MS}
        onClose={(_, reason) => reason !== 'clickaway' && close()}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        message={<span dir="rtl">{notice && NOTICE_TEXT[notice]}</span>}
        action={
          <Button onClick={close} sx={{ color: '#fff', fontWeight: 700, minHeight: 48, minWidth: 48 }}>
            إغلاق
          </Button>
        }
        slotProps={{ content: { sx: { bgcolor: '#000', fontSize: '0.875rem' } } }}
      />
    </Portal>
  );
}
