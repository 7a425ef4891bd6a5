/*
 * Runs the exchange create flow on a quick swap page state, with the flow's collaborators replaced
 * by recorders. `harness` installs them and returns the host with the lists they fill: calls in
 * order, dialogs, and create requests. A case fills in the USDT amount, submits, moves the fake
 * clock past the delay and reads those lists; it answers a dialog by calling its callback. The
 * collaborators are module-wide, so a new harness replaces the previous one's and they are cleared
 * after each case.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { AppTexts } from '@/l10n/appTexts';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import type { ExchangeCreateResult } from './exchangeOrder';
import { EXCHANGE_SUBMIT_DELAY_MS, setExchangeFlowDeps, submitExchangeDelayed } from './exchangeCreateFlow';
import { QuickSwapPageState } from './quickSwapState';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';

/**
 * An answer may be a promise, which lets a case hold the request open and release it later.
 */
type Answer = ApiResult<ExchangeCreateResult | null> | Promise<ApiResult<ExchangeCreateResult | null>>;

/**
 * Leaving `rate` out gives an open record at 35, while null means no record at all; the level gate
 * passes unless told otherwise.
 */
function harness(options: { gate?: boolean; rate?: ExchangeRate | null; answers?: Answer[] } = {}) {
  const log: string[] = [];
  const dialogs: AppDialogOptions[] = [];
  const sent: Array<[string, string | null | undefined, string]> = [];
  // Copied because `postCreate` takes answers off the front.
  const answers = [...(options.answers ?? [])];
  setExchangeFlowDeps({
    requireKycLevel: (required, message) => {
      log.push(`gate ${required} ${message}`);
      return options.gate ?? true;
    },
    toast: (text) => void log.push(`toast ${text}`),
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
    postCreate: async (coin, rate, usdt) => {
      sent.push([coin, rate, usdt]);
      // Once the prepared answers run out, a request completes with null, which makes the flow end
      // without a route or dialog.
      return (await answers.shift()) ?? ApiResult.completed(null);
    },
    openRoute: (name, args) => void log.push(`open ${name} ${JSON.stringify(args)}`),
    showDialog: (o) => void dialogs.push(o),
    hideKeyboard: () => void log.push('keyboard'),
    texts: () => new AppTexts(),
  });
  // The real `submitExchangeDelayed` is handed in, so the delay and the one-at-a-time slot are
  // tested along with the flow.
  const host = new QuickSwapPageState(false, {
    bus: new AppEventBus(),
    fetchExchangeRate: async () => ApiResult.completed(null),
    fetchMarquee: async () => ApiResult.error('x'),
    showBulletinPopup: async () => {},
    openRoute: () => {},
    submitExchangeDelayed,
  });
  host.exchangeRate = options.rate === undefined ? { rate: '35', open: true } : options.rate;
  // At the default rate of 35, filling in "10" also leaves "350" in the K-Coin input, which the
  // flow needs above zero before it sends.
  const fill = (usdt: string) => {
    host.setUsdtFocused(true);
    host.onUsdtEdited(usdt);
    host.setUsdtFocused(false);
  };
  // Moves the clock by exactly the delay, so the timer fires; the async form also lets the
  // promises behind the request settle, unless the answer is still held open.
  const submitted = async () => {
    host.submitExchangeDelayed();
    await vi.advanceTimersByTimeAsync(EXCHANGE_SUBMIT_DELAY_MS);
  };
  return { host, log, dialogs, sent, fill, submitted };
}

/**
 * The cast lets a case give only the fields it needs.
 */
const ok = (data: unknown) => ApiResult.completed<ExchangeCreateResult | null>(data as ExchangeCreateResult);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setExchangeFlowDeps(undefined);
});

describe('the answer decides, in order', () => {
  // The first three rows fix the precedence by combining signals: an order beats a rate change, a
  // rate change beats a same-amount order, and that beats the pending count.
  it.each<[string, unknown, string]>([
    ['an order (a rate change too)', { redeemOrder: { orderNo: 'N1', status: 0 }, rateChanged: true, rate: '36' }, 'open /uOrderDetail {"orderNo":"N1","status":"0"}'],
    ['a rate change with a same-amount order', { rateChanged: true, rate: '36', payableOrderNo: 'P1' }, 'dialog exchangeRateChangedDialog'],
    ['a same-amount order with 3 pending', { payableOrderNo: 'P1', countPayableOrder: 3 }, 'dialog exchangeSameAmountDialog'],
    ['pending orders only', { countPayableOrder: 2 }, 'dialog exchangePendingDialog'],
    ['no pending order', { countPayableOrder: 0 }, 'nothing'],
    ['no data', null, 'nothing'],
    ['odd kinds', { rateChanged: 'yes', countPayableOrder: { n: 1 }, redeemOrder: [] }, 'nothing'],
  ])('%s: %s', async (_n, data, outcome) => {
    // The rows go through the real JSON parser, so the "odd kinds" row covers values of the wrong
    // type as well; null skips it.
    const { exchangeCreateResultFromJson } = await import('./exchangeOrder');
    const h = harness({ answers: [ok(data === null ? null : exchangeCreateResultFromJson(data))] });
    h.fill('10');
    await h.submitted();
    const seen = h.log.find((l) => l.startsWith('open')) ?? (h.dialogs[0] ? `dialog ${h.dialogs[0].name}` : 'nothing');
    expect(seen).toBe(outcome);
    // Whatever the answer, the loading overlay is shown once and hidden once.
    expect(h.log.filter((l) => l === 'show' || l === 'hide')).toEqual(['show', 'hide']);
  });

  // The list route is opened without arguments; `JSON.stringify(undefined)` is undefined, hence
  // that word in the logged text.
  it('"Go View" opens the same-amount order by number, the pending ones as the list', async () => {
    const h = harness({ answers: [ok({ payableOrderNo: 'P1' }), ok({ countPayableOrder: '1' })] });
    h.fill('10');
    await h.submitted();
    h.dialogs[0].onConfirm!();
    await h.submitted();
    h.dialogs[1].onConfirm!();
    expect(h.log.filter((l) => l.startsWith('open'))).toEqual(['open /uOrderDetail "P1"', 'open /uOrderList undefined']);
    expect(h.dialogs.map((d) => [d.title, d.message, d.confirmText, d.cancelText])).toEqual([
      ['Order Alert', 'Same amount order exists. Auto-matches if paid.', 'Go View', 'Cancel'],
      ['Order Alert', "Pending orders exist. Don't repeat.", 'Go View', 'Cancel'],
    ]);
  });
});

describe('the checks before sending', () => {
  it('the gate asks for "not abnormal" with its message; a refusal sends nothing', async () => {
    const h = harness({ gate: false });
    h.fill('10');
    await h.submitted();
    expect(h.log).toContain('gate 3 Advanced KYC needed to exchange');
    expect(h.sent).toEqual([]);
  });

  // The toast must be the last entry, so the loading overlay was not shown after it. At rate 0, 10
  // USDT converts to 0 K-Coin, which fails the amount check although the USDT side is fine.
  it.each<[string, ExchangeRate | null, string, string]>([
    ['closed', { rate: '35', open: false }, '10', 'toast Exchange Error, contact CS'],
    ['zero USDT', { rate: '35', open: true }, '0', 'toast Enter correct exchange amount'],
    ['zero K-Coin (rate 0)', { rate: '0', open: true }, '10', 'toast Enter correct exchange amount'],
  ])('%s: a toast and nothing sent', async (_n, rate, usdt, toast) => {
    const h = harness({ rate });
    h.fill(usdt);
    await h.submitted();
    expect(h.log.at(-1)).toBe(toast);
    expect(h.sent).toEqual([]);
  });

  // Only `open === false` stops the flow, so an absent flag passes. Without a record the rate is
  // read as `record?.rate`, so undefined reaches the request.
  it('"open" absent passes and the record\'s rate goes; no record sends null', async () => {
    const h = harness({ rate: { rate: '35' } });
    h.fill('2');
    await h.submitted();
    // A host without a record (the buy page before its rate came) with amounts in both inputs.
    runInAction(() => Object.assign(h.host, { exchangeRate: null, usdtText: '2', coinText: '70', exchangeEnabled: true }));
    await h.submitted();
    expect(h.sent).toEqual([
      ['70', '35', '2'],
      ['70', undefined, '2'],
    ]);
  });
});

describe('one submit at a time', () => {
  // The second tap at 200 ms finds the slot busy and returns before hiding the keyboard, hence the
  // single log entry; it does not restart the timer either.
  it('two taps within 500 ms send one create; the keyboard closes at once', async () => {
    const h = harness();
    h.fill('10');
    h.host.submitExchangeDelayed();
    await vi.advanceTimersByTimeAsync(200);
    h.host.submitExchangeDelayed();
    expect(h.log).toEqual(['keyboard']);
    await vi.advanceTimersByTimeAsync(EXCHANGE_SUBMIT_DELAY_MS);
    expect(h.sent).toHaveLength(1);
  });

  it('a tap while the request runs does nothing; after its answer a tap sends again', async () => {
    let release!: (r: ApiResult<ExchangeCreateResult | null>) => void;
    const h = harness({ answers: [new Promise((r) => (release = r)), ok(null)] });
    h.fill('10');
    await h.submitted();
    await h.submitted();
    expect(h.sent).toHaveLength(1);
    release(ok(null));
    // Lets the released answer run through to the `finally` that clears `running`; until then a
    // tap would be ignored.
    await vi.advanceTimersByTimeAsync(0);
    await h.submitted();
    expect(h.sent).toHaveLength(2);
  });

  // Disposing the host clears the scheduled timer, so nothing is sent even after twice the delay.
  it('a run still pending when the page ends is dropped', async () => {
    const h = harness();
    h.fill('10');
    h.host.submitExchangeDelayed();
    h.host.dispose();
    await vi.advanceTimersByTimeAsync(EXCHANGE_SUBMIT_DELAY_MS * 2);
    expect(h.sent).toEqual([]);
  });
});

describe('a changed rate', () => {
  // The new rate must be in the record before the K-Coins are computed: 10 × 36 gives 360. The
  // resend goes through the same delayed submit, so it waits the full 500 ms.
  it('"Confirm Exchange" takes the rate, recomputes the K-Coins and sends again 500 ms later', async () => {
    const h = harness({ answers: [ok({ rateChanged: true, rate: '36' }), ok({ redeemOrder: { orderNo: 'N2' } })] });
    h.fill('10');
    await h.submitted();
    const dialog = h.dialogs[0];
    expect([dialog.title, dialog.message, dialog.confirmText]).toEqual(['Rate Change', '1U=36 K-Coin\nRate changed. Continue?', 'Confirm Exchange']);
    dialog.onConfirm!();
    expect(h.host.exchangeRate?.rate).toBe('36');
    expect(h.host.coinText).toBe('360');
    await vi.advanceTimersByTimeAsync(EXCHANGE_SUBMIT_DELAY_MS - 1);
    expect(h.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent[1]).toEqual(['360', '36', '10']);
  });

  // Cancelling does not convert again, so "350" from the old rate stays beside the new rate of 36.
  it('"Cancel" takes the rate and keeps the amounts', async () => {
    const h = harness({ answers: [ok({ rateChanged: true, rate: '36' })] });
    h.fill('10');
    await h.submitted();
    h.dialogs[0].onCancel!();
    expect(h.host.exchangeRate?.rate).toBe('36');
    expect([h.host.usdtText, h.host.coinText]).toEqual(['10', '350']);
  });

  // None of these rates is above zero, so the record stays at 35 and confirming computes 10 × 35 =
  // 350 again.
  it.each([[undefined], ['0'], ['-1'], ['abc']])('an answer with the rate %j keeps the record\'s, and the message shows "0" for none', async (rate) => {
    const h = harness({ answers: [ok({ rateChanged: true, ...(rate === undefined ? {} : { rate }) })] });
    h.fill('10');
    await h.submitted();
    if (rate === undefined) expect(h.dialogs[0].message).toBe('1U=0 K-Coin\nRate changed. Continue?');
    h.dialogs[0].onConfirm!();
    expect(h.host.exchangeRate?.rate).toBe('35');
    expect(h.host.coinText).toBe('350');
  });

  // Only the host's kind is passed, as the message depends on nothing else of the host.
  it("the buy page's message is built from its two texts", async () => {
    const { rateChangedMessage } = await import('./exchangeCreateFlow');
    expect(rateChangedMessage({ exchangeHostKind: 'buyPage' }, '36.1', new AppTexts())).toBe('1U=36.1 K-Coin\nRate changed. Continue?');
  });
});
