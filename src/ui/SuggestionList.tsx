import { GlobalStyles } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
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
  // A hidden list has lost its scroll position: it shows again from the top.
  const [scroll, setScroll] = useState({ top: 0, shown });
  if (scroll.shown !== shown) setScroll({ top: 0, shown });
  const scrollTop = scroll.shown === shown ? scroll.top : 0;
  // Brings the highlighted row into view from the scroll position known here, so that nothing
  // asks the browser for a layout while the list is drawn.
  const showHighlighted = useEffectEvent(() => {
    if (count === 0) return;
    const top = highlighted * ROW_HEIGHT;
    const viewHeight = Math.min(count, VISIBLE_ROWS) * ROW_HEIGHT;
    let target = scrollTop;
    if (top < scrollTop) target = top;
    else if (top + ROW_HEIGHT > scrollTop + viewHeight) target = top + ROW_HEIGHT - viewHeight;
    if (target === scrollTop || !scroller.current) return;
    scroller.current.scrollTop = target;
    // Drawn at the new position now, not only once the browser reports the scroll.
    setScroll({ top: target, shown });
  });
  // Only a moved highlight (or a new text) scrolls: the list growing as the rest is found does not.
  useEffect(() => showHighlighted(), [highlighted, suggestions]);
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scrollTop + ROW_HEIGHT * VISIBLE_ROWS) / ROW_HEIGHT) + OVERSCAN);
  const rows = [];
  for (let index = first; index < last; index++) {
    const suggestion = suggestions.at(index);
    rows.push(
      <div
        key={index}
        role="option"
        aria-selected={index === highlighted}
        style={{ top: index * ROW_HEIGHT + 2 }}
        // Keep focus in the box while a card is pressed, so the tap lands.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onChoose(suggestion)}
      >
        {suggestion}
      </div>,
    );
  }
  return (
    <>
      {LIST_STYLES}
      <div
        ref={scroller}
        className={LIST_CLASS}
        role="listbox"
        aria-label="suggestions"
        hidden={!shown}
        onScroll={(event) => setScroll({ top: event.currentTarget.scrollTop, shown })}
      >
        <div style={{ position: 'relative', height: count * ROW_HEIGHT }}>{rows}</div>
      </div>
    </>
  );
}
