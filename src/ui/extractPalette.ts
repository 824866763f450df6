import { paletteFrom, quantize, type Palette } from '../domain/palette';

/** The extractor gives up on an image that has not loaded by then. */
export const PALETTE_TIMEOUT_MS = 15_000;
const MAX_COLORS = 16;

/** Loads the image at `url` (through the WebView's image cache) and extracts its palette. */
export async function extractPalette(url: string): Promise<Palette> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.src = url;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timeout occurred trying to load from ${url}`)), PALETTE_TIMEOUT_MS);
  });
  try {
    await Promise.race([image.decode(), timeout]);
  } finally {
    clearTimeout(timer);
  }
  // Decoded at a pixel ratio of 1: one canvas pixel per image pixel.
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || canvas.width === 0) throw new Error(`Could not decode ${url}`);
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return paletteFrom(quantize(data, MAX_COLORS));
}
