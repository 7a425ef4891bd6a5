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
    SystemBars: { insetsHandling: 'css', style: 'DEFAULT' },
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
  },
};

export default config;
