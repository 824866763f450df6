/** The window's metrics as one text (size and visual viewport, which moves with the keyboard). */
function snapshot(): string {
  const viewport = window.visualViewport;
  return `${window.innerWidth}x${window.innerHeight}|${viewport ? `${Math.round(viewport.width)}x${Math.round(viewport.height)}` : ''}`;
}

/**
 * Calls `onChange` whenever the window's metrics change (the on-screen keyboard opening or
 * closing among them), once per change; answers the call that stops it.
 */
export function onWindowMetricsChange(onChange: () => void): () => void {
  // Hint: no snapshot is taken up front, since reading the metrics makes the browser lay the page
  // out at once; a resize event means a change, and the second listener's event for it is dropped.
  let last: string | undefined;
  const check = () => {
    const now = snapshot();
    if (now === last) return;
    last = now;
    onChange();
  };
  window.addEventListener('resize', check);
  window.visualViewport?.addEventListener('resize', check);
  return () => {
    window.removeEventListener('resize', check);
    window.visualViewport?.removeEventListener('resize', check);
  };
}
