import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Lays `children` out at their natural size (one line each, no wrapping) and scales the block,
 * keeping its proportions, so that it fills the space it is given without leaving it: larger on
 * a roomy card, smaller on a narrow one. The block is centred in that space.
 */
export function ScaledToFit({ children }: { children: ReactNode }) {
  const space = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  // Measured before the first paint, and again whenever either box changes size (a rotation,
  // the keyboard, a font that arrives late). A transform does not change the layout sizes read here.
  useLayoutEffect(() => {
    const outer = space.current;
    const inner = block.current;
    if (!outer || !inner) return;
    const fit = () => {
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      if (width === 0 || height === 0) return;
      setScale(Math.min(outer.clientWidth / width, outer.clientHeight / height));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={space}
      sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <Box
        ref={block}
        sx={{ width: 'max-content', flexShrink: 0, whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}
