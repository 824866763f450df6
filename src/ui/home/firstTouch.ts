/** What the agent does first on the screen: a touch (or click), a key, or typed text. */
const FIRST_ACTS = ['pointerdown', 'touchstart', 'keydown', 'beforeinput', 'input'] as const;

/**
 * Watches the page for the agent's first touch or key from now on; `began()` answers whether it
 * has come. The listeners go with the first one.
 */
export function watchFirstTouch(target: Window = window): { began: () => boolean } {
  let began = false;
  const seen = () => {
    began = true;
    for (const type of FIRST_ACTS) target.removeEventListener(type, seen, true);
  };
  for (const type of FIRST_ACTS) target.addEventListener(type, seen, { capture: true, passive: true });
  return { began: () => began };
}
