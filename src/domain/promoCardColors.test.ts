import { describe, expect, it } from 'vitest';
import type { Palette } from './palette';
import { FALLBACK_GRADIENT, firstCardGradient } from './promoCardColors';

const dominant = { rgb: 0x3366ff, population: 10 };
const darkVibrant = { rgb: 0x0a2a80, population: 5 };

describe("the first card's gradient", () => {
  it.each<[string, Palette | undefined, { left: string; right: string }]>([
    ['while the colours are being read', undefined, FALLBACK_GRADIENT],
    ['when the image gave no colour at all', {}, FALLBACK_GRADIENT],
    ['with only a dominant colour', { dominant }, { left: '#3366ff', right: FALLBACK_GRADIENT.right }],
    ['with only a dark-vibrant colour', { darkVibrant }, { left: FALLBACK_GRADIENT.left, right: '#0a2a80' }],
    ['with both colours', { dominant, darkVibrant }, { left: '#3366ff', right: '#0a2a80' }],
  ])('%s', (_, palette, ends) => {
    expect(firstCardGradient(palette)).toEqual(ends);
  });

  it('falls back to ends dark enough for white text', () => {
    // Relative luminance (sRGB) well under that of mid grey: white on it has a contrast above 7:1.
    const luminance = (hex: string) =>
      [1, 3, 5]
        .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    for (const end of Object.values(FALLBACK_GRADIENT)) expect(1.05 / (luminance(end) + 0.05)).toBeGreaterThan(7);
  });
});
