import { createRoot } from 'react-dom/client';
import { main, type MainDeps } from '../app/main';
import { errorText } from '../domain/errorText';
import { App } from './App';
import { StartupFailure } from './StartupFailure';

/** Starts the program and shows its root screen in `element` (shared by both composition roots). */
export function startApp(element: HTMLElement, deps: Omit<MainDeps, 'showApp'>): Promise<void> {
  const root = createRoot(element);
  let shown = false;
  return main({
    ...deps,
    showApp: (session) => {
      shown = true;
      root.render(<App session={session} />);
    },
  }).catch((error: unknown) => {
    deps.platform.debugLog.write(errorText(error));
    if (!shown) root.render(<StartupFailure />);
  });
}
