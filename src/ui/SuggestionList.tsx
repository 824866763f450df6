import { Paper } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { Suggestions } from '../domain/suggestionMatcher';

const ROW_HEIGHT = 52;
const VISIBLE_ROWS = 5;
const OVERSCAN = 4;

/**
 * The list and its cards, styled once for all rows: a row is a plain element, so that a key
 * (which changes every row in view) costs little to draw.
 */
const LIST_SX = {
  position: 'absolute',
  zIndex: 10,
  left: 0,
  right: 0,
  top: 60,
  maxHeight: ROW_HEIGHT * VISIBLE_ROWS,
  overflowY: 'auto',
  '& [role="option"]': {
    position: 'absolute',
    left: 4,
    right: 4,
    height: ROW_HEIGHT - 4,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    px: 2,
    borderRadius: 1,
    bgcolor: '#fafafa',
    fontWeight: 600,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  '& [role="option"][aria-selected="true"]': { bgcolor: '#eeeeee' },
  '& [role="option"]:active': { bgcolor: '#e0e0e0' },
} as const;

interface Props {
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
export function SuggestionList({ suggestions, count, highlighted, onChoose }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // Brings the highlighted row into view from the scroll position known here, so that nothing
  // asks the browser for a layout while the list is drawn.
  const showHighlighted = useEffectEvent(() => {
    const top = highlighted * ROW_HEIGHT;
    const viewHeight = Math.min(count, VISIBLE_ROWS) * ROW_HEIGHT;
    let target = scrollTop;
    if (top < scrollTop) target = top;
    else if (top + ROW_HEIGHT > scrollTop + viewHeight) target = top + ROW_HEIGHT - viewHeight;
    if (target !== scrollTop && scroller.current) scroller.current.scrollTop = target;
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
    <Paper
      ref={scroller}
      role="listbox"
      aria-label="suggestions"
      elevation={4}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={LIST_SX}
    >
      <div style={{ position: 'relative', height: count * ROW_HEIGHT }}>{rows}</div>
    </Paper>
  );
}
