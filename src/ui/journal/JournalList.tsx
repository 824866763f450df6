import { Box } from '@mui/material';
import { useState } from 'react';
import { BANNER_SIZE } from '../../app/adUnits';
import { formatRiyals, formatTime, saleLabel, statusText, type JournalEntry } from '../../domain/journalDay';
import { rem } from '../theme';

/** A row's height in rem: rows grow with the phone's font size (64 px at the usual size). */
const ROW_REM = 4;
const OVERSCAN = 6;
/** Taller than any phone's screen, in CSS pixels: rows for this height fill the list as it opens. */
const TALLEST_SCREEN = 1_000;
/** Room after the last row, so that it scrolls clear of a banner shown over the bottom of the screen. */
const END_ROOM = BANNER_SIZE.height + 8;

/** The styles of every row, set once on the list (the rows are plain elements, quick to draw by the hundred). */
const rowStyles = {
  '& .row': {
    position: 'absolute',
    left: 0,
    right: 0,
    height: `${ROW_REM}rem`,
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    px: 2,
    borderBottom: '1px solid #eeeeee',
  },
  '& .main': { flex: 1, minWidth: 0 },
  '& .label': { fontWeight: 700, fontSize: rem(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .meta': { fontSize: rem(13), color: '#616161', display: 'flex', flexWrap: 'wrap', columnGap: '10px' },
  '& .side': { textAlign: 'left', flexShrink: 0 },
  '& .price': { fontWeight: 700, fontSize: rem(15) },
  '& .status': { display: 'inline-block', fontSize: rem(12), px: '8px', borderRadius: '10px', mt: '2px' },
  '& .status-sent': { bgcolor: '#eeeeee', color: '#424242' },
  '& .status-confirmed': { bgcolor: '#e8f5e9', color: '#1b5e20' },
  '& .status-failed': { bgcolor: '#ffebee', color: '#b71c1c' },
} as const;

/**
 * A day's sales, newest first: label, customer number and time on one side, price and status on
 * the other. Only the rows in view are drawn, so a busy day opens as fast as a quiet one.
 */
export function JournalList({ entries }: { entries: readonly JournalEntry[] }) {
  // What is in view: from the scroll position, over the list's height as the last scroll found it,
  // or a phone's tallest screen before any scroll. Measuring the list as it opens would cost a
  // layout in the middle of drawing it.
  const [view, setView] = useState({ top: 0, height: TALLEST_SCREEN });
  const { top: scrollTop, height } = view;
  // The root font size follows the phone's font size, which does not change while the app runs.
  const [rowHeight] = useState(() => ROW_REM * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16));

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(entries.length, Math.ceil((scrollTop + height) / rowHeight) + OVERSCAN);
  const rows = [];
  for (let index = first; index < last; index++) {
    const entry = entries[index]!;
    rows.push(
      <div key={index} className="row" role="listitem" style={{ top: index * rowHeight }}>
        <div className="main">
          <div className="label">{saleLabel(entry)}</div>
          <div className="meta">
            {entry.customer && <span dir="ltr">{entry.customer}</span>}
            <span>{formatTime(entry.time)}</span>
          </div>
        </div>
        <div className="side">
          {entry.price !== undefined && <div className="price">{formatRiyals(entry.price)}</div>}
          <span className={`status status-${entry.status}`} title={entry.reply}>
            {statusText(entry.status)}
          </span>
        </div>
      </div>,
    );
  }
  return (
    <Box
      role="list"
      aria-label="المبيعات"
      onScroll={(event) => setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', ...rowStyles }}
    >
      <div style={{ position: 'relative', height: entries.length * rowHeight + END_ROOM }}>{rows}</div>
    </Box>
  );
}
