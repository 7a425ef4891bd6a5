// The system clipboard (plain text). Android: the Clipboard plugin (the web view's clipboard API
// needs a focused page and a secure origin). Browser: the async clipboard API, falling back to a
// hidden text area and the copy command.
import { isNativePlatform } from './nativePlatform';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

function legacyCopy(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const browserClipboard: ClipboardPort = {
  async writeText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        /* permission refused or no secure context: try the copy command */
      }
    }
    if (typeof document !== 'undefined') legacyCopy(text);
  },
};

export const nativeClipboard: ClipboardPort = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export function platformClipboard(): ClipboardPort {
  return isNativePlatform() ? nativeClipboard : browserClipboard;
}

let current: ClipboardPort = platformClipboard();

export function clipboard(): ClipboardPort {
  return current;
}

/** Replaces the clipboard (tests); returns the previous one. */
export function setClipboard(port: ClipboardPort): ClipboardPort {
  const previous = current;
  current = port;
  return previous;
}

export class FakeClipboard implements ClipboardPort {
  writes: string[] = [];
  async writeText(text: string) {
    this.writes.push(text);
  }
}
