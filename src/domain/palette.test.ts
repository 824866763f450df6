import { describe, expect, it } from 'vitest';
import { cssColor, isAllowed, paletteFrom, quantize, rgbToHsl } from './palette';

/** RGBA pixels: `count` of each colour. */
function pixels(parts: readonly (readonly [number, number])[]): Uint8Array {
  const out: number[] = [];
  for (const [rgb, count] of parts) for (let i = 0; i < count; i++) out.push((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, 255);
  return Uint8Array.from(out);
}

describe('colour extraction', () => {
  it.each<[string, number, boolean]>([
    ['near black', 0x050505, false],
    ['near white', 0xfafafa, false],
    ['a skin tone on the red-I line', 0xd2a07a, false],
    ['a saturated blue', 0x1e40c8, true],
  ])('the default filter treats %s as allowed=%s', (_title, rgb, allowed) => {
    expect(isAllowed(rgbToHsl(rgb))).toBe(allowed);
  });

  it('makes the most populous colour dominant and finds the dark vibrant one', () => {
    const swatches = quantize(
      pixels([
        [0x3366ff, 600],
        [0x0a2a80, 300],
        [0x9e9e9e, 100],
        [0x000000, 900],
      ]),
    );
    const palette = paletteFrom(swatches);
    expect(cssColor(palette.dominant!.rgb)).toBe('#3060f8');
    expect(cssColor(palette.darkVibrant!.rgb)).toBe('#082880');
  });

  it('cuts many colours down to as many distinct swatches as asked for, each one the filter allows', () => {
    const parts: [number, number][] = [];
    for (let i = 0; i < 200; i++) parts.push([(((i * 37) % 256) << 16) | (((i * 91) % 256) << 8) | ((i * 13 + 64) % 256), 1 + (i % 7)]);
    const swatches = quantize(pixels(parts), 16);
    expect(new Set(swatches.map((swatch) => swatch.rgb)).size).toBe(16);
    expect(swatches.filter((swatch) => !isAllowed(rgbToHsl(swatch.rgb)))).toEqual([]);
  });

  it('gives no colours for an image that the filter empties', () => {
    expect(
      paletteFrom(
        quantize(
          pixels([
            [0xffffff, 50],
            [0x000000, 50],
          ]),
        ),
      ),
    ).toEqual({});
  });
});
