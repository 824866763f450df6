import type { Unsubscribe } from './types';

/** The app's shell: back action, ending the program, orientation, status bar, the app's settings page and coming back to it. */
export interface AppShell {
  /** Takes over the system back action; the handler runs instead of closing the app. */
  onBack(handler: () => void): Unsubscribe;
  /** Asks the operating system to end the program at once. */
  exit(): void;
  /** Restricts the orientation to portrait (upright and upside down). */
  lockPortrait(): Promise<void>;
  /** Sets the colour of the system status bar, as "#rrggbb". */
  setStatusBarColor(color: string): Promise<void>;
  /** Opens this app's page in the system settings, where a permission refused for good can still be granted. */
  openAppSettings(): Promise<void>;
  /** Calls `listener` whenever the app comes back to the foreground (from the settings page, another app, the home screen). */
  onResume(listener: () => void): Unsubscribe;
}
