/** How long one slice of a long piece of work runs before the page gets its turn. */
export const SLICE_MS = 8;
/** Items handled between two looks at the clock. */
const ITEMS_PER_LOOK = 256;

/**
 * Whether long work goes in slices here: where a page draws and takes input (a browser's page,
 * the WebView). Elsewhere (Node: tests, the CLI) nothing waits on it, and one pass costs least.
 */
const SLICED =
  typeof (globalThis as { scheduler?: { yield?: unknown } }).scheduler?.yield === 'function' ||
  typeof (globalThis as { document?: unknown }).document !== 'undefined';

/** Resolves in a task of its own, after whatever waits (a key typed, a frame to draw) has run. */
export function nextTask(): Promise<void> {
  const scope = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scope.scheduler?.yield) return scope.scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}

/** Lets other work run first where long work goes in slices; elsewhere answers at once. */
export function yieldWhereSliced(sliced = SLICED): Promise<void> {
  return sliced ? nextTask() : Promise.resolve();
}

/**
 * Calls `visit` with each index from 0 to `count` − 1, in order, in slices of about `SLICE_MS`
 * where a page takes input, letting other work run between two; elsewhere in one pass. What
 * `visit` builds should be its caller's own until this settles: others run between the slices.
 */
export async function forEachInSlices(count: number, visit: (index: number) => void, sliced = SLICED): Promise<void> {
  if (!sliced) {
    for (let i = 0; i < count; i++) visit(i);
    return;
  }
  let i = 0;
  while (i < count) {
    const sliceEnd = performance.now() + SLICE_MS;
    do {
      const end = Math.min(count, i + ITEMS_PER_LOOK);
      for (; i < end; i++) visit(i);
    } while (i < count && performance.now() < sliceEnd);
    if (i < count) await nextTask();
  }
}
