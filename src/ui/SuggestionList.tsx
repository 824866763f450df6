import { GlobalStyles } from '@mui/material';
import { useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { Suggestions } from '../domain/suggestionMatcher';

const ROW_HEIGHT = 52;
const VISIBLE_ROWS = 5;
const OVERSCAN = 4;

const LIST_CLASS = 'suggestion-list';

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
        maxHeight: ROW_HEIGHT * VISIBLE_ROWS,
        overflowY: 'auto',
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
        height: ROW_HEIGHT - 4,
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
    })}
  />
);

/** The list's view: at most this many rows, so it is known without asking the browser. */
const VIEW: Rect = { width: 0, height: ROW_HEIGHT * VISIBLE_ROWS };
const rowHeight = () => ROW_HEIGHT;
/** Every row has the one height, and the view never changes: nothing is measured or observed. */
const observeFixedView = (_: unknown, report: (rect: Rect) => void) => report(VIEW);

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
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React compiler: nothing memoizes around the virtualizer
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: rowHeight,
    observeElementRect: observeFixedView,
    initialRect: VIEW,
    overscan: OVERSCAN,
    // Scroll updates draw in React's own time: a forced synchronous draw inside the scroll
    // handler only adds work.
    useFlushSync: false,
  });
  // Brings the highlighted row into view; a row already in view (the first one, at each new
  // text) asks nothing of the virtualizer, which would otherwise follow the scroll for frames.
  const showHighlighted = useEffectEvent(() => {
    if (count === 0) return;
    const top = highlighted * ROW_HEIGHT;
    const offset = rows.scrollOffset ?? 0;
    if (top < offset || top + ROW_HEIGHT > offset + Math.min(count, VISIBLE_ROWS) * ROW_HEIGHT) rows.scrollToIndex(highlighted);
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
