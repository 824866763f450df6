import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton } from '@mui/material';
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../../domain/errorText';
import { daysAgo, dayTotals, formatDay, formatRiyals, shareText } from '../../domain/journalDay';
import type { CloseDialog, Dialogs } from '../dialogs/DialogHost';
import { useHideWhatIsBehind } from '../hideWhatIsBehind';
import { useSession } from '../SessionContext';
import { JournalList } from './JournalList';
import { rem } from '../theme';

/** Opens the sales journal over the home screen; the back action closes it like any dialog. */
export function openSalesJournal(dialogs: Dialogs): void {
  dialogs.show<void>((close) => <SalesJournalScreen close={close} />);
}

/**
 * The sales journal, full screen and right to left: one day's sales newest first under that day's
 * totals, arrows to the days before (as far back as the journal keeps), and the day's summary to share.
 */
function SalesJournalScreen({ close }: { close: CloseDialog<void> }) {
  const session = useSession();
  const journal = session.salesJournal;
  const share = session.platform.share;
  const [today] = useState(() => journal.today());
  const [day, setDay] = useState(today);
  // Read again whenever the journal changes (a sale recorded or settled, the box opened), not at every draw.
  const version = useSyncExternalStore(
    (changed) => journal.subscribe(changed),
    () => journal.version,
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` is how the journal tells that its days changed; the read needs only the day
  const entries = useMemo(() => journal.day(day), [journal, day, version]);
  const totals = dayTotals(entries);
  const oldest = journal.oldestKeptDay();
  const titleId = useId();
  // The journal takes the focus from the home screen (and with it the keyboard from the number field).
  const layer = useRef<HTMLDivElement>(null);
  useHideWhatIsBehind(layer);
  useEffect(() => layer.current?.focus({ preventScroll: true }), []);

  const shareDay = () => {
    share.shareText(`مبيعات ${formatDay(day)}`, shareText(day, entries)).catch((error: unknown) => {
      session.log.write(`The sales summary could not be shared: ${errorText(error)}`);
    });
  };

  return (
    // A plain full-screen layer rather than a modal dialog: nothing lies open beside it, the back
    // action closes it through the dialog host, and it opens without a transition's extra layouts.
    <Box ref={layer} tabIndex={-1} role="dialog" aria-modal="true" aria-labelledby={titleId} dir="rtl" sx={screenStyles}>
      <div className="bar">
        <IconButton aria-label="رجوع" onClick={() => close(undefined)} sx={BLACK}>
          <ArrowForwardIcon />
        </IconButton>
        <h1 id={titleId}>سجل المبيعات</h1>
        <IconButton aria-label="مشاركة" onClick={shareDay} disabled={entries.length === 0} sx={BLACK}>
          <ShareIcon />
        </IconButton>
      </div>
      <div className="days">
        <IconButton aria-label="اليوم السابق" disabled={day <= oldest} onClick={() => setDay(day - 1)}>
          <ChevronRightIcon />
        </IconButton>
        <div className="day">
          <div className="day-name">{daysAgo(today - day)}</div>
          <div className="day-date" data-testid="journal-day">
            {formatDay(day)}
          </div>
        </div>
        <IconButton aria-label="اليوم التالي" disabled={day >= today} onClick={() => setDay(day + 1)}>
          <ChevronLeftIcon />
        </IconButton>
      </div>
      <div className="totals" role="group" aria-label="مجموع اليوم">
        <Total label="عدد المبيعات" value={String(totals.count)} />
        <Total label="الإجمالي" value={formatRiyals(totals.total)} big />
        <Total label="رصيد" value={formatRiyals(totals.credit)} />
        <Total label="باقات" value={formatRiyals(totals.bundle)} />
      </div>
      {entries.length === 0 ? <div className="empty">لا توجد مبيعات في هذا اليوم</div> : <JournalList key={day} entries={entries} />}
    </Box>
  );
}

const BLACK = { color: '#000' } as const;

/** The screen's styles, once for all its plain elements: it draws quickly when it opens. */
const screenStyles = {
  position: 'fixed',
  inset: 0,
  zIndex: 'modal',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: '#fff',
  outline: 'none',
  '& .bar': { display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, flexShrink: 0, borderBottom: '1px solid #e0e0e0' },
  '& h1': { flex: 1, m: 0, fontWeight: 700, fontSize: rem(19) },
  '& .days': { display: 'flex', alignItems: 'center', px: 1, py: 0.5, flexShrink: 0 },
  '& .day': { flex: 1, textAlign: 'center' },
  '& .day-name': { fontWeight: 700, fontSize: rem(16) },
  '& .day-date': { fontSize: rem(13), color: '#616161' },
  '& .totals': {
    mx: 1.5,
    mb: 1,
    p: 1.5,
    borderRadius: 2,
    bgcolor: '#000',
    color: '#fff',
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    rowGap: 1,
    flexShrink: 0,
  },
  '& .total-label': { fontSize: rem(12), opacity: 0.75 },
  '& .total-value': { fontWeight: 700, fontSize: rem(16), lineHeight: 1.3 },
  '& .total-big': { fontSize: rem(20) },
  '& .empty': { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#757575' },
} as const;

function Total({ label, value, big = false }: { label: string; value: string; big?: boolean }) {
  return (
    <div aria-label={label}>
      <div className="total-label">{label}</div>
      <div className={big ? 'total-value total-big' : 'total-value'}>{value}</div>
    </div>
  );
}
