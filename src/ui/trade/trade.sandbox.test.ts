// Express buy and the sell page against the real sandbox over HTTP: the quick-buy bodies as the
// sandbox records them, its matching and refusals, and the sell ad with its PIN and phone rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { seedBaseInfo, seedMember, SEED_PAY_PIN } from '../../../sandbox/seed';
import { BIND_PHONE_SMS_CODE, tradeOf } from '../../../sandbox/trade';
import { AppConfig, appConfigFromJson } from '@/core/appConfig';
import { setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { AppEventBus, NamedEventRegistry } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { resetEnvelopeState } from '@/core/http/envelope';
import { setApiBaseUrl, setHttpTimeout } from '@/core/http/httpClient';
import { OrderApiService } from '@/core/http/olderApi';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { connectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { issueSliderToken, DEFAULT_SLIDER_CAPTCHA_ID } from '@/platform/sliderToken';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { ADJUST_RANGE_DIALOG_KEY, type ExpandRangeModel, expandRangeModelFor } from './expandRange';
import { type ExpressBuyDeps, ExpressBuyPageState } from './expressBuyState';
import { postQuickBuy } from './marketApi';
import { defaultQuickBuyLoads } from './quickBuyOptions';
import { SellAdModel } from './sellAdModel';
import { type SellPageDeps, SellPageState } from './sellPageState';

let sandbox: Sandbox;
let base = '';
let toasts: string[];

// One sandbox process state serves the whole file; beforeEach resets it between tests. The first
// line it prints is its base URL.
beforeAll(async () => {
  let lines: string[];
  ({ sandbox, lines } = await startTestSandbox());
  base = lines[0];
});
afterAll(async () => {
  await sandbox.close();
});

let config: AppConfig;
let member: MemberInfo;

// The member exists twice: the app's record here and the sandbox's own in sandbox.state. A test
// that changes a right or a phone must change both when both sides are to agree. The config is
// built anew because percentOf replaces it.
beforeEach(async () => {
  sandbox.reset();
  resetEnvelopeState();
  toasts = [];
  // Toasts from the core and from the page deps land in the same list, so an expected list covers
  // both sources and their order.
  setCoreUi({ toast: async (t) => void toasts.push(t), showLoading: () => {}, hideLoading: () => {} });
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  member = memberInfoFromJson({ ...seedMember(), authLevel: 2, tradingPreferences: 1 });
  localStore.member = member;
  sandbox.state.member.authLevel = 2;
  config = appConfigFromJson(seedBaseInfo());
  environment.apiBaseUrl = base;
  setHttpTimeout(2000);
  setApiBaseUrl(base);
  connectivityMonitor().useSource(new FakeConnectivitySource(['wifi']));
});

/**
 * Running out of time does not throw; the wait simply ends and the expectation after it fails.
 */
const settle = async (until: () => boolean) => {
  // Up to 5 s: a loaded machine answers late; the wait ends as soon as the condition holds.
  for (let i = 0; i < 1000 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
};
/**
 * Bodies as the sandbox received them over HTTP, in order of arrival.
 */
const quickBuys = () => sandbox.requests.filter((r) => r.path === '/order/quickBuy').map((r) => r.body as Record<string, unknown>);
/**
 * Queues refusals, used up one per quick buy. With one code queued, the first request is refused
 * and the resubmit gets through to the matching.
 */
const refuseNext = (...codes: string[]) => (tradeOf(sandbox.state).quickBuyRefusals = codes.map((code) => ({ code, msg: `refused ${code}` })));

/**
 * The page state with real loads and real requests; what it would show is collected in arrays
 * instead. The member and config getters read the outer variables at call time, so a value
 * replaced by a test is seen by the next call.
 */
function expressBuy() {
  const dialogs: AppDialogOptions[] = [];
  const matches: unknown[] = [];
  const ranges: ExpandRangeModel[] = [];
  // Stands in for the route stack: the range dialog is added when shown and removed by
  // closeNamedRoute, so a test can tell whether it is still open.
  const open = new Set<string>();
  const toast = (t: string) => void toasts.push(t);
  const deps: ExpressBuyDeps = {
    member: () => member,
    appConfig: () => config,
    bus: new AppEventBus(),
    loads: { ...defaultQuickBuyLoads, member: () => member },
    fetchBaseInfoAndStore: () => {},
    toast,
    showDialog: (o) => void dialogs.push(o),
    openRoute: () => {},
    openServiceCenter: () => {},
    checkBuyPermission: () => true,
    postQuickBuy: (a, r, f, p) => postQuickBuy(a, r, f, p, config),
    showLoading: () => {},
    hideLoading: () => {},
    isRouteOpen: (n) => open.has(n),
    closeNamedRoute: (n) => void open.delete(n),
    showExpandRangeDialog: (amount, resubmit, min) => {
      const m = expandRangeModelFor(amount, min, { toast, resubmit });
      // No model means that there is no range to offer, and then no dialog counts as open.
      if (m) {
        ranges.push(m);
        open.add(ADJUST_RANGE_DIALOG_KEY);
      }
    },
    showMatchResultDialog: (r) => void matches.push(r),
    submitExchangeDelayed: () => {},
  };
  const state = new ExpressBuyPageState(true, deps);
  return { state, dialogs, matches, ranges, open };
}

/**
 * Starts the page and waits for both the preset amounts and the pay types, since chips and
 * submitting depend on them.
 */
async function loaded() {
  const h = expressBuy();
  h.state.start();
  await settle(() => h.state.presetAmounts !== undefined && h.state.payTypeOptions.length > 0);
  return h;
}

/**
 * Finds the chip by its amount, so the tests don't depend on its position. The amount must be
 * among the presets, or the index is -1.
 */
const chip = (h: ReturnType<typeof expressBuy>, amount: string) => h.state.onPresetAmountTap(h.state.presetAmounts!.indexOf(amount));
/**
 * Works on a copy with one field changed. Set it before submitting, as the request takes the
 * config at that moment.
 */
const percentOf = (p: string) => (config = Object.assign(new AppConfig(), { ...config, orderQuickBuyPercentAmount: p }));

describe('matching (sandbox record)', () => {
  // 5 % of 1000 is 50, which gives the bounds 950 and 1050.
  it('p = 5, closest on, the chip "1000": "3,2,1", ["950","1050"], 1; a status-3 order for the member', async () => {
    percentOf('5');
    const h = await loaded();
    chip(h, '1000');
    await h.state.submitQuickBuy();
    expect(quickBuys()).toEqual([{ payTypes: '3,2,1', amount: '1000', amounts: ['950', '1050'], fuzzyMatch: 1 }]);
    expect(h.matches).toHaveLength(1);
    const order = (sandbox.state.orders as Array<Record<string, unknown>>)[0];
    expect(h.matches[0]).toEqual({ orderId: order.id, amount: '1000', payType: '2' });
    expect(order).toMatchObject({ status: 3, amount: '1000', memberId: '10001' });
  });

  // Both bounds are cut to whole amounts, not rounded: 5 % of 333 is 16.65, so 316.35 becomes 316
  // and 349.65 becomes 349.
  it.each([
    ['7', '1000', ['930', '1070']],
    ['5', '333', ['316', '349']],
  ])('p = %s, typed %s: %j', async (p, typed, amounts) => {
    percentOf(p);
    const h = await loaded();
    h.state.onAmountTyped(typed);
    await h.state.submitQuickBuy();
    expect(quickBuys()[0]).toMatchObject({ amount: typed, amounts, fuzzyMatch: 1 });
  });

  it('closest off: no "amounts", fuzzyMatch 0, an exact match only', async () => {
    const h = await loaded();
    // Closest matching starts switched on; this tap switches it off.
    h.state.onMoreOrdersTap();
    h.state.onAmountTyped('1000');
    await h.state.submitQuickBuy();
    expect(quickBuys()).toEqual([{ payTypes: '3,2,1', amount: '1000', fuzzyMatch: 0 }]);
    expect(h.matches).toHaveLength(1);
  });

  it('closest matching takes the nearest amount an ad can sell within the range', async () => {
    // Clearing the trade state makes tradeOf build it afresh, so the ad left by the filter still
    // has its seeded remainder.
    sandbox.state.trade = undefined;
    tradeOf(sandbox.state).ads = tradeOf(sandbox.state).ads.filter((a) => String(a.id) === '90002');
    const h = await loaded();
    h.state.onAmountTyped('160');
    await h.state.submitQuickBuy();
    // The only ad has 150 left: 150 lies within 160 ± 10 %.
    expect(h.matches[0]).toMatchObject({ amount: '150', payType: '1' });
  });

  it('"130006" at a least of 10 opens the range at 15 %; Confirm resubmits; a second "130006" toasts and keeps the dialog', async () => {
    refuseNext('130006', '130006');
    const h = await loaded();
    h.state.onAmountTyped('1000');
    await h.state.submitQuickBuy();
    expect(h.ranges[0].percent).toBe(15);
    h.ranges[0].confirmExpandRange();
    // Confirming does not return a promise, so the test waits for the second request, and then for
    // the toast that its refusal brings.
    await settle(() => quickBuys().length === 2);
    await settle(() => toasts.length > 0);
    expect(quickBuys()[1]).toEqual({ payTypes: '3,2,1', amount: '1000', amounts: ['850', '1150'], fuzzyMatch: 1 });
    expect(toasts).toEqual(['No matching orders. Adjust range.']);
    expect(h.open.has(ADJUST_RANGE_DIALOG_KEY)).toBe(true);
    // 60 is over the limit of 50, so it is toasted and not taken: the range stays at 15 % and the
    // third request repeats 850 and 1150. With both refusals used up, that one matches and closes
    // the dialog.
    h.ranges[0].onRangePercentTyped('60');
    h.ranges[0].confirmExpandRange();
    await settle(() => h.matches.length === 1);
    expect(toasts).toEqual(['No matching orders. Adjust range.', 'Expand limit max 50%']);
    expect(quickBuys()[2]).toMatchObject({ amounts: ['850', '1150'] });
    expect(h.open.has(ADJUST_RANGE_DIALOG_KEY)).toBe(false);
  });

  // The chip must replace the typed amount for the resubmit too, not just for the first request.
  it('"1234" typed, then the chip "1000": the range resubmits "1000"', async () => {
    refuseNext('130006');
    const h = await loaded();
    h.state.onAmountTyped('1234');
    chip(h, '1000');
    await h.state.submitQuickBuy();
    // "05" reads as 5, below the least of 10, so it brings a toast. The slider then sets 20, which
    // turns 900 and 1100 into 800 and 1200.
    h.ranges[0].onRangePercentTyped('05');
    expect(toasts).toEqual(['Expand limit min 10%']);
    h.ranges[0].onSliderChanged(20);
    h.ranges[0].confirmExpandRange();
    await settle(() => h.matches.length === 1);
    expect(quickBuys().map((b) => [b.amount, b.amounts])).toEqual([
      ['1000', ['900', '1100']],
      ['1000', ['800', '1200']],
    ]);
  });

  // The columns are the refusal code, the dialog title and the toast. A row expects one of the
  // two, and a code without its own dialog passes on the message of the answer.
  it.each<[string, string | undefined, string | undefined]>([
    ['599', 'Insufficient Limit', undefined],
    ['130001', 'Insufficient Permissions', undefined],
    ['130002', 'Buy Error', undefined],
    ['130004', 'Match Failed', undefined],
    ['130005', 'Match Failed', undefined],
    ['130007', undefined, 'refused 130007'],
    ['500', undefined, 'refused 500'],
  ])('"%s" shows %j, toasts %j', async (code, title, toast) => {
    refuseNext(code);
    const h = await loaded();
    h.state.onAmountTyped('1000');
    await h.state.submitQuickBuy();
    expect(h.dialogs.map((d) => d.title)).toEqual(title ? [title] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(h.state.submitting).toBe(false);
  });

  // Calls the request directly, without the page and its permission check, to see the sandbox's
  // own rules. The second call offers PromptPay alone, so the bank card refusal cannot hide the
  // one for the amount.
  it('the sandbox refuses a basic member\'s bank card and an amount over the remainder', async () => {
    sandbox.state.member.authLevel = 1;
    expect((await postQuickBuy('100', undefined, false, '3,2', config)).message).toMatchObject({ code: '130001' });
    expect((await postQuickBuy('5001', undefined, false, '2', config)).message).toMatchObject({ code: '599' });
  });

  // Three answers that cannot be read as a match. They must end alike, with submitting released so
  // that the member can try again.
  it.each([
    ['an HTML page', { path: '/order/quickBuy', body: '<html>busy</html>', contentType: 'text/html' }],
    ['HTTP 500', { path: '/order/quickBuy', status: 500, body: '<html>oops</html>' }],
    ['"200" without data', { path: '/order/quickBuy', envelope: { code: '200', msg: 'success', success: true, time: 1 } }],
  ])('%s: the network toast, no dialog, nothing left running', async (_n, override) => {
    sandbox.overrides.push(override);
    const h = await loaded();
    h.state.onAmountTyped('1000');
    await h.state.submitQuickBuy();
    expect(toasts).toEqual(['网络异常，请检查网络设置']);
    expect([h.dialogs.length, h.matches.length, h.state.submitting]).toEqual([0, 0, false]);
  });
});

/**
 * The sell page on a real SellAdModel, so its requests reach the sandbox. Dialogs answer at once,
 * and the log keeps the order of the steps that leave no other trace.
 */
function sellPage(o: { pin?: string } = {}) {
  const log: string[] = [];
  const model = new SellAdModel(new OrderApiService());
  const deps: SellPageDeps = {
    member: () => member,
    appConfig: () => config,
    bus: new AppEventBus(),
    namedEvents: new NamedEventRegistry(),
    marquee: async () => ApiResult.completed(undefined),
    toast: (t) => void toasts.push(t),
    hideKeyboard: () => {},
    showEntrustConfirm: async (c) => c(),
    // Plays the member: asks for the code straight away and binds 50 ms later, which leaves the
    // code request time to be answered first.
    showBindPhoneSheet: (code, bind) => {
      log.push('bind sheet');
      code('0899999999', issueSliderToken(DEFAULT_SLIDER_CAPTCHA_ID, '0123456789abcdef'));
      setTimeout(() => bind('0899999999', BIND_PHONE_SMS_CODE), 50);
    },
    // False means that no dialog was shown, so the sell goes on.
    showNicknameSecurityDialog: () => false,
    showSimplePinDialog: () => void log.push('simple pin'),
    // The confirm action runs before the promise resolves. The page's own timer that reports a
    // cancel then comes too late, because its promise has already settled as confirmed.
    showConfirmSellDialog: async (c) => c(),
    fetchAndShowBulletinPopup: async (r) => void log.push(`bulletin ${r}`),
    // Undefined would mean a closed sheet and stop the sell, so leaving out the pin gives the
    // seeded one.
    askPayPin: async () => o.pin ?? SEED_PAY_PIN,
    saveMember: () => void log.push('saved'),
    refreshMemberInfo: async () => void log.push('refreshed'),
  };
  const state = new SellPageState(model, deps, true);
  return { state, log };
}

/**
 * Waits for the receive methods before choosing, because each load replaces the options with new
 * ones and a choice made earlier would be lost.
 */
async function filledSell(o: { pin?: string } = {}) {
  const h = sellPage(o);
  h.state.start();
  await settle(() => h.state.receiveMethods !== undefined);
  h.state.setMinText('100');
  h.state.setMaxText('500');
  // Toggles TrueMoney as well; toggleOption ignores it because no method was found for it.
  for (const p of h.state.payTypeOptions) h.state.toggleOption(p);
  return h;
}

describe('the sell ad (sandbox record)', () => {
  it('seeded methods: a primary bank card and PromptPay with its QR, no TrueMoney', async () => {
    const h = await filledSell();
    expect(h.state.payTypeOptions.map((p) => [p.code, p.found, p.selected, p.receiveMethodId])).toEqual([
      ['3', true, true, '502'],
      ['2', true, true, '501'],
      ['1', false, false, undefined],
    ]);
    expect(h.state.payTypeOptions[1].payQrcode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/qr\/promptpay-501\.svg$/);
    // The QR link has to lead to a real image on the running sandbox, not just look right.
    const qr = await fetch(h.state.payTypeOptions[1].payQrcode!);
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('publishes an own ad with the keys in order; the PIN went as its digest', async () => {
    const h = await filledSell();
    await h.state.onSellButton('singleSell');
    const sent = sandbox.requests.filter((r) => r.path === '/order/sell');
    // Comparing the list of keys also fixes their order, which toMatchObject below would not
    // notice. The ids in "502,501" follow the order of the options, bank card first.
    expect(Object.keys(sent[0].body as object)).toEqual(['sellPayIds', 'openSmsNotify', 'minAmount', 'maxAmount', 'idempotent', 'payPasswd']);
    expect(sent[0].body).toMatchObject({ sellPayIds: '502,501', openSmsNotify: 1, minAmount: '100', maxAmount: '500' });
    expect(tradeOf(sandbox.state).ownAds).toHaveLength(1);
    // The bulletin is the one logged step: no PIN setup, no phone sheet. The run takes at least
    // 300 ms, as the delay after "Confirm Sell" is a real timer here.
    expect(h.log).toEqual(['bulletin 6']);
  });

  it('a wrong PIN is refused with its message', async () => {
    const h = await filledSell({ pin: '111111' });
    await h.state.onSellButton('singleSell');
    expect(toasts).toEqual(['Wrong pay PIN']);
    expect(tradeOf(sandbox.state).ownAds).toHaveLength(0);
  });

  it('"133333" without a phone opens the binding; the phone is bound, and the next ad goes through', async () => {
    // Emptied on both sides. The app's empty phone switches the SMS alert off at start, so the
    // page's own phone check does not step in and the request gets as far as the sandbox's
    // refusal.
    sandbox.state.member.phone = '';
    member.phone = '';
    const h = await filledSell();
    expect(h.state.smsAlertOn).toBe(false);
    await h.state.onSellButton('singleSell');
    expect(h.log).toEqual(['bulletin 6', 'bind sheet']);
    // onSellButton returns while the binding is still under way. The refresh comes after the phone
    // was set and saved, so waiting for it covers both.
    await settle(() => h.log.includes('refreshed'));
    expect(toasts).toEqual(['Bind a phone before selling', 'Code sent', 'Phone bound']);
    expect(sandbox.state.member.phone).toBe('0899999999');
    expect(member.phone).toBe('0899999999');
    // The second tap works because the first released submitting, and both records now hold a
    // phone.
    await h.state.onSellButton('singleSell');
    expect(tradeOf(sandbox.state).ownAds).toHaveLength(1);
  });

  it('a 30 s hang on "/order/sell" is the network toast (short limit here)', async () => {
    sandbox.overrides.push({ path: '/order/sell', hang: true });
    const h = sellPage();
    // A model of its own with a 200 ms limit, called directly: the page's model keeps the usual
    // limit. The page is never started here and is just disposed at the end.
    const model = new SellAdModel(new OrderApiService({ timeoutMs: 200 }));
    await model.postSellAd({ sellPayIds: '502', smsAlert: false, entrust: false, minAmount: '100', maxAmount: '500' }, SEED_PAY_PIN, () => {});
    expect(toasts).toEqual(['网络异常，请检查网络设置']);
    // A timeout has to release the model too, or it would stay busy after the toast.
    expect(model.busy).toBe(false);
    h.state.dispose();
  });
});
