import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { BANNER_SIZE } from '../../app/adUnits';
import { dayOf, formatDate, formatRiyals, formatTime, saleLabel, type JournalEntry } from '../../domain/journalDay';
import { canMark, chargedOf, markText, statusText } from '../../domain/journalLedger';
import { plainLine } from '../../domain/journalShare';
import { replyFirstLine } from '../../domain/operatorReply';
import { rem } from '../theme';

/** A row's height in rem: rows grow with the phone's font size (68 px at the usual size). */
const ROW_REM = 4.25;
const OVERSCAN = 6;
/** Taller than any phone's screen, in CSS pixels: rows for this height fill the list as it opens. */
const TALLEST_SCREEN = 1_000;
/** Room after the last row, so that it scrolls clear of a banner shown over the bottom of the screen. */
const END_ROOM = BANNER_SIZE.height + 8;

/** The styles of every row, set once on the list (the rows are plain elements, quick to draw by the hundred). */
const rowStyles = {
  '& .row': { position: 'absolute', left: 0, right: 0, height: `${ROW_REM}rem`, borderBottom: '1px solid #eeeeee' },
  '& .tap': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    px: 2,
    cursor: 'pointer',
    textAlign: 'right',
  },
  '& .tap:focus-visible': { outline: '2px solid #000', outlineOffset: '-2px' },
  '& .tap:active': { bgcolor: '#f5f5f5' },
  '& .main': { flex: 1, minWidth: 0 },
  '& .label': { fontWeight: 700, fontSize: rem(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .meta': { fontSize: rem(13), color: '#616161', display: 'flex', flexWrap: 'wrap', columnGap: '10px' },
  '& .side': { textAlign: 'left', flexShrink: 0, maxWidth: '45%' },
  '& .price': { fontWeight: 700, fontSize: rem(15) },
  '& .face': { fontWeight: 400, fontSize: rem(12), color: '#616161' },
  '& .chips': { display: 'flex', gap: '4px', justifyContent: 'flex-end', mt: '2px' },
  '& .status': { display: 'inline-block', fontSize: rem(12), px: '8px', borderRadius: '10px', whiteSpace: 'nowrap' },
  '& .status-sent, & .status-pending': { bgcolor: '#eeeeee', color: '#424242' },
  '& .status-confirmed': { bgcolor: '#e8f5e9', color: '#1b5e20' },
  '& .status-refused, & .status-failed': { bgcolor: '#ffebee', color: '#b71c1c' },
  '& .status-unconfirmed, & .status-unknown': { bgcolor: '#fff8e1', color: '#795548' },
  '& .hand': { border: '1px solid currentColor' },
  '& .reply': {
    fontSize: rem(12),
    color: '#795548',
    mt: '2px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .services-toggle': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    height: `${ROW_REM}rem`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    px: 2,
    bgcolor: '#fafafa',
    fontWeight: 700,
    fontSize: rem(14),
    cursor: 'pointer',
  },
  '& .services-toggle:focus-visible': { outline: '2px solid #000', outlineOffset: '-2px' },
  '& .services-note': { fontWeight: 400, fontSize: rem(12), color: '#616161' },
} as const;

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
}

/**
 * Sales newest first: label, customer number and time on one side, what the operator took and the
 * status (with the agent's mark beside it, and under an unconfirmed one the first line of the
 * operator's answer) on the other; then the day's service codes, collapsed
 * under a row of their own. Only the rows in view are drawn, so a busy day opens as fast as a quiet one.
 */
export function JournalList({ sales, services = [], withDate = false, onOpen }: Props) {
  // What is in view: from the scroll position, over the list's height as the last scroll found it,
  // or a phone's tallest screen before any scroll. Measuring the list as it opens would cost a
  // layout in the middle of drawing it.
  const [view, setView] = useState({ top: 0, height: TALLEST_SCREEN });
  const [servicesOpen, setServicesOpen] = useState(false);
  const { top: scrollTop, height } = view;
  // Rows: the sales, then the services' toggle, then the services when open.
  const serviceRows = services.length === 0 ? 0 : 1 + (servicesOpen ? services.length : 0);
  const total = sales.length + serviceRows;

  // The root font size follows the phone's font size, which does not change while the app runs.
  const [rowHeight] = useState(() => ROW_REM * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16));
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(total, Math.ceil((scrollTop + height) / rowHeight) + OVERSCAN);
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
    <Box
      role="list"
      aria-label="المبيعات"
      onScroll={(event) => setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', ...rowStyles }}
    >
      <div style={{ position: 'relative', height: total * rowHeight + END_ROOM }}>{rows}</div>
    </Box>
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
            {face !== undefined && <span className="face">فئة {face} ·</span>} {formatRiyals(charged)}
          </div>
        )}
        <div className="chips">
          <span className={`status status-${statusClass(entry.status)}`}>{statusText(entry.status)}</span>
          {entry.mark !== undefined && canMark(entry) && (
            <span className={`status hand status-${entry.mark}`}>باليد: {markText(entry.mark)}</span>
          )}
        </div>
        {reply && (
          <div className="reply" dir="auto" data-testid="journal-reply">
            {reply}
          </div>
        )}
      </div>
    </>
  );
}

const KNOWN = new Set(['sent', 'pending', 'confirmed', 'refused', 'unconfirmed', 'failed']);
const statusClass = (status: string) => (KNOWN.has(status) ? status : 'unknown');
