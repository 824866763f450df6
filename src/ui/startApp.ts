import { main, type MainDeps } from '../app/main';
import { errorText } from '../domain/errorText';

/** The screens' code: React, MUI and every screen element drawn at start (the bulk of the page's script). */
const loadScreens = () => import('./mount');

/**
 * Starts the program and shows its root screen in `element` (shared by both composition roots).
 * The screens' code is loaded and evaluated while the start-up steps run: the steps mostly wait
 * (for the native side, for the box's file read in its worker), and the page spends those waits
 * getting the screen ready. The screen is still shown only once the steps before it are done.
 */
export function startApp(element: HTMLElement, deps: Omit<MainDeps, 'showApp'>): Promise<void> {
  const screens = loadScreens();
  // Nothing is shown before its turn; a load that fails is reported by the step that awaits it.
  screens.catch(() => undefined);
  let shown = false;
  return main({
    ...deps,
    showApp: async (session) => {
      (await screens).showRootScreen(element, session);
      shown = true;
    },
  }).catch(async (error: unknown) => {
    deps.platform.debugLog.write(errorText(error));
    if (shown) return;
    const loaded = await screens.catch(() => undefined);
    loaded?.showStartupFailure(element);
  });
}
