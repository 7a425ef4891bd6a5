/*
 * Replays scripted server answers through the image captcha, the code check and the slider, then
 * compares the toasts, pictures, slider shows and requests that result. A table of rows feeds one
 * shared test body, which starts a run, steps a fake clock up to the slider's 500 ms delay and,
 * where a row asks for it, solves the slider. Further groups send slider events by hand and check
 * separately how answer text becomes a picture address. Answers are queued before a run starts,
 * and nothing delayed happens until the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http';
import { CaptchaType, CAPTCHA_IMAGE_PATH, CAPTCHA_VERIFY_PATH, LOGIN_PATH, SLIDER_VERIFY_PATH } from './accountApi';
import { verifyCaptchaThenSubmit } from './accountModel';
import { showImageCaptcha, sliderCaptchaConfig } from './captchaFlow';
import { captchaPictureUrl } from './captchaPicture';
import { accountHarness, envelope, type AccountHarness } from './testSupport';

// A 1 × 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Handed back as `validate` by a solved slider; the flow must pass it on unchanged as the
 * `captcha` value of the verify request.
 */
const TOKEN = 'sc1.0123456789abcdef.00000000';

// The fake clock has to be in place before a flow schedules its slider delay, or `settle` could
// not reach that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form of the advance also lets promise callbacks run, so `settle()` with 0 ms carries a
 * request through to its answer without using up any of the slider's delay.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * One scripted run and the totals expected from it. Answers for the same path are listed in the
 * order the run consumes them.
 */
type Row = {
  name: string;
  /** Scripted answers by path. */
  answers: Record<string, Array<ReturnType<typeof envelope> | Error>>;
  /** What the run does: fetch a picture for the login form, or submit a typed code. */
  run: 'image' | 'submit';
  /** A solved slider's proof, when the slider opens. */
  solveSlider?: boolean;
  /**
   * Expected texts in order; the shared body drops "success" before comparing, so a row never
   * lists it.
   */
  toasts: string[];
  /**
   * How often the image callback ran. A refused picture does not count, because the flow checks
   * the text before calling back.
   */
  images: number;
  /**
   * Counted exactly 500 ms after the first answer, before a row's slider is solved.
   */
  sliderShows: number;
  /**
   * Paths in sending order, repeats included: a solved slider gives image, slider verify, image.
   */
  requests: string[];
};

/**
 * The image rows follow the branches of `onCaptchaResponse`. "431" schedules the slider and still
 * goes on to the picture, while "429" returns before it. A missing picture is toasted for "200"
 * alone, so "500" with a picture gives one image and no toast, and "431" without data gives a
 * slider and no toast.
 */
const rows: Row[] = [
  { name: 'image "200" with a picture fills the form', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('200', PNG)] }, toasts: [], images: 1, sliderShows: 0, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image "200" with a broken picture toasts and keeps the form', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('200', 'not*base64')] }, toasts: ['Op Failed'], images: 0, sliderShows: 0, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image "200" without data toasts and keeps the form', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('200')] }, toasts: ['Op Failed'], images: 0, sliderShows: 0, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image "200" with data that is no text toasts and keeps the form', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('200', { img: PNG })] }, toasts: ['Op Failed'], images: 0, sliderShows: 0, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image with another code and a picture still shows it, without a toast', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('500', PNG, 'name too long')] }, toasts: [], images: 1, sliderShows: 0, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image "429" toasts and stops', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('429', PNG, 'too many')] }, toasts: ['too many'], images: 0, sliderShows: 0, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image "431" with a picture shows it and the slider 500 ms later', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('431', PNG)] }, toasts: [], images: 1, sliderShows: 1, requests: [CAPTCHA_IMAGE_PATH] },
  { name: 'image "431" without data opens only the slider', run: 'image', answers: { [CAPTCHA_IMAGE_PATH]: [envelope('431')] }, toasts: [], images: 0, sliderShows: 1, requests: [CAPTCHA_IMAGE_PATH] },
  {
    name: 'slider "200" success fetches the picture again for the same type',
    run: 'image',
    solveSlider: true,
    answers: { [CAPTCHA_IMAGE_PATH]: [envelope('431'), envelope('200', PNG)], [SLIDER_VERIFY_PATH]: [envelope('200', { success: true })] },
    toasts: [],
    images: 1,
    sliderShows: 1,
    requests: [CAPTCHA_IMAGE_PATH, SLIDER_VERIFY_PATH, CAPTCHA_IMAGE_PATH],
  },
  { name: 'slider "200" without success toasts "Code Error"', run: 'image', solveSlider: true, answers: { [CAPTCHA_IMAGE_PATH]: [envelope('431')], [SLIDER_VERIFY_PATH]: [envelope('200', { success: false })] }, toasts: ['Code Error'], images: 0, sliderShows: 1, requests: [CAPTCHA_IMAGE_PATH, SLIDER_VERIFY_PATH] },
  { name: 'slider refused as too frequent shows nothing', run: 'image', solveSlider: true, answers: { [CAPTCHA_IMAGE_PATH]: [envelope('431')], [SLIDER_VERIFY_PATH]: [envelope('500', undefined, '验证码API访问太频繁')] }, toasts: [], images: 0, sliderShows: 1, requests: [CAPTCHA_IMAGE_PATH, SLIDER_VERIFY_PATH] },
  { name: 'slider refused otherwise toasts its text', run: 'image', solveSlider: true, answers: { [CAPTCHA_IMAGE_PATH]: [envelope('431')], [SLIDER_VERIFY_PATH]: [envelope('500', undefined, 'slider down')] }, toasts: ['slider down'], images: 0, sliderShows: 1, requests: [CAPTCHA_IMAGE_PATH, SLIDER_VERIFY_PATH] },
  {
    // The runner itself toasts "网络异常，请检查网络设置".
    name: 'image request failing in transport leaves the form as it was',
    run: 'image',
    answers: { [CAPTCHA_IMAGE_PATH]: [new HttpFailure({ kind: 'connectionError' })] },
    toasts: [],
    images: 0,
    sliderShows: 0,
    requests: [CAPTCHA_IMAGE_PATH],
  },
  {
    name: 'code "200" with success logs in with the verified id',
    run: 'submit',
    answers: { [CAPTCHA_VERIFY_PATH]: [envelope('200', { success: true, captchaVerifyId: 'v1' })], [LOGIN_PATH]: [envelope('500', undefined, 'wrong password')] },
    toasts: ['wrong password'],
    images: 0,
    sliderShows: 0,
    requests: [CAPTCHA_VERIFY_PATH, LOGIN_PATH],
  },
  { name: 'code "200" without success toasts "Code Error" and fetches a new picture', run: 'submit', answers: { [CAPTCHA_VERIFY_PATH]: [envelope('200', { success: false })], [CAPTCHA_IMAGE_PATH]: [envelope('200', PNG)] }, toasts: ['Code Error'], images: 1, sliderShows: 0, requests: [CAPTCHA_VERIFY_PATH, CAPTCHA_IMAGE_PATH] },
  { name: 'code "200" without data counts as a wrong code', run: 'submit', answers: { [CAPTCHA_VERIFY_PATH]: [envelope('200')], [CAPTCHA_IMAGE_PATH]: [envelope('200', PNG)] }, toasts: ['Code Error'], images: 1, sliderShows: 0, requests: [CAPTCHA_VERIFY_PATH, CAPTCHA_IMAGE_PATH] },
  { name: 'code "430" toasts the server text and fetches a new picture', run: 'submit', answers: { [CAPTCHA_VERIFY_PATH]: [envelope('430', undefined, 'expired')], [CAPTCHA_IMAGE_PATH]: [envelope('200', PNG)] }, toasts: ['expired'], images: 1, sliderShows: 0, requests: [CAPTCHA_VERIFY_PATH, CAPTCHA_IMAGE_PATH] },
  { name: 'code check with another code fetches a new picture and toasts', run: 'submit', answers: { [CAPTCHA_VERIFY_PATH]: [envelope('500', undefined, 'bad name')], [CAPTCHA_IMAGE_PATH]: [envelope('200', PNG)] }, toasts: ['bad name'], images: 1, sliderShows: 0, requests: [CAPTCHA_VERIFY_PATH, CAPTCHA_IMAGE_PATH] },
];

describe('each captcha answer code', () => {
  it.each(rows)('$name', async (row) => {
    const h: AccountHarness = await accountHarness();
    // Queued before the run starts, since the first request goes out at once.
    for (const [path, answers] of Object.entries(row.answers)) h.service.answer(path, ...answers);
    const images: string[] = [];
    const onImage = (img: string) => images.push(img);
    // Not awaited: the test itself has to move the clock while the flow is under way. The submit
    // rows reuse this function as `onDone`, which is how a rejected code leads to a new picture
    // and an image count of 1.
    const fetchPicture = () => void showImageCaptcha(h.model, 'demo001', CaptchaType.login, onImage);
    if (row.run === 'image') fetchPicture();
    else void verifyCaptchaThenSubmit(h.model, { captcha: 'AB12', type: CaptchaType.login, memberName: 'demo001', password: 'secret1', onDone: fetchPicture });
    // Brings in the answer at 0 ms, so the delay is measured from here: 0 + 499 ms must still show
    // no slider, and 1 ms more must show it. A shorter or longer delay fails one of the two
    // checks.
    await settle();
    expect(h.slider.shows).toBe(0);
    await settle(499);
    expect(h.slider.shows).toBe(0);
    await settle(1);
    expect(h.slider.shows).toBe(row.sliderShows);
    if (row.solveSlider) {
      // The event goes to the handlers registered by the last show, so it can be sent only once
      // the slider is up.
      h.slider.send('onSuccess', { validate: TOKEN });
      await settle();
    }
    expect(h.toasts.filter((t) => t !== 'success')).toEqual(row.toasts);
    expect(images).toHaveLength(row.images);
    expect(h.service.paths()).toEqual(row.requests);
    // No answer leaves the loading overlay up.
    expect(h.loading.filter((l) => l === 'show').length).toBeLessThanOrEqual(h.loading.filter((l) => l === 'hide').length);
  });
});

describe('slider captcha', () => {
  it('is initialised with the exact configuration map and its id from the build setting default', async () => {
    const h = await accountHarness();
    h.service.answer(CAPTCHA_IMAGE_PATH, envelope('431'));
    void showImageCaptcha(h.model, 'demo001', CaptchaType.register);
    await settle(500);
    // A single show hands over a single configuration. Both sides come from the same function, so
    // the literal values below are what pin the content.
    expect(h.slider.configs).toEqual([sliderCaptchaConfig()]);
    expect(sliderCaptchaConfig()).toMatchObject({ captcha_id: '3a61c0e7b2f94d58a0c1e6b3f7d2c490', timeout: 8000, dimAmount: 0.5, failed_max_retry_count: 4 });
    // Catches a style key that is added or dropped.
    expect(Object.keys(sliderCaptchaConfig().styleConfig as object)).toHaveLength(16);
  });

  it('listens once; the latest show takes the events, and keeps its own form type', async () => {
    const h = await accountHarness();
    // The two "431" answers open the slider once for each name; the "200" is for the picture
    // fetched again after the solve.
    h.service.answer(CAPTCHA_IMAGE_PATH, envelope('431'), envelope('431'), envelope('200', PNG));
    h.service.answer(SLIDER_VERIFY_PATH, envelope('200', { success: true }));
    void showImageCaptcha(h.model, 'first01', CaptchaType.login);
    await settle(500);
    // Starts while the first slider is still unsolved, with another name and another form type, so
    // a mix-up of the two calls would show in the queries.
    void showImageCaptcha(h.model, 'second01', CaptchaType.register);
    await settle(500);
    expect(h.slider.shows).toBe(2);
    // Two shows share one listener; a second one could turn a single solve into two verify
    // requests.
    expect(h.slider.listenCount).toBe(1);
    h.slider.send('onSuccess', { validate: TOKEN });
    await settle();
    const verifies = h.service.sent.filter((s) => s.path === SLIDER_VERIFY_PATH);
    expect(verifies).toHaveLength(1);
    expect(verifies[0].query).toEqual({ memberName: 'second01', captcha: TOKEN });
    // The last request is the repeated picture fetch. Name and type travel with the call that
    // opened the slider, so it asks for `second01` and the register form, not for the first call's
    // values.
    expect(h.service.sent.at(-1)?.query).toEqual({ memberName: 'second01', type: CaptchaType.register });
  });

  // Both handlers just log their data, so the picture request stays the sole one and no toast
  // appears.
  it('a closed or failed slider sends nothing', async () => {
    const h = await accountHarness();
    h.service.answer(CAPTCHA_IMAGE_PATH, envelope('431'));
    void showImageCaptcha(h.model, 'demo001', CaptchaType.login);
    await settle(500);
    h.slider.send('onClose', { reason: 'outside' });
    h.slider.send('onError', { code: 'timeout' });
    await settle();
    expect(h.service.paths()).toEqual([CAPTCHA_IMAGE_PATH]);
    expect(h.toasts).toEqual([]);
  });

  it('a model disposed before the 500 ms opens no slider', async () => {
    const h = await accountHarness();
    h.service.answer(CAPTCHA_IMAGE_PATH, envelope('431'));
    void showImageCaptcha(h.model, 'demo001', CaptchaType.login);
    // Lets the "431" answer arrive first, so the delay is already pending when the model is
    // disposed; 600 ms then runs past the 500 ms mark.
    await settle();
    h.model.dispose();
    await settle(600);
    expect(h.slider.shows).toBe(0);
  });
});

describe('captcha pictures', () => {
  // A bare Base64 text and one that already carries a data prefix must give the same kind of
  // address: the old prefix is cut off and a new one is built from the signature found in the
  // body.
  it.each([
    [PNG, 'data:image/png;base64,'],
    [`data:image/png;base64,${PNG}`, 'data:image/png;base64,'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>').toString('base64'), 'data:image/svg+xml;base64,'],
  ])('%# reads as a picture', (text, prefix) => {
    // The `+` in `svg+xml` would act as a quantifier in the pattern, so `+` and `/` are escaped
    // first: `svg+xml` becomes `svg\+xml`.
    expect(captchaPictureUrl(text)).toMatch(new RegExp(`^${prefix.replace(/[+/]/g, '\\$&')}`));
  });

  // Each text fails a different way: the empty one is under 8 characters, `not*base64` has 10
  // characters and a star, the third is well-formed with 16 characters but matches no picture
  // signature, and the last starts like a PNG but has 11 characters, which is no multiple of 4.
  it.each(['', 'not*base64', 'aGVsbG8gd29ybGQ=', 'iVBORw0KGgo'])('%j is refused', (text) => {
    expect(captchaPictureUrl(text)).toBeUndefined();
  });
});
