/**
 * SHA-256 of UTF-8 text as lower-case hex. WebCrypto when present (secure contexts, the app's
 * web view), else the plain implementation, loaded only then.
 */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    return toHex(digest);
  }
  const { sha256Bytes } = await import('./sha256Plain');
  return toHex(sha256Bytes(bytes));
}

function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}
