// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createSharedModels, SHARED_MODEL_ORDER, SharedModelTree, OverlayHolderBase, type SharedModelFactories, type SharedModels } from './sharedModels';
import { sharedModelFactories } from '@/app/sharedModelFactories';
import { AppRouter } from './navigation/appRouter';
import { appNavigator } from './navigation/appNavigator';
import { routeTable } from '@/app/routeTable';
import { MemberApiService, OrderApiService, PayWayApiService, AccountApiService } from '@/core/http/olderApi';
import { AccountModel } from '@/ui/account/accountModel';
import { appRegistry, RegistryNames } from '@/core/registry';

/**
 * vi.mock is moved above the imports, so a plain const would not be set yet when its factory runs;
 * vi.hoisted moves this up too. It is an object so that the stub and the tests change the same
 * count.
 */
const created = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/core/appService', () => ({
  // Each call returns a new object, so comparing two lookups by identity tells one creation from
  // two.
  createAppService: async () => {
    created.count += 1;
    return { dispose: () => undefined };
  },
}));

// The registry is shared by the whole module, so what RootBinding registers would otherwise remain
// for later tests.
afterEach(() => {
  cleanup();
  appRegistry.reset();
});

describe('the shared model tree', () => {
  it('makes the eight models in their order, each factory seeing only those before it', () => {
    const seen: Array<[string, string[]]> = [];
    const factories = Object.fromEntries(
      SHARED_MODEL_ORDER.map((key) => [
        key,
        (made: Partial<SharedModels>) => {
          // The keys are copied at the moment of the call. If the same growing object is passed to
          // each factory, a kept reference would show all the models at the end.
          seen.push([key, Object.keys(made)]);
          return { key };
        },
      ]),
    ) as unknown as SharedModelFactories;
    createSharedModels(factories);
    // Written out by hand, because the stub factories are built from SHARED_MODEL_ORDER itself and
    // could not reveal a change in it.
    expect(seen.map(([k]) => k)).toEqual([
      'appRouter',
      'loadingOverlayHolder',
      'overlayHolderBase',
      'memberApiService',
      'orderApiService',
      'payWayApiService',
      'accountApiService',
      'accountModel',
    ]);
    // The factory at index i must have seen exactly the first i keys: none for appRouter at 0,
    // seven for accountModel at 7.
    seen.forEach(([, before], i) => expect(before).toEqual(SHARED_MODEL_ORDER.slice(0, i)));
  });

  it('the real factories: router on the app navigator and the route table, four services on their own plain clients, the account model on the account service', () => {
    const m = createSharedModels(sharedModelFactories);
    expect(m.appRouter).toBeInstanceOf(AppRouter);
    expect(m.appRouter.navigator).toBe(appNavigator);
    expect(m.appRouter.routeGenerator).toBe(routeTable);
    expect((m.loadingOverlayHolder as { dismissPending: boolean }).dismissPending).toBe(false);
    expect(m.overlayHolderBase).toBeInstanceOf(OverlayHolderBase);
    expect(m.overlayHolderBase.flag).toBe(false);
    expect(m.memberApiService).toBeInstanceOf(MemberApiService);
    expect(m.orderApiService).toBeInstanceOf(OrderApiService);
    expect(m.payWayApiService).toBeInstanceOf(PayWayApiService);
    expect(m.accountApiService).toBeInstanceOf(AccountApiService);
    const clients = [m.memberApiService, m.orderApiService, m.payWayApiService, m.accountApiService].map((s) => (s as MemberApiService).client);
    // A Set compares objects by identity, so two services sharing one client would bring the size
    // below 4.
    expect(new Set(clients).size).toBe(4);
    expect(m.accountModel).toBeInstanceOf(AccountModel);
    expect((m.accountModel as AccountModel).service).toBe(m.accountApiService);
  });

  it('disposes the account model, and only it, with the tree', () => {
    let accountDisposed = 0;
    let otherDisposed = 0;
    // One stub stands in for six of the models, so disposing even one of them shows up in the
    // count.
    const other = { dispose: () => otherDisposed++ };
    const models = {
      appRouter: other,
      loadingOverlayHolder: other,
      overlayHolderBase: new OverlayHolderBase(),
      memberApiService: other,
      orderApiService: other,
      payWayApiService: other,
      accountApiService: other,
      accountModel: { dispose: () => accountDisposed++ },
    } as unknown as SharedModels;
    const view = render(
      <SharedModelTree models={models}>
        <div />
      </SharedModelTree>,
    );
    // Checked while still mounted, so that the disposal counted below is known to come from the
    // unmount.
    expect(accountDisposed).toBe(0);
    view.unmount();
    expect(accountDisposed).toBe(1);
    expect(otherDisposed).toBe(0);
  });
});

describe('root binding', () => {
  it('registers the app service lazily: made once, at its first lookup', async () => {
    const { RootBinding } = await import('@/app/rootBinding');
    created.count = 0;
    RootBinding();
    expect(appRegistry.isRegistered(RegistryNames.appService)).toBe(true);
    expect(appRegistry.isReady(RegistryNames.appService)).toBe(false);
    // Gives a creation started early, even one deferred by a short timer, time to show in the
    // count before it is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(created.count).toBe(0);
    // Both lookups start before either has finished, so the second must join the creation under
    // way instead of starting its own.
    const [a, b] = await Promise.all([appRegistry.findAsync(RegistryNames.appService), appRegistry.findAsync(RegistryNames.appService)]);
    expect(a).toBe(b);
    expect(created.count).toBe(1);
  });
});
