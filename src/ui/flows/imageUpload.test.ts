/*
 * Follows a picked picture through the whole upload: the decode check, the size limit with its
 * single compression, the multipart form, and the message for each kind of failure. Picker,
 * compressor, decoder, upload, overlay, toast and wait are all replaced through one deps object,
 * so nothing leaves the test and the time spent waiting is only noted. A run ends in an address or
 * in undefined, and the recorded events show whether the overlay was opened and closed again. The
 * postUploadFile group goes one level lower and runs the real request function over an in-memory
 * HTTP client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { replaceHttpClient } from '@/core/http/httpClient';
import { resetEnvelopeState } from '@/core/http/envelope';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { FakeJpegCompressor, ScriptedImagePicker } from '@/platform/imagePicker';
import { installMemoryClient } from '@/ui/account/profileTestSupport';
import { pickAndUploadImage, postUploadFile, imageUploadFormData, UploadFolder, UPLOAD_SIZE_LIMIT, type ImageUploadDeps } from './imageUpload';

const texts = new AppTexts();

/**
 * The recorders fill up during a run. answer and notPictures are the opposite: a test sets them
 * after building the harness, to steer what the upload returns and which files fail to decode.
 */
interface Harness {
  deps: ImageUploadDeps;
  picker: ScriptedImagePicker;
  compressor: FakeJpegCompressor;
  forms: FormData[];
  events: string[];
  toasts: string[];
  waits: number[];
  answer: () => Promise<ApiResult<unknown>>;
  /** Sizes of picked files that do not decode as a picture. */
  notPictures: number[];
}

/**
 * Passing undefined explicitly still yields member 10001, as a default parameter applies then too;
 * a case without a member has to replace deps.member.
 */
function harness(member: MemberInfo | undefined = memberInfoFromJson({ memberId: '10001' })): Harness {
  const picker = new ScriptedImagePicker();
  const compressor = new FakeJpegCompressor();
  // h is created before its deps because the fakes close over it and look up h.answer and
  // h.notPictures at call time. That is why a test can still change both after harness() has
  // returned.
  const h: Harness = {
    picker,
    compressor,
    forms: [],
    events: [],
    toasts: [],
    waits: [],
    answer: async () => ApiResult.completed(['https://files.example/a.jpg']),
    notPictures: [],
    deps: undefined as never,
  };
  h.deps = {
    picker: () => picker,
    compressor: () => compressor,
    // Files are told apart by byte count alone, since the test bytes are all zeros or arbitrary.
    // With an empty notPictures list every file counts as a picture.
    decoder: () => ({ isPicture: async (bytes) => h.notPictures.every((n) => n !== bytes.length) }),
    upload: async (form) => {
      h.forms.push(form);
      h.events.push('upload');
      return h.answer();
    },
    member: () => member,
    showLoading: () => h.events.push('show'),
    hideLoading: () => h.events.push('hide'),
    toast: (t) => void h.toasts.push(t),
    // Resolves at once and keeps the requested milliseconds, so a test can check the pause without
    // spending it.
    wait: async (ms) => void h.waits.push(ms),
    texts: () => texts,
  };
  return h;
}

/**
 * Only the length matters for the size rules; the content is zeros.
 */
const bytesOf = (n: number) => new Uint8Array(n);
const fileOf = async (form: FormData) => form.get('file') as File;

describe('pickAndUploadImage: the 5 MiB rule', () => {
  it('5,242,880 bytes go as picked: no compression, no wait', async () => {
    const h = harness();
    // The limit itself is still allowed: 5 × 1024 × 1024 = 5,242,880 bytes go out untouched, and
    // the next test starts at 5,242,881.
    h.picker.supply({ path: '/storage/DCIM/shot.png', type: 'image/png', bytes: bytesOf(UPLOAD_SIZE_LIMIT) });
    await expect(pickAndUploadImage('head', '', h.deps)).resolves.toBe('https://files.example/a.jpg');
    expect(h.compressor.calls).toEqual([]);
    expect(h.waits).toEqual([]);
    expect((await fileOf(h.forms[0])).size).toBe(UPLOAD_SIZE_LIMIT);
    expect(h.events).toEqual(['show', 'upload', 'hide']);
  });

  it('one byte more is compressed once (JPEG 70, within 1920 × 1080) and the smaller picture goes', async () => {
    const h = harness();
    // The fake's output is far below the limit, so the size found in the form shows that the
    // compressed bytes were sent and not the picked ones.
    h.compressor.result = () => bytesOf(800_000);
    h.picker.supply({ path: 'big.png', type: 'image/png', bytes: bytesOf(UPLOAD_SIZE_LIMIT + 1) });
    await expect(pickAndUploadImage('head', '', h.deps)).resolves.toBe('https://files.example/a.jpg');
    expect(h.compressor.calls).toEqual([{ size: UPLOAD_SIZE_LIMIT + 1, options: { quality: 70, longSide: 1920, shortSide: 1080 } }]);
    // One pause of 100 ms belongs to the compression path; the test above expects none when the
    // file is small enough.
    expect(h.waits).toEqual([100]);
    expect((await fileOf(h.forms[0])).size).toBe(800_000);
    // The overlay shows once, from the compression to the answer.
    expect(h.events).toEqual(['show', 'upload', 'hide']);
  });

  // Two ways for compression not to help: a result one byte over the limit, and undefined for a
  // picture that could not be compressed. Both must end the same way, without a second attempt at
  // sending.
  it.each<[string, (b: Uint8Array) => Uint8Array | undefined]>([
    ['still too large', () => bytesOf(UPLOAD_SIZE_LIMIT + 1)],
    ['not compressible', () => undefined],
  ])('a picture %s after compression is refused with "Upload image < 5MB" and not sent', async (_n, result) => {
    const h = harness();
    h.compressor.result = result;
    h.picker.supply({ path: 'huge.jpg', type: 'image/jpeg', bytes: bytesOf(UPLOAD_SIZE_LIMIT + 1) });
    await expect(pickAndUploadImage('head', '', h.deps)).resolves.toBeUndefined();
    expect(h.forms).toEqual([]);
    expect(h.toasts).toEqual(['Upload image < 5MB']);
    // The overlay was opened for the compression, so a refusal after it has to close it although
    // no upload took place.
    expect(h.events).toEqual(['show', 'hide']);
  });
});

describe('pickAndUploadImage: only pictures', () => {
  // The second size would normally trigger compression. An untouched compressor and an empty event
  // list show that the decode check comes before both the compression and the overlay.
  it.each([
    ['a small file', 40],
    ['a file above 5 MiB', UPLOAD_SIZE_LIMIT + 1],
  ])('%s that does not decode as a picture is refused with "Not Supported": nothing compressed or sent, no overlay', async (_n, size) => {
    const h = harness();
    h.notPictures = [size];
    // The type claims a PNG while the decoder says no, so the declared type must not decide.
    h.picker.supply({ path: 'notes.html', type: 'image/png', bytes: bytesOf(size) });
    await expect(pickAndUploadImage(UploadFolder.receiveQrCode, '', h.deps)).resolves.toBeUndefined();
    expect(h.toasts).toEqual([texts.commonNotSupported]);
    expect(h.forms).toEqual([]);
    expect(h.compressor.calls).toEqual([]);
    expect(h.events).toEqual([]);
  });
});

describe('pickAndUploadImage: the form', () => {
  it('fields in order; a ".png" goes as ".png.jpg" with "image/jpg"; no order id gives ""', async () => {
    const h = harness();
    // The picker reports a full path; only its last part, "me.png", may reach the form, where it
    // becomes "me.png.jpg".
    h.picker.supply({ path: '/sdcard/Pictures/me.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    await pickAndUploadImage('head', undefined, h.deps);
    const form = h.forms[0];
    // Keys come back in the order they were appended, so this fixes the order of the fields and
    // not just their presence.
    expect([...form.keys()]).toEqual(['file', 'folder', 'type', 'orderId', 'memberId']);
    const file = await fileOf(form);
    expect([file.name, file.type]).toEqual(['me.png.jpg', 'image/jpg']);
    expect([form.get('folder'), form.get('type'), form.get('orderId'), form.get('memberId')]).toEqual(['head', 'image', '', '10001']);
    // The gallery is asked for quality 70 on each pick, apart from the compression of oversized
    // files.
    expect(h.picker.calls).toEqual([{ quality: 70 }]);
  });

  it('without a stored member the member id is left out', () => {
    // A missing member id must drop the field altogether; FormData would otherwise turn undefined
    // into the text "undefined".
    const form = imageUploadFormData({ bytes: new Uint8Array([1]), fileName: 'a.jpg', folder: 'pay-cert', orderId: 'O1', memberId: undefined });
    expect([...form.keys()]).toEqual(['file', 'folder', 'type', 'orderId']);
    expect(form.get('orderId')).toBe('O1');
  });
});

describe('pickAndUploadImage: failures end in one message and no overlay', () => {
  it('a closed chooser gives none, silently', async () => {
    const h = harness();
    // undefined from the picker stands for a closed chooser, which is a choice and not an error,
    // hence neither toast nor overlay.
    h.picker.supply(undefined);
    await expect(pickAndUploadImage('head', '', h.deps)).resolves.toBeUndefined();
    expect([h.events, h.toasts]).toEqual([[], []]);
  });

  // Each row pairs what the upload yields with the one toast it must cause. The server's own msg
  // is shown when the error is an envelope, a null error gives the network text, and whatever else
  // has no usable address falls back to "Op Failed", completed answers included.
  it.each<[string, ApiResult<unknown> | Error, string]>([
    ['a refusal', ApiResult.error({ code: '500', msg: '文件大小不能超过5M', success: false }), '文件大小不能超过5M'],
    ['no answer (transport failure, time-out)', ApiResult.error(null), '网络异常，请检查网络设置'],
    ['an answer that is no envelope (HTTP 500 page)', ApiResult.error('<html>500</html>'), 'Op Failed'],
    ['a "200" without data', ApiResult.completed({ code: '200', msg: 'success' }), 'Op Failed'],
    ['a "200" with an empty list', ApiResult.completed([]), 'Op Failed'],
    ['an unexpected failure', new TypeError('shape'), 'Op Failed'],
  ])('%s', async (_n, answer, toast) => {
    const h = harness();
    h.answer = async () => {
      // Thrown inside the async answer, so the upload rejects instead of returning an error
      // result; the overlay must be hidden on that path as well.
      if (answer instanceof Error) throw answer;
      return answer;
    };
    h.picker.supply({ path: 'a.png', type: 'image/png', bytes: bytesOf(10) });
    await expect(pickAndUploadImage('head', '', h.deps)).resolves.toBeUndefined();
    expect(h.toasts).toEqual([toast]);
    expect(h.events).toEqual(['show', 'upload', 'hide']);
  });
});

describe('postUploadFile', () => {
  let toasts: string[];
  // The envelope state and the core UI are shared by the whole module graph, so they are set
  // afresh before a test and put back after it. Otherwise a toast or client from one test could
  // show up in another.
  beforeEach(() => {
    resetEnvelopeState();
    toasts = [];
    setCoreUi({ toast: async (t) => void toasts.push(t) });
  });
  afterEach(() => {
    replaceHttpClient(undefined);
    resetCoreUi();
    vi.restoreAllMocks();
  });

  it('posts the multipart body with the envelope toast off; a refusal carries its envelope', async () => {
    const seen = installMemoryClient(() => ({ body: { code: '500', msg: 'too big', success: false, time: 0 } }));
    const form = imageUploadFormData({ bytes: new Uint8Array([1]), fileName: 'a.png', folder: 'head', orderId: '', memberId: '1' });
    const result = await postUploadFile(form);
    expect(seen[0].url).toBe('/file/oss/uploadFile');
    // toBe demands the same FormData object, so the form is handed to the client without being
    // copied or converted.
    expect(seen[0].data).toBe(form);
    // The envelope toast is switched off because pickAndUploadImage shows the message itself; with
    // both active the member would see it twice.
    expect(seen[0].extra).toEqual({ hideErrorToast: true, showSuccessToast: false });
    expect(result.message).toEqual({ code: '500', msg: 'too big', success: false, time: 0 });
    // Gives a toast queued as a microtask the chance to run, so the empty list below is not merely
    // checked too early.
    await Promise.resolve();
    expect(toasts).toEqual([]);
  });

  it('a "200" gives the list of addresses', async () => {
    installMemoryClient(() => ({ body: { code: '200', msg: 'success', success: true, data: ['https://f.example/1.jpg'] } }));
    const result = await postUploadFile(new FormData());
    expect(result.data).toEqual(['https://f.example/1.jpg']);
  });
});

describe('pickAndUploadImage: one picker at a time', () => {
  it('a second call while the first is picking gives none and opens no second chooser', async () => {
    let release!: (v: undefined) => void;
    let calls = 0;
    // Takes the ordinary deps but swaps in a picker that stays open until release is called, which
    // keeps the first call in its picking phase.
    const deps: ImageUploadDeps = {
      ...harness().deps,
      picker: () => ({
        pickGalleryImage: () => {
          calls += 1;
          return new Promise<undefined>((r) => (release = r));
        },
      }),
    };
    const first = pickAndUploadImage('pay-qrcode', '', deps);
    // Awaited while the first call is still pending: it must return by itself, since nothing has
    // released the picker yet.
    expect(await pickAndUploadImage('pay-qrcode', '', deps)).toBeUndefined();
    // Closing the chooser lets the first call finish, so no open pick is left behind when the test
    // ends.
    release(undefined);
    await first;
    expect(calls).toBe(1);
  });
});
