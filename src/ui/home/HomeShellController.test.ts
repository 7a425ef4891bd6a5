/*
 * Drives the shell controller without rendering: a real navigator with stub routes, injected
 * requests, and plain objects in place of the page handles. Most tests start the shell, feed it a
 * tap or an event, then compare the current tab, the route stack and the calls the handles
 * received. Answers arrive through promises, so a test waits with flush on real timers or advances
 * the fake clock where the 100 ms follow-up matters. The event bus and homeNeighbours are shared
 * by the whole module graph, so what a test changes there has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the controller's dependencies already load with the
// stubbed toast.
vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));

import { AppConfig } from '@/core/appConfig';
import { HomeTabType, OrderTabType, TradeTabType } from '@/core/enums';
import { HomeTabEvent, HomeTabSelectedEvent, fireAppEvent, onAppEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { HomeShellController, lotteryEnabled, type HomeShellDeps } from './HomeShellController';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';

/**
 * The stack begins with "/root" because the controller compares the top route with that name
 * before popping. The defaults describe an open exchange, no base config and a granted camera; a
 * test overrides just what it is about. The shell is returned unstarted, so neighbours can be
 * replaced before start() calls them.
 */
function setup(over: Partial<HomeShellDeps> = {}) {
  const navigator = new AppNavigator();
  navigator.routeGenerator = (settings) => ({ settings, build: () => null });
  navigator.pushNamed('/root');
  const deps: HomeShellDeps = {
    navigator,
    fetchExchangeRate: async () => ApiResult.completed<ExchangeRate>({ rate: '35', open: true }),
    fetchBaseInfoAndStore: async () => undefined,
    requestCameraPermission: async () => true,
    ...over,
  };
  const shell = new HomeShellController(deps);
  return { shell, navigator, deps };
}

/**
 * A real zero timeout runs after the pending promise callbacks, so the answers requested by
 * start() have been applied. Under fake timers it would not resolve until the clock was advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Some tests switch to the fake clock, and flush in a later test depends on the real one.
afterEach(() => vi.useRealTimers());

describe('shell start', () => {
  it('starts on the me tab, bar position 4', () => {
    const { shell } = setup();
    expect(shell.currentTab).toBe(HomeTabType.me);
    expect(shell.barIndex).toBe(4);
  });

  // Only an explicit open: true shows the tab. A missing field and a null record both fail that
  // comparison, while a failed or thrown request is turned into { open: false }.
  it.each([
    ['open', async () => ApiResult.completed<ExchangeRate>({ rate: '35', open: true }), true],
    ['closed', async () => ApiResult.completed<ExchangeRate>({ rate: '35', open: false }), false],
    ['failed', async () => ApiResult.error<ExchangeRate>(new Error('x')), false],
    ['thrown', async () => Promise.reject(new Error('x')), false],
    ['without "open"', async () => ApiResult.completed<ExchangeRate>({ rate: '35' }), false],
    ['not known (no record)', async () => ApiResult.completed<ExchangeRate | null>(null), false],
  ])('an exchange that is %s shows the usdt tab: %s', async (_n, fetchExchangeRate, shown) => {
    const { shell } = setup({ fetchExchangeRate: fetchExchangeRate as HomeShellDeps['fetchExchangeRate'] });
    shell.start();
    await flush();
    // Before any answer the rate is undefined and the tab is hidden too, so this check proves that
    // the false rows were really loaded.
    expect(shell.exchangeRate).not.toBeUndefined();
    expect(shell.usdtShown).toBe(shown);
    shell.dispose();
  });

  // The third column lists what was passed on for sharing, the fourth what the shell keeps. A null
  // record is still shared, giving [null], while a failure shares nothing and leaves { open: false
  // } in the shell alone.
  it.each<[string, () => Promise<ApiResult<ExchangeRate | null>>, Array<ExchangeRate | null>, ExchangeRate | null]>([
    ['a record', async () => ApiResult.completed<ExchangeRate | null>({ rate: '35' }), [{ rate: '35' }], { rate: '35' }],
    ['no record', async () => ApiResult.completed<ExchangeRate | null>(null), [null], null],
    ['a failure', async () => ApiResult.error<ExchangeRate | null>(new Error('x')), [], { open: false }],
  ])("a completed answer reaches the app service's value and the shell's; a failure only closes the shell's tab: %s", async (_n, fetchExchangeRate, shared, own) => {
    const stored: Array<ExchangeRate | null> = [];
    const { homeNeighbours, resetHomeNeighbours } = await import('./homeNeighbours');
    // The dynamic import yields the same object the controller uses, and the function is looked up
    // at call time, so this assignment takes effect. It must return a promise because the
    // controller chains catch onto it.
    homeNeighbours.storeSharedExchangeRate = async (rate) => void stored.push(rate);
    const { shell } = setup({ fetchExchangeRate });
    shell.start();
    await flush();
    expect(stored).toEqual(shared);
    expect(shell.exchangeRate).toEqual(own);
    shell.dispose();
    resetHomeNeighbours();
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    [undefined, false],
  ])('pointsLottery %s opens the lottery: %s', async (value, open) => {
    const config = new AppConfig();
    config.pointsLottery = value;
    expect(lotteryEnabled(config)).toBe(open);
    const { shell } = setup({ fetchBaseInfoAndStore: async () => config });
    shell.start();
    await flush();
    expect(shell.lotteryOpen).toBe(open);
    shell.dispose();
  });
});

describe('tab taps', () => {
  it('scan with the camera refused opens nothing and keeps the tab', async () => {
    const { shell, navigator } = setup({ requestCameraPermission: async () => false });
    shell.start();
    // Awaiting the tap covers the permission request as well, so the route check runs after the
    // refusal has been handled.
    await shell.onRootTabTap(HomeTabType.scan, 2);
    expect(navigator.liveRoutes().map((r) => r.name)).toEqual(['/root']);
    expect(shell.currentTab).toBe(HomeTabType.me);
    shell.dispose();
  });

  it('scan with the camera granted pushes "/scan" and keeps the tab', async () => {
    const { shell, navigator } = setup();
    shell.start();
    await shell.onRootTabTap(HomeTabType.scan, 2);
    expect(navigator.top?.name).toBe('/scan');
    // Scan is a route rather than a tab page: the handler returns before selectTab, so closing the
    // scanner reveals the tab that was showing.
    expect(shell.currentTab).toBe(HomeTabType.me);
    shell.dispose();
  });

  it('another tab switches and fires HomeTabSelectedEvent', async () => {
    const { shell } = setup();
    shell.start();
    const seen: HomeTabType[] = [];
    const sub = onAppEvent(HomeTabSelectedEvent, (e) => seen.push(e.tab));
    await shell.onRootTabTap(HomeTabType.order, 3);
    // The tab itself has switched by now; the flush gives the event time to reach the listener
    // before seen is read.
    await flush();
    expect(shell.currentTab).toBe(HomeTabType.order);
    expect(shell.barIndex).toBe(3);
    expect(shell.builtTabs.has(HomeTabType.order)).toBe(true);
    expect(seen).toEqual([HomeTabType.order]);
    sub.cancel();
    shell.dispose();
  });
});

describe('HomeTabEvent', () => {
  // With three live routes the controller pops 3 - 1 = 2, leaving "/root". The sub-tab switch
  // waits so that a page first built by the tab change can fill its handle.
  it('from a pushed page: pops to the shell, shows the order tab, the sell sub-tab 100 ms later', async () => {
    vi.useFakeTimers();
    const { shell, navigator } = setup();
    shell.start();
    const switchOrderListTab = vi.fn();
    shell.orderListKey.current = { switchOrderListTab };
    navigator.pushNamed('/walletTransfer');
    navigator.pushNamed('/walletResult');
    fireAppEvent(new HomeTabEvent(HomeTabType.order, OrderTabType.sell));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.liveRoutes().map((r) => r.name)).toEqual(['/root']);
    expect(shell.currentTab).toBe(HomeTabType.order);
    expect(shell.barIndex).toBe(3);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(switchOrderListTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(switchOrderListTab).toHaveBeenCalledWith(OrderTabType.sell);
    shell.dispose();
  });

  it('trade buy sets the side and express view at once; sell sets the side 100 ms later', async () => {
    vi.useFakeTimers();
    const { shell } = setup();
    shell.start();
    const setSide = vi.fn();
    const setListMode = vi.fn();
    shell.tradePageKey.current = { setSide, setListMode };
    shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.buy));
    expect(setSide).toHaveBeenCalledWith(0);
    expect(setListMode).toHaveBeenCalledWith(false);
    shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.sell));
    // Still one call, from the buy event: the sell side has only been scheduled. Buy also turns
    // list mode off, which sell leaves untouched.
    expect(setSide).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(setSide).toHaveBeenLastCalledWith(1);
    expect(shell.currentTab).toBe(HomeTabType.trade);
    shell.dispose();
  });

  it('member names work too (pages and test hooks may send them)', () => {
    const { shell } = setup();
    shell.start();
    // The cast passes a bare name where the type expects a tab object; the controller resolves it
    // before switching.
    shell.onHomeTabEvent(new HomeTabEvent('usdt' as unknown as HomeTabType));
    expect(shell.currentTab).toBe(HomeTabType.usdt);
    shell.dispose();
  });

  it('an event without a tab, or after the shell ended, changes nothing', async () => {
    vi.useFakeTimers();
    const { shell, navigator } = setup();
    shell.start();
    const switchOrderListTab = vi.fn();
    shell.orderListKey.current = { switchOrderListTab };
    navigator.pushNamed('/walletTransfer');
    // Without a tab the handler returns before touching the navigator, so the pushed page stays on
    // top and the sell sub-tab is not scheduled.
    shell.onHomeTabEvent(new HomeTabEvent(undefined, OrderTabType.sell));
    expect(navigator.top?.name).toBe('/walletTransfer');
    shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.order, OrderTabType.sell));
    // The order event has already scheduled its switch for 100 ms later; dispose clears that
    // timer, so advancing 200 ms calls nothing.
    shell.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(switchOrderListTab).not.toHaveBeenCalled();
    // Called directly, this bypasses the cancelled subscription and reaches the mounted check,
    // which keeps the order tab selected.
    shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.trade));
    expect(shell.currentTab).toBe(HomeTabType.order);
  });
});

describe('order counters', () => {
  it('refresh when the tab controller starts and whenever a HomeTabEvent asks for the order tab', async () => {
    const { homeNeighbours, resetHomeNeighbours } = await import('./homeNeighbours');
    const refresh = vi.fn(async () => {});
    // Replaced before start(), which makes the first refresh itself. The trade event adds none and
    // each order event adds one, with or without a sub-tab: 1 + 0 + 2 = 3.
    homeNeighbours.refreshTradeStatistics = refresh;
    try {
      const { shell } = setup();
      shell.start();
      expect(refresh).toHaveBeenCalledTimes(1);
      shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.trade));
      expect(refresh).toHaveBeenCalledTimes(1);
      shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.order, OrderTabType.buy));
      shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.order));
      expect(refresh).toHaveBeenCalledTimes(3);
      shell.dispose();
    } finally {
      // Runs even when an expectation throws, so the mock does not leak into other tests through
      // the shared object.
      resetHomeNeighbours();
    }
  });
});
