import { GlobalStyles } from '@mui/material';
import { useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { Suggestions } from '../domain/suggestionMatcher';

/** A row's height in rem: rows grow with the phone's font size (52 px at the usual size). */
const ROW_REM = 3.25;
const VISIBLE_ROWS = 5;
const OVERSCAN = 4;
/** The space kept free between the list's last row and the bottom of the window (the keyboard's top). */
const BOTTOM_MARGIN = 8;

const LIST_CLASS = 'suggestion-list';
/** The mark on the page's root while the list is offered (the screen's other parts are not drawn again for it). */
const OFFERED_MARK = 'data-suggestions-offered';
/** A window at most this high leaves no room for the corner buttons beside the number and the selector. */
const SHORT_WINDOW = 480;

/**
 * The list and its cards, styled once for all rows and all draws: the list and its rows are
 * plain elements, so that a key (which changes every row in view) costs little to draw.
 */
const LIST_STYLES = (
  <GlobalStyles
    styles={(theme) => ({
      [`.${LIST_CLASS}`]: {
        position: 'absolute',
        zIndex: 10,
        left: 0,
        right: 0,
        top: 60,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        color: theme.palette.text.primary,
        backgroundColor: theme.palette.background.paper,
        borderRadius: theme.shape.borderRadius,
        boxShadow: theme.shadows[4],
      },
      // Not offered: still laid out (empty, so it keeps no scroll position), but not seen.
      [`.${LIST_CLASS}[data-offered="false"]`]: { visibility: 'hidden' },
      [`.${LIST_CLASS} [role="option"]`]: {
        position: 'absolute',
        left: 4,
        right: 4,
        height: 'calc(var(--row-height) - 4px)',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: theme.spacing(0, 2),
        borderRadius: theme.shape.borderRadius,
        backgroundColor: '#fafafa',
        fontWeight: 600,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      },
      [`.${LIST_CLASS} [role="option"][aria-selected="true"]`]: { backgroundColor: '#eeeeee' },
      [`.${LIST_CLASS} [role="option"]:active`]: { backgroundColor: '#e0e0e0' },
      // While suggestions are offered the corner buttons step aside: none stands over a row.
      [`html[${OFFERED_MARK}] .corner-dock`]: { visibility: 'hidden' },
      // So do they in a window the keyboard made short: there they would stand over the selector.
      [`@media (max-height: ${SHORT_WINDOW}px)`]: { 'html:has(input:focus) .corner-dock': { visibility: 'hidden' } },
    })}
  />
);

/** The list's view: how high a row is, and how many rows fit. */
interface View {
  row: number;
  rows: number;
}
/** Before anything is measured: the usual font size, and the most rows. */
const FIRST_VIEW: View = { row: ROW_REM * 16, rows: VISIBLE_ROWS };

/**
 * The view of a list that stands at `top` in the window: as many rows as fit above the window's
 * bottom (the keyboard's top while it is up), between one and the most. Measured when the list is
 * offered and when the window changes size, never per key.
 */
function measureView(top: number): View {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const row = ROW_REM * rootSize;
  const room = window.innerHeight - top - BOTTOM_MARGIN;
  return { row, rows: Math.max(1, Math.min(VISIBLE_ROWS, Math.floor(room / row))) };
}

interface Props {
  /** Whether the list is offered; a list not offered stays in place, hidden and empty, so that offering it costs little. */
  shown: boolean;
  suggestions: Suggestions;
  /** How many suggestions have been found so far (the list grows as the rest is found). */
  count: number;
  highlighted: number;
  onChoose: (suggestion: string) => void;
}

/**
 * The scrollable list of suggestions under the field, one card each. Rows have one height, so it
 * draws only the rows in view (and a few around them) whatever the number of suggestions, and it
 * scrolls the highlighted row into view whenever the highlight moves.
 */
export function SuggestionList({ shown, suggestions, count: found, highlighted, onChoose }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = shown ? found : 0;
  const [view, setView] = useState(FIRST_VIEW);
  const viewHeight = view.row * view.rows;
  // The virtualizer is told the view's height by the list itself, not by observing the element.
  const reportRect = useRef<((rect: Rect) => void) | undefined>(undefined);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React compiler: nothing memoizes around the virtualizer
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => view.row,
    observeElementRect: (_, report) => {
      reportRect.current = report;
      report({ width: 0, height: viewHeight });
      return () => (reportRect.current = undefined);
    },
    initialRect: { width: 0, height: viewHeight },
    overscan: OVERSCAN,
    // Scroll updates draw in React's own time: a forced synchronous draw inside the scroll
    // handler only adds work.
    useFlushSync: false,
  });

  // The rows that fit above the window's bottom: measured as the list is offered, and again when
  // the window changes size (the keyboard coming up or going, a rotation).
  const fit = useEffectEvent(() => {
    const list = scroller.current;
    if (!list) return;
    const next = measureView(list.getBoundingClientRect().top);
    setView((held) => (held.row === next.row && held.rows === next.rows ? held : next));
  });
  useLayoutEffect(() => {
    if (!shown) return;
    document.documentElement.setAttribute(OFFERED_MARK, '');
    fit();
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      document.documentElement.removeAttribute(OFFERED_MARK);
    };
  }, [shown]);
  useLayoutEffect(() => {
    rows.measure();
    reportRect.current?.({ width: 0, height: viewHeight });
  }, [rows, view.row, viewHeight]);

  // Brings the highlighted row into view; a row already in view (the first one, at each new
  // text) asks nothing of the virtualizer, which would otherwise follow the scroll for frames.
  const showHighlighted = useEffectEvent(() => {
    if (count === 0) return;
    const top = highlighted * view.row;
    const offset = rows.scrollOffset ?? 0;
    if (top < offset || top + view.row > offset + Math.min(count, view.rows) * view.row) rows.scrollToIndex(highlighted);
  });
  // Only a moved highlight (or a new text) scrolls: the list growing as the rest is found does not.
  useEffect(() => showHighlighted(), [highlighted, suggestions]);
  return (
    <>
      {LIST_STYLES}
      <div
        ref={scroller}
        className={LIST_CLASS}
        role="listbox"
        aria-label="الأرقام المحفوظة"
        data-testid="suggestions"
        data-offered={shown}
        style={{ maxHeight: viewHeight, ['--row-height' as string]: `${view.row}px` }}
      >
        <div style={{ position: 'relative', height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map(({ index, start }) => {
            const suggestion = suggestions.at(index);
            return (
              <div
                key={index}
                role="option"
                aria-selected={index === highlighted}
                style={{ top: start + 2 }}
                // Keep focus in the box while a card is pressed, so the tap lands.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onChoose(suggestion)}
              >
                {suggestion}
              </div>
            );
          })}
        </div>
      </div>
    </>
  );
}
