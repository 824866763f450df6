import { couldNotLaunch } from '../domain/links';
import type { UrlLauncher } from '../platform';

/**
 * Opens a link in the application that handles it, or fails with "Could not launch " + url
 * (the url cut for the log). The launchers open only what `isOpenableLink` allows.
 */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(couldNotLaunch(url));
  await launcher.openExternal(url);
}
