import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { errorText } from '../../domain/errorText';
import type { JournalEntry } from '../../domain/journalDay';
import type { CloseDialog } from '../dialogs/DialogHost';
import type { SellAgainHome } from './sellAgain';

/** Said when the item of a sale is no longer offered (a bundle gone from the catalogue), or could not be read. */
export const ITEM_GONE_TEXT = 'لم يعد هذا الصنف معروضاً، اختره من القائمة';

/**
 * «بيع مرة أخرى» from the journal: the home screen takes the sale (its code is loaded at the first
 * use); when the item cannot be found, a short notice says so.
 */
export function sellAgainFromJournal(home: SellAgainHome, entry: JournalEntry): void {
  void import('./sellAgain')
    .then(({ sellAgain }) => sellAgain(home, entry))
    .catch((error: unknown) => {
      home.session.log.write(`The sale could not be opened again: ${errorText(error)}`);
      return 'gone' as const;
    })
    .then((result) => {
      if (result === 'gone') home.dialogs.show<void>((close) => <GoneNotice close={close} />);
    });
}

function GoneNotice({ close }: { close: CloseDialog<void> }) {
  return (
    <Dialog open onClose={() => close(undefined)} slotProps={{ paper: { dir: 'rtl', sx: { borderRadius: 3 } } }}>
      <DialogContent sx={{ fontWeight: 600 }}>{ITEM_GONE_TEXT}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} data-testid="journal-item-gone-ok" sx={{ minHeight: 48, fontWeight: 700, color: '#000' }}>
          حسناً
        </Button>
      </DialogActions>
    </Dialog>
  );
}
