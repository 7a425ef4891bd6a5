/*
 * Runs the express buy page state against stubbed dependencies that write their calls into arrays,
 * so a scenario can check what happened and in which order. The harness builds the state, and the
 * scenarios that need a loaded offer start it and wait for the stubbed loads to settle. Answers to
 * a quick buy come from a queue, which lets a case script a refusal, a pending request or a thrown
 * error before the default success. The range dialog is represented by its real model, so
 * confirming it runs the same resubmission path as the page.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import { AppEventBus, HomeTabEvent } from '@/core/eventBus';
import { HomeTabType } from '@/core/enums';
import { ApiResult } from '@/core/http/api';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { type MemberInfo, memberInfoFromJson } from '@/core/memberInfo';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { AMOUNT_FIELD_CASES, TYPED_AMOUNT_CASES, typeKeys } from '@/ui/kit/amountInputCases';
import { ADJUST_RANGE_DIALOG_KEY, type ExpandRangeModel, expandRangeModelFor } from './expandRange';
import { type ExpressBuyDeps, ExpressBuyPageState } from './expressBuyState';
import type { AmountRange, QuickBuyResult } from './quickBuy';
import { quickBuyPayTypesFromCodes } from './quickBuyCatalogue';
import type { QuickBuyLoads } from './quickBuyOptions';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * chained async stubs finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The defaults describe a member who may buy: level 2 turns closest matching on, buyStatus '1'
 * passes the check in "Buy", and preference 1 starts on express buy. A case overrides just the
 * field it is about.
 */
const member = (fields: Record<string, unknown> = {}) => memberInfoFromJson({ authLevel: 2, buyStatus: '1', tradingPreferences: 1, ...fields });
const percentConfig = (p = '10') => Object.assign(new AppConfig(), { orderQuickBuyType: 'PERCENT', orderQuickBuyPercentAmount: p });

interface Sent {
  amount: string;
  range: AmountRange | undefined;
  fuzzy: boolean;
  payTypes: string;
}

/**
 * A null member stands for a guest, while leaving the option out gives the default member. An
 * answer may be a value, a promise the case resolves later, or a function called at the moment of
 * the post.
 */
function harness(opts: { member?: MemberInfo | null; codes?: string[]; embedded?: boolean; answers?: Array<ApiResult<QuickBuyResult> | Promise<ApiResult<QuickBuyResult>> | (() => Promise<ApiResult<QuickBuyResult>>)>; permission?: boolean; percent?: string } = {}) {
  const m = opts.member === null ? undefined : (opts.member ?? member());
  const log: string[] = [];
  const toasts: string[] = [];
  const dialogs: AppDialogOptions[] = [];
  const sent: Sent[] = [];
  const open = new Set<string>();
  const ranges: ExpandRangeModel[] = [];
  const bus = new AppEventBus();
  // Copied because the post stub shifts answers off the front, which would otherwise empty the
  // caller's array.
  const answers = [...(opts.answers ?? [])];
  let payTypeLoads = 0;
  const loads: QuickBuyLoads = {
    member: () => m,
    marquee: async () => ApiResult.completed('news'),
    amounts: async () => ApiResult.completed(['100', '500', '1000']),
    exchangeRate: async () => ApiResult.completed({ rate: '35.5', open: true }),
    payTypes: async () => {
      payTypeLoads++;
      return ApiResult.completed(quickBuyPayTypesFromCodes(opts.codes ?? ['3', '2', '1', '5']));
    },
    remainder: async () => ApiResult.completed('5000'),
  };
  const toast = (t: string) => void toasts.push(t);
  const deps: ExpressBuyDeps = {
    member: () => m,
    appConfig: () => percentConfig(opts.percent ?? '10'),
    bus,
    loads,
    fetchBaseInfoAndStore: () => void log.push('base info'),
    toast,
    showDialog: (o) => void dialogs.push(o),
    openRoute: (n) => void log.push(`route ${n}`),
    openServiceCenter: () => void log.push('service'),
    checkBuyPermission: (amount) => {
      log.push(`permission ${amount}`);
      return opts.permission ?? true;
    },
    postQuickBuy: (amount, range, fuzzy, payTypes) => {
      sent.push({ amount, range, fuzzy, payTypes });
      log.push('post');
      // Once the scripted answers are used up a post succeeds with order 77, so a case lists just
      // the answers that differ from that.
      const next = answers.shift() ?? ApiResult.completed<QuickBuyResult>({ orderId: '77', amount, payType: '2' });
      // Calling the function here creates a rejecting promise at the moment the state awaits it,
      // so the rejection has a handler from the start.
      return typeof next === 'function' ? next() : Promise.resolve(next);
    },
    showLoading: () => void log.push('show overlay'),
    hideLoading: () => void log.push('hide overlay'),
    isRouteOpen: (n) => open.has(n),
    closeNamedRoute: (n) => {
      open.delete(n);
      log.push(`close ${n}`);
    },
    // The route counts as open only if a model came back; with a least above 50 the helper toasts
    // and returns none, and both the ranges and the open set stay as they were.
    showExpandRangeDialog: (amount, resubmit, min) => {
      const model = expandRangeModelFor(amount, min, { toast, resubmit });
      if (model) {
        ranges.push(model);
        open.add(ADJUST_RANGE_DIALOG_KEY);
      }
    },
    showMatchResultDialog: (r) => void log.push(`match ${r.orderId}`),
    // Logs the rate and both texts as read from the host, which shows what the create flow would
    // find there.
    submitExchangeDelayed: (host) => void log.push(`exchange ${host.exchangeRate?.rate} ${host.usdtText} ${host.coinText}`),
  };
  const listModes: boolean[] = [];
  const state = new ExpressBuyPageState(opts.embedded ?? false, deps, (v) => void listModes.push(v));
  // The member is returned as the same object the state reads, so a preference written by the
  // state can be checked on it.
  return { state, log, toasts, dialogs, sent, open, ranges, bus, member: m, listModes, payTypeLoads: () => payTypeLoads };
}

/**
 * Starts the page and waits for its loads, after which the presets, pay types, rate and remainder
 * from the stubs are in place.
 */
async function started(h: ReturnType<typeof harness>) {
  h.state.start();
  await flush();
  return h;
}

/**
 * A refusal carries its code and text in a JSON object, which is how the state tells it from a
 * request that got no answer.
 */
const refusal = (code: string, msg = '') => ApiResult.error<QuickBuyResult>({ code, msg, success: false });

describe('the start', () => {
  // The columns are the member's fields, the expected list mode and the expected "More Orders".
  // The state is not started here, since both values are settled in the constructor.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['a guest', null, false, false],
    ['preference 1 (express)', { tradingPreferences: 1 }, false, true],
    ['preference 0', { tradingPreferences: 0 }, true, true],
    ['no preference', { tradingPreferences: null }, true, true],
    ['a basic member', { authLevel: 1, tradingPreferences: 1 }, false, false],
  ])('%s: list mode %s, "More Orders" %s', (_n, fields, listMode, closest) => {
    const h = harness({ member: fields === null ? null : member(fields) });
    expect(h.state.listMode).toBe(listMode);
    expect(h.state.closestMatch).toBe(closest);
  });

  // The first check comes before the start, when no load has run yet.
  it('loads the offer: presets none until then, the catalogue pay types selected but USDT', async () => {
    const h = harness();
    expect(h.state.presetAmounts).toBeUndefined();
    await started(h);
    expect(h.state.presetAmounts).toEqual(['100', '500', '1000']);
    expect(h.state.payTypeOptions.map((o) => [o.code, o.selected])).toEqual([
      ['3', true],
      ['2', true],
      ['1', true],
      ['5', false],
    ]);
    expect(h.state.marqueeText).toBe('news');
  });
});

describe('the list-mode watcher', () => {
  // Entering list mode writes preference 0 and fetches nothing. Returning writes 1, reloads the
  // pay types once and asks for the base info, hence a single log entry for two switches.
  it('switching twice changes the preference in memory and refreshes the pay types once, on the return', async () => {
    const h = await started(harness());
    const loadsAtStart = h.payTypeLoads();
    h.state.toggleListMode();
    expect(h.member!.tradingPreferences).toBe(0);
    expect(h.log).toEqual([]);
    h.state.toggleListMode();
    await flush();
    expect(h.member!.tradingPreferences).toBe(1);
    expect(h.payTypeLoads() - loadsAtStart).toBe(1);
    expect(h.log).toEqual(['base info']);
    expect(h.listModes).toEqual([true, false]);
  });

  // The dialog's confirm button is called by hand, and the mode change then reaches the listener
  // through the same watcher as the switch.
  it('"Go to List" after "130004" turns list mode on', async () => {
    const h = await started(harness({ answers: [refusal('130004')] }));
    h.state.onAmountTyped('300');
    await h.state.submitQuickBuy();
    h.dialogs[0].onConfirm?.();
    expect(h.state.listMode).toBe(true);
    expect(h.listModes).toEqual([true]);
  });
});

describe('the trade tab event (embedded only)', () => {
  // The columns are embedded, list mode, the tab in the event, the expected pay-type reloads and
  // the expected log. List mode skips the reload but still fetches the base info.
  it.each<[string, boolean, boolean, unknown, number, string[]]>([
    ['express mode, trade tab', true, false, HomeTabType.trade, 1, ['base info']],
    ['express mode, the tab by name', true, false, 'trade', 1, ['base info']],
    ['list mode, trade tab', true, true, HomeTabType.trade, 0, ['base info']],
    ['another tab', true, false, HomeTabType.order, 0, []],
    ['not embedded', false, false, HomeTabType.trade, 0, []],
  ])('%s', async (_n, embedded, listMode, tab, refreshes, log) => {
    const h = await started(harness({ embedded, member: member({ tradingPreferences: listMode ? 0 : 1 }) }));
    const before = h.payTypeLoads();
    // The cast lets a case send the tab by its name as well, which the state resolves before
    // comparing.
    h.bus.fireAppEvent(new HomeTabEvent(tab as HomeTabType));
    await flush();
    expect(h.payTypeLoads() - before).toBe(refreshes);
    expect(h.log).toEqual(log);
  });

  it('dispose ends the subscription and the watcher', async () => {
    const h = await started(harness({ embedded: true }));
    expect(h.bus.subscriptionCount).toBe(1);
    h.state.dispose();
    expect(h.bus.subscriptionCount).toBe(0);
    // The field itself still changes after disposal; the empty list proves that nobody is told of
    // it.
    h.state.setListMode(true);
    expect(h.listModes).toEqual([]);
  });
});

describe('pay-type tiles', () => {
  // With code '2' as the whole offer, the tap would leave nothing selected, so the state puts the
  // selection back.
  it('tapping the only selected one toasts and leaves it selected', async () => {
    const h = await started(harness({ codes: ['2'] }));
    h.state.onPayTypeTap(h.state.payTypeOptions[0]);
    expect(h.toasts).toEqual(['Select at least one pay method']);
    expect(h.state.payTypeOptions[0].selected).toBe(true);
  });

  // Choosing USDT clears the three others. Tapping Bank Card then clears USDT and turns on just
  // the tapped tile, so the earlier selection of three does not return.
  it('USDT selects itself alone; then Bank Card alone brings back the express form', async () => {
    const h = await started(harness());
    const [bank, , , usdt] = h.state.payTypeOptions;
    h.state.onPayTypeTap(usdt);
    expect(h.state.usdtChosen).toBe(true);
    expect(h.state.payTypeOptions.filter((o) => o.selected).map((o) => o.code)).toEqual(['5']);
    h.state.onPayTypeTap(bank);
    expect(h.state.usdtChosen).toBe(false);
    expect(h.state.payTypeOptions.filter((o) => o.selected).map((o) => o.code)).toEqual(['3']);
  });

  // USDT is not selected on load, so the offer has no selected tile. "Buy" needs both a selection
  // and an amount, and a missing selection ends in the same toast even though 100 was typed.
  it('with only USDT offered nothing is selected and "Buy" asks for an amount', async () => {
    const h = await started(harness({ codes: ['5'] }));
    expect(h.state.payTypeOptions.some((o) => o.selected)).toBe(false);
    expect(h.state.usdtChosen).toBe(false);
    h.state.onAmountTyped('100');
    h.state.onBuyTap();
    expect(h.toasts).toEqual(['Enter amount']);
    expect(h.sent).toEqual([]);
  });
});

describe('the amount field', () => {
  // Decimals stop after nine digits, a leading dot leaves nothing, and a second dot ends the text.
  // Leading zeros stay as typed.
  it.each([
    ['1.12345678901', '1.123456789'],
    ['.5', ''],
    ['12a.3b', '12.3'],
    ['1.2.3', '1.2'],
    ['0012', '0012'],
    ['', ''],
  ])('%j is kept as %j', async (typed, kept) => {
    const h = await started(harness());
    h.state.onAmountTyped(typed);
    expect(h.state.amountInput).toBe(kept);
    expect(h.state.typedAmount).toBe(kept);
  });

  // Runs the cases shared with the amount input itself; the whole-number expectation in each row
  // is not used, because this field takes decimals.
  it.each(AMOUNT_FIELD_CASES)('pasted %j keeps the decimal %j', async (text, _whole, decimal) => {
    const h = await started(harness());
    h.state.onAmountTyped(text);
    expect([h.state.amountInput, h.state.typedAmount]).toEqual([decimal, decimal]);
  });

  // Feeds the keys one after another, reading the field back between them, so each key acts on the
  // text the state kept rather than on the raw typing.
  it.each(TYPED_AMOUNT_CASES)('typed %j shows %j', async (keys, _whole, decimal) => {
    const h = await started(harness());
    expect(typeKeys(keys, () => h.state.amountInput, (t) => h.state.onAmountTyped(t))).toBe(decimal);
  });

  // Index 2 is the preset '1000'. The field shows it while '1234' stays in typedAmount, and the
  // submission prefers the chip as long as one is selected.
  it('a chip over typed text shows the chip, keeps the typed text and buys the chip', async () => {
    const h = await started(harness());
    h.state.onAmountTyped('1234');
    h.state.onPresetAmountTap(2);
    expect(h.state.amountInput).toBe('1000');
    expect(h.state.typedAmount).toBe('1234');
    h.state.onBuyTap();
    await flush();
    expect(h.sent.map((s) => s.amount)).toEqual(['1000']);
  });

  // Non-empty typing resets the index to -1; otherwise the chip's 500 would be sent instead of 70.
  it('typing after a chip lets go of the chip', async () => {
    const h = await started(harness());
    h.state.onPresetAmountTap(1);
    h.state.onAmountTyped('70');
    expect(h.state.selectedPresetIndex).toBe(-1);
    h.state.onBuyTap();
    await flush();
    expect(h.sent.map((s) => s.amount)).toEqual(['70']);
  });
});

describe('"More Orders"', () => {
  // The columns are the level, the expected dialog title and what confirming the dialog logs. An
  // undefined title means that no dialog may appear.
  it.each<[string, number | null, string | undefined, string[]]>([
    ['advanced flips it', 2, undefined, []],
    ['none needs the advanced level', 0, 'Insufficient Permissions', ['route /authLevel2']],
    ['basic needs the advanced level', 1, 'Insufficient Permissions', ['route /authLevel2']],
    ['abnormal goes to customer service', 3, 'Buy Error', ['service']],
    ['an unknown level does nothing', 7, undefined, []],
  ])('%s', (_n, level, title, log) => {
    const h = harness({ member: member({ authLevel: level }) });
    const before = h.state.closestMatch;
    h.state.onMoreOrdersTap();
    h.dialogs[0]?.onConfirm?.();
    expect(h.dialogs.map((d) => d.title)).toEqual(title ? [title] : []);
    expect(h.log).toEqual(log);
    expect(h.state.closestMatch).toBe(level === 2 ? !before : before);
  });
});

describe('"Buy"', () => {
  // Both cases stop at the membership check, which comes before the amount and the permission are
  // looked at.
  it.each<[string, MemberInfo | null, string]>([
    ['no member', null, "Can't buy. Contact CS"],
    ['buying not allowed', member({ buyStatus: '0' }), "Can't buy. Contact CS"],
  ])('%s toasts and sends nothing', async (_n, m, toast) => {
    const h = await started(harness({ member: m }));
    h.state.onAmountTyped('100');
    h.state.onBuyTap();
    expect(h.toasts).toEqual([toast]);
    expect(h.sent).toEqual([]);
  });

  it('without an amount it asks for one', async () => {
    const h = await started(harness());
    h.state.onBuyTap();
    expect(h.toasts).toEqual(['Enter amount']);
  });

  // The log ends at the permission entry: the overlay goes up after the check, so a refusal has
  // nothing to take down.
  it('a refused permission check shows no overlay and sends nothing', async () => {
    const h = await started(harness({ permission: false }));
    h.state.onAmountTyped('100');
    h.state.onBuyTap();
    await flush();
    expect(h.log).toEqual(['permission 100']);
  });

  // The range route is marked open beforehand to show that a success closes it. The overlay must
  // be gone and that dialog closed before the match result is shown. The pay-type reload writes no
  // log entry, so it is counted separately.
  it('a success: overlay off, the range dialog closed, then the match result, then fresh pay types', async () => {
    const h = await started(harness());
    h.open.add(ADJUST_RANGE_DIALOG_KEY);
    const loads = h.payTypeLoads();
    h.state.onAmountTyped('500');
    h.state.onBuyTap();
    await flush();
    expect(h.log).toEqual(['permission 500', 'show overlay', 'post', 'hide overlay', `close ${ADJUST_RANGE_DIALOG_KEY}`, 'match 77']);
    expect(h.sent).toEqual([{ amount: '500', range: undefined, fuzzy: true, payTypes: '3,2,1' }]);
    expect(h.payTypeLoads() - loads).toBe(1);
    // The typed amount, the chip and "More Orders" keep their values.
    expect([h.state.typedAmount, h.state.selectedPresetIndex, h.state.closestMatch]).toEqual(['500', -1, true]);
  });

  // A level 2 member starts with closest matching on, so one tap turns it off.
  it('closest matching off sends fuzzyMatch off', async () => {
    const h = await started(harness());
    h.state.onMoreOrdersTap();
    h.state.onAmountTyped('500');
    h.state.onBuyTap();
    await flush();
    expect(h.sent[0].fuzzy).toBe(false);
  });
});

describe('faults mended in the submission', () => {
  // The refused amount is the chip's 1000, and the dialog starts at 10 + 5 = 15 percent, giving
  // 850 to 1150. The resubmission must keep 1000 although '1234' is still in typedAmount. The
  // second post takes the default success.
  it('the range resubmits the amount it was built on: typed "1234", then the chip "1000", resubmits "1000"', async () => {
    const h = await started(harness({ answers: [refusal('130006')] }));
    h.state.onAmountTyped('1234');
    h.state.onPresetAmountTap(2);
    h.state.onBuyTap();
    await flush();
    expect(h.ranges).toHaveLength(1);
    expect(h.ranges[0].amount).toBe('1000');
    expect(h.ranges[0].percent).toBe(15);
    h.ranges[0].confirmExpandRange();
    await flush();
    expect(h.sent[1]).toEqual({ amount: '1000', range: ['850', '1150'], fuzzy: true, payTypes: '3,2,1' });
    // The widened success closed the range dialog before the match result.
    expect(h.log.slice(-2)).toEqual([`close ${ADJUST_RANGE_DIALOG_KEY}`, 'match 77']);
  });

  // The resubmission is marked as widened, so the same code leads to a toast instead of a second
  // dialog on top of the first.
  it('a second "130006" from the range dialog toasts and leaves the dialog open', async () => {
    const h = await started(harness({ answers: [refusal('130006'), refusal('130006')] }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    await flush();
    h.ranges[0].confirmExpandRange();
    await flush();
    expect(h.toasts).toEqual(['No matching orders. Adjust range.']);
    expect(h.open.has(ADJUST_RANGE_DIALOG_KEY)).toBe(true);
    expect(h.ranges).toHaveLength(1);
    // Without a range the permission is checked; with one it is not.
    expect(h.log.filter((l) => l.startsWith('permission'))).toEqual(['permission 300']);
  });

  // The page is disposed while the post is pending, then the refusal arrives. Hiding the overlay
  // comes before the disposed check, and the handling that would open a dialog comes after it.
  it('the overlay goes off even when the page is gone meanwhile, and no dialog opens', async () => {
    let answer!: (r: ApiResult<QuickBuyResult>) => void;
    const h = await started(harness({ answers: [new Promise((r) => (answer = r))] }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    h.state.dispose();
    answer(refusal('130004'));
    await flush();
    expect(h.log).toEqual(['permission 300', 'show overlay', 'post', 'hide overlay']);
    expect(h.dialogs).toEqual([]);
  });

  // The toast depends on whether the error carries a JSON object: without one it is the network
  // text, with one it is the refusal's own message, even an empty one.
  it.each<[string, ApiResult<QuickBuyResult>, string]>([
    ['a transport failure (no answer)', ApiResult.error<QuickBuyResult>(undefined), NETWORK_ERROR_TOAST],
    ['a refusal with its message', refusal('500', 'Busy, try later'), 'Busy, try later'],
    ['a refusal without one', refusal('500'), ''],
  ])('%s toasts %j', async (_n, answer, toast) => {
    const h = await started(harness({ answers: [answer] }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    await flush();
    expect(h.toasts).toEqual([toast]);
    expect(h.log.at(-1)).toBe('hide overlay');
  });

  // A rejected post leaves no result, so it is treated like a missing answer. The submitting flag
  // must be down again, or later taps on "Buy" would do nothing.
  it('a request that throws still ends the overlay and the submission', async () => {
    const h = await started(harness({ answers: [() => Promise.reject(new TypeError('boom'))] }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    await flush();
    expect(h.log.at(-1)).toBe('hide overlay');
    expect(h.toasts).toEqual([NETWORK_ERROR_TOAST]);
    expect(h.state.submitting).toBe(false);
  });

  // The second tap meets the submitting flag. The third, made after the answer, goes through and
  // takes the default success, so the two entries are one from the double tap and one from the
  // later tap.
  it('two taps on "Buy" send one quick buy', async () => {
    let answer!: (r: ApiResult<QuickBuyResult>) => void;
    const h = await started(harness({ answers: [new Promise((r) => (answer = r))] }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    h.state.onBuyTap();
    answer(ApiResult.completed({ orderId: '9' }));
    await flush();
    h.state.onBuyTap();
    await flush();
    expect(h.sent).toHaveLength(2);
  });

  // The first entry is the refused buy and the second is the widened one; the repeated confirm is
  // stopped by the submitting flag, not by the dialog's model.
  it('two taps on the range "Confirm" send one resubmission', async () => {
    let answer!: (r: ApiResult<QuickBuyResult>) => void;
    const h = await started(harness({ answers: [refusal('130006'), new Promise((r) => (answer = r))] }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    await flush();
    h.ranges[0].confirmExpandRange();
    h.ranges[0].confirmExpandRange();
    answer(ApiResult.completed({ orderId: '9' }));
    await flush();
    expect(h.sent).toHaveLength(2);
  });

  // The least comes from the configured percent, here 51, which no percent up to 50 can satisfy.
  it('a least above 50 opens no range dialog but tells the member to change the amount', async () => {
    const h = await started(harness({ answers: [refusal('130006')], percent: '51' }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    await flush();
    expect(h.ranges).toEqual([]);
    expect(h.toasts).toEqual(['No matching orders. Adjust range.']);
  });

  // 48 + 5 would be 53, so the start is held at 50, while the least stays 48 for later checks.
  it('a least above 45 opens the dialog at 50', async () => {
    const h = await started(harness({ answers: [refusal('130006')], percent: '48' }));
    h.state.onAmountTyped('300');
    h.state.onBuyTap();
    await flush();
    expect([h.ranges[0].minimum, h.ranges[0].percent]).toEqual([48, 50]);
  });
});

describe('the USDT section', () => {
  // Index 3 is USDT in the default offer of '3', '2', '1', '5'.
  async function usdt() {
    const h = await started(harness());
    h.state.onPayTypeTap(h.state.payTypeOptions[3]);
    return h;
  }

  // At rate 35.5, 10.1234 USDT is exactly 359.3807. Back the other way, 100 ÷ 35.5 is 2.81690…,
  // raised at the fourth decimal to 2.8170 and shown as 2.817. Focus picks the direction, so it is
  // switched before the other side is typed.
  it('USDT typed (focused) fills the K-Coin side, cut; K-Coin typed fills USDT, raised', async () => {
    const h = await usdt();
    h.state.setUsdtFocused(true);
    // Five decimals are refused as an edit.
    h.state.onUsdtTyped('10.12345');
    expect(h.state.usdtAmountInput).toBe('');
    h.state.onUsdtTyped('10.1234');
    expect(h.state.coinAmountInput).toBe('359.3807');
    expect(h.state.exchangeEnabled).toBe(true);
    h.state.onUsdtTyped('');
    expect(h.state.coinAmountInput).toBe('');
    expect(h.state.exchangeEnabled).toBe(false);
    h.state.setUsdtFocused(false);
    h.state.onCoinTyped('100');
    expect(h.state.usdtAmountInput).toBe('2.817');
    h.state.onUsdtBuyTap();
    expect(h.log).toEqual(['exchange 35.5 2.817 100']);
  });

  // Multiplying by zero still gives an amount, '0', but dividing by it gives none. The USDT side
  // is therefore emptied, and one empty side is enough to disable "Buy".
  it('at rate 0 the K-Coin side gives no USDT, so "Buy" stays off', async () => {
    const h = await usdt();
    h.state.exchangeRate = { rate: '0', open: true };
    h.state.setUsdtFocused(true);
    h.state.onUsdtTyped('5');
    expect(h.state.coinAmountInput).toBe('0');
    h.state.setUsdtFocused(false);
    h.state.onCoinTyped('100');
    expect(h.state.usdtAmountInput).toBe('');
    expect(h.state.exchangeEnabled).toBe(false);
  });

  // Both fields are still empty, so the tap must not reach the create flow.
  it('"Buy" waits for both amounts', async () => {
    const h = await usdt();
    h.state.onUsdtBuyTap();
    expect(h.log).toEqual([]);
  });
});
