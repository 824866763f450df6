import { Share as SharePlugin, type SharePlugin as SharePluginApi } from '@capacitor/share';
import type { Share } from '../share';

/** What the plugin says when the agent closes the sheet without choosing an app. */
const CANCELLED = 'Share canceled';

/**
 * The Android share sheet over the share plugin: plain text (ACTION_SEND, text/plain) with the
 * title as its subject and as the sheet's heading. Closing the sheet without choosing an app is
 * the agent's choice, not a failure.
 */
export function createDeviceShare(plugin: Pick<SharePluginApi, 'share'> = SharePlugin) {
  return {
    async shareText(title, text) {
      try {
        await plugin.share({ title, text, dialogTitle: title });
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED) return;
        throw error;
      }
    },
  } satisfies Share;
}

export const deviceShare = createDeviceShare();
