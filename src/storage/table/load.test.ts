import { describe, expect, it } from 'vitest';
import { concat, frame, frames, handFrame } from '../contract/harness';
import { EntryTable } from './entries';
import { DELETION } from '../codec/frame';
import { loadFrames, loadFramesInSlices } from './load';
import { LocalDateTime } from '../codec/values';
import { Sale, SaleAdapter } from '../recordTypes/sale';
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

describe('loadFramesInSlices', () => {
  const registry = new RecordRegistry();
  registry.register(SaleAdapter);
  const sales = Array.from(
    { length: 40_000 },
    (_, i) =>
      [
        i,
        new Sale({
          time: new LocalDateTime(i * 60_000),
          kind: 'credit',
          label: '1000 رصيد ',
          status: 'sent',
          customer: String(730_000_000 + i),
        }),
      ] as const,
  );
  const file = concat(frames([...sales, [7, DELETION], [9, 'again']], registry), new Uint8Array(5));

  it('loads what loadFrames loads, letting other work run between its slices', async () => {
    let otherWorkRan = false;
    setImmediate(() => (otherWorkRan = true));
    const sliced = new EntryTable();
    const result = await loadFramesInSlices(file, registry, sliced);
    expect(otherWorkRan).toBe(true);
    const whole = new EntryTable();
    expect(result).toEqual(loadFrames(file, registry, whole));
    expect(sliced.keys()).toEqual(whole.keys());
    expect(sliced.values()).toEqual(whole.values());
  });

  it('fails as loadFrames fails at a frame that cannot be read', async () => {
    // Integer key 50,000 and value kind 200, which no reader is registered for; its checksum matches.
    const fixed = concat(file.subarray(0, file.length - 5), handFrame([0, 0x50, 0xc3, 0, 0, 200]));
    expect(() => loadFrames(fixed, registry, new EntryTable())).toThrow('Cannot read, unknown typeId: 200.');
    await expect(loadFramesInSlices(fixed, registry, new EntryTable())).rejects.toThrow('Cannot read, unknown typeId: 200.');
  });
});
