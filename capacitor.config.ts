import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the web build in dist/ (`npm run android:sync` builds and copies it). */
const config: CapacitorConfig = {
  appId: 'com.velmo.qn',
  appName: 'QN',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The web view's own debugging stays off in release builds.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The web view keeps the system bars' insets as CSS variables; the page pads itself.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
