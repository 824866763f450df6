import { useSyncExternalStore } from 'react';

/** The window's metrics as one text (size and visual viewport, which moves with the keyboard). */
function snapshot(): string {
  const viewport = window.visualViewport;
  return `${window.innerWidth}x${window.innerHeight}|${viewport ? `${Math.round(viewport.width)}x${Math.round(viewport.height)}` : ''}`;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** Redraws the caller whenever the window's metrics change. */
export function useWindowMetrics(): string {
  return useSyncExternalStore(subscribe, snapshot);
}
