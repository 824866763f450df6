import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import { IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { SalesJournal } from '../../app/journal/salesJournal';
import { errorText } from '../../domain/errorText';
import { daysAgo, formatDay, formatRiyals, msToNextDay, type JournalEntry } from '../../domain/journalDay';
import { ledgerTotals, salesAndServices, searchDigits, type LedgerTotals, type Tally } from '../../domain/journalLedger';
import { shareText } from '../../domain/journalShare';
import type { CloseDialog, Dialogs } from '../dialogs/DialogHost';
import { useHideWhatIsBehind } from './hideWhatIsBehind';
import { afterPaint } from './afterPaint';
import { useSession } from '../SessionContext';
import { isLargeFont, JournalList, listOf } from './JournalList';
import { SaleSheet } from './SaleSheet';

/** Sells a journal's sale again from the home screen. */
export type SellAgain = (entry: JournalEntry) => void;
import { rem } from '../theme';

/** Opens the sales journal over the home screen; the back action closes it like any dialog. */
export function openSalesJournal(dialogs: Dialogs, journal: SalesJournal, sellAgain?: SellAgain): void {
  dialogs.show<void>((close) => <SalesJournalScreen close={close} dialogs={dialogs} journal={journal} sellAgain={sellAgain} />);
}

/** A customer number has nine digits: a longer search finds nothing. */
const SEARCH_LIMIT = 9;
/** The longest wait between two looks at the clock: a clock set by hand is followed within a minute. */
const CLOCK_CHECK_MS = 60_000;

/** Runs `task` when the page is next idle (within half a second). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task, 0);
}

/** Today's day number, followed while the screen is open: at midnight (and after a change of the clock) it moves on. */
function useToday(read: () => number): number {
  const [today, setToday] = useState(read);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      setToday(read());
      // A little after midnight, so that the clock reads the new day.
      timer = setTimeout(look, Math.min(msToNextDay(new Date()) + 50, CLOCK_CHECK_MS));
    };
    timer = setTimeout(look, Math.min(msToNextDay(new Date()) + 50, CLOCK_CHECK_MS));
    return () => clearTimeout(timer);
  }, [read]);
  return today;
}

/**
 * The sales journal, full screen and right to left: one day's sales newest first under that day's
 * split totals, its service codes apart, arrows to the other days, a search by customer number
 * over all kept days, and the day's summary to share. A tap on a sale opens its sheet.
 */
function SalesJournalScreen({
  close,
  dialogs,
  journal,
  sellAgain,
}: {
  close: CloseDialog<void>;
  dialogs: Dialogs;
  journal: SalesJournal;
  sellAgain?: SellAgain;
}) {
  const session = useSession();
  const share = session.platform.share;
  const readToday = useMemo(() => () => journal.today(), [journal]);
  const today = useToday(readToday);
  const [day, setDay] = useState(today);
  const [query, setQuery] = useState('');
  // The phone's font size does not change while the app runs.
  const [largeFont] = useState(isLargeFont);
  // Read again whenever the journal changes (a sale recorded, settled or marked, the box opened), not at every draw.
  const version = useSyncExternalStore(
    (changed) => journal.subscribe(changed),
    () => journal.version,
  );
  /* eslint-disable react-hooks/exhaustive-deps -- `version` is how the journal tells that its contents changed */
  const entries = useMemo(() => journal.day(day), [journal, day, version]);
  const days = useMemo(() => journal.days(), [journal, version]);
  const hits = useMemo(() => (query === '' ? undefined : journal.searchHits(query)), [journal, query, version]);
  /* eslint-enable react-hooks/exhaustive-deps */
  const split = useMemo(() => salesAndServices(entries), [entries]);
  const totals = useMemo(() => (hits ? hits.totals() : ledgerTotals(entries)), [hits, entries]);
  // The days run from the oldest kept to today, or to a later day that holds sales (a clock that was ahead).
  const oldest = journal.oldestKeptDay();
  const newest = Math.max(today, days[days.length - 1] ?? today);
  const titleId = useId();
  // The journal hides the home screen from screen readers and the focus at once, and takes the
  // focus from it (and with it the keyboard from the number field) once its first frame is painted:
  // a focus while the page is being drawn would make the browser lay it out before that frame.
  const layer = useRef<HTMLDivElement>(null);
  useHideWhatIsBehind(layer);
  useEffect(() => afterPaint(() => layer.current?.focus({ preventScroll: true })), []);

  const shareDay = () => {
    share.shareText(`مبيعات ${formatDay(day)}`, shareText(day, entries)).catch((error: unknown) => {
      session.log.write(`The sales summary could not be shared: ${errorText(error)}`);
    });
  };

  const openSale = (entry: JournalEntry) => {
    const sheet = dialogs.show<'sellAgain'>((closeSheet) => (
      <SaleSheet
        entry={entry}
        mark={(status) => entry.id !== undefined && journal.mark(entry.id, status)}
        canSellAgain={sellAgain !== undefined}
        close={closeSheet}
      />
    ));
    void sheet.result.then((choice) => {
      if (choice !== 'sellAgain' || !sellAgain) return;
      close(undefined);
      sellAgain(entry);
    });
  };

  const searching = hits !== undefined;
  return (
    // A plain full-screen layer rather than a modal dialog: nothing lies open beside it, the back
    // action closes it through the dialog host, and it opens without a transition's extra layouts.
    <Screen
      ref={layer}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      dir="rtl"
      className={largeFont ? 'large-font' : undefined}
    >
      <div className="bar">
        <IconButton aria-label="رجوع" onClick={() => close(undefined)} sx={BLACK}>
          <ArrowForwardIcon />
        </IconButton>
        <h1 id={titleId}>سجل المبيعات</h1>
        <IconButton aria-label="مشاركة" onClick={shareDay} disabled={entries.length === 0} sx={BLACK}>
          <ShareIcon />
        </IconButton>
      </div>
      <div className="search">
        <SearchIcon sx={{ color: '#757575' }} />
        <input
          type="search"
          inputMode="numeric"
          autoComplete="off"
          aria-label="بحث برقم العميل"
          placeholder="بحث برقم العميل"
          data-testid="journal-search"
          dir="ltr"
          value={query}
          onChange={(event) => setQuery(searchDigits(event.target.value).slice(0, SEARCH_LIMIT))}
          // The agent is about to search: what the search reads is made in the next idle moment.
          onFocus={() => whenIdle(() => journal.prepareSearch())}
        />
        {searching && (
          <IconButton
            aria-label="مسح البحث"
            data-testid="journal-search-clear"
            onClick={() => setQuery('')}
            sx={{ ...BLACK, width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </div>
      {searching ? (
        <FoundTotals totals={totals} />
      ) : (
        <div className="days">
          <IconButton aria-label="اليوم السابق" disabled={day <= oldest} onClick={() => setDay(day - 1)}>
            <ChevronRightIcon />
          </IconButton>
          <div className="day">
            <div className="day-name" data-testid="journal-day-name">
              {daysAgo(today - day)}
            </div>
            <div className="day-date" data-testid="journal-day">
              {formatDay(day)}
            </div>
          </div>
          <IconButton aria-label="اليوم التالي" disabled={day >= newest} onClick={() => setDay(day + 1)}>
            <ChevronLeftIcon />
          </IconButton>
        </div>
      )}
      {!searching && <Totals totals={totals} />}
      {searching ? (
        hits.length === 0 ? (
          <div className="empty">لا توجد مبيعات لهذا الرقم</div>
        ) : (
          <JournalList key="list" showing={`search ${query}`} sales={hits} withDate onOpen={openSale} />
        )
      ) : entries.length === 0 ? (
        <div className="empty">لا توجد مبيعات في هذا اليوم</div>
      ) : (
        <JournalList key="list" showing={`day ${day}`} sales={listOf(split.sales)} services={split.services} onOpen={openSale} />
      )}
    </Screen>
  );
}

const BLACK = { color: '#000' } as const;

/**
 * The screen's element and the styles of all its plain elements, in plain CSS (lengths in pixels
 * where the theme's spacing gave them): made once when the module loads, not at every draw.
 */
const Screen = styled('div')({
  position: 'fixed',
  inset: 0,
  zIndex: 1300, // the theme's modal layer
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#fff',
  outline: 'none',
  '& .bar': {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 8px',
    minHeight: 56,
    flexShrink: 0,
    borderBottom: '1px solid #e0e0e0',
  },
  '& h1': { flex: 1, margin: 0, fontWeight: 700, fontSize: rem(19) },
  '& .search': {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    margin: '8px 12px 0',
    paddingRight: 12,
    paddingLeft: 4,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: '#f2f2f2',
    flexShrink: 0,
  },
  '& .search input': {
    flex: 1,
    minWidth: 0,
    height: 48,
    border: 0,
    outline: 'none',
    backgroundColor: 'transparent',
    font: 'inherit',
    fontSize: rem(16),
    textAlign: 'right',
    textOverflow: 'ellipsis',
  },
  '& .search input::-webkit-search-cancel-button': { display: 'none' },
  '& .days': { display: 'flex', alignItems: 'center', padding: '4px 8px', minHeight: 48, flexShrink: 0 },
  '& .days .MuiIconButton-root': { width: 48, height: 48 },
  '& .day': { flex: 1, textAlign: 'center' },
  '& .day-name': { fontWeight: 700, fontSize: rem(16) },
  '& .day-date': { fontSize: rem(13), color: '#616161' },
  '& .totals': {
    margin: '0 12px 8px',
    padding: '8px 12px',
    borderRadius: 8,
    backgroundColor: '#000',
    color: '#fff',
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    rowGap: 4,
    columnGap: 8,
    flexShrink: 0,
  },
  // At a large font the totals would take the whole screen: they scroll in a part of it, and the
  // day's rows keep the rest.
  '&.large-font .totals': { maxHeight: '38vh', overflowY: 'auto' },
  '& .total-label': { fontSize: rem(12), opacity: 0.75 },
  '& .total-value': { fontWeight: 700, fontSize: rem(16), lineHeight: 1.3 },
  '& .total-big': { fontSize: rem(20) },
  '& .total-note': { fontSize: rem(11), opacity: 0.75 },
  '& .split': {
    gridColumn: '1 / -1',
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    columnGap: 8,
    rowGap: 2,
    paddingTop: 4,
    borderTop: '1px solid rgba(255,255,255,0.25)',
  },
  // At a large font a tally wraps after its count, and between the amount and its unit.
  '& .split .total-value': { fontSize: rem(13), fontWeight: 600 },
  '& .split .total-value > span:first-of-type': { whiteSpace: 'nowrap' },
  '& .found': {
    margin: '8px 12px',
    padding: '4px 12px',
    borderRadius: 8,
    backgroundColor: '#000',
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    flexShrink: 0,
  },
  '& .found .total-value': { fontSize: rem(15) },
  '& .found .total-label': { whiteSpace: 'nowrap' },
  '& .found-where': { flex: 1, minWidth: 0, fontSize: rem(11), opacity: 0.75, textAlign: 'left' },
  '& .empty': { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#757575' },
});

/** The split totals: the count and «الإجمالي» (saying what it counts), then each standing's count and riyals. */
function Totals({ totals }: { totals: LedgerTotals }) {
  const tally = (label: string, testId: string, line: Tally) => (
    <div aria-label={label} data-testid={testId}>
      <div className="total-label">{label}</div>
      <div className="total-value">
        <span>{line.count} ·</span> <span>{formatRiyals(line.riyals)}</span>
      </div>
    </div>
  );
  return (
    <div className="totals" role="group" aria-label="مجموع اليوم">
      <div aria-label="عدد المبيعات" data-testid="journal-count">
        <div className="total-label">عدد المبيعات</div>
        <div className="total-value">{totals.count}</div>
      </div>
      <div>
        <div aria-label="الإجمالي" data-testid="journal-total">
          <div className="total-label">الإجمالي</div>
          <div className="total-value total-big">{formatRiyals(totals.total)}</div>
        </div>
        <div className="total-note">تمت + أُرسلت + غير مؤكدة</div>
      </div>
      <div className="split">
        {tally('تمت', 'journal-total-confirmed', totals.confirmed)}
        {tally('أُرسلت', 'journal-total-sent', totals.sent)}
        {tally('غير مؤكدة', 'journal-total-unconfirmed', totals.unconfirmed)}
        {tally('لم تتم', 'journal-total-failed', totals.failed)}
      </div>
    </div>
  );
}

/** What a search found over all kept days, in one short band: the keyboard is up while the agent types. */
function FoundTotals({ totals }: { totals: LedgerTotals }) {
  return (
    <div className="found" role="group" aria-label="مجموع البحث">
      <div aria-label="عدد المبيعات" data-testid="journal-count">
        <div className="total-label">عدد المبيعات</div>
        <div className="total-value">{totals.count}</div>
      </div>
      <div aria-label="الإجمالي" data-testid="journal-total">
        <div className="total-label">الإجمالي</div>
        <div className="total-value">{formatRiyals(totals.total)}</div>
      </div>
      <div className="found-where">في كل الأيام · تمت + أُرسلت + غير مؤكدة</div>
    </div>
  );
}
