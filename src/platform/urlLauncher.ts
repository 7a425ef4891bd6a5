// Opening an address outside the app (the system browser). Only web addresses are opened: a
// server-supplied text could otherwise start any scheme the phone knows (intent:, file:, tel:…).
import { Capacitor } from '@capacitor/core';
import type { NativeUrlLauncherPort } from './native/urlLauncher.native';

export interface UrlLauncherPort {
  /** Resolves true when the address was handed to the browser. */
  openExternal(url: string): Promise<boolean>;
}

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

export const platformUrlLauncher: UrlLauncherPort = {
  async openExternal(url) {
    if (!isWebAddress(url)) return false;
    const address = url.trim();
    try {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address });
        return true;
      }
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

// Android's launcher loads with the first launch, not with the app's start.
const androidLauncher = () => import('./native/urlLauncher.native').then(({ nativeUrlLauncher }) => nativeUrlLauncher());
const androidUrlLauncher: UrlLauncherPort & Pick<NativeUrlLauncherPort, 'launch' | 'canLaunch'> = {
  openExternal: (url) => androidLauncher().then((l) => l.openExternal(url)),
  launch: (url, mode) => androidLauncher().then((l) => l.launch(url, mode)),
  canLaunch: (url) => androidLauncher().then((l) => l.canLaunch(url)),
};

let current: UrlLauncherPort = Capacitor.isNativePlatform() ? androidUrlLauncher : platformUrlLauncher;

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
