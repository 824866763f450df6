import { Card, CardActionArea, Paper, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';

const ROW_HEIGHT = 52;
const VISIBLE_ROWS = 5;
const OVERSCAN = 4;

interface Props {
  suggestions: readonly string[];
  highlighted: number;
  onChoose: (suggestion: string) => void;
}

/**
 * The scrollable list of suggestions under the field, one card each. It draws only the rows in
 * view, so that a long memory of numbers stays quick to filter and scroll, and it scrolls the
 * highlighted row into view whenever the highlight moves.
 */
export function SuggestionList({ suggestions, highlighted, onChoose }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React compiler, so nothing memoizes around the virtualizer
  const rows = useVirtualizer({
    count: suggestions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    // The rows of the first view are drawn at once, before the list has been measured.
    initialRect: { width: 0, height: ROW_HEIGHT * VISIBLE_ROWS },
  });
  useEffect(() => {
    if (highlighted < suggestions.length) rows.scrollToIndex(highlighted);
  }, [rows, highlighted, suggestions.length]);
  return (
    <Paper
      ref={scroller}
      role="listbox"
      aria-label="suggestions"
      elevation={4}
      sx={{ position: 'absolute', zIndex: 10, left: 0, right: 0, top: 60, maxHeight: ROW_HEIGHT * VISIBLE_ROWS, overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map(({ index, start }) => {
          const suggestion = suggestions[index]!;
          return (
            <Card
              key={index}
              elevation={0}
              sx={{
                position: 'absolute',
                top: start + 2,
                left: 4,
                right: 4,
                height: ROW_HEIGHT - 4,
                bgcolor: index === highlighted ? '#eeeeee' : '#fafafa',
              }}
            >
              <CardActionArea
                role="option"
                aria-selected={index === highlighted}
                // Keep focus in the box while a card is pressed, so the tap lands.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onChoose(suggestion)}
                sx={{ height: '100%', px: 2 }}
              >
                <Typography sx={{ fontWeight: 600, width: '100%' }}>{suggestion}</Typography>
              </CardActionArea>
            </Card>
          );
        })}
      </div>
    </Paper>
  );
}
