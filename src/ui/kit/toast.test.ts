/*
 * Checks the toast entry and the copy helper against fakes that record what they are given. Each
 * test gets a new fake toast and a new fake clipboard, installed through the same setters the
 * platform ports use. Those setters hand back the port they replace, which is put back after the
 * test so that nothing carries over. With a native toast set, `showResultToast` does not fall back
 * to the antd one, so no widget library is loaded here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard, setClipboard, type ClipboardPort } from '@/platform/clipboard';
import { FakeToast, setNativeToast, type NativeToastPort } from '@/platform/toastNative';
import { copyText } from './copyText';
import { showResultToast } from './toast';

let toast: FakeToast;
let previousToast: NativeToastPort | undefined;
let clip: FakeClipboard;
let previousClip: ClipboardPort;

beforeEach(() => {
  toast = new FakeToast();
  previousToast = setNativeToast(toast);
  clip = new FakeClipboard();
  previousClip = setClipboard(clip);
});
afterEach(() => {
  setNativeToast(previousToast);
  setClipboard(previousClip);
});

describe('showResultToast', () => {
  it('"success" shows nothing while "Success" shows', async () => {
    // The comparison is exact and case-sensitive: only the lower-case word is held back.
    await showResultToast('success');
    expect(toast.shown).toEqual([]);
    await showResultToast('Success');
    expect(toast.shown).toEqual(['Success']);
  });

  it('keeps one toast on screen: a newer text replaces the older', async () => {
    await showResultToast('first');
    await showResultToast('second');
    // `showResultToast` awaits `cancel()` before it calls `show()`, so the second text finds the
    // first already cleared.
    expect(toast.visible).toBe('second');
  });

  it('passes none and the empty text on unchanged (as empty)', async () => {
    await showResultToast(null);
    await showResultToast('');
    // `text ?? ''` turns null into the empty text and both calls reach the port. Skipping an empty
    // text is left to the antd port.
    expect(toast.shown).toEqual(['', '']);
  });
});

describe('copyText', () => {
  it('copies and toasts "Copied" with the flag', async () => {
    copyText(true, 'ORDER-42');
    // The call is not awaited, so the test yields two microtask turns for the write and the toast
    // that follows it. The case without a toast yields one.
    await Promise.resolve();
    await Promise.resolve();
    expect(clip.writes).toEqual(['ORDER-42']);
    expect(toast.shown).toEqual(['Copied']);
  });

  it('copies without a toast when the flag is false', async () => {
    copyText(false, 'abc');
    await Promise.resolve();
    expect(clip.writes).toEqual(['abc']);
    expect(toast.shown).toEqual([]);
  });

  it('a null text touches neither the clipboard nor the toast', async () => {
    copyText(true, null);
    await Promise.resolve();
    expect(clip.writes).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});
