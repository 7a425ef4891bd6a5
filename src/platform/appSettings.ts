// Opens the app's own page in the system settings (where the member grants a refused permission).
// Android: the shell's "AppSettings" plugin (android/app/src/main/java/com/velmo/qn/AppSettingsPlugin.kt);
// a browser has no such page.
import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './nativePlatform';

export interface AppSettingsPort {
  /** Resolves true when the settings page was opened. */
  openAppSettings(): Promise<boolean>;
}

export const APP_SETTINGS_PLUGIN = 'AppSettings';

interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}

export const platformAppSettings: AppSettingsPort = {
  async openAppSettings() {
    if (!hasNativePlugin(APP_SETTINGS_PLUGIN)) return false;
    try {
      await registerPlugin<AppSettingsPlugin>(APP_SETTINGS_PLUGIN).openAppSettings();
      return true;
    } catch {
      // the system has no settings page to show
      return false;
    }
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
