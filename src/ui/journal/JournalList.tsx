import { styled } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BANNER_SIZE } from '../../app/adUnits';
import { dayOf, formatDate, formatRiyals, formatTime, saleLabel, type JournalEntry } from '../../domain/journalDay';
import { canMark, chargedOf, markText, statusText } from '../../domain/journalLedger';
import { plainLine } from '../../domain/journalShare';
import { replyFirstLine } from '../../domain/operatorReply';
import { rem } from '../theme';
import { afterPaint } from './afterPaint';

/** A row's height in rem: rows grow with the phone's font size (68 px at the usual size). */
const ROW_REM = 4.25;
/**
 * From this root font size on (150 % of the usual), a row's two sides no longer fit side by side
 * on a small phone: the row stacks them, what the operator took and the status under the label,
 * and is this high in rem.
 */
const STACKED_FROM_PX = 24;

/** Whether the phone's font size is large enough (150 % or more) for the journal's roomier layout. */
export const isLargeFont = (): boolean => (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) >= STACKED_FROM_PX;
const STACKED_ROW_REM = 6.75;
const OVERSCAN = 6;
/** Taller than any phone's screen, in CSS pixels: rows for the window's height, at most this, fill the list as it opens. */
const TALLEST_SCREEN = 1_000;
/** Room after the last row, so that it scrolls clear of a banner shown over the bottom of the screen. */
const END_ROOM = BANNER_SIZE.height + 8;

/**
 * The scrolling list, with the styles of every row set once on it (the rows are plain elements,
 * quick to draw by the hundred), in plain CSS made once when the module loads.
 */
const List = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  position: 'relative',
  '& .row': { position: 'absolute', left: 0, right: 0, height: `${ROW_REM}rem`, borderBottom: '1px solid #eeeeee' },
  '& .tap': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    paddingLeft: 16,
    paddingRight: 16,
    cursor: 'pointer',
    textAlign: 'right',
  },
  '& .tap:focus-visible': { outline: '2px solid #000', outlineOffset: '-2px' },
  '& .tap:active': { backgroundColor: '#f5f5f5' },
  '& .main': { flex: 1, minWidth: 0 },
  '& .label': { fontWeight: 700, fontSize: rem(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .meta': { fontSize: rem(13), color: '#616161', display: 'flex', flexWrap: 'wrap', columnGap: '10px' },
  '& .side': { textAlign: 'left', flexShrink: 0, maxWidth: '45%' },
  // The amount and the face value each stay whole; at a large font the face goes on a line above.
  '& .price': { fontWeight: 700, fontSize: rem(15) },
  '& .price > span': { display: 'inline-block', whiteSpace: 'nowrap' },
  '& .face': { fontWeight: 400, fontSize: rem(12), color: '#616161' },
  '& .chips': { display: 'flex', gap: '4px', justifyContent: 'flex-end', marginTop: '2px' },
  '& .status': { display: 'inline-block', fontSize: rem(12), padding: '0 8px', borderRadius: '10px', whiteSpace: 'nowrap' },
  '& .status-sent, & .status-pending': { backgroundColor: '#eeeeee', color: '#424242' },
  '& .status-confirmed': { backgroundColor: '#e8f5e9', color: '#1b5e20' },
  '& .status-refused, & .status-failed': { backgroundColor: '#ffebee', color: '#b71c1c' },
  '& .status-unconfirmed, & .status-unknown': { backgroundColor: '#fff8e1', color: '#795548' },
  '& .hand': { border: '1px solid currentColor' },
  // Beside the status, in what room the side has: a row keeps its height under any font size.
  '& .reply': {
    order: -1,
    flex: '0 1 auto',
    minWidth: 0,
    fontSize: rem(12),
    color: '#795548',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .services-toggle': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 16,
    backgroundColor: '#fafafa',
    fontWeight: 700,
    fontSize: rem(14),
    cursor: 'pointer',
  },
  '& .services-toggle:focus-visible': { outline: '2px solid #000', outlineOffset: '-2px' },
  '& .services-note': { fontWeight: 400, fontSize: rem(12), color: '#616161' },
  '&.stacked .row': { height: `${STACKED_ROW_REM}rem` },
  '&.stacked .tap': { flexWrap: 'wrap', alignContent: 'center', rowGap: '2px' },
  '&.stacked .main': { flexBasis: '100%' },
  '&.stacked .side': {
    flex: 1,
    maxWidth: '100%',
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: '8px',
  },
  '&.stacked .chips': { marginTop: 0 },
});

/** A list whose entries are read only when drawn: a day's array, or a search's answer. */
export interface EntryList {
  readonly length: number;
  at(index: number): JournalEntry;
}

/** An array as an entry list. */
export const listOf = (entries: readonly JournalEntry[]): EntryList => ({ length: entries.length, at: (index) => entries[index]! });

interface Props {
  sales: EntryList;
  /** The day's service codes, in a collapsed section of their own below the sales; none for a search. */
  services?: readonly JournalEntry[];
  /** Whether each row says its date (a search spans days). */
  withDate?: boolean;
  /** A tap on a sale. */
  onOpen: (entry: JournalEntry) => void;
  /** What the list shows (a day, a search's digits): when it changes, the list starts again at its top. */
  showing: string;
}

/**
 * Sales newest first: label, customer number and time on one side, what the operator took and the
 * status (with the agent's mark beside it, and beside an unconfirmed one the first line of the
 * operator's answer) on the other; then the day's service codes, collapsed
 * under a row of their own. Only the rows in view are drawn, so a busy day opens as fast as a quiet one.
 */
export function JournalList({ sales, services = [], withDate = false, onOpen, showing }: Props) {
  // What is in view: from the scroll position, over the list's height as the browser reports it
  // once laid out (a resize observer: never a layout of its own), or a phone's tallest screen until
  // then. Reading the list's size or scroll position while drawing would force a layout each time.
  const [view, setView] = useState(() => ({ top: 0, height: Math.min(TALLEST_SCREEN, window.innerHeight || TALLEST_SCREEN) }));
  // The first frame draws the rows in view only; those beyond its edge follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => afterPaint(() => setOverscan(OVERSCAN)), []);
  const [servicesOpen, setServicesOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  /** The scroll position as the last scroll event told it. */
  const scrolled = useRef(0);
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([seen]) => {
      const height = seen?.contentRect.height;
      if (height) setView((was) => (was.height === height ? was : { ...was, height }));
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, []);
  // Something else shown starts at the top, in the same draw; the rows stay the same elements, so
  // that a key of the search changes only their texts rather than building every row afresh.
  const [shown, setShown] = useState(showing);
  if (shown !== showing) {
    setShown(showing);
    setView({ top: 0, height: view.height });
    setServicesOpen(false);
  }
  useLayoutEffect(() => {
    if (scrolled.current === 0 || !scroller.current) return;
    scrolled.current = 0;
    scroller.current.scrollTop = 0;
  }, [showing]);
  const { top: scrollTop, height } = view;
  // Rows: the sales, then the services' toggle, then the services when open.
  const serviceRows = services.length === 0 ? 0 : 1 + (servicesOpen ? services.length : 0);
  const total = sales.length + serviceRows;

  // The root font size follows the phone's font size, which does not change while the app runs.
  const [rootSize] = useState(() => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
  const stacked = rootSize >= STACKED_FROM_PX;
  const rowHeight = (stacked ? STACKED_ROW_REM : ROW_REM) * rootSize;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(total, Math.ceil((scrollTop + height) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const style = { top: index * rowHeight };
    if (index < sales.length) {
      const entry = sales.at(index);
      rows.push(
        <div key={index} className="row" role="listitem" style={style}>
          <button type="button" className="tap" onClick={() => onOpen(entry)}>
            <SaleRow entry={entry} withDate={withDate} />
          </button>
        </div>,
      );
    } else if (index === sales.length) {
      rows.push(
        <div key="services" className="row" style={style}>
          <button
            type="button"
            className="services-toggle"
            aria-expanded={servicesOpen}
            data-testid="journal-services-toggle"
            onClick={() => setServicesOpen(!servicesOpen)}
          >
            <span>
              أكواد الخدمات ({services.length}) <span className="services-note">لا تحسب في المبيعات</span>
            </span>
            <span aria-hidden="true">{servicesOpen ? '▴' : '▾'}</span>
          </button>
        </div>,
      );
    } else {
      const entry = services[index - sales.length - 1]!;
      rows.push(
        <div key={`s${index}`} className="row" role="listitem" data-kind="service" style={style}>
          <div className="tap" style={{ cursor: 'default' }}>
            <SaleRow entry={entry} withDate={false} />
          </div>
        </div>,
      );
    }
  }
  return (
    <List
      ref={scroller}
      role="list"
      aria-label="المبيعات"
      className={stacked ? 'stacked' : undefined}
      onScroll={(event) => {
        const top = (scrolled.current = event.currentTarget.scrollTop);
        setView((was) => ({ top, height: was.height }));
      }}
    >
      <div style={{ position: 'relative', height: total * rowHeight + END_ROOM }}>{rows}</div>
    </List>
  );
}

/** One row's text. */
function SaleRow({ entry, withDate }: { entry: JournalEntry; withDate: boolean }) {
  const charged = chargedOf(entry);
  const face = entry.kind === 'credit' && entry.price !== undefined && entry.price !== charged ? entry.price : undefined;
  // An answer that said neither yes nor no: its first line, beside the status, for the agent to judge.
  const reply = entry.status === 'unconfirmed' && entry.reply ? plainLine(replyFirstLine(entry.reply)) : '';
  return (
    <>
      <div className="main">
        <div className="label" dir="auto">
          {saleLabel({ label: plainLine(entry.label) })}
        </div>
        <div className="meta">
          {entry.customer && <span dir="ltr">{plainLine(entry.customer)}</span>}
          <span>{formatTime(entry.time)}</span>
          {withDate && <span>{formatDate(dayOf(entry.time))}</span>}
        </div>
      </div>
      <div className="side">
        {charged !== undefined && (
          <div className="price">
            {face !== undefined && <span className="face">فئة {face} ·</span>} <span>{formatRiyals(charged)}</span>
          </div>
        )}
        <div className="chips">
          <span className={`status status-${statusClass(entry.status)}`}>{statusText(entry.status)}</span>
          {entry.mark !== undefined && canMark(entry) && (
            <span className={`status hand status-${entry.mark}`}>باليد: {markText(entry.mark)}</span>
          )}
          {reply && (
            <span className="reply" dir="auto" data-testid="journal-reply">
              {reply}
            </span>
          )}
        </div>
      </div>
    </>
  );
}

const KNOWN = new Set(['sent', 'pending', 'confirmed', 'refused', 'unconfirmed', 'failed']);
const statusClass = (status: string) => (KNOWN.has(status) ? status : 'unknown');
