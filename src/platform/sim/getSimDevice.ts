import { defaultSimDeviceOptions } from './defaults';
import { SimDevice, type SimDeviceOptions } from './simDevice';
import type { SimHost } from './types';

declare global {
  interface Window {
    /** The simulated phone, in the page that holds the phone frame (and in the app's page when it runs alone). */
    simDevice?: SimDevice;
  }
}

/**
 * The simulated phone the app runs on: the one of the page holding the phone frame when the app
 * is in its frame; otherwise one of the app's own page (app.html opened alone), made once with
 * `options` and published as `window.simDevice` there.
 */
export function getSimDevice(options: () => SimDeviceOptions = defaultSimDeviceOptions): SimDevice {
  const fromFrame = parentDevice();
  if (fromFrame) return fromFrame;
  if (!window.simDevice) {
    const device = new SimDevice(options());
    device.attachHost(ownPageHost());
    window.simDevice = device;
  }
  return window.simDevice;
}

function parentDevice(): SimDevice | undefined {
  if (window.parent === window) return undefined;
  try {
    return window.parent.simDevice;
  } catch {
    // A parent of another origin: the app runs on a phone of its own.
    return undefined;
  }
}

/** The app's page as its own host: restarting reloads it, ending it blanks it. */
function ownPageHost(): SimHost {
  return {
    loadApp: () => window.location.reload(),
    unloadApp: async () => {
      document.body.replaceChildren(
        Object.assign(document.createElement('p'), { textContent: 'The app has closed. Reload the page to start it again.' }),
      );
    },
  };
}
