/**
 * The remembered numbers of the browser bench, as a phone that has sold for a year holds them:
 * distinct nine-digit numbers beginning with 73, in the order they were sold, and the box's data
 * file that holds them, written with the store's own frame codec.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ByteWriter } from '../../src/storage/codec/bytes';
import { encodeFrame } from '../../src/storage/codec/frame';
import { RecordRegistry } from '../../src/storage/codec/records';

const SUFFIXES = 10_000_000;
// Coprime to 10^7, so that i -> (i * STEP + OFFSET) mod 10^7 gives every suffix once.
const STEP = 7_654_321;
const OFFSET = 1_234_567;
/** A 9-digit number beginning with 73 takes 27 bytes as a frame. */
const FRAME_BYTES = 27;

/** The first `count` numbers sold; a shorter list is the start of a longer one. */
export function rememberedNumbers(count: number): string[] {
  if (count > SUFFIXES) throw new Error(`at most ${SUFFIXES} distinct numbers`);
  const numbers = new Array<string>(count);
  for (let i = 0; i < count; i++) numbers[i] = `73${String((i * STEP + OFFSET) % SUFFIXES).padStart(7, '0')}`;
  return numbers;
}

/** Numbers that none of the remembered ones equals (they begin with 77), for adding. */
export function newNumbers(count: number, from = 0): string[] {
  return Array.from({ length: count }, (_, i) => `77${String(from + i).padStart(7, '0')}`);
}

/** The box's data file holding `numbers` under the keys 0, 1, 2… in that order. */
export function boxFile(numbers: readonly string[]): Uint8Array {
  const out = new ByteWriter(numbers.length * FRAME_BYTES + 64);
  const registry = new RecordRegistry();
  for (let i = 0; i < numbers.length; i++) encodeFrame(out, i, numbers[i], registry);
  return out.written();
}

/** Writes, for each size, `numbers-N.txt` (one per line) and `box-N.boxf` into `dir`. */
export function writeBenchData(dir: string, sizes: readonly number[]): string[] {
  mkdirSync(dir, { recursive: true });
  const all = rememberedNumbers(Math.max(...sizes));
  for (const size of sizes) {
    const numbers = all.slice(0, size);
    writeFileSync(join(dir, `numbers-${size}.txt`), numbers.join('\n'));
    writeFileSync(join(dir, `box-${size}.boxf`), boxFile(numbers));
  }
  return all;
}

/** The first `limit` entries that contain `text`, in order (the suggestion rows in view). */
export function firstContaining(numbers: readonly string[], text: string, limit: number): string[] {
  const out: string[] = [];
  if (text === '') return out;
  for (let i = 0; i < numbers.length && out.length < limit; i++) if (numbers[i]!.includes(text)) out.push(numbers[i]!);
  return out;
}
