// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { NavigatorView } from '@/ui/kit/navigation/NavigatorView';
import { NavigatorHistorySync, type HistoryPort } from '@/ui/kit/navigation/historySync';
import { bindAtOnce, bindLazily, fromModule, preloadRoute, routeEntries, routeTable, type RouteName } from './routeTable';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { appRegistry } from '@/core/registry';
import { createSharedModels, SHARED_MODEL_ORDER, type SharedModelFactories } from '@/ui/kit/sharedModels';

/** A page's model: counts what is alive, and holds one subscription that dispose must cancel. */
const live = { models: 0, made: 0, disposed: 0, controllers: 0, mounted: 0 };
/**
 * Each live PageModel keeps exactly one entry here, so a size above zero after the routes have
 * closed means a model was dropped without its dispose running.
 */
const subscribers = new Set<() => void>();

class PageModel {
  private readonly unsubscribe: () => void;
  constructor() {
    live.models++;
    live.made++;
    // A new function per instance matters: a Set merges equal members, so one shared function
    // would count many leaked models as a single subscription.
    const s = () => undefined;
    subscribers.add(s);
    this.unsubscribe = () => subscribers.delete(s);
  }
  /**
   * Not guarded against a second call. Disposing twice would push live.models below zero and
   * live.disposed above live.made, so the counters catch double disposal as well as a missed one.
   */
  dispose() {
    live.models--;
    live.disposed++;
    this.unsubscribe();
  }
}

/**
 * Holds the handlers that mounted pages have registered. Nothing is attached to the real window;
 * the size alone shows whether each effect's cleanup ran.
 */
const windowListeners = new Set<() => void>();

function DetailPage() {
  // The model comes from the ViewModelProvider that routeTable wraps around the page when its
  // entry has a viewModel.
  const model = useViewModel<PageModel>();
  useEffect(() => {
    live.mounted++;
    // The handler closes over the model, so one left in the set would keep a disposed model
    // reachable too.
    const onResize = () => void model;
    windowListeners.add(onResize);
    return () => {
      live.mounted--;
      windowListeners.delete(onResize);
    };
  }, [model]);
  return <div data-testid="detail">detail</div>;
}

function FirstPage() {
  return <div>first</div>;
}

/**
 * Both names have to be in ROUTE_NAMES, because routeTable answers undefined for a name it doesn't
 * know even when routeEntries holds an entry for it.
 */
const DETAIL = '/routeOrdertwo' as RouteName;
const BOUND = '/walletTransfer' as RouteName;

/** A history that only records (its moves are not delivered). */
function quietHistory(): HistoryPort & { pushes: number } {
  const h = {
    pushes: 0,
    state: null as unknown,
    pushState: () => void h.pushes++,
    replaceState: () => undefined,
    go: () => undefined,
    onPopState: () => () => undefined,
  };
  return h;
}

let nav: AppNavigator;

beforeEach(() => {
  // Reset in place: the model, the page and the controller factory all write to this same object.
  Object.assign(live, { models: 0, made: 0, disposed: 0, controllers: 0, mounted: 0 });
  subscribers.clear();
  windowListeners.clear();
  // The route build throws when an entry has a viewModel and the shared models are not made. Empty
  // objects are enough here, since the factories below ignore what they are given.
  createSharedModels(Object.fromEntries(SHARED_MODEL_ORDER.map((k) => [k, () => ({})])) as unknown as SharedModelFactories);
  // An entry present under its own name makes routeTable skip the wait for the other pages' chunk,
  // so these routes never load routePages.
  routeEntries[DETAIL] = { page: DetailPage, viewModel: () => new PageModel() };
  routeEntries[BOUND] = {
    page: FirstPage,
    binding: bindLazily('WalletTransferController', () => {
      live.controllers++;
      return { dispose: () => live.controllers-- };
    }),
  };
  nav = new AppNavigator();
  nav.routeGenerator = routeTable;
  // The base entry is pushed as a finished spec, not by name, so it needs no place in ROUTE_NAMES.
  // It stays below everything the tests open and is what must remain at the end.
  nav.pushRoute({ settings: { name: '/first' }, build: () => <FirstPage /> });
});

afterEach(() => {
  cleanup();
  // routeEntries is shared by the whole module, and loadPageRoutes doesn't replace an entry that
  // is already there, so a leftover would shadow the real page.
  delete routeEntries[DETAIL];
  delete routeEntries[BOUND];
  appRegistry.reset();
});

const navListeners = () => (nav as unknown as { listeners: unknown[] }).listeners.length;

describe('a page leaves nothing behind when its entry leaves the stack', () => {
  it('opened and closed 200 times (pop, back, close by name, removal, replacement): every model disposed, every listener gone', async () => {
    const view = render(<NavigatorView navigator={nav} />);
    const sync = new NavigatorHistorySync(nav, quietHistory());
    // Taken after the view and the history sync exist, so whatever listeners those two add belong
    // to the baseline and only growth caused by the pages shows.
    const listenersBefore = navListeners();
    // Five ways out, taken in turn by i % 5, so 200 rounds use each one 40 times. Round 7, for
    // example, closes by name (7 % 5 = 2).
    const closers = [
      () => nav.pop(),
      () => nav.handleBack(),
      () => nav.closeNamedRoute(DETAIL),
      () => nav.removeRoute(nav.findLiveRoute(DETAIL)!),
      () => void nav.pushReplacementNamed('/walletTransfer'),
    ];
    for (let i = 0; i < 200; i++) {
      // The void drops what pushNamed returns, so act waits for the rendering and not for that
      // result.
      await act(async () => void nav.pushNamed(DETAIL, `O${i}`));
      // Exactly one, not at least one: a page or model surviving an earlier round would make it
      // two.
      expect(live.mounted).toBe(1);
      expect(live.models).toBe(1);
      await act(async () => closers[i % closers.length]());
      // A replacement leaves the bound page on top: close it too.
      if (nav.isRouteOpen(BOUND)) await act(async () => void nav.pop());
    }
    expect(live.made).toBe(200);
    expect(live.disposed).toBe(200);
    expect(live.models).toBe(0);
    expect(live.mounted).toBe(0);
    expect(subscribers.size).toBe(0);
    expect(windowListeners.size).toBe(0);
    expect(nav.liveRoutes().map((r) => r.name)).toEqual(['/first']);
    expect(view.queryAllByTestId('detail')).toHaveLength(0);
    expect(view.container.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(navListeners()).toBe(listenersBefore);
    // Only after the listener comparison, because the baseline was counted with the sync in place.
    sync.dispose();
  });

  it('a bound controller is created at its first lookup and dropped with its route, each of 100 times', async () => {
    render(<NavigatorView navigator={nav} />);
    for (let i = 0; i < 100; i++) {
      await act(async () => void nav.pushNamed(BOUND));
      // bindLazily runs its factory at the first lookup. Without this call the controller would
      // never be made and the next check would see 0.
      appRegistry.find('WalletTransferController');
      expect(live.controllers).toBe(1);
      await act(async () => void nav.pop());
      // Building the route adds a disposer that removes everything registered under that route's
      // own owner key, so the next round can register the same name afresh.
      expect(appRegistry.isRegistered('WalletTransferController')).toBe(false);
      expect(live.controllers).toBe(0);
    }
  });

  it('a page below the top keeps its model until it leaves; the model is disposed once', async () => {
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.pushNamed(DETAIL, 'O1'));
    await act(async () => void nav.pushNamed(BOUND));
    // Being covered doesn't end a model's life: it is tied to the route entry, not to whether the
    // page is on top.
    expect(live.models).toBe(1);
    await act(async () => void nav.replaceAll('/walletTransfer'));
    expect(live.models).toBe(0);
    // Exactly one disposal shows that covering the page and then clearing the stack didn't each
    // dispose it.
    expect(live.disposed).toBe(1);
  });
});

describe('parts whose code loads with the page (fromModule)', () => {
  const LAZY = '/walletDetail' as RouteName;
  const BOUND_LATER = '/walletSetting' as RouteName;

  /** A module that arrives when the test says so. */
  function deferredModule<M>(module: M) {
    // The Promise executor runs synchronously, so this is already assigned when the returned
    // object reads it.
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    let loads = 0;
    // The count is handed out as a function, because a plain number would be copied as 0 and never
    // change. Calls made after arrival still resolve, since they chain on the same promise.
    return { load: () => (loads++, arrived.then(() => module)), arrive, loads: () => loads };
  }

  afterEach(() => {
    delete routeEntries[LAZY];
    delete routeEntries[BOUND_LATER];
  });

  it('the page renders only once its model and props are made, each once; the model leaves with the route', async () => {
    const models = deferredModule({ PageModel });
    const readers = deferredModule({ label: (a: unknown) => `order ${String(a)}` });
    let propsMade = 0;
    function LabelledPage({ label }: { label: string }) {
      useViewModel<PageModel>();
      return <div data-testid="lazy-detail">{label}</div>;
    }
    // Two parts with separate modules, so the test can let one arrive while the other is still
    // outstanding.
    routeEntries[LAZY] = {
      page: LabelledPage,
      props: fromModule(readers.load, (x, a: unknown) => (propsMade++, { label: x.label(a) })),
      viewModel: fromModule(models.load, (x) => new x.PageModel()),
    };
    const view = render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.pushNamed(LAZY, 'O7'));
    expect(view.getByTestId('page-loading')).toBeTruthy();
    expect(view.queryByTestId('lazy-detail')).toBeNull();
    expect(live.made).toBe(0);
    await act(async () => models.arrive());
    // The route waits for all its parts together, so with only the model's module in, the page
    // still isn't built.
    expect(view.queryByTestId('lazy-detail')).toBeNull();
    await act(async () => readers.arrive());
    expect(view.getByTestId('lazy-detail').textContent).toBe('order O7');
    // Both parts run in the promise callback that builds the page, not during rendering, so
    // rendering again doesn't make a second model.
    expect([live.made, propsMade]).toEqual([1, 1]);
    await act(async () => void nav.pop());
    expect([live.models, live.disposed]).toEqual([0, 1]);
    // Opened again: the code is in, so the page is built at once.
    await act(async () => void nav.pushNamed(LAZY, 'O8'));
    expect(view.getByTestId('lazy-detail').textContent).toBe('order O8');
    // A loaded part reports nothing left to fetch, so both load counts stay at 1, while the second
    // opening still makes its own model, the second in all.
    expect([models.loads(), readers.loads(), live.made]).toEqual([1, 1, 2]);
    await act(async () => void nav.pop());
    expect(live.models).toBe(0);
  });

  it('an entry that leaves the stack before its code is in makes no model and registers no controller', async () => {
    const models = deferredModule({ PageModel });
    const controllers = deferredModule({ name: 'WalletSettingController' });
    routeEntries[LAZY] = { page: DetailPage, viewModel: fromModule(models.load, (x) => new x.PageModel()) };
    // bindAtOnce registers as soon as the binding runs, so a binding run for a closed route would
    // show up in isRegistered without any lookup.
    routeEntries[BOUND_LATER] = {
      page: FirstPage,
      binding: fromModule(controllers.load, (x, route: AppRoute) => bindAtOnce(x.name, () => ({ dispose: () => undefined }))(route)),
    };
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.pushNamed(LAZY, 'O1'));
    await act(async () => void nav.pushNamed(BOUND_LATER));
    await act(async () => void nav.pop());
    await act(async () => void nav.pop());
    // Both routes are already off the stack. When the modules come in, the deferred build finds
    // route.active false and yields null instead of making the page.
    await act(async () => {
      models.arrive();
      controllers.arrive();
    });
    expect(live.made).toBe(0);
    expect(appRegistry.isRegistered('WalletSettingController')).toBe(false);
    // preloadRoute fetches a route's parts beside its page, so the next open builds at once.
    await preloadRoute(BOUND_LATER);
    const route = nav.pushRoute(routeTable({ name: BOUND_LATER })!);
    // With the part preloaded nothing is pending, so the build runs synchronously and the
    // controller is registered by the next line, with no rendering or waiting.
    route.view();
    expect(appRegistry.isRegistered('WalletSettingController')).toBe(true);
    nav.pop();
    expect(appRegistry.isRegistered('WalletSettingController')).toBe(false);
  });
});
