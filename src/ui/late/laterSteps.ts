import { startTransition, useEffect, useState } from 'react';
import { useSession } from '../SessionContext';
import { homeRest, simChoice } from './lateParts';

/** The chunks of the home screen's later parts, once loaded. */
export interface LaterParts {
  rest: Awaited<ReturnType<typeof homeRest>>;
  sim: Awaited<ReturnType<typeof simChoice>>;
}

/** How long a failed load of the chunks waits before it is tried again. */
const RETRY_MS = 1_000;

/**
 * The home screen's later parts come after its first paint in `count` steps (1 to `count`), each
 * drawn and committed on its own, in a task of its own: the first use of a UI element puts its
 * styles into the page as its draw is committed, which no step can split, so the parts are spread
 * over several commits and a key typed meanwhile is drawn between two. Step 0 is the first paint;
 * step 1 comes once the chunks have loaded, each further one a task after the commit of the one
 * before, at a transition's priority. The code of a sale and of the journal starts loading once
 * the first paint is done, so that it is there long before the first tap of a sale.
 */
export function useLaterSteps(count: number): { step: number; parts: LaterParts | undefined } {
  const session = useSession();
  const [state, setState] = useState<{ step: number; parts: LaterParts | undefined }>({ step: 0, parts: undefined });

  useEffect(() => {
    // After the paint of the first draw: a frame callback runs just before the paint, what it queues after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => session.preloadSalePath(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [session]);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (): void =>
      void Promise.all([homeRest(), simChoice()]).then(
        ([rest, sim]) => {
          if (live) startTransition(() => setState({ step: 1, parts: { rest, sim } }));
        },
        () => {
          if (live) timer = setTimeout(load, RETRY_MS);
        },
      );
    load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const { step } = state;
  useEffect(() => {
    if (step === 0 || step >= count) return;
    const timer = setTimeout(() => startTransition(() => setState((now) => ({ ...now, step: now.step + 1 }))), 0);
    return () => clearTimeout(timer);
  }, [step, count]);

  return state;
}
