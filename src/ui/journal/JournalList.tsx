import { Box } from '@mui/material';
import { useState } from 'react';
import { BANNER_SIZE } from '../../app/adUnits';
import { formatRiyals, formatTime, saleLabel, statusText, type JournalEntry } from '../../domain/journalDay';

const ROW_HEIGHT = 64;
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
    height: ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    px: 2,
    borderBottom: '1px solid #eeeeee',
  },
  '& .main': { flex: 1, minWidth: 0 },
  '& .label': { fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .meta': { fontSize: 13, color: '#616161', display: 'flex', gap: '10px' },
  '& .side': { textAlign: 'left', flexShrink: 0 },
  '& .price': { fontWeight: 700, fontSize: 15 },
  '& .status': { display: 'inline-block', fontSize: 12, px: '8px', borderRadius: '10px', mt: '2px' },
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

  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(entries.length, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  const rows = [];
  for (let index = first; index < last; index++) {
    const entry = entries[index]!;
    rows.push(
      <div key={index} className="row" role="listitem" style={{ top: index * ROW_HEIGHT }}>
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
      <div style={{ position: 'relative', height: entries.length * ROW_HEIGHT + END_ROOM }}>{rows}</div>
    </Box>
  );
}
