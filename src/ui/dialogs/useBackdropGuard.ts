import { useEffect, useRef } from 'react';

/**
 * How long after a dialog opens a tap on its backdrop is ignored: the second tap of a double tap
 * on what opened the dialog lands on the backdrop, and would close the dialog at once.
 */
export const BACKDROP_GUARD_MS = 400;

/** Why a dialog asks to close (as the UI kit's dialogs and sheets report it). */
type CloseReason = 'backdropClick' | 'escapeKeyDown';

/**
 * The close handler of a dialog that `close` closes: a tap on the backdrop within the first
 * moments of the dialog is ignored; any other close, and every later tap outside, closes it.
 */
export function useBackdropGuard(close: () => void): (event: unknown, reason?: CloseReason) => void {
  // Until the dialog is on the screen, its backdrop can take no tap of the agent's.
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    openedAt.current = performance.now();
  }, []);
  return (_event, reason) => {
    if (reason === 'backdropClick' && performance.now() - openedAt.current < BACKDROP_GUARD_MS) return;
    close();
  };
}
