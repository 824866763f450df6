import type { SimDevice } from '../../platform/sim';

/**
 * Shows the keyboard's coming and going on the phone's screen in the task that changed it, without
 * drawing anything again: the app's window gets shorter or longer by the keyboard's height at once,
 * as a phone resizes the app's window when the keyboard's insets arrive, and the keyboard slides in
 * or out through its `data-shown` mark, a transform that does not hold the resize back. Answers the
 * call that stops it.
 */
export function followKeyboard(
  device: Pick<SimDevice, 'keyboardShown' | 'subscribeKeyboard'>,
  appWindow: HTMLElement,
  keyboard: HTMLElement,
  height: number,
): () => void {
  let shown: boolean | undefined;
  const apply = (): void => {
    if (device.keyboardShown === shown) return;
    shown = device.keyboardShown;
    appWindow.style.height = shown ? `calc(100% - ${height}px)` : '100%';
    keyboard.toggleAttribute('data-shown', shown);
    keyboard.setAttribute('aria-hidden', String(!shown));
  };
  apply();
  return device.subscribeKeyboard(apply);
}
