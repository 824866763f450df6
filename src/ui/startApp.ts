import { main, type MainDeps } from '../app/main';
import { errorText } from '../domain/errorText';
import { SavedNumbersUnreadable } from '../app/savedNumbersUnreadable';

/** The screens' code: React, MUI and every screen element drawn at start (the bulk of the page's script). */
const loadScreens = () => import('./mount');
/** How long the screens' code waits at most for `screensAfter`. */
const SCREENS_WAIT_MS = 100;

/** What starting takes beyond the program's own dependencies. */
export interface StartOptions {
  /**
   * Settles once the box's file worker runs (its first answer), before which the screens' code
   * is not evaluated (for at most `SCREENS_WAIT_MS`).
   * Hint: the page hands a new worker the messages posted to it only once its own thread has
   * learnt that the worker started; while the screens' code is evaluated (a long task) it cannot,
   * and the opening of the box waited for the end of that task before its file work even began.
   * Evaluated once the worker runs, the screens' code and the worker's reading of the box overlap.
   */
  screensAfter?: Promise<unknown>;
}

/**
 * Starts the program and shows its root screen in `element` (shared by both composition roots).
 * The screens' code is loaded and evaluated while the start-up steps run: the steps mostly wait
 * (for the native side, for the box's file read in its worker), and the page spends those waits
 * getting the screen ready. The screen is still shown only once the steps before it are done.
 */
export function startApp(element: HTMLElement, deps: Omit<MainDeps, 'showApp'>, options: StartOptions = {}): Promise<void> {
  const screens = options.screensAfter ? settledOrLate(options.screensAfter, SCREENS_WAIT_MS).then(loadScreens) : loadScreens();
  // Nothing is shown before its turn; a load that fails is reported by the step that awaits it.
  screens.catch(() => undefined);
  let shown = false;
  return main({
    ...deps,
    showApp: async (session) => {
      (await screens).showRootScreen(element, session);
      shown = true;
    },
    showUpdating: async () => (await screens).showUpdating(element),
  }).catch(async (error: unknown) => {
    deps.platform.debugLog.write(errorText(error));
    if (shown) return;
    const loaded = await screens.catch(() => undefined);
    // When the remembered numbers are what stopped the start, the agent may delete them and start again.
    const clearNumbers =
      error instanceof SavedNumbersUnreadable
        ? async () => {
            await error.clear();
            window.location.reload();
          }
        : undefined;
    await loaded?.showStartupFailure(element, clearNumbers).catch(() => undefined);
  });
}

/** Resolves when `promise` settles, or after `ms`, whichever comes first. */
function settledOrLate(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    const settle = () => {
      clearTimeout(timer);
      done();
    };
    promise.then(settle, settle);
  });
}
