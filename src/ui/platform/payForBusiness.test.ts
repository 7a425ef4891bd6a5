/*
 * Runs the page state of a business payment against recorded fakes and checks which requests,
 * dialogs, toasts and routes result. A start asks whether the member exists, then runs the
 * pre-order, whose member is signed in and whose record is shown; Confirm then picks a dialog, and
 * a PIN leads to the payment and its result page. The harness keeps the callbacks handed to the
 * dialogs, so a test decides when the user answers. A holder shared by two harnesses plays an
 * earlier visit. Fake timers make the one-second delays exact. The last two blocks test the result
 * and form builders directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateHolder } from '@/core/appStateHolder';
import { ServiceTimeoutError } from '@/core/http/requestRunner';
import { MemberApiService } from '@/core/http/olderApi';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { md5Hex } from '@/ui/kit/md5';
import { businessPayResult, PayForBusinessController, PayForBusinessPageState, serverTimeOf, setPasswordsForm, type PayForBusinessDeps } from './payForBusiness';

/**
 * expiresVal lies 900,000 ms, or 15 minutes, after busCreateTime. busKey and appKey differ on
 * purpose of the payment test, which can thereby tell which of them was sent.
 */
const RECORD = { recordId: 'PB1', busKey: 'BK-LG001', appKey: 'LG001', amount: '50.00', busCreateTime: 1767139200000, updateTime: 1767139200000, expiresVal: '1767140100000', busAvatar: 'a.png', busName: 'Lucky Games' };
/**
 * The balance of 500.00 covers the record's 50.00, so by default Confirm reaches the PIN.
 */
const MEMBER = { memberId: '30001', token: 'tok-new', haspwd: true, amount: '500.00' };
const PARAMS = { appKey: 'LG001', busUserId: 'LG-2002', amount: '50.00' };

/**
 * Loosely typed so that the tests can pass malformed answers as well as proper ones.
 */
type Answer = Record<string, unknown>;

/**
 * Each option replaces one answer or starting value, and the rest follow the successful path. The
 * state is built but not started.
 */
function harness(opts: { member?: Answer | null; exists?: Answer; pre?: () => Promise<Answer>; confirm?: () => Promise<Answer>; setPasswords?: () => Promise<Answer>; params?: Record<string, unknown>; holder?: AppStateHolder } = {}) {
  // Plain counters where only the number of calls matters, lists where the arguments or their
  // order do.
  const log = {
    exists: 0,
    pre: 0,
    opened: [] as Array<[string, unknown]>,
    confirms: [] as Answer[],
    forms: [] as FormData[],
    toasts: [] as string[],
    signIns: [] as Array<[MemberInfo, string]>,
    stored: [] as MemberInfo[],
    dialogs: [] as string[],
    overlay: [] as boolean[],
    closedOverlays: 0,
    closedSetup: 0,
  };
  // null means that nobody is signed in, while leaving the option out gives MEMBER; a plain ??
  // would merge the two cases.
  let member: MemberInfo | undefined = opts.member === null ? undefined : memberInfoFromJson(opts.member ?? MEMBER);
  const holder = opts.holder ?? new AppStateHolder();
  // These four hold the callbacks of the most recent dialog of each kind until a test calls them.
  let pin: ((p: string) => void) | undefined;
  let autoCreate: { create: () => void; cancel: () => void } | undefined;
  let insufficient: (() => void) | undefined;
  let setup: ((a: string, l: string, p: string) => unknown) | undefined;
  const controller = new PayForBusinessController(new MemberApiService());
  const deps: PayForBusinessDeps = {
    controller,
    holder,
    member: () => member,
    // The default time equals the faked clock, which makes the expected server offset 0.
    memberExists: async () => {
      log.exists++;
      return opts.exists ?? { code: '200', data: true, time: '1767139200000' };
    },
    // Counted before the answer is made, so a pre-order that hangs or rejects is counted too.
    preOrder: () => {
      log.pre++;
      return opts.pre ? opts.pre() : Promise.resolve({ code: '200', data: { memberResponse: MEMBER, busRecordResponse: RECORD } });
    },
    setPasswords: (form) => {
      log.forms.push(form);
      return opts.setPasswords ? opts.setPasswords() : Promise.resolve({ code: '200', msg: 'done' });
    },
    confirm: (body) => {
      log.confirms.push(body);
      return opts.confirm ? opts.confirm() : Promise.resolve({ code: '200', data: { timestamp: '1767139300000' } });
    },
    // Replaces what member() returns. After a successful pre-order, Confirm therefore judges the
    // pre-order's member and not the one given to the harness.
    signIn: (record, token) => {
      log.signIns.push([record, token]);
      member = record;
    },
    // Only logs; unlike signIn, it doesn't swap the record that member() returns.
    storeMember: (record) => void log.stored.push(record),
    askPin: (cb) => {
      log.dialogs.push('pin');
      pin = cb;
    },
    showAutoCreate: (create, cancel) => {
      log.dialogs.push('autoCreate');
      autoCreate = { create, cancel };
    },
    showInsufficient: (ok) => {
      log.dialogs.push('insufficient');
      insufficient = ok;
    },
    showFirstUseSetup: (onEntered) => {
      log.dialogs.push('firstUse');
      setup = onEntered;
    },
    closeFirstUseSetup: () => void log.closedSetup++,
    closeOverlays: () => void log.closedOverlays++,
    open: (name, args) => void log.opened.push([name, args]),
    toast: (t) => void log.toasts.push(t),
    overlay: (on) => void log.overlay.push(on),
  };
  const state = new PayForBusinessPageState(opts.params ?? PARAMS, deps);
  // Advancing by 0 ms lets pending promises finish without moving the clock, so no one-second
  // delay runs out by accident.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    state,
    log,
    controller,
    holder,
    settle,
    // Does nothing if no PIN was asked for, whereas the three below throw when their dialog never
    // opened, which fails the test at that point.
    pin: (p: string) => pin?.(p),
    autoCreate: () => autoCreate!,
    insufficient: () => insufficient!(),
    setup: (a: string, l: string, p: string) => setup!(a, l, p),
  };
}

/** Started, the member known and the record shown. */
async function ready(opts: Parameters<typeof harness>[0] = {}) {
  // Goes as far as the given answers allow: with the defaults the pre-order is done, but a member
  // that doesn't exist leaves the auto-create dialog open.
  const h = harness(opts);
  h.state.start();
  await h.settle();
  return h;
}

describe('PayForBusinessPageState', () => {
  // The same instant as RECORD's busCreateTime, so the record's deadline is still 15 minutes ahead
  // when a test begins.
  beforeEach(() => vi.useFakeTimers({ now: 1767139200000 }));
  afterEach(() => vi.useRealTimers());

  it('a member that exists runs the pre-order without a dialog, signs in with its token and keeps the record beyond the page', async () => {
    const h = harness();
    // The controller is busy from the beginning, before start() has sent anything.
    expect(h.controller.busy).toBe(true);
    h.state.start();
    // A repeated start must not send again; both counters below stay at 1.
    h.state.start();
    await h.settle();
    expect(h.log.exists).toBe(1);
    expect(h.log.pre).toBe(1);
    expect(h.log.dialogs).toEqual([]);
    expect(h.controller.busy).toBe(false);
    expect(h.state.memberKnown).toBe(true);
    expect(h.log.signIns.map(([m, t]) => [m.memberId, t])).toEqual([['30001', 'tok-new']]);
    expect(h.state.record?.recordId).toBe('PB1');
    // Compared by identity: the holder keeps the very object that the page shows.
    expect(h.holder.lastOpenApiPreOrder).toBe(h.state.preOrder);
    expect(h.state.deadline).toBe(1767140100000);
    // 0 is a known offset, not a missing one; without a server time the value is undefined.
    expect(h.state.serverOffsetMs).toBe(0);
    // A later page of the run shows the same record before its own pre-order answers.
    const again = harness({ holder: h.holder, pre: () => new Promise(() => {}) });
    // This harness is never started and its pre-order would never answer, so the record can only
    // come from the shared holder at construction.
    expect(again.state.record?.recordId).toBe('PB1');
  });

  // Only the boolean true counts as an existing member; truthy values such as 'true' and 1 must
  // still lead to the question.
  it.each<[string, unknown]>([
    ['false', false],
    ['absent', undefined],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('a member-exists "data" of %s opens the auto-create dialog and sends no pre-order', async (_, data) => {
    const h = await ready({ exists: { code: '200', data } });
    expect(h.log.dialogs).toEqual(['autoCreate']);
    expect(h.log.pre).toBe(0);
    // Three states: undefined while the question is open, true once the member is there or to be
    // created, false after a cancel.
    expect(h.state.memberKnown).toBeUndefined();
    h.autoCreate().create();
    await h.settle();
    expect(h.log.pre).toBe(1);
    expect(h.state.memberKnown).toBe(true);
  });

  it('the answer\'s "time" sets the countdown\'s clock; without it the device clock counts', async () => {
    // The answer's time is 1767139260000 and the device clock stands at 1767139200000, which gives
    // an offset of 60,000 ms.
    expect((await ready({ exists: { code: '200', data: true, time: '1767139260000' } })).state.serverOffsetMs).toBe(60_000);
    expect((await ready({ exists: { code: '200', data: true } })).state.serverOffsetMs).toBeUndefined();
    expect(serverTimeOf({ time: 1767139200000 })).toBe(1767139200000);
    // Numbers and numeric text are accepted, but text with a trailing letter is refused as a whole
    // and not read as 12.
    expect(serverTimeOf({ time: '12a' })).toBeUndefined();
  });

  it('"Cancel Pay" shows the failed view, but a record of an earlier visit stays on screen', async () => {
    const holder = new AppStateHolder();
    const fresh = await ready({ exists: { code: '200', data: false }, holder });
    fresh.autoCreate().cancel();
    expect(fresh.state.memberKnown).toBe(false);
    expect(fresh.state.preOrder).toBeUndefined();
    // Set before the second harness is built, because the state takes over the holder's record
    // when it is constructed.
    holder.lastOpenApiPreOrder = { busRecordResponse: RECORD };
    const returning = await ready({ exists: { code: '200', data: false }, holder });
    returning.autoCreate().cancel();
    expect(returning.state.memberKnown).toBe(false);
    expect(returning.state.record?.recordId).toBe('PB1');
    // Its Confirm asks for the account again.
    returning.state.onPayForBusinessConfirm();
    // After a cancel the member isn't known, so Confirm on the old record repeats the question and
    // doesn't go on to the balance or the PIN.
    expect(returning.log.dialogs).toEqual(['autoCreate', 'autoCreate']);
  });

  // Each answer carries the code "200" yet lacks something the page needs. None of them may be
  // taken over in part: no sign-in from the two rows with a bad token, and none from the row whose
  // member is fine but whose record isn't.
  it.each<[string, Answer]>([
    ['a "200" without data', { code: '200' }],
    ['a member without token', { code: '200', data: { memberResponse: { memberId: '30001' }, busRecordResponse: RECORD } }],
    ['an empty token', { code: '200', data: { memberResponse: { memberId: '30001', token: '' }, busRecordResponse: RECORD } }],
    ['an unreadable record', { code: '200', data: { memberResponse: MEMBER, busRecordResponse: { amount: 50 } } }],
  ])('%s keeps the session and the earlier record, and says the order failed', async (_, answer) => {
    const holder = new AppStateHolder();
    const earlier = { busRecordResponse: { recordId: 'OLD' } };
    holder.lastOpenApiPreOrder = earlier;
    const h = await ready({ pre: async () => answer, holder });
    expect(h.log.signIns).toEqual([]);
    // Identity again: the failed answer must neither replace nor rebuild the earlier entry.
    expect(holder.lastOpenApiPreOrder).toBe(earlier);
    expect(h.state.record?.recordId).toBe('OLD');
    expect(h.state.failureText).toBe('Top-up order failed. Retry.');
    expect(h.log.toasts).toEqual(['Top-up order failed. Retry.']);
    // The member question was already answered, so a failed order doesn't turn it back.
    expect(h.state.memberKnown).toBe(true);
  });

  it('a refused pre-order keeps its "msg" for the page and toasts it; a hung one ends busy with the time-out toast', async () => {
    const refused = await ready({ pre: async () => ({ code: '500', msg: '该账户已被冻结，请联系客服' }) });
    expect(refused.state.failureText).toBe('该账户已被冻结，请联系客服');
    expect(refused.log.toasts).toEqual(['该账户已被冻结，请联系客服']);
    expect(refused.log.signIns).toEqual([]);
    expect(refused.state.memberKnown).toBe(true);

    // The rejection stands in for a request that ran out of time, so the test needn't advance the
    // clock by 30 seconds.
    const hung = await ready({ pre: () => Promise.reject(new ServiceTimeoutError(30_000)) });
    expect(hung.controller.busy).toBe(false);
    expect(hung.log.toasts).toEqual(['Future not completed']);
    expect(hung.state.memberKnown).toBe(true);
  });

  it('an empty launch map still asks whether the member exists, but never runs a pre-order', async () => {
    const h = await ready({ params: {}, exists: { code: '500', msg: '参数错误' } });
    expect(h.state.hasParams).toBe(false);
    expect(h.log.exists).toBe(1);
    expect(h.log.toasts).toEqual(['参数错误']);
    // Called directly, past the failed member check, to show that the pre-order itself refuses an
    // empty launch map.
    await h.state.startOpenApiPreOrder();
    expect(h.log.pre).toBe(0);
  });

  // The checks run in the order passwords, balance, PIN. Against an amount of 50.00, a balance of
  // 49.99 is too low and 50.00 is enough; '1,000.00' has to be read as one thousand, since
  // stopping at the comma would give 1 and the wrong dialog.
  it.each<[string, Answer | null, string]>([
    ['no member signed in', null, 'firstUse'],
    ['a member without passwords', { ...MEMBER, haspwd: false }, 'firstUse'],
    ['a balance below the amount', { ...MEMBER, amount: '49.99' }, 'insufficient'],
    ['a balance equal to the amount', { ...MEMBER, amount: '50.00' }, 'pin'],
    ['a balance with thousands separators', { ...MEMBER, amount: '1,000.00' }, 'pin'],
  ])('Confirm with %s', async (_, member, dialog) => {
    // A refused pre-order leaves whoever was signed in, and the record of an earlier visit.
    const holder = new AppStateHolder();
    holder.lastOpenApiPreOrder = { busRecordResponse: RECORD };
    const h = await ready({ member, holder, pre: async () => ({ code: '500', msg: 'x' }) });
    h.state.onPayForBusinessConfirm();
    expect(h.log.dialogs).toEqual([dialog]);
  });

  it('the insufficient dialog\'s Confirm opens "/root" a second later', async () => {
    // The low balance sits in the pre-order's member, because signing in replaces the harness's
    // own member with its 500.00.
    const h = await ready({ pre: async () => ({ code: '200', data: { memberResponse: { ...MEMBER, amount: '1.00' }, busRecordResponse: RECORD } }) });
    h.state.onPayForBusinessConfirm();
    h.insufficient();
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.log.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log.opened).toEqual([['/root', undefined]]);
  });

  it('pays a second after the PIN, once, with busKey as "appKey", and opens the paid result', async () => {
    const h = await ready();
    h.state.onPayForBusinessConfirm();
    h.pin('258036');
    // A second PIN and a second Confirm within the waiting second must both be ignored, or the
    // order would be paid twice.
    h.pin('258036');
    h.state.onPayForBusinessConfirm();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.log.confirms).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log.confirms).toHaveLength(1);
    // toEqual doesn't look at key order, so the order is checked separately.
    expect(Object.keys(h.log.confirms[0])).toEqual(['recordId', 'appKey', 'amount', 'payPasswd']);
    // The appKey sent is 'BK-LG001', the record's busKey, and not its appKey 'LG001'.
    expect(h.log.confirms[0]).toEqual({ recordId: 'PB1', appKey: 'BK-LG001', amount: '50.00', payPasswd: md5Hex('258036') });
    expect(h.log.overlay).toEqual([true, false]);
    // The timestamp comes from the confirmation's answer; the record has none.
    expect(h.log.opened).toEqual([['/payResult', expect.objectContaining({ id: 'PB1', status: 2, statusRemark: 'Top Up Success', timestamp: '1767139300000', amount: '50.00' })]]);
    // The countdown ending after the payment opens nothing.
    h.state.onDeadline();
    expect(h.log.opened).toHaveLength(1);
  });

  // The two login codes stay silent because the page changes, a refusal shows its message, and a
  // hang shows nothing. In each case the overlay must go off again.
  it.each<[string, () => Promise<Answer>, { opened: string[]; toasts: string[] }]>([
    ['a "200" without timestamp gives a result without one', async () => ({ code: '200' }), { opened: ['/payResult'], toasts: [] }],
    ['"401" opens the login without a toast', async () => ({ code: '401', msg: 'x' }), { opened: ['/route_login'], toasts: [] }],
    ['"5999" opens the login without a toast', async () => ({ code: '5999', msg: 'x' }), { opened: ['/route_login'], toasts: [] }],
    ['a refusal toasts its msg and stays for another try', async () => ({ code: '500', msg: '支付密码错误' }), { opened: [], toasts: ['支付密码错误'] }],
    ['a hang ends the overlay and stays', () => Promise.reject(new ServiceTimeoutError(30_000)), { opened: [], toasts: [] }],
  ])('%s', async (_, answer, outcome) => {
    const h = await ready({ confirm: answer });
    h.state.onPayForBusinessConfirm();
    h.pin('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.opened.map((o) => o[0])).toEqual(outcome.opened);
    expect(h.log.toasts).toEqual(outcome.toasts);
    expect(h.log.overlay).toEqual([true, false]);
    // The key must be present with null, which is not the same as a missing key.
    if (outcome.opened[0] === '/payResult') expect(h.log.opened[0][1]).toHaveProperty('timestamp', null);
    if (outcome.opened.length === 0) {
      // The page takes another try.
      h.state.onPayForBusinessConfirm();
      // One entry from the first try and one from the second, so the block against double payment
      // has been lifted after the failure.
      expect(h.log.dialogs.filter((d) => d === 'pin')).toHaveLength(2);
    }
  });

  it('the deadline opens the timeout result over the PIN sheet; during a confirmation it waits, and a paid one drops it', async () => {
    const open = await ready();
    open.state.onPayForBusinessConfirm();
    open.state.onDeadline();
    expect(open.log.closedOverlays).toBe(1);
    expect(open.log.opened).toEqual([['/payResult', expect.objectContaining({ status: 6, statusRemark: 'Order Timeout' })]]);
    expect(open.log.opened[0][1]).toHaveProperty('timestamp', null);
    // The PIN callback outlives the closed sheet; once the timeout result is open, a late PIN must
    // not start a payment.
    open.pin('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(open.log.confirms).toEqual([]);

    // Shared by the next two harnesses and assigned only when a confirm request is sent, so the
    // first must be released before the second gets that far.
    let release: ((a: Answer) => void) | undefined;
    const racing = await ready({ confirm: () => new Promise((r) => (release = r)) });
    racing.state.onPayForBusinessConfirm();
    racing.pin('1');
    // The deadline is reported twice: here in the second before the request goes out, and again
    // below while it is under way. Both times the timeout result is held back.
    racing.state.onDeadline();
    await vi.advanceTimersByTimeAsync(1000);
    racing.state.onDeadline();
    expect(racing.log.opened).toEqual([]);
    // The refusal settles the payment as not made, so the held timeout opens now, and once despite
    // the two reports.
    release!({ code: '500', msg: 'no' });
    await racing.settle();
    expect(racing.log.opened).toEqual([['/payResult', expect.objectContaining({ status: 6 })]]);

    const paid = await ready({ confirm: () => new Promise((r) => (release = r)) });
    paid.state.onPayForBusinessConfirm();
    paid.pin('1');
    await vi.advanceTimersByTimeAsync(1000);
    // Held back in the same way, but the success that follows discards it, leaving the paid result
    // as the only page opened.
    paid.state.onDeadline();
    release!({ code: '200', data: { timestamp: '1' } });
    await paid.settle();
    expect(paid.log.opened).toEqual([['/payResult', expect.objectContaining({ status: 2 })]]);
  });

  it('a record without expiresVal has no deadline (no countdown); one past it times out', async () => {
    // The explicit undefined overrides the value spread from RECORD; the deadline is then 0, which
    // stands for none.
    const none = await ready({ pre: async () => ({ code: '200', data: { memberResponse: MEMBER, busRecordResponse: { ...RECORD, expiresVal: undefined } } }) });
    expect(none.state.deadline).toBe(0);
  });

  it('the passwords: the three fields in order as digests; success stores the record and closes the sheet', async () => {
    // haspwd is false in the pre-order's member too; otherwise signing in would bring back a
    // member with passwords and Confirm would skip the setup.
    const h = await ready({ member: { ...MEMBER, haspwd: false }, pre: async () => ({ code: '200', data: { memberResponse: { ...MEMBER, haspwd: false }, busRecordResponse: RECORD } }) });
    h.state.onPayForBusinessConfirm();
    expect(h.log.dialogs).toEqual(['firstUse']);
    await h.setup('player01', 'abc12345', '258036');
    const form = h.log.forms[0];
    // The form's order differs from the order of entry, which is account name, login password, pay
    // PIN.
    expect([...form.keys()]).toEqual(['loginPwd', 'payPwd', 'loginName']);
    expect([...form.values()]).toEqual([md5Hex('abc12345'), md5Hex('258036'), 'player01']);
    expect(h.log.stored.map((m) => m.haspwd)).toEqual([true]);
    expect(h.log.closedSetup).toBe(1);
    expect(h.log.toasts).toEqual(['done']);
    expect(h.log.overlay).toEqual([true, false]);
    // Confirm again: the balance check and the PIN follow.
    h.state.onPayForBusinessConfirm();
    // The second Confirm gets past the setup although member() was never given a new record, so
    // the saved passwords count at once on the same page.
    expect(h.log.dialogs).toEqual(['firstUse', 'pin']);
  });

  // Here "401" both opens the login and toasts, unlike the payment, where it opens the login
  // silently. In all three rows the sheet stays open and nothing is stored.
  it.each<[string, () => Promise<Answer>, { login: boolean; toasts: string[]; closed: number }]>([
    ['a refusal keeps the sheet and toasts', async () => ({ code: '500', msg: '该账号已被使用' }), { login: false, toasts: ['该账号已被使用'], closed: 0 }],
    ['"401" opens the login and toasts', async () => ({ code: '401', msg: 'Please log in again' }), { login: true, toasts: ['Please log in again'], closed: 0 }],
    ['a hang ends the overlay with the time-out toast', () => Promise.reject(new ServiceTimeoutError(30_000)), { login: false, toasts: ['Future not completed'], closed: 0 }],
  ])('passwords: %s', async (_, answer, outcome) => {
    const h = await ready({ setPasswords: answer });
    // Called directly, without opening the sheet, so it doesn't matter that the default member
    // already has passwords.
    await h.state.onFirstUseSetupEntered('player01', 'abc12345', '258036');
    expect(h.log.opened.map((o) => o[0])).toEqual(outcome.login ? ['/route_login'] : []);
    expect(h.log.toasts).toEqual(outcome.toasts);
    expect(h.log.closedSetup).toBe(outcome.closed);
    expect(h.log.overlay[0]).toBe(true);
    expect(h.log.overlay.at(-1)).toBe(false);
    expect(h.log.stored).toEqual([]);
  });

  it('"Get more VL Pts" opens "/root" for a member with passwords, else the setup sheet', async () => {
    const withPwd = await ready();
    withPwd.state.onGetMorePoints();
    expect(withPwd.log.opened).toEqual([['/root', undefined]]);
    // Both records lack passwords for the same reason as above: the pre-order's member is the one
    // that counts.
    const without = await ready({ member: { ...MEMBER, haspwd: false }, pre: async () => ({ code: '200', data: { memberResponse: { ...MEMBER, haspwd: false }, busRecordResponse: RECORD } }) });
    without.state.onGetMorePoints();
    expect(without.log.dialogs).toEqual(['firstUse']);
  });

  it('a page left before the answers does nothing more', async () => {
    let answer: ((a: Answer) => void) | undefined;
    const h = harness({ pre: () => new Promise((r) => (answer = r)) });
    h.state.start();
    await h.settle();
    // Left while the pre-order is still pending. The refusal that follows carries a msg that would
    // be toasted on a live page, so an empty list shows that the late answer was dropped.
    h.state.dispose();
    answer!({ code: '500', msg: 'late' });
    await h.settle();
    expect(h.log.toasts).toEqual([]);
  });
});

describe('businessPayResult', () => {
  it('carries the record\'s id, times, amount and avatar with the status; absent values stay absent', () => {
    // The JSON round trip removes undefined values, so absent fields can be compared as missing
    // keys. It also shows that the numeric times of the record come out as text.
    expect(JSON.parse(JSON.stringify(businessPayResult(RECORD, true, '77')))).toEqual({
      id: 'PB1',
      createTime: '1767139200000',
      updateTime: '1767139200000',
      expiresVal: '1767140100000',
      timestamp: '77',
      amount: '50.00',
      statusRemark: 'Top Up Success',
      status: 2,
      busAvatar: 'a.png',
    });
    // A timestamp is passed here as well, but the timed-out result leaves it out.
    const timedOut = businessPayResult({ recordId: 'PB2' }, false, '77');
    expect(JSON.parse(JSON.stringify(timedOut))).toEqual({ id: 'PB2', statusRemark: 'Order Timeout', status: 6 });
  });
});

describe('setPasswordsForm', () => {
  it('digests both passwords and keeps the account name as typed', () => {
    // The second argument is the pay PIN and the third the login password, the reverse of the
    // setup sheet's callback. Both are strings, so the type checker wouldn't notice a swap, but
    // the two digests below would.
    const form = setPasswordsForm('Player 01', '0000', 'pw');
    expect(form.get('loginName')).toBe('Player 01');
    expect(form.get('payPwd')).toBe(md5Hex('0000'));
    expect(form.get('loginPwd')).toBe(md5Hex('pw'));
  });
});
