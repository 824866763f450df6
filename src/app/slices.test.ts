import { describe, expect, it } from 'vitest';
import { forEachInSlices, SLICE_MS } from './slices';

/** Spends about `ms` of the thread's time. */
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // waiting on purpose
  }
}

describe('forEachInSlices', () => {
  it.each([true, false])('visits every index once, in order (in slices: %s)', async (sliced) => {
    const seen: number[] = [];
    await forEachInSlices(1_000, (i) => seen.push(i), sliced);
    expect(seen).toEqual(Array.from({ length: 1_000 }, (_, i) => i));
  });

  it('lets work queued meanwhile run between two slices when the whole takes longer than one', async () => {
    let ranAt = -1;
    let visited = 0;
    setTimeout(() => (ranAt = visited), 0);
    // Each visit takes a hundredth of a slice: a thousand visits are ten slices.
    await forEachInSlices(
      1_000,
      () => {
        busy(SLICE_MS / 100);
        visited++;
      },
      true,
    );
    expect(visited).toBe(1_000);
    expect(ranAt).toBeGreaterThan(0);
    expect(ranAt).toBeLessThan(1_000);
  });

  it('runs in one pass, before its caller goes on, where nothing takes input', async () => {
    let ran = false;
    setTimeout(() => (ran = true), 0);
    let visited = 0;
    await forEachInSlices(
      1_000,
      () => {
        busy(SLICE_MS / 100);
        visited++;
      },
      false,
    );
    expect(visited).toBe(1_000);
    expect(ran).toBe(false);
  });

  it('does nothing for no items', async () => {
    let visited = 0;
    await forEachInSlices(0, () => visited++, true);
    expect(visited).toBe(0);
  });
});
