/*
 * Drives the platform binding flow without a screen: the PIN page, the SMS form and the face
 * confirmation each run on a fake environment that records toasts, opened and closed routes,
 * alerts and events. A PIN accepted on the page leads to the security sheet or to the face page,
 * and either way ends in closing the routes by name and handing over a pending top-up or none.
 * Many cases hold an answer back to prove that overlapping taps start one request. The last group
 * leaves the fake environment and sends the real code request through an in-memory HTTP client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTabEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { md5Hex } from '@/ui/kit/md5';
import { isValuePair, valuePair } from '@/ui/kit/navigation/routeArgs';
import { AppLogger } from '@/core/logger';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { replaceHttpClient } from '@/core/http/httpClient';
import type { MemoryAnswer } from '@/core/http/memoryAdapter';
import { installMemoryClient } from '@/ui/account/profileTestSupport';
import { postScanBindSms } from './platformApi';
import {
  BIND_FACE_ROUTE,
  BindResultKind,
  readBindFaceArgs,
  readScanBindTicket,
  SAFETY_SHEET_KEY,
  ScanBindFaceState,
  ScanBindPageState,
  ScanBindSmsForm,
  walletAccountOf,
  type ScanBindEnv,
} from './scanBind';
import type { TopUpRecord } from './topUpRecords';

const PIN = '258036';
const texts = currentTexts();

/**
 * A promise settled by hand, so a test can act while a request is still pending. The Promise
 * constructor runs its callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds an environment in which each step succeeds, so a test overrides just the step it is
 * about. The overrides are spread last and therefore win.
 */
function makeEnv(over: Partial<ScanBindEnv> = {}) {
  const calls = { toasts: [] as string[], opened: [] as Array<[string, unknown]>, closed: [] as string[], sheets: 0, alerts: [] as Array<TopUpRecord | null>, fired: [] as object[], topUps: [] as TopUpRecord[], loading: 0 };
  // The safety sheet and the bind page start as open; closeNamed removes a name from this set, and
  // isOpen reads it.
  const open = new Set<string>([SAFETY_SHEET_KEY, '/scanBind']);
  // Read again at each verify call, so setFace still takes effect after the environment has been
  // built.
  let face: () => string | null = () => '1000';
  const env: ScanBindEnv = {
    requestCamera: async () => true,
    // Goes up on show and down on hide, so 0 at the end means that the overlay calls were
    // balanced.
    showLoading: () => void calls.loading++,
    hideLoading: () => void calls.loading--,
    toast: (t) => void calls.toasts.push(String(t)),
    texts: () => texts,
    logger: new AppLogger(),
    member: () => ({ memberId: '10001', memberName: 'demo001', phone: '0812', realName: 'Somchai' }) as MemberInfo,
    open: (name, args) => void calls.opened.push([name, args]),
    isOpen: (name) => open.has(name),
    closeNamed: (name) => {
      // Records the name whether or not it was open, so the list shows which closes were requested
      // and in what order.
      calls.closed.push(name);
      open.delete(name);
    },
    requireLevel: () => true,
    verifyPin: async () => ApiResult.completed(null),
    sendSms: async () => ApiResult.completed(null),
    verifySms: async () => ApiResult.completed({ recordId: 'R1', busName: 'Lucky' }),
    initFace: async () => ApiResult.completed({ isVerify: '0', certifyId: 'CF' }),
    verifyFace: async () => ApiResult.completed({ recordId: 'R1' }),
    showSecuritySheet: () => void calls.sheets++,
    showBindAlert: (r) => void calls.alerts.push(r),
    openTopUp: (r) => void calls.topUps.push(r),
    fire: (e) => void calls.fired.push(e),
    face: () => ({ init: async () => {}, getMetaInfos: async () => 'meta', verify: async () => face() }),
    // Runs the step immediately, as there are no frames to wait for in these tests.
    afterFrame: (s) => s(),
    hideKeyboard: () => {},
    // Looks up setInterval when called, so the fake timers of the SMS tests drive it. The returned
    // function stops the ticking.
    every: (ms, tick) => {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    ...over,
  };
  return { env, calls, open, setFace: (f: () => string | null) => (face = f) };
}

describe('the bind page', () => {
  it.each([
    [{ loginName: 'log1', memberName: 'mem1' }, 'log1'],
    [{ loginName: '', memberName: 'mem1' }, 'mem1'],
    [{}, ''],
  ])('shows the wallet account of %j as %s', (ticket, shown) => {
    expect(walletAccountOf(ticket)).toBe(shown);
  });

  it('reads the ticket or its JSON; anything else is none', () => {
    expect(readScanBindTicket({ bindToken: 'BT' })?.bindToken).toBe('BT');
    expect(readScanBindTicket('{"bindToken":"BT2"}')?.bindToken).toBe('BT2');
    expect(readScanBindTicket('<b>')).toBeUndefined();
    // Valid JSON is not enough: a list is refused just like text that cannot be parsed.
    expect(readScanBindTicket('[1]')).toBeUndefined();
    // The face page gets the ticket and the plain PIN as one pair, ticket first.
    expect(readBindFaceArgs(valuePair({ bindToken: 'B' }, PIN))).toEqual({ ticket: expect.objectContaining({ bindToken: 'B' }), pin: PIN });
  });

  it('five digits send nothing; the level gate stops; a refused check keeps the PIN', async () => {
    const verifyPin = vi.fn(async () => ApiResult.error<unknown>('wrong'));
    let level = false;
    const { env, calls } = makeEnv({ verifyPin, requireLevel: () => level });
    const page = new ScanBindPageState({ bindToken: 'BT' }, env);
    // Agreement is given up front, so the toast below is about the five-digit PIN.
    page.toggleAgreed();
    page.setPin('25803');
    await page.onScanBindNowTap();
    expect(calls.toasts).toEqual([texts.scanBindEnterPayPassword]);
    page.setPin(PIN);
    await page.onScanBindNowTap();
    // The PIN now has six digits, so it is the level gate that stops this tap before any request.
    expect(verifyPin).not.toHaveBeenCalled();
    level = true;
    await page.onScanBindNowTap();
    // The check receives the MD5 digest, while the page goes on holding the typed digits.
    expect(verifyPin).toHaveBeenCalledWith(md5Hex(PIN));
    expect(page.pinText).toBe(PIN);
    // The sum covers both ways forward: neither the security sheet nor another page was opened.
    expect(calls.sheets + calls.opened.length).toBe(0);
  });

  it('a double tap checks once and hands over once; a member without a phone goes to the face page', async () => {
    const answer = deferred<ApiResult<unknown>>();
    const verifyPin = vi.fn(() => answer.promise);
    // The empty phone is what selects the face page; the default member has one and would get the
    // security sheet.
    const { env, calls } = makeEnv({ verifyPin, member: () => ({ phone: '' }) as MemberInfo });
    const page = new ScanBindPageState({ bindToken: 'BT' }, env);
    page.toggleAgreed();
    page.setPin(PIN);
    const first = page.onScanBindNowTap();
    const second = page.onScanBindNowTap();
    // Answered after both taps, so the second one falls inside the running check.
    answer.resolve(ApiResult.completed(null));
    expect(await second).toBe(false);
    await first;
    expect(verifyPin).toHaveBeenCalledTimes(1);
    expect(calls.sheets).toBe(0);
    expect(calls.opened).toHaveLength(1);
    const [name, args] = calls.opened[0];
    expect(name).toBe(BIND_FACE_ROUTE);
    // The plain PIN is handed on, not its digest.
    expect(isValuePair(args) && args.second).toBe(PIN);
  });

  it('a double tap whose second half arrives after the check ended and the sheet opened checks the PIN once; back on the page, a tap checks again', async () => {
    let sheetOpen = false;
    const verifyPin = vi.fn(async () => ApiResult.completed(null));
    const { env, calls } = makeEnv({ verifyPin, showSecuritySheet: () => void ((sheetOpen = true), calls.sheets++) });
    // The running check can no longer block the second tap here, since it has ended. What blocks
    // it is pageOnTop, which turns false once the sheet is up.
    const page = new ScanBindPageState({ bindToken: 'BT' }, { ...env, pageOnTop: () => !sheetOpen });
    page.toggleAgreed();
    page.setPin(PIN);
    await page.onScanBindNowTap();
    expect(await page.onScanBindNowTap()).toBe(false);
    expect(verifyPin).toHaveBeenCalledTimes(1);
    expect(calls.sheets).toBe(1);
    // Stands for the sheet being closed, after which the page accepts taps again.
    sheetOpen = false;
    await page.onScanBindNowTap();
    expect(verifyPin).toHaveBeenCalledTimes(2);
  });
});

describe('the SMS form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts （59s） down to （1s）, ignores "Get" during the send and the countdown, and ends with the sheet', async () => {
    const sent = deferred<ApiResult<unknown>>();
    const sendSms = vi.fn(() => sent.promise);
    const { env } = makeEnv({ sendSms });
    const form = new ScanBindSmsForm({ bindToken: 'BT' }, PIN, env);
    const first = form.sendScanBindSms();
    // Falls into the pending send, so it returns without a second request.
    await form.sendScanBindSms();
    sent.resolve(ApiResult.completed(null));
    await first;
    expect(sendSms).toHaveBeenCalledTimes(1);
    expect(sendSms).toHaveBeenCalledWith('BT', md5Hex(PIN));
    const shown: number[] = [];
    // The first tick shows 59 and the 59th shows 1; one more second, the 60th, ends the countdown.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(form.countdown);
    }
    expect(shown[0]).toBe(59);
    expect(shown[58]).toBe(1);
    // The request is finished but 1 is still showing, so this call is ignored because of the
    // countdown alone.
    await form.sendScanBindSms();
    expect(sendSms).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(form.counting).toBe(false);
    // A new run, cut by the sheet's close.
    sent.resolve(ApiResult.completed(null));
    sendSms.mockImplementation(async () => ApiResult.completed(null));
    await form.sendScanBindSms();
    vi.advanceTimersByTime(3000);
    form.dispose();
    const left = form.countdown;
    // If the timer had outlived dispose, five more ticks would have changed the number.
    vi.advanceTimersByTime(5000);
    expect(form.countdown).toBe(left);
  });

  it('one verification at a time; success closes the sheet and "/scanBind" (and "/scan" only by name), then one alert', async () => {
    const answer = deferred<ApiResult<TopUpRecord | null>>();
    const verifySms = vi.fn(() => answer.promise);
    const { env, calls } = makeEnv({ verifySms });
    const form = new ScanBindSmsForm({ bindToken: 'BT' }, PIN, env);
    form.setCode('246810');
    const a = form.verifyScanBindSms();
    const b = form.verifyScanBindSms();
    answer.resolve(ApiResult.completed(null));
    await Promise.all([a, b]);
    expect(verifySms).toHaveBeenCalledTimes(1);
    expect(verifySms).toHaveBeenCalledWith('BT', md5Hex(PIN), '246810');
    // "/scan" is not in the open set, yet its close is requested by name as well.
    expect(calls.closed).toEqual([SAFETY_SHEET_KEY, '/scanBind', '/scan']);
    // One entry holding null: the alert is shown even when the verification brought no top-up
    // record.
    expect(calls.alerts).toEqual([null]);
  });

  it('Face ID leaves neither sheet and opens the face page with the pair', () => {
    const { env, calls, open } = makeEnv();
    // Added by hand because makeEnv opens just the safety sheet and the bind page.
    open.add('otherWaySheetKey');
    new ScanBindSmsForm({ bindToken: 'BT' }, PIN, env).chooseFace();
    expect(calls.closed).toEqual([SAFETY_SHEET_KEY, 'otherWaySheetKey']);
    expect(calls.opened[0][0]).toBe(BIND_FACE_ROUTE);
  });
});

describe('the face confirmation', () => {
  // One star replaces the first character and the rest stays readable, so the length is kept; an
  // empty name gets no star.
  it.each([
    ['', ''],
    ['A', '*'],
    ['Somchai', '*omchai'],
  ])('masks the real name %j as %j', (realName, masked) => {
    const { env } = makeEnv({ member: () => ({ realName }) as MemberInfo });
    expect(new ScanBindFaceState(undefined, PIN, env).maskedName).toBe(masked);
  });

  it('isVerify "2" skips the scan and verifies; success closes the three routes, then the top-up', async () => {
    const verify = vi.fn(() => '1000');
    const { env, calls, setFace } = makeEnv({ initFace: async () => ApiResult.completed({ isVerify: '2', certifyId: 'CF' }) });
    setFace(verify);
    const state = new ScanBindFaceState({ bindToken: 'BT' }, PIN, env);
    await state.startScanBindFace();
    // The environment's verify would call this function, so no call proves that the scan was
    // skipped, while the server verification still ran and gave the record.
    expect(verify).not.toHaveBeenCalled();
    expect(state.showIntro).toBe(false);
    expect(state.resultKind).toBe(BindResultKind.success);
    expect(state.hasRecord).toBe(true);
    state.finishScanBindFace();
    expect(calls.closed).toEqual(['/bindFaceAuth', '/scan', '/scanBind']);
    // The record comes from the verifyFace answer and is passed on unchanged.
    expect(calls.topUps).toEqual([{ recordId: 'R1' }]);
  });

  it('no certify id after the skip gives the not-started view ("Back"); no record goes to the buy side', async () => {
    // Skipping the scan does not remove the need for a certify id; without one the run stops with
    // the service error.
    const { env, calls } = makeEnv({ initFace: async () => ApiResult.completed({ isVerify: '2' }) });
    const state = new ScanBindFaceState({ bindToken: 'BT' }, PIN, env);
    await state.startScanBindFace();
    expect(state.resultKind).toBe(BindResultKind.notStarted);
    expect(calls.toasts).toEqual([texts.walletLinkServiceInitFailedContact]);
    // This run takes the normal scan with the default "1000" result, and the server then confirms
    // without a record.
    const { env: env2, calls: calls2 } = makeEnv({ verifyFace: async () => ApiResult.completed(null) });
    const ok = new ScanBindFaceState({ bindToken: 'BT' }, PIN, env2);
    await ok.startScanBindFace();
    ok.finishScanBindFace();
    // With no top-up to open, finishing fires a home tab event instead.
    expect(calls2.fired[0]).toBeInstanceOf(HomeTabEvent);
  });

  // Each of these starts with a code other than the "1000" that the successful runs use.
  it.each([['-1,error'], ['10001,x'], ['-2,exception']])('the result %s fails with the retry toast and keeps the intro', async (result) => {
    const { env, calls, setFace } = makeEnv();
    setFace(() => result);
    const state = new ScanBindFaceState({ bindToken: 'BT' }, PIN, env);
    await state.startScanBindFace();
    expect(state.showIntro).toBe(true);
    expect(calls.toasts).toEqual([texts.walletLinkFaceAuthFailedRetry]);
  });

  it('one face run at a time; an unreadable init answer hides the overlay and says "Net error, retry"', async () => {
    let fail!: (e: unknown) => void;
    const initFace = vi.fn(() => new Promise<never>((_, reject) => (fail = reject)));
    const { env, calls } = makeEnv({ initFace });
    const state = new ScanBindFaceState({ bindToken: 'BT' }, PIN, env);
    const a = state.startScanBindFace();
    const b = state.startScanBindFace();
    // The reject function is stored when initFace runs, so the test has to wait for that call
    // before it can fail it.
    await vi.waitFor(() => expect(initFace).toHaveBeenCalled());
    // Rejects instead of returning an error result, as a reader does when it throws on an answer
    // of the wrong shape.
    fail(new TypeError('unreadable'));
    await Promise.all([a, b]);
    expect(initFace).toHaveBeenCalledTimes(1);
    expect(calls.loading).toBe(0);
    expect(calls.toasts).toEqual([texts.walletLinkNetworkErrorRetry]);
    // The running mark is cleared after a throw too; left set, it would keep later attempts out.
    expect(state.running).toBe(false);
  });

  it('a refused verification shows its message', async () => {
    const { env } = makeEnv({ verifyFace: async () => ApiResult.error('人脸不匹配') });
    const state = new ScanBindFaceState({ bindToken: 'BT' }, PIN, env);
    await state.startScanBindFace();
    expect(state.resultKind).toBe(BindResultKind.refused);
    expect(state.resultMessage).toBe('人脸不匹配');
  });
});

describe('the code request', () => {
  // Both replacements are shared by the whole module graph, so they are undone after each case.
  afterEach(() => {
    replaceHttpClient(undefined);
    resetCoreUi();
  });

  // The first two cases share the general network text, while a refusal shows the msg from the
  // answer's body.
  it.each<[string, MemoryAnswer, string[]]>([
    ['a 500 page', { status: 500, body: '<html>', contentType: 'text/html' }, ['网络异常，请检查网络设置']],
    ['a dropped connection', { fail: 'ECONNRESET' }, ['网络异常，请检查网络设置']],
    ['a refusal', { body: { code: '500', msg: 'too often', success: false } }, ['too often']],
  ])('%s says so once and gives an error result', async (_n, answer, shown) => {
    const toasts: string[] = [];
    setCoreUi({ toast: async (t) => void toasts.push(t) });
    installMemoryClient(() => answer);
    const result = await postScanBindSms('BT', md5Hex('258036'));
    // Comparing the whole toast list also catches a message that is shown twice.
    expect([result.isCompleted, toasts]).toEqual([false, shown]);
  });
});
