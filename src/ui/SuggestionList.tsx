import { Card, CardActionArea, Paper, Typography } from '@mui/material';
import { useState } from 'react';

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
 * view, so that a long memory of numbers stays quick to filter and scroll.
 */
export function SuggestionList({ suggestions, highlighted, onChoose }: Props) {
  const [scrollTop, setScrollTop] = useState(0);
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(suggestions.length, Math.ceil((scrollTop + ROW_HEIGHT * VISIBLE_ROWS) / ROW_HEIGHT) + OVERSCAN);
  const rows = [];
  for (let index = first; index < last; index++) {
    const suggestion = suggestions[index]!;
    rows.push(
      <Card
        key={index}
        elevation={0}
        sx={{
          position: 'absolute',
          top: index * ROW_HEIGHT + 2,
          left: 4,
          right: 4,
          height: ROW_HEIGHT - 4,
          bgcolor: index === highlighted ? '#eeeeee' : '#fafafa',
        }}
      >
        <CardActionArea
          role="option"
          aria-selected={index === highlighted}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(suggestion)}
          sx={{ height: '100%', px: 2 }}
        >
          <Typography sx={{ fontWeight: 600, width: '100%' }}>{suggestion}</Typography>
        </CardActionArea>
      </Card>,
    );
  }
  return (
    <Paper
      role="listbox"
      aria-label="suggestions"
      elevation={4}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ position: 'absolute', zIndex: 10, left: 0, right: 0, top: 60, maxHeight: ROW_HEIGHT * VISIBLE_ROWS, overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', height: suggestions.length * ROW_HEIGHT }}>{rows}</div>
    </Paper>
  );
}
