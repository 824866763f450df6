import type { SimDevice, SimKeyboardLayout } from '../platform/sim';

const TEXT_INPUTS = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number']);
const NUMERIC_MODES = new Set(['numeric', 'decimal', 'tel']);

/** The keyboard a focused element asks for, or null when it takes no typing. */
export function keyboardFor(element: Element | null): SimKeyboardLayout | null {
  if (!element) return null;
  const tag = element.tagName;
  const field = tag === 'TEXTAREA' || (tag === 'INPUT' && TEXT_INPUTS.has((element as HTMLInputElement).type));
  if (!field && !(element as HTMLElement).isContentEditable) return null;
  if ((element as HTMLInputElement).readOnly || (element as HTMLInputElement).disabled) return null;
  const mode = element.getAttribute('inputmode');
  const type = (element as HTMLInputElement).type;
  return (mode && NUMERIC_MODES.has(mode)) || type === 'tel' || type === 'number' ? 'numeric' : 'text';
}

/**
 * Plays the phone's input method for the app in `frame`: a text field that takes the focus
 * brings the keyboard up, leaving every text field takes it down, and a tap on the focused
 * field brings it back after it was hidden. Follows the app across reloads of the frame.
 */
export function watchAppFocus(frame: HTMLIFrameElement, device: SimDevice): () => void {
  let detach = (): void => {};
  const attach = (): void => {
    detach();
    const doc = frame.contentDocument;
    if (!doc) return;
    const show = (target: EventTarget | null): void => {
      const layout = keyboardFor(target as Element | null);
      if (layout) device.showKeyboard(layout);
    };
    const onFocusIn = (event: FocusEvent): void => show(event.target);
    // A press moves the focus as it starts (the mouse button goes down), a phone's tap as it ends:
    // the keyboard that a press takes away goes when the press is over, so that the window keeps its
    // size, and what the press is on stays under it, until the press lands.
    let pressing = false;
    let hideOnRelease = false;
    const onPointerDown = (event: PointerEvent): void => {
      pressing = true;
      if (event.target === doc.activeElement) show(event.target);
    };
    const onRelease = (): void => {
      pressing = false;
      if (!hideOnRelease) return;
      hideOnRelease = false;
      if (!keyboardFor(doc.activeElement)) device.hideKeyboard();
    };
    // Otherwise judged in the same task, so that the app's window grows back in the frame that shows
    // the field without the focus; when the focus moves on to another text field, its focusin brings
    // the keyboard up again before anything is drawn. A field that is still the active element has
    // lost only the browser window's focus (another window took it): it keeps the keyboard, as it
    // keeps the focus for when the window has it again.
    const onFocusOut = (event: FocusEvent): void => {
      if (event.target === doc.activeElement) return;
      if (pressing) hideOnRelease = true;
      else device.hideKeyboard();
    };
    doc.addEventListener('focusin', onFocusIn);
    doc.addEventListener('focusout', onFocusOut);
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('pointerup', onRelease, true);
    doc.addEventListener('pointercancel', onRelease, true);
    detach = () => {
      doc.removeEventListener('focusin', onFocusIn);
      doc.removeEventListener('focusout', onFocusOut);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('pointerup', onRelease, true);
      doc.removeEventListener('pointercancel', onRelease, true);
    };
  };
  frame.addEventListener('load', attach);
  attach();
  return () => {
    frame.removeEventListener('load', attach);
    detach();
  };
}

/**
 * For a press on a control of the phone around the app (its navigation bar, the device panel's
 * buttons): the focus stays in the app's field, as a phone's system buttons leave it, so that the
 * keyboard goes only when the control says so.
 */
export function keepAppFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/** Types what a key of the on-screen keyboard stands for into the app's focused field. */
export function typeIntoApp(frame: HTMLIFrameElement | null, key: string): void {
  const doc = frame?.contentDocument;
  const target = doc?.activeElement;
  if (!doc || !keyboardFor(target ?? null)) return;
  if (key === 'Enter') {
    for (const type of ['keydown', 'keyup'] as const) {
      target!.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    }
    return;
  }
  // The editing commands reach the field through its own input events, as typed text does.
  if (key === 'Backspace') doc.execCommand('delete');
  else doc.execCommand('insertText', false, key);
}
