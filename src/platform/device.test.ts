/*
 * Checks that the device id is the SHA-256 hex of the platform's identifier, that a browser keeps
 * its identifier in storage, and how the OS text is built. The plain digest is first compared with
 * WebCrypto and then used in its place, once the crypto global is stubbed without subtle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, fakeDevice, readDeviceId, readOsVersionText } from './device';
import { sha256Hex } from './sha256';
import { sha256Bytes } from './sha256Plain';

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

describe('device id', () => {
  it('is 64 lower-case hex characters, the SHA-256 of the identifier', async () => {
    const id = await readDeviceId(fakeDevice('abc'));
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(id).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('is the same on every start of the same browser', async () => {
    const storage = memoryStorage();
    const first = await readDeviceId(browserDevice(storage));
    const second = await readDeviceId(browserDevice(storage));
    expect(second).toBe(first);
    // A fresh storage holds no identifier, so a new random one is made and hashed.
    expect(await readDeviceId(browserDevice(memoryStorage()))).not.toBe(first);
  });

  // Lengths around SHA-256's 64-byte block: 55 bytes plus the 0x80 marker and the 8-byte length
  // fill one block exactly, while 56 need a second. The last text has multi-byte characters, so
  // its byte count differs from its string length.
  it.each(['', 'abc', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64), 'ข้อความ 中文'])('the plain fallback equals WebCrypto for %j', async (text) => {
    const plain = [...sha256Bytes(new TextEncoder().encode(text))].map((b) => b.toString(16).padStart(2, '0')).join('');
    expect(plain).toBe(await sha256Hex(text));
  });
});

describe('without WebCrypto (plain http)', () => {
  afterEach(() => vi.unstubAllGlobals());
  it('the device id comes from the plain implementation, the same digest', async () => {
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    expect(globalThis.crypto.subtle).toBeUndefined();
    expect(await readDeviceId(fakeDevice('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('OS text', () => {
  it('is "Android " followed by the release', async () => {
    expect(await readOsVersionText(fakeDevice('x', '14'))).toBe('Android 14');
    expect(await readOsVersionText(browserDevice(memoryStorage(), 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'))).toBe('Android 13');
  });
  it('is absent when the device gives no release', async () => {
    // The explicit undefined counts as an argument, so the fake does not fall back to its default
    // release 14.
    expect(await readOsVersionText(fakeDevice('x', undefined))).toBeUndefined();
  });
});
