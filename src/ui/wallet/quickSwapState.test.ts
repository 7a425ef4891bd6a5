/*
 * Drives QuickSwapPageState with stubbed dependencies and reads back its fields. The harness keeps
 * the resolver of each rate request, so a test decides when and in what order answers arrive,
 * while popups, routes and submitted hosts are recorded in arrays. Answers and tab events need a
 * flush before the check; edits recalculate at once. A page from ready has already used up
 * rates[0].
 */
import { describe, expect, it } from 'vitest';
import { HomeTabType, OrderTabType } from '@/core/enums';
import { AppEventBus, HomeTabSelectedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { ExchangeHost } from './exchangeCreateFlow';
import { QuickSwapPageState } from './quickSwapState';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';

function harness(marquee: ApiResult<string> = ApiResult.completed('Send TRC-20 only')) {
  const bus = new AppEventBus();
  const rates: Array<(r: ApiResult<ExchangeRate | null>) => void> = [];
  const log: string[] = [];
  const submits: ExchangeHost[] = [];
  const state = new QuickSwapPageState(true, {
    bus,
    fetchExchangeRate: () => new Promise((r) => rates.push(r)),
    fetchMarquee: async () => marquee,
    showBulletinPopup: async () => void log.push('popup'),
    openRoute: (name, args) => void log.push(`open ${name} ${String(args)}`),
    submitExchangeDelayed: (host) => void submits.push(host),
  });
  // A zero timer fires after the promise callbacks already queued, so one flush carries an answer
  // through the state's chained handlers.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { bus, rates, log, submits, state, flush };
}

async function ready(rate: ExchangeRate | null = { rate: '35.12', open: true }) {
  const h = harness();
  h.state.initQuickSwapPage();
  // Nothing is awaited before this call, so the page has to ask for its rate within
  // initQuickSwapPage itself.
  h.rates[0](ApiResult.completed(rate));
  await h.flush();
  return h;
}

describe('the quick swap page', () => {
  it('starts with the rate, the region-4 marquee and its bulletin popup', async () => {
    const h = await ready();
    expect(h.state.exchangeRate).toEqual({ rate: '35.12', open: true });
    expect(h.state.marqueeText).toBe('Send TRC-20 only');
    expect(h.log).toEqual(['popup']);
  });

  it('the focused input drives: 10 USDT gives 351.2, 100 K-Coin gives 2.8474; emptying disables', async () => {
    const h = await ready();
    // With USDT focused, 10 × 35.12 = 351.2 is written to the coin side, and the focus flag stops
    // that write from converting back.
    h.state.setUsdtFocused(true);
    h.state.onUsdtEdited('10');
    expect([h.state.coinText, h.state.exchangeEnabled]).toEqual(['351.2', true]);
    // Five decimals are refused whole, not cut: the formatter hands back the previous text.
    h.state.onUsdtEdited('10.12345');
    expect(h.state.usdtText).toBe('10');
    h.state.onUsdtEdited('');
    expect([h.state.coinText, h.state.exchangeEnabled]).toEqual(['', false]);
    // While USDT keeps the focus a coin edit converts nothing. Once it is dropped, 100 / 35.12 =
    // 2.84738… is written as 2.8474.
    h.state.setUsdtFocused(false);
    h.state.onCoinEdited('100');
    expect(h.state.usdtText).toBe('2.8474');
  });

  it.each<[string, ExchangeRate]>([
    ['0', { rate: '0', open: true }],
    ['none', { open: true }],
  ])('at rate %s: K-Coin gives no USDT and "Exch. Now" stays off; USDT gives 0 K-Coin', async (_n, rate) => {
    const h = await ready(rate);
    expect(h.state.rate).toBe('0');
    // USDT is not focused yet, so the coin side drives. A zero rate cannot divide, so the result
    // is an empty text, which keeps the flag false.
    h.state.onCoinEdited('100');
    expect([h.state.usdtText, h.state.exchangeEnabled]).toEqual(['', false]);
    h.state.setUsdtFocused(true);
    h.state.onUsdtEdited('5');
    expect(h.state.coinText).toBe('0');
  });

  it('a usdt tab selection fetches again; the newest refresh wins; amounts wait for the next edit', async () => {
    const h = await ready();
    h.state.setUsdtFocused(true);
    h.state.onUsdtEdited('10');
    h.bus.fireAppEvent(new HomeTabSelectedEvent(HomeTabType.trade));
    await h.flush();
    expect(h.rates).toHaveLength(1);
    h.bus.fireAppEvent(new HomeTabSelectedEvent(HomeTabType.usdt));
    h.bus.fireAppEvent(new HomeTabSelectedEvent(HomeTabType.usdt));
    await h.flush();
    // Requests 1 and 2 are both open. The later one is answered first, and the 30 that then
    // arrives for the earlier is dropped.
    h.rates[2](ApiResult.completed({ rate: '36', open: true }));
    await h.flush();
    h.rates[1](ApiResult.completed({ rate: '30', open: true }));
    await h.flush();
    expect(h.state.exchangeRate?.rate).toBe('36');
    // Still 10 × 35.12, not 360: a new rate leaves written amounts alone until an edit converts
    // again.
    expect(h.state.coinText).toBe('351.2');
    h.state.onUsdtEdited('1');
    expect(h.state.coinText).toBe('36');
  });

  it('a refresh with none goes back to loading; a failed one keeps the form', async () => {
    const h = await ready();
    h.state.refreshRate();
    h.rates[1](ApiResult.error('x'));
    await h.flush();
    expect(h.state.exchangeRate?.rate).toBe('35.12');
    h.state.refreshRate();
    // Null overwrites the record, unlike the error above, which leaves it in place.
    h.rates[2](ApiResult.completed(null));
    await h.flush();
    expect(h.state.exchangeRate).toBeNull();
  });

  it('a failed marquee shows none; the pill opens the order page on its USDT tab', async () => {
    const h = harness(ApiResult.error('x'));
    h.state.initQuickSwapPage();
    await h.flush();
    expect(h.state.marqueeText).toBeUndefined();
    h.state.openExchangeOrders();
    expect(h.log.at(-1)).toBe(`open /order ${String(OrderTabType.usdt)}`);
  });

  it('"Exch. Now" hands the page to the flow; after dispose the tab event fetches nothing', async () => {
    const h = await ready();
    h.state.submitExchangeDelayed();
    expect(h.submits).toEqual([]);
    h.state.setUsdtFocused(true);
    // One USDT fills the coin side with 35.12; with both texts non-empty the flag turns on and the
    // submit goes through.
    h.state.onUsdtEdited('1');
    h.state.submitExchangeDelayed();
    expect(h.submits).toEqual([h.state]);
    h.state.dispose();
    h.bus.fireAppEvent(new HomeTabSelectedEvent(HomeTabType.usdt));
    await h.flush();
    expect(h.rates).toHaveLength(1);
  });
});
