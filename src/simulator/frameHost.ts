import type { SimHost } from '../platform/sim';

const UNLOAD_TIMEOUT_MS = 3_000;

/** The phone frame's iframe as the place that runs the app: loading replaces its page, so no history piles up. */
export function frameHost(frame: () => HTMLIFrameElement | null, appUrl: string): SimHost {
  return {
    loadApp() {
      frame()?.contentWindow?.location.replace(new URL(appUrl, document.baseURI).href);
    },
    unloadApp() {
      const element = frame();
      const view = element?.contentWindow;
      if (!element || !view) return Promise.resolve();
      return new Promise((resolve) => {
        const done = (): void => {
          clearTimeout(timer);
          element.removeEventListener('load', done);
          resolve();
        };
        const timer = setTimeout(done, UNLOAD_TIMEOUT_MS);
        element.addEventListener('load', done);
        view.location.replace('about:blank');
      });
    },
  };
}
