import { createRoot, type Root } from 'react-dom/client';
import type { AppSession } from '../app/session';
import { App } from './App';
import { UpdatingScreen } from './UpdatingScreen';

/** The React root of each element the program is shown in. */
const roots = new WeakMap<HTMLElement, Root>();

function rootOf(element: HTMLElement): Root {
  let root = roots.get(element);
  if (!root) roots.set(element, (root = createRoot(element)));
  return root;
}

/** Builds the application with the root screen as its only screen, and shows it in `element`. */
export function showRootScreen(element: HTMLElement, session: AppSession): void {
  rootOf(element).render(<App session={session} />);
}

/** Shows, in `element`, that the program waits to install a downloaded update. */
export function showUpdating(element: HTMLElement): void {
  rootOf(element).render(<UpdatingScreen />);
}

/**
 * Shows, in `element`, that the program could not start. Its screen's code (and its dialog's) is
 * loaded only then: a start that goes well never needs it.
 */
export async function showStartupFailure(element: HTMLElement, clearNumbers?: () => Promise<void>): Promise<void> {
  const { StartupFailure } = await import('./StartupFailure');
  rootOf(element).render(<StartupFailure clearNumbers={clearNumbers} />);
}
