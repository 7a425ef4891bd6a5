/*
 * Runs UnlockLoginController against an environment that only records, so a test can tell which of
 * permission, init, face check, release and result page were reached and with what. harness()
 * wires one controller to one fake face component and a set of arrays; a test sets the fake's
 * answer or passes an option, awaits a run and compares the arrays. The last block uses
 * defaultUnlockLoginEnv instead, because there the real route stack is what matters. That stack
 * lives in the shared appNavigator and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { AppLogger } from '@/core/logger';
import { AppTexts } from '@/l10n/appTexts';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { FakeFaceLiveness, FacePlatformError } from '@/platform/faceVerify';
import { UnlockAuthType } from './loginReliefApi';
import { defaultUnlockLoginEnv, UNLOCK_RESULT_ROUTE, UnlockLoginController, type UnlockLoginEnv } from './unlockLogin';
import { FaceVerifyPurpose, VerifyMethodState } from '@/ui/flows/verifyMethod';

const texts = new AppTexts();

/**
 * The arrays are the very ones the env closures push into: spreading them into the returned object
 * copies references, so they keep filling after harness() has returned.
 */
interface Harness {
  controller: UnlockLoginController;
  face: FakeFaceLiveness;
  env: UnlockLoginEnv;
  toasts: string[];
  overlay: string[];
  inits: Array<[string | undefined, string]>;
  /**
   * Certify id, auth type, member name and code, in the order postVerify receives them.
   */
  posts: Array<[string, UnlockAuthType, string | undefined, string | null]>;
  /**
   * One entry for each opening of the result page: true for success, undefined for failure. An
   * empty array means the page was not opened at all.
   */
  results: Array<true | undefined>;
}

/**
 * With no options everything succeeds: the camera is granted, init answers 'cid-1' and the release
 * completes. An option replaces just that one step; picker: false leaves the picker's state
 * undefined.
 */
function harness(options: { camera?: boolean; init?: () => Promise<ApiResult<string | null>>; post?: () => Promise<ApiResult<unknown>>; picker?: boolean } = {}): Harness {
  const face = new FakeFaceLiveness();
  const h = { toasts: [] as string[], overlay: [] as string[], inits: [] as Harness['inits'], posts: [] as Harness['posts'], results: [] as Harness['results'] };
  const env: UnlockLoginEnv = {
    // A null or undefined text is recorded as '', so an unwanted empty toast would still fail a
    // check for no toasts.
    toast: (t) => void h.toasts.push(t ?? ''),
    texts: () => texts,
    showLoading: () => void h.overlay.push('show'),
    hideLoading: () => void h.overlay.push('hide'),
    requestCamera: async () => options.camera ?? true,
    face: () => face,
    logger: new AppLogger(),
    initFace: async (memberName, metaInfo) => {
      h.inits.push([memberName, metaInfo]);
      return options.init ? options.init() : ApiResult.completed('cid-1');
    },
    postVerify: async (...args) => {
      h.posts.push(args);
      return options.post ? options.post() : ApiResult.completed(null);
    },
    openResult: (success) => void h.results.push(success),
    // The step runs at once, so start() creates the session and begins the meta information fetch
    // without waiting for a frame.
    afterFrame: (step) => step(),
  };
  const controller = new UnlockLoginController('face10333', env);
  // No picker is rendered here, so its state is put on the key by hand, with the face path
  // selected until a test calls setUseFace(false).
  if (options.picker !== false) controller.pickerKey.state = new VerifyMethodState(FaceVerifyPurpose.loginException, undefined);
  return { controller, face, env, ...h };
}

afterEach(() => appNavigator.resetForTest());

describe('"Start" on the face path', () => {
  it('permission, init with the meta information, the check, then the face release: certify id twice, type 2, code ""', async () => {
    const h = harness();
    h.controller.start();
    // start() does not hand back the promise of the fetch, so the test polls until the meta
    // information is there; the init below must carry it.
    await vi.waitFor(() => expect(h.controller.faceSession.metaInfo).toBe('meta-info'));
    await h.controller.confirmUnlockLogin();
    expect(h.inits).toEqual([['face10333', 'meta-info']]);
    expect(h.face.calls.filter(([m]) => m === 'verify')).toEqual([['verify', { certifyId: 'cid-1' }]]);
    // The code is '' and not null because the picker's state exists; null is sent only without
    // that state.
    expect(h.posts).toEqual([['cid-1', UnlockAuthType.face, 'face10333', '']]);
    expect(h.results).toEqual([true]);
    // The first pair belongs to the init, the second to submitUnlockLogin.
    expect(h.overlay).toEqual(['show', 'hide', 'show', 'hide']);
    expect(h.toasts).toEqual([]);
  });

  // The code before the comma decides alone: '1001,2006' gets the text of 1001, and '2006,1000'
  // still counts as a failure. It is compared whole, so '10001,...' matches neither 1000 nor 1001
  // and falls to the general text, as do null, a platform error and an empty answer.
  it.each([
    ['1001,system', texts.walletLinkSystemErrorContact],
    ['1003,interrupted', texts.walletLinkVerificationInterruptedRetry],
    ['2002,net', texts.walletLinkNetworkErrorRetry],
    ['2003,time', texts.walletLinkDeviceTimeError],
    ['2006,face', texts.walletLinkFaceScanFailedCheckInfo],
    ['1001,2006', texts.walletLinkSystemErrorContact],
    ['10001,merely holds 1000', texts.walletLinkFaceAuthFailedRetry],
    ['2006,1000', texts.walletLinkFaceScanFailedCheckInfo],
    [null, texts.walletLinkFaceAuthFailedRetry],
    [new FacePlatformError('x'), texts.walletLinkFaceAuthFailedRetry],
    ['', texts.walletLinkFaceAuthFailedRetry],
  ])('a face result %j toasts %j, sends no release and leaves the member on the page', async (result, toast) => {
    const h = harness();
    h.face.result = result;
    // start() is not needed first: the faceSession getter creates the session on first use.
    await h.controller.confirmUnlockLogin();
    expect(h.toasts).toEqual([toast]);
    expect(h.posts).toEqual([]);
    expect(h.results).toEqual([]);
    expect(h.controller.running).toBe(false);
  });

  // Permission comes before the init, so a refusal uses up no certify id.
  it('a refused camera sends nothing', async () => {
    const h = harness({ camera: false });
    await h.controller.confirmUnlockLogin();
    expect(h.inits).toEqual([]);
    expect(h.face.countOf('verify')).toBe(0);
  });

  // The init call itself succeeds here; certifyIdOf passes its data through unchanged, so null
  // data means there is no id to check with.
  it('an init answer without a certify id toasts "ID info failed check, refill" and never reaches the component', async () => {
    const h = harness({ init: async () => ApiResult.completed(null) });
    await h.controller.confirmUnlockLogin();
    expect(h.toasts).toEqual([texts.authBackendVerifyFailedRefill]);
    expect(h.face.countOf('verify')).toBe(0);
    expect(h.overlay).toEqual(['show', 'hide']);
  });

  // The first failure carries an answer with code 500, which has already been toasted, so a second
  // toast would repeat it. The second has no answer, so the notice has to come from this flow.
  it.each([
    ['a refusal the envelope toasted', new HttpFailure({ kind: 'unknown', response: { status: 200, data: { code: '500', msg: 'm', success: false } } as never }), []],
    ['a failure with no answer', new HttpFailure({ kind: 'connectionError' }), [NETWORK_ERROR_TOAST]],
  ])('a failed init (%s) ends the step with the overlay hidden', async (_n, failure, toasts) => {
    const h = harness({ init: async () => ApiResult.error(failure) });
    await h.controller.confirmUnlockLogin();
    expect(h.toasts).toEqual(toasts);
    expect(h.overlay).toEqual(['show', 'hide']);
    expect(h.face.countOf('verify')).toBe(0);
  });

  // These promises reject instead of resolving to ApiResult.error, so they end in the catch of
  // confirmUnlockLogin. The release case shows four overlay entries because its init finished
  // first, and the throw skips openResult, unlike a refused release.
  it.each([
    ['the init', { init: () => Promise.reject(new TypeError('bad answer')) }, ['show', 'hide']],
    ['the release', { post: () => Promise.reject(new TypeError('bad answer')) }, ['show', 'hide', 'show', 'hide']],
  ])('a failure outside the HTTP client in %s still hides the overlay, toasts and frees "Start"', async (_n, options, overlay) => {
    const h = harness(options);
    await h.controller.confirmUnlockLogin();
    expect(h.overlay).toEqual(overlay);
    expect(h.toasts).toEqual([texts.statusOperationFailed]);
    expect(h.results).toEqual([]);
    expect(h.controller.running).toBe(false);
  });

  it('a refused release opens the failure result after the notice', async () => {
    const refused = new HttpFailure({ kind: 'unknown', response: { status: 200, data: { code: '500', msg: '人脸认证未通过', success: false } } as never });
    const h = harness({ post: async () => ApiResult.error(refused) });
    await h.controller.confirmUnlockLogin();
    // One entry holding undefined: the page was opened, as a failure.
    expect(h.results).toEqual([undefined]);
    expect(h.toasts).toEqual([]);
  });

  it('taps while a run is under way start nothing; the next tap after it asks a new certify id', async () => {
    const h = harness();
    let release!: () => void;
    // The gate keeps the face check pending, which holds the first run open while the other taps
    // arrive.
    h.face.gate = new Promise<void>((r) => (release = r));
    const first = h.controller.confirmUnlockLogin();
    await vi.waitFor(() => expect(h.face.countOf('verify')).toBe(1));
    await h.controller.confirmUnlockLogin();
    await h.controller.confirmUnlockLogin();
    expect(h.inits).toHaveLength(1);
    expect(h.face.countOf('verify')).toBe(1);
    h.face.result = '2006,no';
    release();
    await first;
    await h.controller.confirmUnlockLogin();
    // A second init shows that running was cleared and that the certify id of the earlier run is
    // not used again.
    expect(h.inits).toHaveLength(2);
  });
});

describe('"Start" on the SMS path', () => {
  it('an empty code toasts "Enter code first"; a typed one is sent as type 1', async () => {
    const h = harness();
    // With useFace false, usesSms is true and confirmUnlockLogin goes straight to
    // submitUnlockLogin, which is why no init is recorded below.
    h.controller.pickerKey.state!.setUseFace(false);
    await h.controller.confirmUnlockLogin();
    expect(h.toasts).toEqual([texts.walletLinkVerifyCodeRequired]);
    h.controller.pickerKey.state!.setCode('123456');
    await h.controller.confirmUnlockLogin();
    expect(h.inits).toEqual([]);
    expect(h.posts).toEqual([['', UnlockAuthType.sms, 'face10333', '123456']]);
  });

  // Calling submitUnlockLogin directly skips the init, so the session holds no certify id and the
  // guard stops before the request.
  it('a face release without a certify id toasts "Init failed, contact CS"', async () => {
    const h = harness();
    await h.controller.submitUnlockLogin();
    expect(h.toasts).toEqual([texts.walletLinkServiceInitFailedContact]);
    expect(h.posts).toEqual([]);
  });

  // Without state, usesSms is false and the face steps run, but the auth type is face only when
  // useFace is exactly true. The release therefore carries 'cid-1' together with type sms and a
  // null code.
  it('without the picker\'s state the face path sends type 1 and no code', async () => {
    const h = harness({ picker: false });
    await h.controller.confirmUnlockLogin();
    expect(h.posts).toEqual([['cid-1', UnlockAuthType.sms, 'face10333', null]]);
  });
});

describe('the result page takes the unlock page\'s own place', () => {
  it('with the loading overlay still on top, "/unlock" itself is replaced and the overlay is left alone', () => {
    appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
    appNavigator.pushRoute({ settings: { name: '/route_login' }, build: () => null });
    const unlock = appNavigator.pushRoute({ settings: { name: '/unlock', arguments: 'face10333' }, build: () => null });
    appNavigator.pushRoute({ settings: { name: 'loadingOverlay' }, kind: 'dialog', build: () => null });
    // The env is bound to the "/unlock" route object, so that route is replaced wherever it sits
    // in the stack, not whichever route is on top.
    defaultUnlockLoginEnv(unlock).openResult(true);
    expect(appNavigator.routes.map((r) => [r.name, r.settings.arguments])).toEqual([
      ['/route_login', undefined],
      [UNLOCK_RESULT_ROUTE, true],
      ['loadingOverlay', undefined],
    ]);
    expect(unlock.active).toBe(false);
  });

  it('after the member left "/unlock", nothing opens', () => {
    appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
    appNavigator.pushRoute({ settings: { name: '/route_login' }, build: () => null });
    const unlock = appNavigator.pushRoute({ settings: { name: '/unlock' }, build: () => null });
    // "/unlock" is the top route, so this removes it; openResult then finds its own route gone and
    // must leave the login page as it is.
    appNavigator.pop();
    defaultUnlockLoginEnv(unlock).openResult(undefined);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/route_login']);
  });
});
