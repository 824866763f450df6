/** Loading what the first draw does not need: once, and when the page has a moment. */

/** A chunk, loaded once; a failed load is tried again at the next call. */
export function chunk<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Runs `task` when the page is idle, and `latestMs` from now at the latest; answers the call that cancels it. */
export function whenIdle(task: () => void, latestMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: latestMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, latestMs);
  return () => clearTimeout(timer);
}
