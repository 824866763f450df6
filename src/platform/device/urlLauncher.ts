import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableLink } from '../../domain/links';
import type { UrlLauncher } from '../urlLauncher';

/** The two calls of the app launcher plugin that the adapter uses. */
export type LauncherPlugin = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Opens URLs with the app that handles them (ACTION_VIEW): a web address opens in the browser,
 * never inside this app. The plugin would also start any installed package by its name, a bare
 * intent action or any scheme an app claims, so nothing reaches it that `isOpenableLink` refuses.
 * Which schemes can be checked is declared under <queries> in the manifest.
 */
export function createDeviceUrlLauncher(plugin: LauncherPlugin) {
  return {
    async canOpen(url) {
      if (!isOpenableLink(url)) return false;
      return (await plugin.canOpenUrl({ url })).value;
    },
    async openExternal(url) {
      if (!isOpenableLink(url)) return false;
      return (await plugin.openUrl({ url })).completed;
    },
  } satisfies UrlLauncher;
}

export const deviceUrlLauncher = createDeviceUrlLauncher(AppLauncher);
