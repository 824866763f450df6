import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the device build of the web app (`vite build --mode device` → dist-device/). */
const config: CapacitorConfig = {
  appId: 'com.tavrix.yourecharge',
  appName: 'YOU خدمات الشحن',
  webDir: 'dist-device',
  // The bridge's logging copies every plugin call's options into the system log, and the dialled
  // text holds the agent's PIN: it stays off in every build.
  loggingBehavior: 'none',
  plugins: {
    // The page has no `viewport-fit=cover`, so the WebView is laid out inside the system bars and
    // needs no safe-area padding; the strip behind the status bar is coloured natively.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
