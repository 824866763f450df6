/**
 * Contrast of text against what lies behind it, as the web's accessibility guidelines measure it:
 * relative luminance of sRGB colours, and the ratio (lighter + 0.05) / (darker + 0.05).
 */

/** A colour as its red, green and blue channels, 0 to 255. */
export type Rgb = readonly [number, number, number];

/** The contrast that text of normal size needs against its background. */
export const TEXT_CONTRAST = 4.5;

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of a colour, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` under a black layer of opacity `alpha`, as drawn. */
export function darkened([r, g, b]: Rgb, alpha: number): Rgb {
  return [r * (1 - alpha), g * (1 - alpha), b * (1 - alpha)];
}

/** The channels of a colour written "#rrggbb". */
export function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The opacities tried, in steps of 0.05: a scrim no darker than it needs to be. */
const STEP = 0.05;

/**
 * The least opacity of a black scrim under white text so that the text reaches `target` against
 * every one of `backgrounds` (0 when it already does): a dark card keeps its look untouched.
 */
export function scrimOpacity(backgrounds: readonly Rgb[], target = TEXT_CONTRAST): number {
  const white: Rgb = [255, 255, 255];
  for (let step = 0; step * STEP <= 1; step++) {
    const alpha = Math.round(step * STEP * 100) / 100;
    if (backgrounds.every((colour) => contrastRatio(white, darkened(colour, alpha)) >= target)) return alpha;
  }
  return 1;
}

/** The colour halfway between two colours, as a gradient from one to the other draws it there. */
export function midway(a: Rgb, b: Rgb): Rgb {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
}
