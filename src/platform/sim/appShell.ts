import type { AppShell } from '../appShell';
import type { SimSession } from './simSession';

const COLOR = /^#[0-9a-fA-F]{6}$/;

/**
 * The app's shell on the phone: the newest back handler takes the back action; exit closes the
 * app; the app's settings page opens over it, where the person at the panel can grant permissions.
 */
export const simAppShell = (session: SimSession) =>
  ({
    onBack(handler) {
      return session.onBack(handler);
    },
    exit() {
      session.exit();
    },
    async lockPortrait() {
      session.lockPortrait();
    },
    async setStatusBarColor(color) {
      if (!COLOR.test(color)) throw new Error(`Not a colour of the form #rrggbb: "${color}"`);
      session.setStatusBarColor(color.toLowerCase());
    },
    async openAppSettings() {
      session.openAppSettings();
    },
    onResume(listener) {
      return session.onResume(listener);
    },
  }) satisfies AppShell;
