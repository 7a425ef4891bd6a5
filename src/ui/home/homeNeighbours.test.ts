/*
 * Checks that requests made while the app service is still being created are held until it exists,
 * and are dropped quietly when none is registered. A real service is registered behind a promise
 * that the test releases by hand, so each case can look at the state before and after that moment.
 * The calls run through the default home hooks, which await the registry and then pass the service
 * on. The registry and both hook objects are shared module state, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { appRegistry, RegistryNames } from '@/core/registry';
import { neighbours, resetNeighbours, type OrderCounters } from '@/core/neighbours';
import { AppService, type AppServiceDeps } from '@/core/appService';
import { AppEventBus } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { HomeShellController } from './HomeShellController';
import { homeNeighbours, resetHomeNeighbours } from './homeNeighbours';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';

/**
 * A real AppService on inert dependencies: its observables and setters behave as in the app, while
 * no sound plays and no socket opens.
 */
function quietService(): AppService {
  const deps: AppServiceDeps = {
    bus: new AppEventBus(),
    connectivityChanges: () => () => {},
    createPlayer: () => ({ load: async () => {}, play: async () => {}, pause: async () => {}, seek: async () => {}, dispose: async () => {} }),
    appLinks: { subscribe: () => () => {} },
    isLoggedIn: () => true,
    startImSocket: () => {},
  };
  return new AppService(deps);
}

/** The root binding's registration: the service arrives only when `make` is called. */
function registerSlowAppService() {
  // Built in advance so that a test can compare it by identity with what the hooks receive,
  // although the registry cannot hand it out before make is called.
  const service = quietService();
  let make!: () => void;
  // A promise runs its executor at once, so make is assigned before the function returns it.
  const made = new Promise<void>((ok) => (make = ok));
  appRegistry.lazyPut(RegistryNames.appService, () => made.then(() => service));
  return { service, make };
}

/**
 * A zero-delay timer fires after the queued microtasks, so chains of already settled promises have
 * run to their end by then. A promise still pending, such as the unmade service, stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  appRegistry.reset();
  resetHomeNeighbours();
  resetNeighbours();
});
afterEach(() => {
  appRegistry.reset();
  resetNeighbours();
});

describe('the shell and the app service that is still being made', () => {
  it('a cold start refreshes the order counters and shares the exchange rate once the service is made', async () => {
    const { service, make } = registerSlowAppService();
    const counters: OrderCounters = { buyPayNum: '2', waitDealWithNum: '1' };
    const refresh = vi.fn(async (s: { orderCounters: OrderCounters | undefined }) => (s as AppService).setOrderCounters(counters));
    // The inner hook is replaced, not the one on homeNeighbours, so the default that waits for the
    // service is the code under test.
    neighbours.refreshTradeStatistics = refresh;
    const navigator = new AppNavigator();
    navigator.routeGenerator = (settings) => ({ settings, build: () => null });
    void navigator.pushNamed('/root');
    const shell = new HomeShellController({
      navigator,
      fetchExchangeRate: async () => ApiResult.completed<ExchangeRate>({ rate: '35', open: true }),
      fetchBaseInfoAndStore: async () => undefined,
      requestCameraPermission: async () => true,
    });
    shell.start();
    await flush();
    // The shell has started and had a full turn, yet the service is unmade, so the request must
    // still be waiting.
    expect(refresh).not.toHaveBeenCalled();
    make();
    await flush();
    // Exactly one call shows that the early request was kept rather than lost, and that the
    // service's arrival did not add a second.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh.mock.calls[0][0]).toBe(service);
    expect(service.orderCounters).toEqual(counters);
    expect(service.sharedExchangeRate).toEqual({ rate: '35', open: true });
    shell.dispose();
  });

  it("the badge's counters are observable before the service exists and follow what it stores", async () => {
    const { service, make } = registerSlowAppService();
    const seen: Array<OrderCounters | undefined> = [];
    // The autorun runs once immediately and again when something it read changes, so it must be
    // set up before make to record the wait.
    const stop = autorun(() => void seen.push(homeNeighbours.orderCounters()));
    make();
    // Waiting here lets the autorun see the finished service before any counters are stored;
    // otherwise the second undefined could be missing.
    await appRegistry.findAsync(RegistryNames.appService);
    service.setOrderCounters({ buyPayNum: '3' });
    stop();
    // The first undefined is from before the service exists, the second from the ready service
    // without counters, and the third entry is what it stored.
    expect(seen).toEqual([undefined, undefined, { buyPayNum: '3' }]);
  });

  // Both calls must also settle: the default hooks check the registration first and resolve with
  // nothing instead of waiting for a service that will not come.
  it('without a registered service nothing is asked of the neighbours', async () => {
    const refresh = vi.fn(async () => {});
    neighbours.refreshTradeStatistics = refresh;
    await homeNeighbours.refreshTradeStatistics();
    await homeNeighbours.storeSharedExchangeRate({ rate: '35', open: true });
    expect(refresh).not.toHaveBeenCalled();
    expect(homeNeighbours.orderCounters()).toBeUndefined();
  });
});
