import { paletteFrom, quantize, type Palette } from '../../domain/palette';

/** The extractor gives up on an image that has not loaded by then. */
export const PALETTE_TIMEOUT_MS = 15_000;
const MAX_COLORS = 16;
/** The pixels the colours are read from, as the platform's palette does: about 112 × 112, whatever the image's size. */
export const PALETTE_AREA = 112 * 112;
/**
 * The widest or tallest image whose colours are read (and that the card shows). A small file can
 * hold a huge picture (16000 × 16000 pixels in a few kilobytes), and every decoder of the whole
 * picture needs four bytes a pixel: such an image keeps the card's fallback colours instead.
 */
export const MAX_IMAGE_SIDE = 4096;

/** Whether an image of this size is too large to be decoded for the card. */
export function isOversized(width: number, height: number): boolean {
  return width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE;
}

/** The size the image is decoded at for its colours: its own, or scaled down to `PALETTE_AREA`, keeping its proportions. */
export function paletteSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.sqrt(PALETTE_AREA / (width * height)));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Resolves once the image's data has arrived and its size is known; nothing is decoded yet. */
function loaded(image: HTMLImageElement, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Could not load ${url}`));
  });
}

/**
 * Loads the image at `url` (through the WebView's image cache) and extracts its palette from a
 * copy decoded at about `PALETTE_AREA` pixels; never from the full-size picture.
 */
export async function extractPalette(url: string): Promise<Palette> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  const arrived = loaded(image, url);
  image.src = url;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timeout occurred trying to load from ${url}`)), PALETTE_TIMEOUT_MS);
  });
  try {
    await Promise.race([arrived, timeout]);
  } finally {
    clearTimeout(timer);
  }
  const { naturalWidth, naturalHeight } = image;
  if (naturalWidth === 0 || naturalHeight === 0) throw new Error(`Could not decode ${url}`);
  if (isOversized(naturalWidth, naturalHeight)) {
    throw new Error(`Image too large to read its colours (${naturalWidth} × ${naturalHeight}): ${url}`);
  }
  const size = paletteSize(naturalWidth, naturalHeight);
  const bitmap = await createImageBitmap(image, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error(`Could not decode ${url}`);
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, size.width, size.height);
    return paletteFrom(quantize(data, MAX_COLORS));
  } finally {
    bitmap.close();
  }
}
