import { describe, expect, it } from 'vitest';
import { isOversized, MAX_IMAGE_SIDE, PALETTE_AREA, paletteSize } from './extractPalette';

describe('the size an image is decoded at for its colours', () => {
  it.each<[number, number, { width: number; height: number }]>([
    [50, 50, { width: 50, height: 50 }],
    [112, 112, { width: 112, height: 112 }],
    [4096, 4096, { width: 112, height: 112 }],
    [4096, 8, { width: 2534, height: 5 }],
    [1, 4096, { width: 1, height: 4096 }],
  ])('%i × %i is read at %j, no more than about 112 × 112 pixels', (width, height, size) => {
    expect(paletteSize(width, height)).toEqual(size);
    expect(size.width * size.height).toBeLessThanOrEqual(PALETTE_AREA * 1.05);
  });

  it.each<[number, number, boolean]>([
    [MAX_IMAGE_SIDE, MAX_IMAGE_SIDE, false],
    [MAX_IMAGE_SIDE + 1, 8, true],
    [8, MAX_IMAGE_SIDE + 1, true],
    [16_000, 16_000, true],
  ])('%i × %i is refused: %s', (width, height, refused) => {
    expect(isOversized(width, height)).toBe(refused);
  });
});
