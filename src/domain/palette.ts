/**
 * Colour extraction after the Android Palette definitions: colours cut to 5 bits per channel,
 * the default filter (no near-black, near-white or skin-red line), a median cut down to at most
 * `maxColors` swatches, the dominant swatch, and the six default targets scored in their order.
 *
 * Hint: written here rather than taken from node-vibrant, which follows an older Palette (another
 * quantizer, other target weights, missing swatches made up from others): on the test images its
 * dominant and dark-vibrant colours differ from these definitions, and it took 2 to 6 times as long.
 */

/** An opaque colour as 0xRRGGBB, with how many pixels it stands for. */
export interface Swatch {
  rgb: number;
  population: number;
}

export interface Palette {
  dominant?: Swatch;
  darkVibrant?: Swatch;
}

type Hsl = [number, number, number];

/** Hue in degrees, saturation and lightness in 0..1. */
export function rgbToHsl(rgb: number): Hsl {
  const r = ((rgb >> 16) & 0xff) / 255;
  const g = ((rgb >> 8) & 0xff) / 255;
  const b = (rgb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  let h = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  const s = delta / (1 - Math.abs(2 * l - 1));
  h = (h * 60) % 360;
  if (h < 0) h += 360;
  return [h, s, l];
}

/** The default filter: drops near-black, near-white, and the red-I line of skin tones. */
export function isAllowed([h, s, l]: Hsl): boolean {
  return !(l <= 0.05 || l >= 0.95 || (h >= 10 && h <= 37 && s <= 0.82));
}

const to5 = (v: number) => v >> 3;
const to8 = (v: number) => v << 3;
const red = (c: number) => (c >> 10) & 31;
const green = (c: number) => (c >> 5) & 31;
const blue = (c: number) => c & 31;
const rgb888 = (c: number) => (to8(red(c)) << 16) | (to8(green(c)) << 8) | to8(blue(c));

/** Median cut of RGBA pixels into at most `maxColors` swatches. */
export function quantize(pixels: Uint8ClampedArray | Uint8Array, maxColors = 16): Swatch[] {
  const histogram = new Uint32Array(1 << 15);
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if (pixels[i + 3]! === 0) continue; // transparent pixels are no colour
    histogram[(to5(pixels[i]!) << 10) | (to5(pixels[i + 1]!) << 5) | to5(pixels[i + 2]!)]!++;
  }
  const colors: number[] = [];
  for (let c = 0; c < histogram.length; c++) {
    if (histogram[c]! > 0 && isAllowed(rgbToHsl(rgb888(c)))) colors.push(c);
  }
  if (colors.length <= maxColors) return colors.map((c) => ({ rgb: rgb888(c), population: histogram[c]! }));

  type Vbox = { lower: number; upper: number; volume: number; dims: [number, number, number] };
  const channels = [red, green, blue];
  const fit = (lower: number, upper: number): Vbox => {
    const min = [31, 31, 31];
    const max = [0, 0, 0];
    for (let i = lower; i <= upper; i++) {
      for (let k = 0; k < 3; k++) {
        const v = channels[k]!(colors[i]!);
        if (v < min[k]!) min[k] = v;
        if (v > max[k]!) max[k] = v;
      }
    }
    const dims = [0, 1, 2].map((k) => max[k]! - min[k]! + 1) as [number, number, number];
    return { lower, upper, volume: dims[0] * dims[1] * dims[2], dims };
  };
  const split = (box: Vbox): [Vbox, Vbox] => {
    const [dr, dg, db] = box.dims;
    const k = dr >= dg && dr >= db ? 0 : dg >= db ? 1 : 2;
    // Sort by the longest dimension first, then the other two, as the reference quantizer does.
    const order = [k, ...[0, 1, 2].filter((j) => j !== k)] as [number, number, number];
    const key = (c: number) => (channels[order[0]]!(c) << 10) | (channels[order[1]]!(c) << 5) | channels[order[2]]!(c);
    const part = colors.slice(box.lower, box.upper + 1).sort((a, b) => key(a) - key(b));
    colors.splice(box.lower, part.length, ...part);
    let population = 0;
    for (let i = box.lower; i <= box.upper; i++) population += histogram[colors[i]!]!;
    let at = box.lower;
    for (let i = box.lower, count = 0; i <= box.upper; i++) {
      count += histogram[colors[i]!]!;
      if (count >= population / 2) {
        at = Math.min(box.upper - 1, i);
        break;
      }
    }
    return [fit(box.lower, at), fit(at + 1, box.upper)];
  };
  const boxes: Vbox[] = [fit(0, colors.length - 1)];
  while (boxes.length < maxColors) {
    boxes.sort((a, b) => b.volume - a.volume);
    const largest = boxes[0]!;
    if (largest.upper - largest.lower < 1) break;
    boxes.splice(0, 1, ...split(largest));
  }
  const swatches: Swatch[] = [];
  for (const box of boxes) {
    let r = 0,
      g = 0,
      b = 0,
      population = 0;
    for (let i = box.lower; i <= box.upper; i++) {
      const c = colors[i]!;
      const n = histogram[c]!;
      r += red(c) * n;
      g += green(c) * n;
      b += blue(c) * n;
      population += n;
    }
    const rgb = (to8(Math.round(r / population)) << 16) | (to8(Math.round(g / population)) << 8) | to8(Math.round(b / population));
    if (isAllowed(rgbToHsl(rgb))) swatches.push({ rgb, population });
  }
  return swatches;
}

interface Target {
  lightness: [number, number, number];
  saturation: [number, number, number];
}

const VIBRANT_S: [number, number, number] = [0.35, 1, 1];
const MUTED_S: [number, number, number] = [0, 0.3, 0.4];
/** The default targets, in the order they claim swatches (each swatch serves one target only). */
const TARGETS: readonly (readonly [string, Target])[] = [
  ['lightVibrant', { lightness: [0.55, 0.74, 1], saturation: VIBRANT_S }],
  ['vibrant', { lightness: [0.3, 0.5, 0.7], saturation: VIBRANT_S }],
  ['darkVibrant', { lightness: [0, 0.26, 0.45], saturation: VIBRANT_S }],
  ['lightMuted', { lightness: [0.55, 0.74, 1], saturation: MUTED_S }],
  ['muted', { lightness: [0.3, 0.5, 0.7], saturation: MUTED_S }],
  ['darkMuted', { lightness: [0, 0.26, 0.45], saturation: MUTED_S }],
];
const WEIGHT_SATURATION = 0.24;
const WEIGHT_LIGHTNESS = 0.52;
const WEIGHT_POPULATION = 0.24;

/** The dominant and dark-vibrant colours of a set of swatches. */
export function paletteFrom(swatches: readonly Swatch[]): Palette {
  if (swatches.length === 0) return {};
  const dominant = swatches.reduce((best, s) => (s.population > best.population ? s : best));
  const used = new Set<number>();
  const chosen: Record<string, Swatch | undefined> = {};
  for (const [name, target] of TARGETS) {
    let best: Swatch | undefined;
    let bestScore = -Infinity;
    for (const swatch of swatches) {
      const [, s, l] = rgbToHsl(swatch.rgb);
      const [minS, targetS, maxS] = target.saturation;
      const [minL, targetL, maxL] = target.lightness;
      if (s < minS || s > maxS || l < minL || l > maxL || used.has(swatch.rgb)) continue;
      const score =
        WEIGHT_SATURATION * (1 - Math.abs(s - targetS)) +
        WEIGHT_LIGHTNESS * (1 - Math.abs(l - targetL)) +
        WEIGHT_POPULATION * (swatch.population / dominant.population);
      if (score > bestScore) {
        bestScore = score;
        best = swatch;
      }
    }
    chosen[name] = best;
    if (best) used.add(best.rgb);
  }
  return { dominant, darkVibrant: chosen.darkVibrant };
}

/** "#rrggbb" of a swatch's colour. */
export function cssColor(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, '0')}`;
}
