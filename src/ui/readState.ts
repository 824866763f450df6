import { useEffect, useEffectEvent, useState } from 'react';

/**
 * The state of one document-store read started by a draw. While a read runs, `held` is the answer
 * of the last read of the same source that answered, if any: what the screen keeps showing until
 * the new answer replaces it.
 */
export type ReadState<T> = { state: 'running'; held?: T } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

const RUNNING = { state: 'running' } as const;

/**
 * Starts `read` at every new `draw` (and when `enabled` turns on); the state goes back to
 * running until that read completes. A result that a newer read has replaced is dropped. `source`
 * names what is read (a category): the answer of an earlier read is held while a newer read of the
 * same source runs, never while one of another source does.
 */
export function useDrawRead<T>(draw: number, enabled: boolean, read: () => Promise<T>, source = ''): ReadState<T> {
  const [result, setResult] = useState<{ draw: number; state: ReadState<T> }>({ draw: -1, state: RUNNING });
  const [answered, setAnswered] = useState<{ source: string; value: T } | undefined>();
  // `read` is made afresh at every render; a read starts only with a new draw.
  const startRead = useEffectEvent(read);
  const readSource = useEffectEvent(() => source);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    const from = readSource();
    startRead().then(
      (value) => {
        if (!current) return;
        setResult({ draw, state: { state: 'done', value } });
        setAnswered({ source: from, value });
      },
      (error: unknown) => current && setResult({ draw, state: { state: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [draw, enabled]);
  if (result.draw === draw) return result.state;
  return answered && answered.source === source ? { state: 'running', held: answered.value } : RUNNING;
}
