import { describe, expect, it } from 'vitest';
import { InOrderRun } from './inOrderRun';

/** Pushes `count` frames of `length` bytes, back to back from `from`, into `run`; answers where they end. */
function pushFrames(run: InOrderRun, count: number, length: number, from = 0): number {
  let offset = from;
  for (let i = 0; i < count; i++) {
    run.push(run.count, 'x', offset, length);
    offset += length;
  }
  return offset;
}

describe('the room of a run of frames', () => {
  it('is not sized for 200 MB of 13-byte frames when only the first frame is that short', () => {
    const size = 200_000_000;
    const run = new InOrderRun(size, 13);
    // Fifteen million slots, some 430 MB of columns, were once made here.
    expect(run.room).toBeLessThanOrEqual(1 << 16);
    const end = pushFrames(run, 1, 13);
    pushFrames(run, 70_000, 1_000, end);
    // Past the first guess, the frames read tell: 200 MB holds some 200,000 frames of 1,000 bytes.
    expect(run.room).toBeLessThan(210_000);
  });

  it('grows once for a file of frames of one length, to the frames it holds', () => {
    const count = 300_000;
    const run = new InOrderRun(27 * count, 27);
    const rooms = new Set<number>([run.room]);
    let offset = 0;
    for (let i = 0; i < count; i++) {
      run.push(i, 'x', offset, 27);
      offset += 27;
      rooms.add(run.room);
    }
    expect(rooms.size).toBe(2);
    expect(run.room).toBeGreaterThanOrEqual(count);
    expect(run.room).toBeLessThan(count * 1.01);
  });
});
