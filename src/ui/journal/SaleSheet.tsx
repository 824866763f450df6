import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { dayOf, formatDay, formatRiyals, formatTime, type JournalEntry, type SaleMark } from '../../domain/journalDay';
import { canMark, chargedOf, markText, statusText } from '../../domain/journalLedger';
import { plainLine } from '../../domain/journalShare';
import { replyFirstLine } from '../../domain/operatorReply';
import type { CloseDialog } from '../dialogs/DialogHost';

/** What the agent chose in a sale's sheet. */
export type SheetChoice = 'sellAgain';

interface Props {
  entry: JournalEntry;
  /** Keeps the agent's mark; answers whether the journal kept it. */
  mark: (status: SaleMark) => boolean;
  /** Whether «بيع مرة أخرى» is offered (only where a home screen can take it). */
  canSellAgain: boolean;
  close: CloseDialog<SheetChoice>;
}

const TARGET = { minHeight: 48, minWidth: 64, fontWeight: 700, fontSize: '0.9375rem' } as const;

/** The two marks the agent can give a sale after checking, each with its button's colour and label. */
const MARKS: readonly { mark: SaleMark; color: 'success' | 'error'; label: string }[] = [
  { mark: 'confirmed', color: 'success', label: 'تمت' },
  { mark: 'refused', color: 'error', label: 'لم تتم' },
];

/**
 * A sale of the journal, opened by a tap: what it was and what became of it; for a sale the app
 * could not settle, the agent's mark «تمت» or «لم تتم» after checking (kept beside the status);
 * and «بيع مرة أخرى».
 */
export function SaleSheet({ entry, mark, canSellAgain, close }: Props) {
  const [shown, setShown] = useState(entry);
  const charged = chargedOf(shown);
  const markable = canMark(shown) && shown.id !== undefined;
  const setMark = (status: SaleMark) => {
    if (mark(status)) setShown({ ...shown, mark: status });
  };
  const lines: [string, string][] = [];
  if (shown.customer) lines.push(['الرقم', plainLine(shown.customer)]);
  lines.push(['الوقت', `${formatDay(dayOf(shown.time))} ${formatTime(shown.time)}`]);
  if (charged !== undefined) lines.push(['يخصم', formatRiyals(charged)]);
  if (shown.kind === 'credit' && shown.price !== undefined && shown.price !== charged) lines.push(['الفئة', String(shown.price)]);
  lines.push(['الحالة', statusText(shown.status)]);
  if (shown.mark !== undefined && canMark(shown)) lines.push(['باليد', markText(shown.mark)]);
  if (shown.reply && replyFirstLine(shown.reply)) lines.push(['رد المشغل', plainLine(replyFirstLine(shown.reply))]);
  return (
    <Dialog
      open
      onClose={() => close(undefined)}
      fullWidth
      maxWidth="xs"
      aria-labelledby="sale-sheet-title"
      slotProps={{ paper: { dir: 'rtl', sx: { borderRadius: 3, mx: 1.5, width: 'calc(100% - 24px)' } } }}
    >
      <DialogTitle id="sale-sheet-title" dir="auto" sx={{ fontWeight: 700, pb: 1 }}>
        {plainLine(shown.label)}
      </DialogTitle>
      <DialogContent sx={{ pb: 1 }}>
        <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 12, rowGap: 4, fontSize: '0.875rem' }}>
          {lines.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt style={{ color: '#616161' }}>{name}</dt>
              <dd style={{ margin: 0, fontWeight: 600 }} dir={name === 'الرقم' ? 'ltr' : 'auto'}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
        {markable && (
          <div role="group" aria-label="علّم العملية بعد التحقق" style={{ marginTop: 12 }}>
            <div style={{ fontSize: '0.8125rem', color: '#616161', marginBottom: 6 }}>بعد التحقق من رصيدك، علّم العملية:</div>
            <div style={{ display: 'flex', gap: 8 }}>
              {MARKS.map(({ mark, color, label }) => (
                <Button
                  key={mark}
                  fullWidth
                  variant={shown.mark === mark ? 'contained' : 'outlined'}
                  color={color}
                  aria-pressed={shown.mark === mark}
                  data-testid={`journal-mark-${mark}`}
                  onClick={() => setMark(mark)}
                  sx={TARGET}
                >
                  {label}
                </Button>
              ))}
            </div>
          </div>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, justifyContent: 'space-between' }}>
        <Button onClick={() => close(undefined)} data-testid="journal-sale-close" sx={{ ...TARGET, color: '#000' }}>
          إغلاق
        </Button>
        {canSellAgain && shown.kind !== 'service' && shown.customer && (
          <Button
            variant="contained"
            disableElevation
            data-testid="journal-sell-again"
            onClick={() => close('sellAgain')}
            sx={{ ...TARGET, bgcolor: '#000', '&:hover': { bgcolor: '#222' } }}
          >
            بيع مرة أخرى
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
