// The system clipboard (plain text). The Android web view supports the async clipboard API; older views fall
// back to a hidden text area and the copy command.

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

let current: ClipboardPort = browserClipboard;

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
