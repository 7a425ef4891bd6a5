// The URL launcher on Android: the in-app browser is a Custom Tab (Browser plugin); another
// application, and the can-open test, go through the system's intent resolution (AppLauncher plugin).
// Only web addresses and, outside the in-app browser, "mailto:" addresses are handed on: a
// server-supplied text could otherwise start any scheme the phone knows (intent:, file:, tel:…).
import { isWebAddress, type UrlLauncherPort } from '../urlLauncher';

/** Where an address opens: another application, a browser laid over the app, or the platform's choice. */
export type LaunchMode = 'externalApplication' | 'inAppBrowser' | 'platformDefault';

export interface NativeUrlLauncherPort extends UrlLauncherPort {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  canLaunch(url: string): Promise<boolean>;
}

/** True for "mailto:" followed by an address. */
export function isMailLink(url: string | null | undefined): boolean {
  return !!url && /^mailto:[^\s"'<>]+$/i.test(url.trim());
}

export interface LauncherPlugins {
  openInApp(url: string): Promise<void>;
  /** Hands the address to the application the system picks; false when none took it. */
  openWithSystem(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

export const capacitorLauncherPlugins: LauncherPlugins = {
  async openInApp(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  async openWithSystem(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};

export function nativeUrlLauncher(plugins: LauncherPlugins = capacitorLauncherPlugins): NativeUrlLauncherPort {
  const guarded = async (run: () => Promise<boolean>) => {
    try {
      return await run();
    } catch {
      return false;
    }
  };
  return {
    openExternal(url) {
      if (!isWebAddress(url)) return Promise.resolve(false);
      return guarded(() => plugins.openWithSystem(url.trim()));
    },
    launch(url, mode) {
      const address = url.trim();
      if (isWebAddress(address)) {
        if (mode === 'externalApplication') return guarded(() => plugins.openWithSystem(address));
        return guarded(async () => {
          await plugins.openInApp(address);
          return true;
        });
      }
      if (isMailLink(address) && mode !== 'inAppBrowser') return guarded(() => plugins.openWithSystem(address));
      return Promise.resolve(false);
    },
    canLaunch(url) {
      const address = url.trim();
      if (!isWebAddress(address) && !isMailLink(address)) return Promise.resolve(false);
      return guarded(() => plugins.canOpen(address));
    },
  };
}
