/*
 * Runs SellPageState on a fake clock against fakes that write a short entry into one shared `log`.
 * `harness` builds the state and its fakes, `ready` starts it, lets the loads finish, fills the
 * form and empties the log, and `tap` presses a button and moves the clock past the bulletin
 * delay. Most tests then compare the whole log, which fixes both the steps that ran and their
 * order. Where the content of the ad matters they look at `posted`, and for clean-up at the
 * subscriptions left on the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import { AppEventBus, HomeTabSelectedEvent, NamedEventRegistry, ReceiveMethodsChangedEvent, USER_INFO_UPDATE_EVENT } from '@/core/eventBus';
import { HomeTabType } from '@/core/enums';
import { ApiResult } from '@/core/http/api';
import { type MemberInfo, memberInfoFromJson } from '@/core/memberInfo';
import { AMOUNT_FIELD_CASES, TYPED_AMOUNT_CASES, typeKeys } from '@/ui/kit/amountInputCases';
import type { SellAdChoice } from './sellAdModel';
import { type SellButton, receivableAmountText, SELL_BULLETIN_DELAY_MS, type SellPageDeps, SellPageState, type SellRequests } from './sellPageState';
import { receiveMethodListFromAnswer, type ReceiveMethodListResult } from './sellReceiveMethods';

/**
 * With `baseConfig` and amounts of 100 to 500 this member passes all the checks, so a case
 * overrides only the fields it is about. The nickname differs from the account name on purpose,
 * because equal ones bring up the nickname dialog.
 */
const baseMember = {
  memberName: 'demo001',
  loginName: 'demo001',
  nickname: 'Demo',
  phone: '0812345678',
  amountAble: '12000.50',
  sellStatus: '1',
  haspwd: true,
  payPasswordStatus: 1,
  sellMarketOrderNum: 0,
};
/**
 * Five sales are required and the base member has none, so entrusting is not allowed unless a case
 * raises the count.
 */
const baseConfig = { openSmsNotify: 1, entrustSoldSellTimes: 5, orderAmountMin: '100', orderAmountMax: '50000' };

/**
 * Built anew for each load, so a test that alters an option does not spoil the next list. There is
 * no item of type 1, which leaves TrueMoney without a method.
 */
const methods = (): ReceiveMethodListResult =>
  receiveMethodListFromAnswer({
    code: '200',
    success: true,
    items: [
      { id: '501', type: 2, account: '0812345678', payQrcode: 'qr', status: 1, primaryStatus: 0 },
      { id: '502', type: 3, account: '1234567890', bankName: 'K Bank', status: 1, primaryStatus: 1 },
    ],
  });

interface Opts {
  /**
   * `null` means no member record at all; an object is laid over `baseMember` field by field.
   */
  member?: Record<string, unknown> | null;
  config?: Record<string, unknown> | null;
  inHomeShell?: boolean;
  confirmSell?: boolean;
  pin?: string | undefined;
  nicknameDialogShown?: boolean;
  /**
   * Lets a test keep the ad request open for as long as it likes.
   */
  post?: () => Promise<void>;
}

function harness(o: Opts = {}) {
  const m: MemberInfo | undefined = o.member === null ? undefined : memberInfoFromJson({ ...baseMember, ...(o.member ?? {}) });
  // A key given as `undefined` still overwrites the base value, and that is how the cases make a
  // setting absent.
  const config = o.config === null ? undefined : Object.assign(new AppConfig(), { ...baseConfig, ...(o.config ?? {}) });
  const log: string[] = [];
  const posted: Array<{ choice: SellAdChoice; pin: string }> = [];
  const bus = new AppEventBus();
  const named = new NamedEventRegistry();
  let loads = 0;
  const requests: SellRequests = {
    loadSellReceiveMethods: async () => {
      loads++;
      return methods();
    },
    postSellAd: async (choice, pin, onPhoneRequired) => {
      posted.push({ choice, pin });
      log.push('post');
      // The PIN doubles as a switch: this value makes the fake behave like a server that asks for
      // a phone first.
      if (pin === '133333') onPhoneRequired();
      await (o.post?.() ?? Promise.resolve());
    },
    runBindPhoneCaptcha: async (phone, captcha) => void log.push(`code ${phone} ${captcha}`),
    runPhoneBind: async (phone, code) => {
      log.push(`bind ${phone} ${code}`);
      return code === '246810';
    },
  };
  // Keeps the sheet's two callbacks so that a test can press its buttons later; undefined until
  // the state opens the sheet.
  let bindSheet: { code: (p: string, v: string) => void; bind: (p: string, c: string) => void } | undefined;
  const deps: SellPageDeps = {
    // The same object on each call, so a change the state makes to the member can be seen through
    // the returned `member`.
    member: () => m,
    appConfig: () => config,
    bus,
    namedEvents: named,
    marquee: async () => ApiResult.completed('sell news'),
    toast: (t) => void log.push(`toast ${t}`),
    hideKeyboard: () => void log.push('keyboard'),
    showEntrustConfirm: async (onConfirm) => {
      log.push('entrust confirm');
      onConfirm();
    },
    showBindPhoneSheet: (code, bind) => {
      log.push('bind sheet');
      bindSheet = { code, bind };
    },
    showNicknameSecurityDialog: () => {
      log.push('nickname dialog');
      // The result tells the state whether the dialog really appeared: true stops the sale there,
      // false lets it go on.
      return o.nicknameDialogShown ?? true;
    },
    showSimplePinDialog: () => void log.push('simple pin dialog'),
    showConfirmSellDialog: async (onConfirm) => {
      log.push('confirm sell');
      // Leaving `onConfirm` uncalled stands for "Cancel Sell".
      if (o.confirmSell ?? true) onConfirm();
    },
    fetchAndShowBulletinPopup: async (r) => void log.push(`bulletin ${r}`),
    askPayPin: async () => {
      log.push('pin sheet');
      // `in` separates a given `pin: undefined`, the sheet closed without a PIN, from an omitted
      // one, which gets the usual PIN. With `??` the two would be the same.
      return 'pin' in o ? o.pin : '258036';
    },
    saveMember: (mm) => void log.push(`save ${mm.phone}`),
    refreshMemberInfo: async () => void log.push('refresh'),
  };
  const state = new SellPageState(requests, deps, o.inHomeShell ?? true);
  // `loads` and `bindSheet` are handed out as functions because both variables change later; plain
  // values would stay as they were at this moment.
  return { state, log, posted, bus, named, member: m, loads: () => loads, bindSheet: () => bindSheet };
}

/**
 * A given `fill` replaces the default as a whole, so `{}` means no amounts and no method chosen.
 */
async function ready(o: Opts = {}, fill: { min?: string; max?: string; pick?: string[] } = { min: '100', max: '500', pick: ['3', '2'] }) {
  const h = harness(o);
  h.state.start();
  // The loads have to settle before the methods are picked, because an option whose receive method
  // has not been found cannot be selected.
  await vi.advanceTimersByTimeAsync(0);
  if (fill.min !== undefined) h.state.setMinText(fill.min);
  if (fill.max !== undefined) h.state.setMaxText(fill.max);
  for (const code of fill.pick ?? []) h.state.toggleOption(h.state.payTypeOptions.find((p) => p.code === code)!);
  // Drops what the start and the filling logged, so assertions begin with the tap.
  h.log.length = 0;
  return h;
}

/**
 * The promise is taken first and awaited last: past "Confirm Sell" it waits for the bulletin
 * delay, which passes only when the clock is moved. For a sale refused earlier the extra time does
 * no harm.
 */
async function tap(h: ReturnType<typeof harness>, button: SellButton) {
  const done = h.state.onSellButton(button);
  await vi.advanceTimersByTimeAsync(SELL_BULLETIN_DELAY_MS);
  await done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the start', () => {
  // A missing setting is not the same as 0. With 0 the row is hidden and the alert off; with none
  // the row is hidden too, yet the alert stays on.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, boolean, boolean]>([
    ['SMS on, member with a phone', { openSmsNotify: 1 }, {}, true, true],
    ['SMS on, member without a phone', { openSmsNotify: 1 }, { phone: '' }, true, false],
    ['SMS off', { openSmsNotify: 0 }, {}, false, false],
    ['not configured', { openSmsNotify: undefined }, {}, false, true],
  ])('%s: row shown %s, alert on %s', async (_n, config, member, shown, on) => {
    const h = await ready({ config, member });
    expect([h.state.smsRowShown, h.state.smsAlertOn]).toEqual([shown, on]);
  });

  // The count has to reach the requirement: 5 of 5 is enough, 4 of 5 is not. If either number is
  // missing the answer is no, even with 9 sales behind the member.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['sold as often as required', { sellMarketOrderNum: 5 }, {}, true],
    ['sold less', { sellMarketOrderNum: 4 }, {}, false],
    ['no count in the member record', { sellMarketOrderNum: null }, {}, false],
    ['no requirement configured', { sellMarketOrderNum: 9 }, { entrustSoldSellTimes: undefined }, false],
  ])('%s: entrust allowed %s', async (_n, member, config, allowed) => {
    const h = await ready({ member, config });
    expect(h.state.entrustAllowed).toBe(allowed);
  });

  it('loads the marquee and the methods: bank card and PromptPay found, TrueMoney not', async () => {
    const h = await ready({}, {});
    expect(h.state.marqueeText).toBe('sell news');
    expect(h.state.payTypeOptions.map((o) => [o.code, o.found, o.receiveMethodId])).toEqual([
      ['3', true, '502'],
      ['2', true, '501'],
      ['1', false, undefined],
    ]);
    // An option without a receive method stays unselected when tapped.
    h.state.toggleOption(h.state.payTypeOptions[2]);
    expect(h.state.payTypeOptions[2].selected).toBe(false);
  });

  it.each([
    ['', '', '0 CNY'],
    ['', '500', '500 CNY'],
    ['100', '', '100 CNY'],
    ['100', '500', '100-500 CNY'],
  ])('min %j, max %j: "%s" receivable', (min, max, text) => {
    expect(receivableAmountText(min, max)).toBe(text);
  });
});

/**
 * Each row aims at one check, and a refused one ends before "confirm sell". The SMS row drops the
 * setting because with SMS on a member without a phone starts with the alert off. A minimum of 0
 * is also under the least of 100, so its toast shows that the zero check comes first. The row for
 * the configured most raises the balance to 90000, since 50001 would otherwise fail on the
 * 12000.50 available.
 */
const CHECKS: Array<[string, Opts, { min?: string; max?: string; pick?: string[] }, string[]]> = [
  ['selling not allowed', { member: { sellStatus: '0' } }, { min: '100', max: '500', pick: ['2'] }, ["toast Can't sell. Contact CS"]],
  ['SMS alert on without a phone', { member: { phone: '' }, config: { openSmsNotify: undefined } }, { min: '100', max: '500', pick: ['2'] }, ['bind sheet']],
  ['no method chosen', {}, { min: '100', max: '500', pick: [] }, ['toast Select pay method']],
  ['a chosen method without its id', {}, { min: '100', max: '500', pick: ['2', 'stale'] }, ['toast Methods changed, re-select']],
  ['no min', {}, { min: '', max: '500', pick: ['2'] }, ['toast Enter min sell amount']],
  ['no max', {}, { min: '100', max: '', pick: ['2'] }, ['toast Enter max sell amount']],
  ['min 0', {}, { min: '0', max: '500', pick: ['2'] }, ['toast Min amount must be above 0']],
  ['min above max', {}, { min: '100', max: '50', pick: ['2'] }, ['toast Max sell < Min sell']],
  ['max above the balance', {}, { min: '100', max: '12001', pick: ['2'] }, ['toast Insufficient Sellable Bal.']],
  ['min under the configured least', {}, { min: '99', max: '500', pick: ['2'] }, ['toast Min limit is 100']],
  ['max over the configured most', { member: { amountAble: '90000' } }, { min: '100', max: '50001', pick: ['2'] }, ['toast Max limit is 50000']],
  ['nickname equal to the account', { member: { nickname: 'demo001' } }, { min: '100', max: '500', pick: ['2'] }, ['nickname dialog']],
  ['a pay PIN marked too simple', { member: { payPasswordStatus: 0 } }, { min: '100', max: '500', pick: ['2'] }, ['simple pin dialog']],
  ['all passed', {}, { min: '100', max: '500', pick: ['2'] }, ['confirm sell', 'bulletin 6', 'pin sheet', 'post']],
];

describe('the checks, in order, on each of the three buttons', () => {
  // Three buttons times fourteen rows make 42 cases, so a check skipped by one button shows up
  // under that button's name.
  const cases = (['singleSell', 'sell', 'entrust'] as SellButton[]).flatMap((button) => CHECKS.map(([n, o, fill, log]) => [button, n, o, fill, log] as const));
  it.each(cases)('%s: %s', async (button, _n, o, fill, log) => {
    // "stale" is a marker and no pay type code, so it is taken out before `ready` looks the codes
    // up.
    const h = await ready(o, { ...fill, pick: fill.pick?.filter((c) => c !== 'stale') });
    if (fill.pick?.includes('stale')) {
      // The option's method went away since the list was read.
      h.state.payTypeOptions.find((p) => p.code === '2')!.receiveMethodId = undefined;
    }
    // Counted after the start, whose own load would otherwise be included. Only the stale row may
    // add one, because there the state reads the methods again.
    const loadsBefore = h.loads();
    await tap(h, button);
    // The entrust question comes after the check that selling is allowed and before the others, so
    // only the first row goes without it.
    const entrustFirst = button === 'entrust' && o.member?.sellStatus !== '0' ? ['entrust confirm'] : [];
    expect(h.log).toEqual(['keyboard', ...entrustFirst, ...log]);
    expect(h.loads() - loadsBefore).toBe(fill.pick?.includes('stale') ? 1 : 0);
    expect(h.state.submitting).toBe(false);
  });
});

describe('the way to the ad', () => {
  it('"Confirm Sell", the sell bulletins 300 ms later, the PIN, then the ad in its order', async () => {
    const h = await ready();
    const done = h.state.onSellButton('singleSell');
    // At 299 ms the sale is confirmed but no bulletin has been asked for; the last millisecond
    // brings the bulletin, the PIN sheet and the post.
    await vi.advanceTimersByTimeAsync(SELL_BULLETIN_DELAY_MS - 1);
    expect(h.log).toEqual(['keyboard', 'confirm sell']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.log).toEqual(['keyboard', 'confirm sell', 'bulletin 6', 'pin sheet', 'post']);
    expect(h.posted).toEqual([{ choice: { sellPayIds: '502,501', smsAlert: true, entrust: false, minAmount: '100', maxAmount: '500' }, pin: '258036' }]);
  });

  it.each<[string, Opts, string[]]>([
    ['"Cancel Sell"', { confirmSell: false }, ['keyboard', 'confirm sell']],
    ['the PIN sheet closed without a PIN', { pin: undefined }, ['keyboard', 'confirm sell', 'bulletin 6', 'pin sheet']],
  ])('%s sends nothing, and "Sell" works again', async (_n, o, log) => {
    const h = await ready(o);
    await tap(h, 'singleSell');
    expect(h.log).toEqual(log);
    expect(h.posted).toEqual([]);
    // Giving up halfway has to release the flag as well, or the next tap would be taken for a
    // double one.
    expect(h.state.submitting).toBe(false);
  });

  // The flag needs both the entrust button and enough sales. With 5 of 5 the plain button still
  // sends false, and with 1 of 5 so does the entrust button.
  it.each<[string, SellButton, Record<string, unknown>, boolean]>([
    ['"Entrust Sell" when allowed', 'entrust', { sellMarketOrderNum: 5 }, true],
    ['"Sell" beside it', 'sell', { sellMarketOrderNum: 5 }, false],
    ['"Entrust Sell" when not allowed', 'entrust', { sellMarketOrderNum: 1 }, false],
  ])('%s: "openEntrustSold" %s', async (_n, button, member, entrust) => {
    const h = await ready({ member });
    await tap(h, button);
    expect(h.posted[0].choice.entrust).toBe(entrust);
  });

  it('with the SMS row hidden the alert is sent off', async () => {
    const h = await ready({ config: { openSmsNotify: 0 } });
    await tap(h, 'singleSell');
    expect(h.posted[0].choice.smsAlert).toBe(false);
  });

  it('the member may turn the alert off', async () => {
    const h = await ready();
    // The alert starts on here, since the setting is 1 and the member has a phone, so one toggle
    // turns it off.
    h.state.toggleSmsAlert();
    await tap(h, 'singleSell');
    expect(h.posted[0].choice.smsAlert).toBe(false);
  });

  it.each<SellButton>(['singleSell', 'sell', 'entrust'])('a double tap on %s sends one ad', async (button) => {
    let answer: (() => void) | undefined;
    // The first post hangs until the test calls `answer`; later ones resolve at once because
    // `answer` is set by then.
    const h = await ready({ member: { sellMarketOrderNum: 5 }, post: () => (answer ? Promise.resolve() : new Promise<void>((r) => (answer = r))) });
    const first = h.state.onSellButton(button);
    const second = h.state.onSellButton(button);
    await vi.advanceTimersByTimeAsync(SELL_BULLETIN_DELAY_MS);
    // The second tap finishes while the first still waits for its post, so it was turned away and
    // not queued. The tap after the answer shows that the lock is released again.
    await second;
    expect(h.posted).toHaveLength(1);
    answer!();
    await first;
    await tap(h, button);
    expect(h.posted).toHaveLength(2);
  });
});

describe('faults mended in the checks', () => {
  // "100.5" must not publish a minimum of 1005.
  it.each(AMOUNT_FIELD_CASES)('min and max pasted %j keep %j', async (text, whole) => {
    const h = await ready({}, {});
    h.state.setMinText(text);
    h.state.setMaxText(text);
    expect([h.state.minText, h.state.maxText]).toEqual([whole, whole]);
  });

  it.each(TYPED_AMOUNT_CASES)('min and max typed %j show %j', async (keys, whole) => {
    const h = await ready({}, {});
    expect(typeKeys(keys, () => h.state.minText, (t) => h.state.setMinText(t))).toBe(whole);
    expect(typeKeys(keys, () => h.state.maxText, (t) => h.state.setMaxText(t))).toBe(whole);
  });

  it('an absent limit (no base information yet) is no limit', async () => {
    const h = await ready({ config: { orderAmountMin: undefined, orderAmountMax: undefined } });
    await tap(h, 'singleSell');
    expect(h.log).toContain('post');
  });

  // As ordinary numbers all three would round to 100, 100 and 500 and pass; compared as exact
  // decimals they are refused. In the first row the minimum of 50 is also under the least of 100,
  // so the balance is checked before the configured limits.
  it.each<[string, Opts, { min: string; max: string }, string]>([
    ['a balance a hair under the max', { member: { amountAble: '99.99999999999999999' } }, { min: '50', max: '100' }, 'toast Insufficient Sellable Bal.'],
    ['a least a hair over the min', { config: { orderAmountMin: '100.00000000000000001' } }, { min: '100', max: '500' }, 'toast Min limit is 100.00000000000000001'],
    ['a most a hair under the max', { config: { orderAmountMax: '499.99999999999999999' } }, { min: '100', max: '500' }, 'toast Max limit is 499.99999999999999999'],
  ])('exact decimals: %s is refused', async (_n, o, fill, toast) => {
    const h = await ready(o, { ...fill, pick: ['2'] });
    await tap(h, 'singleSell');
    expect(h.log).toEqual(['keyboard', toast]);
  });

  it('a nickname dialog that is not there lets the sell go on', async () => {
    const h = await ready({ member: { nickname: 'demo001' }, nicknameDialogShown: false });
    await tap(h, 'singleSell');
    expect(h.log).toEqual(['keyboard', 'nickname dialog', 'confirm sell', 'bulletin 6', 'pin sheet', 'post']);
  });
});

describe('the phone', () => {
  it('"133333" opens the bind sheet; a bound phone is stored and the member reloaded', async () => {
    const h = await ready({ pin: '133333' });
    await tap(h, 'singleSell');
    expect(h.log).toEqual(['keyboard', 'confirm sell', 'bulletin 6', 'pin sheet', 'post', 'bind sheet']);
    h.log.length = 0;
    h.bindSheet()!.code('0899999999', 'sc1.proof');
    // A refused code leaves the stored phone as it was and triggers neither a save nor a reload.
    h.bindSheet()!.bind('0899999999', '111111');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.member!.phone).toBe('0812345678');
    h.bindSheet()!.bind('0899999999', '246810');
    await vi.advanceTimersByTimeAsync(0);
    // The save entry already shows the new number, so the member is changed before being stored,
    // and the reload comes last.
    expect(h.log).toEqual(['code 0899999999 sc1.proof', 'bind 0899999999 111111', 'bind 0899999999 246810', 'save 0899999999', 'refresh']);
    expect(h.member!.phone).toBe('0899999999');
  });
});

describe('what the page follows', () => {
  it('a changed method list, a trade-tab tap and a member update; nothing after it closed', async () => {
    const h = await ready({}, {});
    const before = h.loads();
    h.bus.fireAppEvent(new ReceiveMethodsChangedEvent());
    h.bus.fireAppEvent(new HomeTabSelectedEvent(HomeTabType.trade));
    h.bus.fireAppEvent(new HomeTabSelectedEvent(HomeTabType.me));
    await vi.advanceTimersByTimeAsync(0);
    // One load for the changed methods and one for the trade tab; the tap on the "me" tab adds
    // none.
    expect(h.loads() - before).toBe(2);
    for (const handler of h.named.handlersOf(USER_INFO_UPDATE_EVENT) ?? []) handler(null);
    expect(h.state.memberRevision).toBe(1);
    h.state.dispose();
    expect(h.bus.subscriptionCount).toBe(0);
    expect(h.named.handlersOf(USER_INFO_UPDATE_EVENT)).toEqual([]);
  });

  it('outside the home shell the tab taps are not followed', async () => {
    const h = await ready({ inHomeShell: false }, {});
    // Receive methods and the stored base information only.
    expect(h.bus.subscriptionCount).toBe(2);
    h.state.dispose();
  });

  it('opened and closed many times, it leaves no subscription behind', async () => {
    const bus = new AppEventBus();
    for (let i = 0; i < 50; i++) {
      const h = harness();
      // Swapped in before `start`, so that all 50 pages subscribe to one bus and leftovers add up:
      // one forgotten subscription per page would read 50. The cast is there because `deps` is not
      // open to callers.
      (h.state as unknown as { deps: SellPageDeps }).deps.bus = bus;
      h.state.start();
      h.state.dispose();
    }
    // The pages were closed while their loads were still under way. Letting those finish would
    // also reveal a subscription made only after `dispose`.
    await vi.advanceTimersByTimeAsync(0);
    expect(bus.subscriptionCount).toBe(0);
  });
});
