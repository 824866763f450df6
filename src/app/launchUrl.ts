import type { UrlLauncher } from '../platform';

/** Opens a link in the application that handles it, or fails with "Could not launch " + url. */
export async function _launchURL(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openExternal(url);
}
