/*
 * Drives the pick-and-upload flow end to end against a fake gallery, a fake toast and a mocked
 * upload that records each form it receives. A test queues pictures in the gallery, calls
 * pickAndUploadImage, then checks the URL, the form fields, the toasts and the loading overlay
 * calls. These doubles live at module level, so they are renewed or cleared before each test and
 * the counts belong to that test alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so imageUpload.ts receives the same mocked overlay
// functions that the tests count.
vi.mock('@/ui/kit/loadingOverlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import { ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { FakeGallery, ImageQualityError } from '@/platform/gallery';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { pickAndUploadImage, UPLOAD_LIMIT_BYTES } from './imageUpload';

let toasts: FakeToast;
let gallery: FakeGallery;
let forms: FormData[];
/**
 * Answers with an array because the uploader takes the URL from the first non-empty string of an
 * array.
 */
const upload = vi.fn(async (form: FormData) => {
  forms.push(form);
  return ApiResult.completed<unknown>(['http://files.example/p.jpg']);
});

// The refusal text expected below is English, so the English table has to be loaded before the
// first test.
beforeAll(() => loadTextCatalogue(makeLocale('en')));
beforeEach(() => {
  toasts = new FakeToast();
  setNativeToast(toasts);
  gallery = new FakeGallery();
  forms = [];
  // mockClear drops the recorded calls but keeps the implementation, so upload still answers with
  // its URL.
  upload.mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});
afterEach(() => {
  setNativeToast(undefined);
  vi.useRealTimers();
});

const picture = (size: number, name = 'shot.png') => ({ name, bytes: new Uint8Array(size) });
/**
 * Flattens the form to comparable pairs, a file becoming "name|type|size", so one toEqual checks
 * values and field order together.
 */
const fields = (form: FormData) => [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${(v as File).name}|${(v as File).type}|${(v as File).size}`]);

describe('pickAndUploadImage', () => {
  it('sends a picture of exactly 5 MiB unchanged, with the fields in order, and gives the URL', async () => {
    // The limit is inclusive: 5,242,880 bytes is not above it, so the compressor must stay
    // untouched.
    gallery.picks.push(picture(UPLOAD_LIMIT_BYTES));
    const url = await pickAndUploadImage('pay-cert', '810003', { gallery, upload, memberId: () => '10001' });
    expect(url).toBe('http://files.example/p.jpg');
    expect(gallery.pickQualities).toEqual([70]);
    expect(gallery.compressed).toEqual([]);
    expect(fields(forms[0])).toEqual([
      ['file', `shot.png.jpg|image/jpg|${UPLOAD_LIMIT_BYTES}`],
      ['folder', 'pay-cert'],
      ['type', 'image'],
      ['orderId', '810003'],
      ['memberId', '10001'],
    ]);
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['compressed under the limit: uploaded', UPLOAD_LIMIT_BYTES, 'http://files.example/p.jpg', []],
    ['still above it: refused', UPLOAD_LIMIT_BYTES + 1, undefined, ['Upload image < 5MB']],
  ])('one byte over 5 MiB is compressed at JPEG 70 within 1920/1080, %s', async (_n, after, url, shown) => {
    // Both rows start at 5,242,881 bytes and differ in what the compressor returns: 5,242,880
    // passes the second check, 5,242,881 fails it.
    gallery.picks.push(picture(UPLOAD_LIMIT_BYTES + 1));
    gallery.compressResult = () => new Uint8Array(after);
    const result = await pickAndUploadImage('head', undefined, { gallery, upload, memberId: () => undefined });
    expect(result).toBe(url);
    expect(gallery.compressed).toEqual([{ size: UPLOAD_LIMIT_BYTES + 1, options: { quality: 70, maxWidth: 1920, maxHeight: 1080 } }]);
    expect(toasts.shown).toEqual(shown);
    expect(upload).toHaveBeenCalledTimes(url ? 1 : 0);
    // Without a member id its field is left out, while an omitted order id is still sent as an
    // empty string.
    if (url) expect(fields(forms[0]).map(([k]) => k)).toEqual(['file', 'folder', 'type', 'orderId']);
    if (url) expect(fields(forms[0])[3]).toEqual(['orderId', '']);
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1);
    // The compress branch opens the overlay and the upload reuses it, so one show pairs with one
    // hide on both outcomes.
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1);
  });

  it('nothing picked: none, nothing sent, no message', async () => {
    expect(await pickAndUploadImage('pay-cert', '1', { gallery, upload })).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('a refusal toasts the server\'s "msg" once; a failure without an answer is silent', async () => {
    gallery.picks.push(picture(10), picture(10));
    const refused = new HttpFailure({ kind: 'unknown', response: { data: { code: '500', msg: 'File type not allowed' } } as never });
    // The first answer carries a body with "msg"; the second has no response, so there is no text
    // to toast.
    const failing = vi.fn().mockResolvedValueOnce(ApiResult.error(refused)).mockResolvedValueOnce(ApiResult.error(new HttpFailure({ kind: 'connectionError' })));
    expect(await pickAndUploadImage('pay-cert', '1', { gallery, upload: failing })).toBeUndefined();
    expect(await pickAndUploadImage('pay-cert', '1', { gallery, upload: failing })).toBeUndefined();
    // The uploader starts the toast without awaiting it, so one microtask turn is allowed before
    // looking.
    await Promise.resolve();
    expect(toasts.shown).toEqual(['File type not allowed']);
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(2);
  });

  it('refuses a picker quality outside 0–100', async () => {
    // The range check is tried on the gallery itself, since the uploader passes a fixed 70.
    await expect(gallery.pickImage(101)).rejects.toBeInstanceOf(ImageQualityError);
    await expect(gallery.pickImage(-1)).rejects.toBeInstanceOf(ImageQualityError);
  });
});
