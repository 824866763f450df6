import { describe, expect, it } from 'vitest';
import { concat, frame, frames } from '../contract/harness';
import { EntryTable } from './entries';
import { DELETION } from '../codec/frame';
import { loadFrames } from './load';
import { RecordRegistry } from '../codec/records';

/** A damaged tail of this many bytes: a file that opening will cut far down. */
const TAIL = 8 << 20;

describe('loadFrames', () => {
  it.each<[string, Uint8Array, number]>([
    ['one 13-byte deletion marker', frame(1, DELETION), 1],
    ['a thousand numbers', frames(Array.from({ length: 1000 }, (_, i) => [i, String(730_000_000 + i)] as const)), 1000],
  ])('holds memory for what it read, not for the file size, after %s and a large damaged tail', (_, valid, count) => {
    const table = new EntryTable();
    const result = loadFrames(concat(valid, new Uint8Array(TAIL)), new RecordRegistry(), table);
    expect(result.validEnd).toBe(valid.length);
    expect(result.frames).toBe(count);
    // Room grows as frames are read: at most twice what was read, and never less than a start size.
    expect(table.capacity).toBeLessThanOrEqual(Math.max(64, 2 * count));
  });
});
