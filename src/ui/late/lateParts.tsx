import { lazy, type ComponentType } from 'react';
import { chunk, whenIdle } from './lateLoading';

/**
 * Screen elements that the first draw does not need, each loaded with its chunk when it is first
 * drawn, and every chunk as soon as the page is idle after the start: the page starts with less
 * to read, and a panel or dialog chosen later shows at once.
 */

/** One component of a chunk, drawn once the chunk has loaded. */
function part<T, P>(load: () => Promise<T>, pick: (loaded: T) => ComponentType<P>) {
  return lazy(() => load().then((loaded) => ({ default: pick(loaded) })));
}

// The parts of the home screen that its first paint leaves out (drawn right after it, in steps:
// see laterSteps.ts): the category selector, the promotion cards, the update bar, the journal's
// button, and the notice of a refused phone permission. With them go the dialog and the button
// of the UI kit, which the first paint does not need either.
export const homeRest = chunk(() => import('./homeRestChunk'));
/** The notice that a sale found the phone permission refused for good. */
export const PhonePermissionNoticeDialog = part(homeRest, (loaded) => loaded.PhonePermissionNoticeDialog);

// The sale panels, their PIN dialog, the waiting line and the reply dialog.
const salePanels = chunk(() => import('./salePanelsChunk'));
/** The credit transfer list. */
export const CreditList = part(salePanels, (loaded) => loaded.CreditList);
/** The bundle grid. */
export const BundleGrid = part(salePanels, (loaded) => loaded.BundleGrid);
/** The quick service codes. */
export const ServiceCodeList = part(salePanels, (loaded) => loaded.ServiceCodeList);

// The SIM chooser and its chip (a chip only on a phone with several SIMs), drawn with the later steps.
export const simChoice = chunk(() => import('./simChoiceChunk'));

/** The chunks load when the page has a moment, and this long after the start at the latest. */
const PRELOAD_LATEST_MS = 2_000;

/** Starts loading every chunk once the page is idle (called once the first draw is done). */
export function preloadLateParts(): void {
  whenIdle(() => {
    for (const load of [homeRest, salePanels, simChoice]) load().catch(() => undefined);
  }, PRELOAD_LATEST_MS);
}
