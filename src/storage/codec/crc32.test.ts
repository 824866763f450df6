import { describe, expect, it, vi } from 'vitest';
import { crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

/** The byte-at-a-time table walk, to hold the eight-table loop against. */
function crc32Plain(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it('gives the published check value for "123456789"', () => {
    expect(crc32(ascii('123456789'))).toBe(0xcbf43926);
  });

  it('is 0 for no bytes', () => {
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it.each([1, 7, 8, 9, 15, 16, 23, 64, 1000])('agrees with the bit-by-bit form over %i bytes', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 131 + 7) & 0xff);
    expect(crc32(bytes)).toBe(crc32Plain(bytes));
  });

  it('agrees with the bit-by-bit form before and after its tables for long inputs are built', async () => {
    vi.resetModules();
    const fresh = (await import('./crc32')).crc32;
    const sizes = [1, 9, 23, 255];
    const inputs = sizes.map((size) => Uint8Array.from({ length: size }, (_, i) => (i * 197 + 3) & 0xff));
    const expected = inputs.map(crc32Plain);
    // Short inputs first, while only the byte table is built; then a long one builds the rest.
    expect(inputs.map((bytes) => fresh(bytes))).toEqual(expected);
    expect(fresh(ascii('123456789'.repeat(40)))).toBe(crc32Plain(ascii('123456789'.repeat(40))));
    expect(inputs.map((bytes) => fresh(bytes))).toEqual(expected);
  });

  it('covers only the given range', () => {
    const bytes = ascii('xx123456789yy');
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });
});
