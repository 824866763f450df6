import type { UrlLauncher } from '../urlLauncher';
import type { SimSession } from './simSession';
import { canOpenUrl } from './urlRules';

/** Opens URLs in the phone's other apps: each one opened goes into `opened`. */
export const simUrlLauncher = (session: SimSession) =>
  ({
    async canOpen(url) {
      return canOpenUrl(url);
    },
    async openExternal(url) {
      if (!canOpenUrl(url)) return false;
      session.openUrl(url);
      return true;
    },
  }) satisfies UrlLauncher;
