import { useLayoutEffect, type RefObject } from 'react';

/**
 * While a full-screen layer is open, what it covers (its siblings: the home screen) is taken out of
 * the accessibility tree and out of reach of focus and taps, so that a screen reader reads only the
 * layer. Returns the way to give back what was hidden; what was hidden already is left as it was.
 */
export function hideWhatIsBehind(layer: HTMLElement): () => void {
  const parent = layer.parentElement;
  if (!parent) return () => {};
  const hidden: HTMLElement[] = [];
  for (const sibling of Array.from(parent.children)) {
    if (sibling === layer || !(sibling instanceof HTMLElement) || sibling.inert) continue;
    sibling.inert = true;
    sibling.setAttribute('aria-hidden', 'true');
    hidden.push(sibling);
  }
  return () => {
    for (const sibling of hidden) {
      sibling.inert = false;
      sibling.removeAttribute('aria-hidden');
    }
  };
}

/** Hides what the layer in `layer` covers for as long as it is drawn. */
export function useHideWhatIsBehind(layer: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => (layer.current ? hideWhatIsBehind(layer.current) : undefined), [layer]);
}
