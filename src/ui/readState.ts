import { useEffect, useEffectEvent, useState } from 'react';

/** The state of one document-store read started by a draw. */
export type ReadState<T> = { state: 'running' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

const RUNNING = { state: 'running' } as const;

/**
 * Starts `read` at every new `draw` (and when `enabled` turns on); the state goes back to
 * running until that read completes. A result that a newer read has replaced is dropped.
 */
export function useDrawRead<T>(draw: number, enabled: boolean, read: () => Promise<T>): ReadState<T> {
  const [result, setResult] = useState<{ draw: number; state: ReadState<T> }>({ draw: -1, state: RUNNING });
  // `read` is made afresh at every render; a read starts only with a new draw.
  const startRead = useEffectEvent(read);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    startRead().then(
      (value) => current && setResult({ draw, state: { state: 'done', value } }),
      (error: unknown) => current && setResult({ draw, state: { state: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [draw, enabled]);
  return result.draw === draw ? result.state : RUNNING;
}
