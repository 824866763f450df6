import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { AppShell } from '../appShell';
import { AppSettings, StatusBarBackground } from './localPlugins';

/** The Android shell: back button, ending the activity, orientation, status bar colour, the app's settings page and the activity's resume. */
export const deviceAppShell = {
  onBack(handler) {
    // While a backButton listener exists, the bridge no longer closes the app on back by itself.
    const handle = App.addListener('backButton', () => handler());
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((listener) => listener.remove());
    };
  },
  exit() {
    void App.exitApp();
  },
  async lockPortrait() {
    // The plugin's "portrait" is upright portrait; it has no lock that also allows upside down.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setStatusBarColor(color) {
    // Up to Android 15 the bar takes the colour itself; from Android 16 on (edge to edge, where
    // this call does nothing) the strip behind the bar is painted instead.
    await StatusBar.setBackgroundColor({ color });
    await StatusBarBackground.setColor({ color });
  },
  async openAppSettings() {
    // The system's "App info" page of this package; its Permissions entry is one tap away.
    await AppSettings.open();
  },
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((listening) => listening.remove());
    };
  },
} satisfies AppShell;
