import { cssColor, type Palette } from './palette';

/**
 * The first card's fixed dark gradient, for an end whose colour could not be read from the image
 * (still being read, an image that failed, a host that forbids reading its pixels, or no swatch
 * for it): the card's texts are white, so a white end would hide them.
 */
export const FALLBACK_GRADIENT = { left: '#1e2a36', right: '#3b4d61' } as const;

/** The first card's gradient ends: the dominant colour on the left, the dark-vibrant one on the right. */
export function firstCardGradient(palette: Palette | undefined): { left: string; right: string } {
  return {
    left: palette?.dominant ? cssColor(palette.dominant.rgb) : FALLBACK_GRADIENT.left,
    right: palette?.darkVibrant ? cssColor(palette.darkVibrant.rgb) : FALLBACK_GRADIENT.right,
  };
}
