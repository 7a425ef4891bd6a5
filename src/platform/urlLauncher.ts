// Opening an address outside the app (the system browser, an in-app browser, the mail composer).
// Only web addresses, and mail addresses for the composer, are opened: a server-supplied text could
// otherwise start any scheme the phone knows (intent:, file:, tel:…).
import { Capacitor } from '@capacitor/core';

/** Where an address opens: another application, a browser laid over the app, or the platform's choice. */
export type LaunchMode = 'externalApplication' | 'inAppBrowser' | 'platformDefault';

export interface UrlLauncherPort {
  /** Resolves true when the address was handed to the browser. */
  openExternal(url: string): Promise<boolean>;
  /** Opens an address in a mode; without it every mode opens as `openExternal` does (mail addresses not at all). */
  launch?(url: string, mode: LaunchMode): Promise<boolean>;
  /** Whether something on the device opens the address; without it, web addresses only. */
  canLaunch?(url: string): Promise<boolean>;
}

/** True for "mailto:" followed by an address. */
export function isMailAddress(url: string | null | undefined): boolean {
  return !!url && /^mailto:[^\s"'<>]+$/i.test(url.trim());
}

/** An address a mode may open: web addresses in every mode, mail addresses for the platform's choice. */
export function isLaunchable(url: string | null | undefined, mode: LaunchMode): boolean {
  return isWebAddress(url) || (mode === 'platformDefault' && isMailAddress(url));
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
  async launch(url, mode) {
    if (!isLaunchable(url, mode)) return false;
    if (isWebAddress(url)) return this.openExternal(url);
    // A mail address: the system hands it to its mail application.
    try {
      const a = document.createElement('a');
      a.href = url.trim();
      a.rel = 'noopener noreferrer';
      a.click();
      return true;
    } catch {
      return false;
    }
  },
  async canLaunch(url) {
    // Neither the web nor the installed plugins can ask whether a mail application exists.
    return isWebAddress(url) || isMailAddress(url);
  },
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

/** Opens an address in a mode; an address the mode may not open is refused (false). */
export async function launchUrl(url: string | null | undefined, mode: LaunchMode): Promise<boolean> {
  if (!isLaunchable(url, mode)) return false;
  const address = (url ?? '').trim();
  if (current.launch) return current.launch(address, mode);
  return isWebAddress(address) ? current.openExternal(address) : false;
}

/** Whether the address can be opened on this device. */
export async function canLaunchUrl(url: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(url) && !isMailAddress(url)) return false;
  const address = (url ?? '').trim();
  if (current.canLaunch) return current.canLaunch(address);
  return isWebAddress(address);
}

/**
 * A launcher that opens nothing in the in-app browser or the mail composer but shows what would
 * open (test builds; the web has neither). Addresses for other applications go to `real`.
 */
export function standInUrlLauncher(
  show: (url: string, mode: LaunchMode) => void,
  options: { mailApp: () => boolean; real?: UrlLauncherPort; launched?: Array<{ url: string; mode: LaunchMode }> },
): UrlLauncherPort {
  const real = options.real ?? platformUrlLauncher;
  return {
    openExternal: (url) => real.openExternal(url),
    async launch(url, mode) {
      if (!isLaunchable(url, mode)) return false;
      if (mode === 'externalApplication') return real.openExternal(url);
      if (isMailAddress(url) && !options.mailApp()) return false;
      options.launched?.push({ url, mode });
      show(url, mode);
      return true;
    },
    async canLaunch(url) {
      if (isMailAddress(url)) return options.mailApp();
      return isWebAddress(url);
    },
  };
}

