/*
 * Exercises the four credential dialog states without any UI, from the first check to the close. A
 * harness gives each state a real store on in-memory preferences and an environment that writes
 * toasts, overlay changes, refreshes and closes into one log, so a single comparison proves both
 * what happened and in which order. The request is passed in as a function that completes,
 * refuses, throws or stays open. Fake timers hold back the delayed close until a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { initPreferences, LocalStore, USER_INFO_KEY } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AppTexts } from '@/l10n/appTexts';
import { MemoryPreferences } from '@/platform/preferences';
import { seedMember } from '../../../sandbox/seed';
import {
  DIALOG_CLOSE_DELAY_MS,
  FirstUseSetupState,
  PayPinSetupState,
  SetLoginPasswordState,
  SimplePinResetState,
  type CredentialDialogEnv,
} from './credentialDialogs';

interface Harness {
  env: CredentialDialogEnv;
  store: LocalStore;
  /** Everything visible, in order: toasts, overlay, refresh, close. */
  log: string[];
  close: () => void;
}

/**
 * The overrides are spread last, so a test can start from a member lacking a password or PIN. The
 * two fixed names are the ones the password checks must refuse.
 */
async function harness(member: Record<string, unknown> = {}): Promise<Harness> {
  const store = new LocalStore();
  await initPreferences(store, new MemoryPreferences());
  store.member = memberInfoFromJson({ ...seedMember(), memberName: 'demo001', loginName: 'login77', ...member });
  const log: string[] = [];
  const env: CredentialDialogEnv = {
    store,
    texts: () => new AppTexts(),
    toast: (t) => log.push(`toast ${t}`),
    showLoading: () => log.push('overlay'),
    hideLoading: () => log.push('overlay hidden'),
    // Logging the flags at call time proves the order: if the dialog refreshed before updating the
    // stored member, the old values would appear here.
    refreshMember: async () => {
      // What the refresh finds already stored.
      const m = store.member!;
      log.push(`refresh haspwd=${m.haspwd} status=${m.payPasswordStatus} setUpPwd=${m.setUpPwd}`);
    },
  };
  return { env, store, log, close: () => log.push('closed') };
}

/**
 * Variadic, so one fake can stand for the request with two PINs as well as those with a single
 * text.
 */
type Send = (...texts: string[]) => Promise<ApiResult<unknown>>;
const completed: Send = async () => ApiResult.completed({ code: '200' });

/**
 * A request that stays open until the test releases it.
 */
function held(): { send: Send; release: (r: ApiResult<unknown>) => void; calls: string[][] } {
  const calls: string[][] = [];
  let release: (r: ApiResult<unknown>) => void = () => {};
  return {
    calls,
    send: (...t) => {
      calls.push(t);
      return new Promise((r) => (release = r));
    },
    // Looks up `release` when called, because each send replaces it; handing out the variable
    // itself would fix it to the initial empty function. Only the latest send can be released.
    release: (r) => release(r),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refusals, in order, send nothing', () => {
  // Each row passes the checks before the one it names. The old PIN is only tested for being
  // empty, so '1' is enough, and the mismatch is reported before length or pattern: '13579' twice
  // matches and then fails for having five digits.
  it.each([
    [['', '', ''], 'Enter old Pay PIN'],
    [['1', '', ''], 'Enter new Pay PIN'],
    [['1', '111111', ''], 'Re-enter Pay PIN'],
    [['1', '135790', '135709'], 'Pay PINs do not match'],
    [['1', '13579', '13579'], '6-digit Pay PIN'],
    [['1', '111111', '111111'], "Pay PIN can't be sequential or identical digits"],
  ])('simple-PIN reset %j: %s', async ([oldPin, newPin, confirmPin], toast) => {
    const h = await harness();
    const send = vi.fn(completed);
    const s = Object.assign(new SimplePinResetState(h.close, h.env, send), { oldPin, newPin, confirmPin });
    await s.confirm();
    // The exact log also shows that the overlay never appeared.
    expect(h.log).toEqual([`toast ${toast}`]);
    expect(send).not.toHaveBeenCalled();
  });

  // 'abc12' has five characters, one too few. The other two are long enough and fail only because
  // they equal the stored login name or member name.
  it.each([
    ['', 'Login Pwd can\'t be empty'],
    ['abc12', 'Password < 6 chars'],
    ['login77', "Pwd can't match account"],
    ['demo001', "Pwd can't match account"],
  ])('set login password %j: %s', async (setupPassword, toast) => {
    const h = await harness();
    const send = vi.fn(completed);
    const s = Object.assign(new SetLoginPasswordState(h.close, h.env, send), { setupPassword });
    await s.confirm();
    expect(h.log).toEqual([`toast ${toast}`]);
    expect(send).not.toHaveBeenCalled();
  });

  // Both sides of the six-digit length are covered (four and seven digits), then a repeated digit
  // and a descending run.
  it.each([
    ['', 'Enter new Pay PIN'],
    ['2468', '6-digit Pay PIN'],
    ['1357902', '6-digit Pay PIN'],
    ['000000', "Pay PIN can't be sequential or identical digits"],
    ['876543', "Pay PIN can't be sequential or identical digits"],
  ])('pay-PIN setup %j: %s', async (setupPin, toast) => {
    const h = await harness();
    const send = vi.fn(completed);
    const s = Object.assign(new PayPinSetupState(h.close, h.env, send), { setupPin });
    await s.confirm();
    expect(h.log).toEqual([`toast ${toast}`]);
    expect(send).not.toHaveBeenCalled();
  });

  // All three fields are tested for being empty before any is judged, so a short password is
  // reported only once a PIN is there. The password 'acc001' is refused against the account typed
  // in the same form, not a stored one.
  it.each([
    [['', '', ''], "VL Account can't be empty"],
    [['acc001', '', ''], "Login Pwd can't be empty"],
    [['acc001', 'pass01', ''], 'Enter new Pay PIN'],
    [['acc001', 'pass', '135790'], 'Password < 6 chars'],
    [['acc001', 'acc001', '135790'], "Pwd can't match account"],
    [['acc001', 'pass01', '1357'], '6-digit Pay PIN'],
    [['acc001', 'pass01', '123456'], "Pay PIN can't be sequential or identical digits"],
  ])('first-time setup %j: %s', async ([account, loginPassword, payPin], toast) => {
    const h = await harness();
    const onSubmit = vi.fn();
    const s = Object.assign(new FirstUseSetupState(onSubmit, h.env), { account, loginPassword, payPin });
    await s.confirm();
    expect(h.log).toEqual([`toast ${toast}`]);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('successes change the stored member at once, then reload it, then close', () => {
  it('the simple-PIN reset: haspwd and status 1 saved before the refresh; closed 100 ms later', async () => {
    const h = await harness({ payPasswordStatus: 0 });
    const s = Object.assign(new SimplePinResetState(h.close, h.env, completed), { oldPin: '111111', newPin: '135790', confirmPin: '135790' });
    await s.confirm();
    expect(h.log).toEqual(['overlay', 'overlay hidden', 'refresh haspwd=true status=1 setUpPwd=true']);
    // Reads the saved record rather than the member in memory, so a change that was applied but
    // not saved would fail.
    expect(h.store.readStoredJson(USER_INFO_KEY)).toMatchObject({ haspwd: true, payPasswordStatus: 1 });
    // `confirm` resolves without waiting for the close timer. At 99 ms the dialog is still open;
    // one more millisecond closes it.
    await vi.advanceTimersByTimeAsync(DIALOG_CLOSE_DELAY_MS - 1);
    expect(h.log).not.toContain('closed');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log.at(-1)).toBe('closed');
  });

  it('the first login password: setUpPwd saved before the refresh; "Setup Success" after the close', async () => {
    const h = await harness({ setUpPwd: false });
    const s = Object.assign(new SetLoginPasswordState(h.close, h.env, completed), { setupPassword: 'first01' });
    await s.confirm();
    expect(h.store.readStoredJson(USER_INFO_KEY)).toMatchObject({ setUpPwd: true });
    await vi.advanceTimersByTimeAsync(DIALOG_CLOSE_DELAY_MS);
    // The success toast comes from `afterClose`, which runs in the same timer callback right after
    // `close`.
    expect(h.log).toEqual(['overlay', 'overlay hidden', 'refresh haspwd=true status=1 setUpPwd=true', 'closed', 'toast Setup Success']);
  });

  it('the first pay PIN: haspwd saved before the refresh, then closed', async () => {
    const h = await harness({ haspwd: false });
    const send = vi.fn(completed);
    const s = Object.assign(new PayPinSetupState(h.close, h.env, send), { setupPin: '135790' });
    await s.confirm();
    await vi.advanceTimersByTimeAsync(DIALOG_CLOSE_DELAY_MS);
    expect(send).toHaveBeenCalledWith('135790');
    expect(h.log).toEqual(['overlay', 'overlay hidden', 'refresh haspwd=true status=1 setUpPwd=true', 'closed']);
  });
});

describe('one request at a time', () => {
  // Two flags are at work: `running` blocks the taps during the request, and `done` blocks the one
  // between the success and the delayed close. Without `done`, that last tap would send the PIN
  // again.
  it('taps while the request runs and after its success send nothing more', async () => {
    const h = await harness({ haspwd: false });
    const req = held();
    const s = Object.assign(new PayPinSetupState(h.close, h.env, req.send), { setupPin: '135790' });
    const first = s.confirm();
    await s.confirm();
    await s.confirm();
    expect(req.calls).toHaveLength(1);
    req.release(ApiResult.completed({ code: '200' }));
    await first;
    await s.confirm();
    await vi.advanceTimersByTimeAsync(DIALOG_CLOSE_DELAY_MS);
    expect(req.calls).toHaveLength(1);
    expect(h.log.filter((l) => l === 'closed')).toHaveLength(1);
  });

  it('after a refused answer the next tap sends again', async () => {
    const h = await harness({ setUpPwd: false });
    // A refusal clears `running` and never sets `done`, which is what lets the second tap through.
    const send = vi.fn(async () => ApiResult.error<unknown>(new HttpFailure({ kind: 'unknown', response: { data: { code: '500', msg: 'no', success: false }, config: {} } as never })));
    const s = Object.assign(new SetLoginPasswordState(h.close, h.env, send), { setupPassword: 'first01' });
    await s.confirm();
    await s.confirm();
    expect(send).toHaveBeenCalledTimes(2);
    expect(h.log).not.toContain('closed');
  });

  // This state has no `done` flag, since the caller closes the dialog. It is busy exactly as long
  // as the promise returned by `onSubmit` is open.
  it('first-time setup: taps while the caller works are ignored; once done a tap hands over again', async () => {
    const h = await harness();
    let finish = () => {};
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const s = Object.assign(new FirstUseSetupState(onSubmit, h.env), { account: 'acc001', loginPassword: 'pass01', payPin: '135790' });
    const first = s.confirm();
    await s.confirm();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('acc001', 'pass01', '135790');
    finish();
    await first;
    // Not awaited: the second hand-over gets a new promise that nothing finishes.
    void s.confirm();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  // The error is caught inside `confirm`, so neither await rejects, and each attempt gives its own
  // toast.
  it('first-time setup: a failing caller is toasted and frees the button', async () => {
    const h = await harness();
    const onSubmit = vi.fn(async () => {
      throw new Error('caller broke');
    });
    const s = Object.assign(new FirstUseSetupState(onSubmit, h.env), { account: 'acc001', loginPassword: 'pass01', payPin: '135790' });
    await s.confirm();
    await s.confirm();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(h.log).toEqual(['toast Op Failed', 'toast Op Failed']);
  });
});

describe('failures end with the overlay hidden and one toast, the dialog open', () => {
  // Builds a failure whose body is a full envelope, the shape `toastUnlessShown` treats as already
  // reported.
  const refused = (code: string, msg = 'refused') =>
    new HttpFailure({ kind: 'unknown', response: { data: { code, msg, success: false }, config: {} } as never });
  // The first two rows expect no further toast: '500' has `success: false` with a message, and
  // '401' is left out by its code. A body that is no JSON object gets the general text, a failure
  // without a response the network text, and a result that is no `HttpFailure` the general text
  // again.
  it.each([
    ['a refusal the envelope step toasted', ApiResult.error(refused('500')), []],
    ['"401", which the envelope step handles', ApiResult.error(refused('401')), []],
    ['an HTTP 500 page', ApiResult.error(new HttpFailure({ kind: 'badResponse', response: { status: 500, data: '<html>', config: {} } as never })), ['toast Op Failed']],
    ['an answer that is no JSON', ApiResult.error(new HttpFailure({ kind: 'unknown', response: { data: '%%', config: {} } as never })), ['toast Op Failed']],
    ['no answer at all (a time-out)', ApiResult.error(new HttpFailure({ kind: 'receiveTimeout' })), [`toast ${NETWORK_ERROR_TOAST}`]],
    ['an answer without code or data', ApiResult.error({}), ['toast Op Failed']],
  ])('%s', async (_n, result, toasts) => {
    const h = await harness({ haspwd: false });
    const s = Object.assign(new PayPinSetupState(h.close, h.env, async () => result), { setupPin: '135790' });
    await s.confirm();
    await vi.advanceTimersByTimeAsync(DIALOG_CLOSE_DELAY_MS);
    expect(h.log).toEqual(['overlay', 'overlay hidden', ...toasts]);
    // The member is changed only after a completed result, so the flag keeps its starting value.
    expect(h.store.member?.haspwd).toBe(false);
  });

  // A throwing request leaves `confirm` without a result. It is logged, the `finally` hides the
  // overlay, and the missing result leads to the general toast.
  it('a failure outside the HTTP client: the overlay is hidden all the same', async () => {
    const h = await harness({ payPasswordStatus: 0 });
    const s = Object.assign(
      new SimplePinResetState(h.close, h.env, async () => {
        throw new TypeError('unreadable');
      }),
      { oldPin: '111111', newPin: '135790', confirmPin: '135790' },
    );
    await s.confirm();
    expect(h.log).toEqual(['overlay', 'overlay hidden', 'toast Op Failed']);
    expect(h.store.member?.payPasswordStatus).toBe(0);
  });
});
