import type { DebugLog } from '../debugLog';

/**
 * The debug log: the WebView's console, seen through WebView remote debugging. The bridge's own
 * logging is off (capacitor.config.ts) because it would copy every dialled text, PIN included,
 * into the system log; so these lines do not reach logcat either.
 */
export const deviceDebugLog = {
  write(line) {
    console.debug(line);
  },
} satisfies DebugLog;
