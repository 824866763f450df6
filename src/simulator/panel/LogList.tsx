import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';

const SHOWN = 500;

/** A live log: monospace lines, newest at the bottom, kept scrolled to the end while new lines arrive. */
export function LogList({
  lines,
  empty,
  height = 160,
  numbered = false,
  testId,
}: {
  lines: readonly string[];
  empty: string;
  height?: number;
  numbered?: boolean;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [lines.length]);
  const first = Math.max(0, lines.length - SHOWN);
  return (
    <Box
      ref={box}
      data-testid={testId}
      sx={{
        height,
        overflowY: 'auto',
        borderRadius: 1.5,
        background: '#0f172a',
        color: '#e2e8f0',
        fontFamily: '"JetBrains Mono", "Fira Code", ui-monospace, monospace',
        fontSize: 12,
        lineHeight: 1.55,
        p: 1.25,
      }}
    >
      {lines.length === 0 ? (
        <Typography sx={{ color: '#64748b', fontSize: 12, fontFamily: 'inherit' }}>{empty}</Typography>
      ) : (
        lines.slice(first).map((line, i) => (
          <Box key={first + i} sx={{ display: 'flex', gap: 1.25, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {numbered && (
              <Box component="span" sx={{ color: '#64748b', minWidth: 24, textAlign: 'right', userSelect: 'none' }}>
                {first + i + 1}
              </Box>
            )}
            <Box component="span" dir="auto" sx={{ unicodeBidi: 'plaintext' }}>
              {line === '' ? '""' : line}
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}
