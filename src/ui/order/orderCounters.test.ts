import { describe, expect, it } from 'vitest';
import { OrderTabType } from '@/core/enums';
import { AppEventBus, TradeStatisticsEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { orderBadgeText } from '@/ui/home/HomeTabBar';
import { counterValue, hasPendingOrders, OrderCountersRefresher, readOrderCounters, sumOrderCounters, type OrderCounters } from './orderCounters';
import { badgeLeftBesideLabel, tabBadgeLeft, tabBadgeText } from './orderListController';
import { Held, flush } from './orderListTestSupport';

describe('counts', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    [undefined, 0],
    ['2.5', 0],
    ['3x', 0],
    ['', 0],
    ['-1', -1],
  ])('%j counts %i', (text, n) => expect(counterValue(text)).toBe(n));

  it.each<[OrderCounters, boolean, string, string | undefined]>([
    [{ buyPayNum: '0', waitDealWithNum: '0', busInitNum: '0', redeemWaitNum: '0' }, false, '0', undefined],
    [{ buyPayNum: '1', redeemWaitNum: '2' }, true, '3', '+3'],
    [{ buyPayNum: '2', waitDealWithNum: '1', busInitNum: '0' }, true, '3', '+3'],
    [{ busInitNum: '2.5', redeemWaitNum: 'abc' }, false, '0', undefined],
    [{}, false, '0', undefined],
  ])('%j: pending %s, sum %s, the bar badge %j', (counters, pending, sum, badge) => {
    expect(hasPendingOrders(counters)).toBe(pending);
    expect(sumOrderCounters(counters)).toBe(sum);
    expect(orderBadgeText(counters)).toBe(badge);
  });

  it('reads the four counts as texts and leaves the market keys out', () => {
    expect(readOrderCounters({ buyPayNum: 3, waitDealWithNum: '1', ordersPendingPayment: '9', redeemWaitNum: null })).toEqual({ buyPayNum: '3', waitDealWithNum: '1' });
    expect(() => readOrderCounters('<html>')).toThrow();
  });
});

describe('tab badges', () => {
  it.each([
    [OrderTabType.buy, { buyPayNum: '3' }, '+3'],
    [OrderTabType.buy, { buyPayNum: '0' }, undefined],
    [OrderTabType.sell, { waitDealWithNum: '12' }, '+12'],
    [OrderTabType.recharge, { busInitNum: '1', buyPayNum: '5' }, '+1'],
    [OrderTabType.usdt, { redeemWaitNum: '1.5' }, undefined],
    [OrderTabType.usdt, {}, undefined],
  ])('%s with %j shows %j', (tab, counters, text) => expect(tabBadgeText(counters, tab)).toBe(text));

  it.each([
    [0, 68, 54],
    [1, 150, 138],
    [2, 234, 228],
    [3, 314, 308],
  ])('tab %i sits %i units in from the left in Chinese, %i otherwise', (tab, zh, other) => {
    expect(tabBadgeLeft(tab, true)).toBe(zh);
    expect(tabBadgeLeft(tab, false)).toBe(other);
  });
});

describe('refreshing', () => {
  it('overlapping refreshes keep the latest answer: a delayed older one never replaces it', async () => {
    const fetch = new Held<void, OrderCounters>();
    const bus = new AppEventBus();
    const fired: OrderCounters[] = [];
    bus.onAppEvent(TradeStatisticsEvent, (e) => void fired.push(e.counters));
    const r = new OrderCountersRefresher({ fetch: () => fetch.fn(), bus });
    const holder = { orderCounters: undefined as OrderCounters | undefined };
    const first = r.refresh(holder);
    const second = r.refresh(holder);
    fetch.calls[1].answer(ApiResult.completed({ buyPayNum: '5' }));
    await second;
    fetch.calls[0].answer(ApiResult.completed({ buyPayNum: '1' }));
    await first;
    await flush();
    expect(holder.orderCounters).toEqual({ buyPayNum: '5' });
    expect(fired).toEqual([{ buyPayNum: '5' }]);
  });

  it('a failure changes nothing and fires nothing', async () => {
    const bus = new AppEventBus();
    let fired = 0;
    bus.onAppEvent(TradeStatisticsEvent, () => void fired++);
    const holder = { orderCounters: { buyPayNum: '2' } as OrderCounters | undefined };
    await new OrderCountersRefresher({ fetch: async () => ApiResult.error('HTTP 500'), bus }).refresh(holder);
    await flush();
    expect(holder.orderCounters).toEqual({ buyPayNum: '2' });
    expect(fired).toBe(0);
  });

  it('stores through the app service\'s action when it has one', async () => {
    const set: unknown[] = [];
    const holder = { orderCounters: undefined, setOrderCounters: (c: OrderCounters | undefined) => void set.push(c) };
    await new OrderCountersRefresher({ fetch: async () => ApiResult.completed({ busInitNum: '1' }), bus: new AppEventBus() }).refresh(holder);
    expect(set).toEqual([{ busInitNum: '1' }]);
  });

  const badge = { top: 2, width: 20, height: 13 };
  const line = (left: number, top: number, width: number) => ({ left, top, width, height: 14 });
  it.each([
    ['a one-line label below the badge', 228, [line(200, 15, 70)], 228],
    ['a two-line label whose first line reaches the badge', 228, [line(199, 6, 72), line(215, 20, 40)], 271],
    ['a two-line label at the bar end', 308, [line(300, 6, 70), line(310, 20, 40)], 355],
    ['a label beside the fixed place', 228, [line(150, 6, 60)], 228],
  ])('a badge over %s (fixed at %i) sits at %i', (_what, fixed, lines, left) => {
    expect(badgeLeftBesideLabel(fixed, badge, lines, 375)).toBe(left);
  });
});
