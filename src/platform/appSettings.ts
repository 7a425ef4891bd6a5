// Opens the app's own page in the system settings (where the member grants a refused permission).
import { Capacitor } from '@capacitor/core';

export interface AppSettingsPort {
  /** Resolves true when the settings page was opened. */
  openAppSettings(): Promise<boolean>;
}

interface NativeSettingsPlugin {
  openAppSettings?: () => Promise<void>;
  open?: (options: { optionAndroid: string; optionIOS?: string }) => Promise<unknown>;
}

/** On Android a native plugin registered as "NativeSettings" or "AppSettings" opens the page; a browser has none. */
export const platformAppSettings: AppSettingsPort = {
  async openAppSettings() {
    if (!Capacitor.isNativePlatform()) return false;
    const plugins = (Capacitor as unknown as { Plugins?: Record<string, NativeSettingsPlugin | undefined> }).Plugins ?? {};
    try {
      const appSettings = plugins.AppSettings;
      if (appSettings?.openAppSettings) {
        await appSettings.openAppSettings();
        return true;
      }
      const nativeSettings = plugins.NativeSettings;
      if (nativeSettings?.open) {
        await nativeSettings.open({ optionAndroid: 'application_details', optionIOS: 'app' });
        return true;
      }
    } catch {
      /* the plugin refused: nothing else to try */
    }
    return false;
  },
};

let current: AppSettingsPort = platformAppSettings;

export function appSettings(): AppSettingsPort {
  return current;
}

/** Replaces the implementation (tests); returns the previous one. */
export function setAppSettings(port: AppSettingsPort): AppSettingsPort {
  const previous = current;
  current = port;
  return previous;
}

export class FakeAppSettings implements AppSettingsPort {
  opened = 0;
  async openAppSettings() {
    this.opened += 1;
    return true;
  }
}
