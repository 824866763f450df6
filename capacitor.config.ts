import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The first Android WebView (Chromium major) with what the box store needs: the Origin Private File
 * System with synchronous access handles in a dedicated worker, whose getSize/truncate/flush/close
 * answer at once (synchronous since 108) and whose files can be moved. On Android the whole private
 * file system, move included, arrived in 109. An older WebView gets the update page instead of the app.
 */
export const MIN_WEBVIEW_VERSION = 109;

/** The Android shell around the device build of the web app (`vite build --mode device` → dist-device/). */
const config: CapacitorConfig = {
  appId: 'com.tavrix.yourecharge',
  appName: 'YOU خدمات الشحن',
  webDir: 'dist-device',
  // The bridge's logging copies every plugin call's options into the system log, and the dialled
  // text holds the agent's PIN: it stays off in every build.
  loggingBehavior: 'none',
  android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
  server: {
    // Shown instead of the app when the WebView is older than MIN_WEBVIEW_VERSION (the shell
    // itself only logs that) and when the app's page fails to load (public/webview-update.html).
    errorPath: 'webview-update.html',
  },
  plugins: {
    // The page has no `viewport-fit=cover`, so the WebView is laid out inside the system bars and
    // needs no safe-area padding; the strip behind the status bar is coloured natively.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
