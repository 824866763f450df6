import { describe, expect, it } from 'vitest';
import { contrastRatio, darkened, rgbOf, scrimOpacity, TEXT_CONTRAST, type Rgb } from './contrast';

const WHITE: Rgb = [255, 255, 255];

describe('contrast', () => {
  it.each<[string, Rgb, Rgb, number]>([
    ['black on white', [0, 0, 0], WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    ['white on #767676, the lightest grey that passes', WHITE, rgbOf('#767676'), 4.54],
  ])('%s measures %d : 1', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each<[string, Rgb[], number]>([
    ['a dark card needs no scrim', [rgbOf('#1e2a36'), rgbOf('#3b4d61')], 0],
    ['the second card’s fixed colours need a light one', [rgbOf('#34404e'), rgbOf('#e77060')], 0.2],
    ['a near-white colour from the image needs a dark one', [rgbOf('#f2f2f2')], 0.55],
  ])('%s', (_, backgrounds, opacity) => {
    const found = scrimOpacity(backgrounds);
    expect(found).toBe(opacity);
    for (const colour of backgrounds) expect(contrastRatio(WHITE, darkened(colour, found))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
