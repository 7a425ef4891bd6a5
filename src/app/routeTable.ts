import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { AppRoute, RouteSettings, RouteSpec } from '@/ui/kit/navigation/appNavigator';
import { appRegistry } from '@/core/registry';
import { sharedModels, type SharedModels } from '@/ui/kit/sharedModels';
import { ViewModelProvider } from '@/ui/kit/navigation/viewModelProvider';
import { neighbours } from '@/core/neighbours';
import { homeNeighbours } from '@/ui/home/homeNeighbours';
import { holdOrderListKey } from '@/ui/order/orderListHandle';
import { appLogger } from '@/core/logger';
import { whenTextsComplete } from '@/l10n/textCatalogue';
import { installOrderPrompts } from './orderPromptsBinding';
import { installPlatformTopUp } from './platformBinding';
import { installEngageHooks } from '@/ui/engage/engageHooks';

/**
 * The route table: every name the app opens by, matched exactly (case-sensitive). A name
 * without an entry in `routeEntries` yields no route, as an unknown name does.
 *
 * Adding a page is one line in `routeEntries`, e.g.
 *   '/route_sell': { page: lazyPage(() => import('../../ui/trade/SellAdPage'), 'SellAdPage'),
 *                    viewModel: (m) => new SellAdModel(m.orderApiService) },
 * with `props` taking the route's arguments through its reader from `routeArgumentReaders`.
 * A view model, props reader or binding whose code belongs with the page is written with
 * `fromModule`, so it loads beside the page's chunk instead of with the first screen:
 *   viewModel: fromModule(() => import('@/ui/trade/sellAdModel'), (x, m) => new x.SellAdModel(m.orderApiService)),
 */
export const ROUTE_NAMES = [
  '/hotfix', '/root', '/routedunelfor_User', '/route_login', '/route_signup', '/route_sell', '/route_Buy',
  '/route_Buy_two', '/routedunelfor_Page', '/routedunel_payforbus', '/route_change_password',
  '/route_set_up_payment_password', '/route_edit_profile', '/route_wallet_profile', '/route_help',
  '/limitLoginPage', '/limitLoginResultPage', '/addPayment', '/route_order_buy', '/routedunel_merchant',
  '/accountchange', '/routeOrdertwo', '/route_Order_Sell', '/bus/member/register', '/route_Web',
  '/routeOrderBuyTwo', '/payResult', '/authResult', '/paymentDetail', '/myOrderSellList', '/authInfo',
  '/authLevel1', '/authLevel2', '/authLevel2Step2', '/setQNAccount', '/setNickName', '/guide', '/checkIn',
  '/bannerDetail', '/unlock', '/unlockResult', '/mulitWalletIndex', '/walletLink1', '/walletLink2',
  '/walletLink3', '/walletDetail', '/walletSetting', '/walletTransfer', '/rechargeOrderDetail',
  '/platformSetting', '/platformSettingDetail', '/changeU', '/uOrderList', '/uOrderDetail',
  '/accountChangeDetail', '/walletResult', '/order', 'example', '/buyPageV2', '/scan', '/addPaymentStep2',
  '/sysSetting', '/languageSetting', '/lottery', '/luckyRecord', '/luckyScore', '/scanBind', '/bindFaceAuth',
  '/jpushTest', '/serviceCenter', '/serviceDetail', '/inbox', '/inboxDetail',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The argument reader of every route that takes arguments; the page gets what its reader returns.
 * Filled with the other pages' entries (`routeArgumentReaders` of routePages.ts): neither of the
 * first pages takes arguments.
 */
export const routeArgumentReaders: Partial<Record<RouteName, (a: unknown) => unknown>> = {};

/** A page component loaded on first open, so routes stay out of the first screen's bundle. */
export type PageComponent = ComponentType<any>;

const loaders = new WeakMap<PageComponent, () => Promise<unknown>>();
/** The split pages whose code is in: they render at once and never suspend. */
const pagesIn = new WeakSet<PageComponent>();

/**
 * `lazyPage(() => import('./X'), 'XPage')`: the page, split into its own chunk. Once the chunk is
 * in (preloaded while start-up runs), the page renders at once instead of suspending for a frame.
 */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): PageComponent {
  let pending: Promise<{ default: PageComponent }> | undefined;
  let loaded: PageComponent | undefined;
  const fetchPage = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m[exportName] as PageComponent;
        pagesIn.add(Page);
        return { default: loaded };
      },
      (e) => {
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(fetchPage);
  function Page(props: Record<string, unknown>): ReactNode {
    // An instance that began on the lazy form keeps it, so it is never remounted.
    const [direct] = useState(() => loaded);
    return createElement(direct ?? Lazy, props);
  }
  loaders.set(Page, fetchPage);
  return Page;
}

/**
 * Starts loading a route's page ahead of its first build (the first screen, while start-up runs);
 * resolves once its code is in (at once for a route without a split page), and never rejects.
 */
export function preloadRoute(name: string): Promise<void> {
  if (!isRouteName(name)) return Promise.resolve();
  if (awaitsPageRoutes(name)) return loadPageRoutes().then(() => preloadRoute(name));
  const entry = resolveEntry(name);
  const loads = entry ? [loaders.get(entry.page)?.(), ...pendingParts(entry)] : [];
  // The home shell opens on its me tab.
  if (entry?.page === homeShellPage) loads.push(loaders.get(assetsPage)?.());
  return Promise.all(loads.map((p) => p?.catch(() => undefined))).then(() => undefined);
}

/** The loader of each part made by `fromModule`; undefined once its module is in. */
const partLoaders = new WeakMap<object, () => Promise<unknown> | undefined>();

/**
 * `fromModule(() => import('./x'), (x, ...a) => …)`: an entry's view model, props or binding whose
 * code is in its own module, loaded with the page instead of with the first screen. The route
 * builds its page once the module is in (so the page never renders without its model).
 */
export function fromModule<M, A extends unknown[], R>(load: () => Promise<M>, use: (module: M, ...a: A) => R): (...a: A) => R {
  let loaded: { module: M } | undefined;
  let pending: Promise<unknown> | undefined;
  const part = (...a: A): R => {
    if (!loaded) throw new Error('route code used before it was loaded');
    return use(loaded.module, ...a);
  };
  partLoaders.set(part, () =>
    loaded
      ? undefined
      : (pending ??= load().then(
          (module) => void (loaded = { module }),
          (e: unknown) => {
            pending = undefined;
            throw e;
          },
        )),
  );
  return part;
}

/** The loads still outstanding for an entry's parts (none for parts written in place). */
function pendingParts(entry: RouteTableEntry): Promise<unknown>[] {
  const loads: Promise<unknown>[] = [];
  for (const part of [entry.props, entry.viewModel, entry.binding]) {
    const load = part && partLoaders.get(part)?.();
    if (load) loads.push(load);
  }
  return loads;
}

export interface RouteTableEntry {
  page: PageComponent;
  /** The page's props from the route's arguments (default: the reader's result as `args`, when the route has a reader). */
  props?: (routeArgs: unknown, route: AppRoute) => Record<string, unknown>;
  /** A view model made from the shared models, provided above the page and disposed with it. */
  viewModel?: (models: SharedModels) => unknown;
  /** Registers the page's controller when the route is built (see `bindLazily`, `bindAtOnce`). */
  binding?: (route: AppRoute) => void;
}

/** Route binding that registers a controller, created at its first lookup; dropped with the route. */
export function bindLazily(name: string, factory: (route: AppRoute) => unknown): (route: AppRoute) => void {
  return (route) => appRegistry.lazyPut(name, () => factory(route), routeOwner(route));
}

/** Route binding that registers a controller at once; dropped (and disposed) with the route. */
export function bindAtOnce(name: string, factory: (route: AppRoute) => unknown): (route: AppRoute) => void {
  return (route) => appRegistry.put(name, factory(route), routeOwner(route));
}

const routeOwner = (route: AppRoute) => `route#${route.id}`;

/** What "/root" asks at each build; start-up points it at the local store. */
export const rootRouteDecision = { isLoggedIn: (): boolean => false };

/** The home shell's page; "/root" opens it for a logged-in member. */
export let homeShellPage: PageComponent = lazyPage(() => import('@/ui/home/HomeShell'), 'HomeShell');
/** The login page; "/root" opens it otherwise, and "/route_login" always. */
export let loginPage: PageComponent = lazyPage(() => import('@/ui/account/LoginPage'), 'LoginPage');

const orderListPage = lazyPage(() => import('@/ui/order/OrderListPage'), 'OrderListPage');
const tradePage = lazyPage(() => import('@/ui/trade/TradePage'), 'TradePage');
/** The quick swap page: the usdt tab's, and "/changeU" on its own. */
export const quickSwapPage = lazyPage(() => import('@/ui/wallet/QuickSwapPage'), 'QuickSwapPage');
/** The order list page: the order tab's, and "/order". */
export { orderListPage };

/**
 * Every route's entry but the first page's: the table of the other pages is a chunk of its own,
 * loaded once the first screen stands (`loadPageRoutes`). A tested or replaced entry may be put in
 * at any time; the loaded ones join without replacing it.
 */
export const routeEntries: Partial<Record<RouteName, RouteTableEntry>> = {
  // The login and sign-up pages make their own form models, one per page.
  '/route_login': { page: loginPage },
};

let pageRoutes: Promise<void> | undefined;
let pageRoutesIn = false;
/** Where the other pages' entries come from (tests hand in their own). */
export const pageRouteSource = {
  load: (): Promise<Partial<Record<RouteName, RouteTableEntry>>> =>
    import('./routePages').then((m) => {
      Object.assign(routeArgumentReaders, m.routeArgumentReaders);
      return m.pageRouteEntries();
    }),
};

/** Loads the entries of every page but the first; resolves once they are in, and never rejects (a failed load is tried again by the next route). */
export function loadPageRoutes(): Promise<void> {
  pageRoutes ??= pageRouteSource.load().then(
    (entries) => {
      for (const [name, entry] of Object.entries(entries) as [RouteName, RouteTableEntry][]) if (!Object.hasOwn(routeEntries, name)) routeEntries[name] = entry;
      pageRoutesIn = true;
    },
    (e: unknown) => {
      pageRoutes = undefined;
      appLogger.error('page routes failed to load', e);
    },
  );
  return pageRoutes;
}

/** Tests only: the other pages' entries count as not loaded again. */
export function forgetPageRoutesForTests(): void {
  pageRoutes = undefined;
  pageRoutesIn = false;
}

// The home shell's order tab is the order list page, without its back button.
// The page's code loads on first use: until it is there, the slot keeps the sub-tab the shell asks for.
homeNeighbours.buildOrderListPage = (key) =>
  createElement(Suspense, { fallback: null }, createElement(orderListPage, { homeTab: true, handleKey: holdOrderListKey(key) }));
// The order counters behind the badges: the trade statistics' request, stored on the app service.
// The counters' request and reader load with their first refresh, not with the first screen.
neighbours.refreshTradeStatistics = async (service) => (await import('@/ui/order/orderCounters')).refreshTradeStatistics(service);

homeNeighbours.buildTradePage = (key) => createElement(Suspense, { fallback: null }, createElement(tradePage, { handleKey: key }));
// The shell's bulletin popups are the trade pages' (regions 2 and 3 from the trade page, 1 from the me page).
homeNeighbours.showBulletinPopupForRegion = async (region) =>
  (await import('@/ui/trade/tradeNeighbours')).tradeNeighbours.showBulletinPopupForRegion(region);

// The usdt tab is the quick swap page without its back button; the shell keeps it alive.
homeNeighbours.buildUsdtPage = () => createElement(Suspense, { fallback: null }, createElement(quickSwapPage, { embeddedInTab: true }));

// The me tab is the assets page, the page a logged-in start lands on: its code is fetched with the
// home shell's (the same chunk), so the first commit holds it; its requests wait for that screen.
const assetsPage = lazyPage(() => import('@/ui/wallet/AssetsPage'), 'AssetsPage');
homeNeighbours.buildMePage = () => createElement(Suspense, { fallback: null }, createElement(assetsPage));

// The login's forced read of the linked wallets.
neighbours.requestLinkedWallets = () => import('@/ui/wallet/linkedWallets').then((m) => m.getLinkedWallets());

installEngageHooks();

// The maintenance notice opens this page as a dialog ("5999", maintenance status 1).
const maintenancePage = lazyPage(() => import('@/ui/maintain/MaintenancePage'), 'MaintenancePage');
neighbours.buildMaintenancePage = (message) => createElement(Suspense, { fallback: null }, createElement(maintenancePage, { message }));

/** Tests and the app's start: replace the two pages "/root" chooses between. */
export function setRootPages(pages: { homeShell?: PageComponent; login?: PageComponent }): void {
  if (pages.homeShell) homeShellPage = pages.homeShell;
  if (pages.login) {
    loginPage = pages.login;
    routeEntries['/route_login'] = { ...routeEntries['/route_login'], page: pages.login };
  }
}

const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as readonly string[]).includes(name);

/** Pages that exist only in test builds (VITE_TEST_HOOKS=1), such as the kit's widget gallery. */
export const testRouteEntries: Record<string, RouteTableEntry> = {};
if (import.meta.env?.VITE_TEST_HOOKS === '1') {
  testRouteEntries['/kitWidgetGallery'] = {
    page: lazyPage(() => import('@/ui/kit/KitWidgetGallery'), 'KitWidgetGallery'),
    props: (a) => ({ args: a }),
  };
  testRouteEntries['/kitFrameGallery'] = {
    page: lazyPage(() => import('@/ui/kit/KitFrameGallery'), 'KitFrameGallery'),
    props: (a) => ({ args: a }),
  };
  testRouteEntries['/verifyMethodGallery'] = {
    page: lazyPage(() => import('@/ui/account/VerifyMethodGallery'), 'VerifyMethodGallery'),
    props: (a) => ({ args: a }),
  };
}

function resolveEntry(name: RouteName): RouteTableEntry | undefined {
  if (name === '/root') {
    // Decided at each build, so "/root" after a login or a logout shows the right page.
    return rootRouteDecision.isLoggedIn() ? { page: homeShellPage } : (routeEntries['/route_login'] ?? { page: loginPage });
  }
  return routeEntries[name];
}

function PageFallback(): ReactNode {
  return createElement('div', { 'data-testid': 'page-loading', style: { height: '100%' } });
}

/** A known name whose entry is among the other pages', before those are in. */
const awaitsPageRoutes = (name: RouteName): boolean => !pageRoutesIn && name !== '/root' && !Object.hasOwn(routeEntries, name);

/**
 * A route opened before the other pages' entries are in (a link followed as the app starts): its
 * page is built once they are, and a name that turns out to have no entry shows nothing.
 */
function routeAwaitingPageRoutes(settings: RouteSettings): RouteSpec {
  let inner: RouteSpec | undefined;
  return {
    settings,
    kind: 'page',
    onDispose: () => inner?.onDispose?.(),
    build: (route) => {
      const Deferred = lazy(() =>
        loadPageRoutes().then(() => {
          inner = pageRoutesIn ? routeTable(settings) : undefined;
          const view = inner && route.active ? inner.build(route) : null;
          return { default: () => view };
        }),
      );
      return createElement(Suspense, { fallback: createElement(PageFallback) }, createElement(Deferred));
    },
  };
}

/** The route generator: a page route for a known name with an entry, else undefined. */
export function routeTable(settings: RouteSettings): RouteSpec | undefined {
  const known = isRouteName(settings.name);
  if (known && awaitsPageRoutes(settings.name as RouteName)) return routeAwaitingPageRoutes(settings);
  const entry = known ? resolveEntry(settings.name as RouteName) : Object.hasOwn(testRouteEntries, settings.name) ? testRouteEntries[settings.name] : undefined;
  if (!entry) return undefined;
  const reader = known ? routeArgumentReaders[settings.name as RouteName] : undefined;
  let disposeViewModel: (() => void) | undefined;
  return {
    settings,
    kind: 'page',
    onDispose: () => {
      disposeViewModel?.();
    },
    build: (route) => {
      const owner = routeOwner(route);
      route.addDisposer(() => appRegistry.removeOwnedBy(owner));
      const make = (): ReactNode => {
        entry.binding?.(route);
        const props = entry.props
          ? entry.props(route.settings.arguments, route)
          : reader
            ? { args: reader(route.settings.arguments) }
            : {};
        const view = createElement(entry.page, props);
        // A page whose code is in needs no boundary: hydrating the page the HTML drew, React would
        // leave the part behind one for a later pass at idle priority, after the rest of the start.
        let page: ReactNode = pagesIn.has(entry.page) ? view : createElement(Suspense, { fallback: createElement(PageFallback) }, view);
        if (entry.viewModel) {
          const models = sharedModels();
          if (!models) throw new Error('the shared models are not made yet');
          const vm = entry.viewModel(models);
          disposeViewModel = () => (vm as { dispose?: () => void })?.dispose?.();
          page = createElement(ViewModelProvider, { model: vm, children: page });
        }
        return page;
      };
      const pending = pendingParts(entry);
      // A page opened while the start's table holds only the first screen's rows waits for the rest
      // (the first page itself is drawn with those rows).
      const texts = settings.name === '/root' ? undefined : whenTextsComplete();
      if (texts) pending.push(texts.catch(() => undefined));
      if (pending.length === 0) return make();
      // The page's own code is fetched beside its parts', and the page is made once all are in;
      // an entry that left the stack meanwhile makes nothing (no model to dispose).
      const pageLoad = loaders.get(entry.page)?.();
      const Deferred = lazy(() =>
        Promise.all([...pending, pageLoad?.catch(() => undefined)]).then(() => {
          const view = route.active ? make() : null;
          return { default: () => view };
        }),
      );
      return createElement(Suspense, { fallback: createElement(PageFallback) }, createElement(Deferred));
    },
  };
}

// The security centre's app-version request lives with the update view.
neighbours.runAppVersionCheck = async (service) => {
  const { runAppVersionCheck } = await import('@/ui/maintain/appUpdateApi');
  let held = false;
  await runAppVersionCheck({ service, notifyListeners: () => (held = true) });
  return held;
};

// Push messages raise the order prompts; the app service's start (which may come before the first
// screen is reported) loads the buy-order queue, so this stays in place at once.
installOrderPrompts();
// App links, the top-up alerts and the bulletins of the other subsystems' pages.
installPlatformTopUp();
