import { lazy } from 'react';

// The two sale panels, their PIN dialog and the text field it holds are not needed for the first
// draw: they are loaded right after it, so that the page starts with less to read.
let loading: Promise<typeof import('./salePanelsChunk')> | undefined;
function load() {
  loading ??= import('./salePanelsChunk').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The credit transfer list (loaded with the other sale panel). */
export const CreditList = lazy(() => load().then((chunk) => ({ default: chunk.CreditList })));
/** The bundle grid (loaded with the other sale panel). */
export const BundleGrid = lazy(() => load().then((chunk) => ({ default: chunk.BundleGrid })));

/** The panels are loaded when the page has a moment, and this long after the call at the latest. */
const PRELOAD_LATEST_MS = 2_000;

/** Starts loading the sale panels once the page is idle, so that they show at once when chosen. */
export function preloadSalePanels(): void {
  const start = () => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: PRELOAD_LATEST_MS });
  else setTimeout(start, PRELOAD_LATEST_MS);
}
