// Opening an address outside the app: the system browser, another app by its link (a payment
// app's scheme), the in-app browser view, or the platform's own handler (a mail address for the
// composer). Schemes that run code or reach local files are never
// launched, whatever the caller allows: a server-supplied text could otherwise start them.
import { isNativePlatform } from './nativePlatform';
import { showUrlLaunchScreen, type UrlLaunchKind } from './urlLaunchScreen';

export type LaunchMode = UrlLaunchKind;

export interface UrlLauncherPort {
  /** Resolves true when the web address was handed to the browser. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Hands the address to the app that handles it (`externalApplication`, `platformDefault`) or shows
   * it in the in-app browser view (web addresses only). Resolves false when it cannot be launched.
   */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  /** Whether some app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
}

/** True for "mailto:" followed by an address. */
export function isMailAddress(url: string | null | undefined): boolean {
  return !!url && /^mailto:[^\s"'<>]+$/i.test(url.trim());
}

/** Schemes that are never launched: they run code in a view or reach what lies on the device. */
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'content:', 'intent:', 'blob:', 'about:', 'filesystem:', 'chrome:']);

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The address as an absolute URI that may be handed to another app, or none. */
export function launchableAddress(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const address = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  if (REFUSED_SCHEMES.has(parsed.protocol.toLowerCase())) return undefined;
  if (parsed.protocol === 'mailto:' && !isMailAddress(address)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') return undefined;
  return address;
}

async function nativeLaunch(address: string, mode: LaunchMode): Promise<boolean> {
  if (mode === 'inAppBrowserView') {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
    return true;
  }
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url: address });
  return completed;
}

export const platformUrlLauncher: UrlLauncherPort = {
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    const address = url.trim();
    try {
      // Outside the app means the system's handler, not an in-app tab.
      if (isNativePlatform()) return await nativeLaunch(address, 'externalApplication');
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  async launch(url, mode) {
    const address = launchableAddress(url);
    if (!address || (mode === 'inAppBrowserView' && !isWebAddress(address))) return false;
    try {
      if (isNativePlatform()) return await nativeLaunch(address, mode);
      // The browser has no other apps to hand the address to.
      showUrlLaunchScreen(address, mode);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    const address = launchableAddress(url);
    if (!address) return false;
    try {
      if (!isNativePlatform()) return true;
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    } catch {
      return false;
    }
  },
};

// On Android the same launcher hands addresses to the App Launcher and Browser plugins.
let current: UrlLauncherPort = platformUrlLauncher;

export function urlLauncher(): UrlLauncherPort {
  return current;
}

/** Replaces the launcher (tests); returns the previous one. */
export function setUrlLauncher(next: UrlLauncherPort): UrlLauncherPort {
  const previous = current;
  current = next;
  return previous;
}

/** Opens a web address externally; anything else is refused (false). */
export async function openExternalUrl(url: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  return current.openExternal((url ?? '').trim());
}

/** Launches an address in the given mode; refused schemes and failures give false, never a throw. */
export async function launchUrl(url: string | null | undefined, mode: LaunchMode): Promise<boolean> {
  const address = launchableAddress(url);
  if (!address) return false;
  try {
    return await current.launch(address, mode);
  } catch {
    return false;
  }
}

export async function canOpenUrl(url: string | null | undefined): Promise<boolean> {
  try {
    return await current.canOpen((url ?? '').trim());
  } catch {
    return false;
  }
}

/** A scripted launcher for tests: records every address it is given; `failing` makes every call fail. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly launched: Array<{ url: string; mode: LaunchMode | 'browser' }> = [];
  /** 'false' answers false, 'throw' rejects. */
  failing: false | 'false' | 'throw' = false;

  private answer(): Promise<boolean> {
    if (this.failing === 'throw') return Promise.reject(new Error('launch failed'));
    return Promise.resolve(this.failing !== 'false');
  }

  openExternal(url: string): Promise<boolean> {
    this.launched.push({ url, mode: 'browser' });
    return this.answer();
  }

  launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.answer();
  }

  canOpen(): Promise<boolean> {
    return this.answer();
  }
}
