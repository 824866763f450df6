import type { AdFormat } from './types';

/**
 * The views of simulated ads, drawn into the app's own page the way the native ad views sit
 * over the app's web view: a banner fixed at the bottom, full-screen ads over everything.
 * Tests find them by `data-sim-ad` and close a full-screen ad with its `data-sim-ad-close` button.
 */

const TOP = '2147483000';
/** A full-screen ad covers everything the app shows, the banner view included. */
const ABOVE_BANNER = '2147483001';

function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function badge(): HTMLElement {
  return element(
    'span',
    {
      background: '#f9ab00',
      color: '#202124',
      font: '700 10px/14px system-ui, sans-serif',
      padding: '1px 5px',
      borderRadius: '3px',
      letterSpacing: '0.04em',
    },
    'TEST AD',
  );
}

/** Draws a loaded banner at the bottom of the page, centred; returns a function that removes it. */
export function drawBanner(width: number, height: number): () => void {
  if (typeof document === 'undefined') return () => {};
  const view = element('div', {
    position: 'fixed',
    left: '50%',
    bottom: '0',
    transform: 'translateX(-50%)',
    width: `${width}px`,
    height: `${height}px`,
    zIndex: TOP,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 10px',
    background: 'linear-gradient(90deg, #e8f0fe, #ffffff)',
    border: '1px solid #dadce0',
    fontFamily: 'system-ui, sans-serif',
    direction: 'ltr',
  });
  view.dataset.simAd = 'banner';
  const text = element('div', { flex: '1', minWidth: '0', color: '#202124', font: '500 12px/16px system-ui, sans-serif' });
  text.append(
    element('div', { fontWeight: '700' }, 'Simulated banner'),
    element('div', { color: '#5f6368' }, `${width} × ${height} test creative`),
  );
  const action = element(
    'span',
    { color: '#fff', background: '#1a73e8', borderRadius: '4px', padding: '4px 10px', font: '600 12px system-ui, sans-serif' },
    'Open',
  );
  view.append(badge(), text, action);
  document.body.append(view);
  return () => view.remove();
}

/**
 * A native full-screen ad replaces the app's view, for the screen reader too: while it is shown,
 * everything else in the page is inert and hidden from the accessibility tree.
 */
function coverTheRest(view: HTMLElement): () => void {
  const covered = Array.from(document.body.children).filter(
    (node): node is HTMLElement => node !== view && node instanceof HTMLElement && !node.inert,
  );
  for (const node of covered) {
    node.inert = true;
    node.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const node of covered) {
      node.inert = false;
      node.removeAttribute('aria-hidden');
    }
  };
}

/**
 * Draws a full-screen ad over the whole page with a close button ("Continue to app" too, for an
 * app-open ad). `onClose` runs once, when the user closes it or `close` is called.
 */
export function drawFullScreenAd(format: Exclude<AdFormat, 'banner'>, onClose: () => void): { close(): void } {
  if (typeof document === 'undefined') return { close: onClose };
  const appOpen = format === 'appOpen';
  const view = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: ABOVE_BANNER,
    display: 'flex',
    flexDirection: 'column',
    background: appOpen ? '#ffffff' : '#202124',
    color: appOpen ? '#202124' : '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    direction: 'ltr',
  });
  view.dataset.simAd = format;
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', appOpen ? 'App open ad' : 'Interstitial ad');

  const bar = element('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px' });
  const close = element(
    'button',
    {
      width: '32px',
      height: '32px',
      borderRadius: '50%',
      border: 'none',
      background: appOpen ? '#f1f3f4' : 'rgba(255,255,255,0.16)',
      color: 'inherit',
      font: '20px/32px system-ui, sans-serif',
      cursor: 'pointer',
      padding: '0',
    },
    '✕',
  );
  close.dataset.simAdClose = '';
  close.setAttribute('aria-label', 'Close ad');
  bar.append(badge(), close);

  const body = element('div', {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    textAlign: 'center',
  });
  const art = element('div', {
    width: '160px',
    height: '160px',
    borderRadius: '24px',
    background: 'linear-gradient(135deg, #4285f4, #34a853 55%, #fbbc04)',
  });
  body.append(
    art,
    element('div', { font: '700 22px/28px system-ui, sans-serif' }, appOpen ? 'Welcome back' : 'Simulated interstitial'),
    element(
      'div',
      { font: '14px/20px system-ui, sans-serif', opacity: '0.75', maxWidth: '260px' },
      'A test creative from the simulated ad network. Close it to return to the app.',
    ),
  );
  view.append(bar, body);

  let closed = false;
  let uncover = (): void => {};
  const finish = (): void => {
    if (closed) return;
    closed = true;
    view.remove();
    uncover();
    onClose();
  };
  close.addEventListener('click', finish);
  if (appOpen) {
    const resume = element(
      'button',
      {
        margin: '0 16px 24px',
        padding: '14px',
        border: 'none',
        borderRadius: '8px',
        background: '#1a73e8',
        color: '#ffffff',
        font: '600 15px system-ui, sans-serif',
        cursor: 'pointer',
      },
      'Continue to app ›',
    );
    resume.dataset.simAdContinue = '';
    resume.addEventListener('click', finish);
    view.append(resume);
  }
  document.body.append(view);
  uncover = coverTheRest(view);
  return { close: finish };
}
