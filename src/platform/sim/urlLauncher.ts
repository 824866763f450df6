import { isOpenableLink } from '../../domain/links';
import type { UrlLauncher } from '../urlLauncher';
import type { SimSession } from './simSession';
import { canOpenUrl } from './urlRules';

/** Whether the app may open `url` and an app on the simulated phone handles it. */
const opens = (url: string) => isOpenableLink(url) && canOpenUrl(url);

/** Opens URLs in the phone's other apps: each one opened goes into `opened`. */
export const simUrlLauncher = (session: SimSession) =>
  ({
    async canOpen(url) {
      return opens(url);
    },
    async openExternal(url) {
      if (!opens(url)) return false;
      session.openUrl(url);
      return true;
    },
  }) satisfies UrlLauncher;
