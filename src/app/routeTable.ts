import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { AppRoute, RouteSettings, RouteSpec } from '../ui/kit/navigation/appNavigator';
import { appRegistry } from '../core/registry';
import { sharedModels, type SharedModels } from '../ui/kit/sharedModels';
import { ViewModelProvider } from '../ui/kit/navigation/viewModelProvider';
import * as args from '../ui/kit/navigation/routeArgs';
import { neighbours } from '../core/neighbours';
import { appStateHolder } from '../core/appStateHolder';
import { createOpenApiRegistrationState } from '../ui/account/openApiRegistration';
import { UNLOCK_LOGIN_CONTROLLER, unlockLoginControllerFor } from '../ui/account/unlockLogin';
import type { OrderApiService } from '../core/http/olderApi';
import { homeNeighbours } from '../ui/home/homeNeighbours';
import { AdBuyModel } from '../ui/trade/adBuyModel';
import { asMarketAd } from '../ui/trade/marketAd';
import { OrderViewModel } from '../ui/order/orderViewModel';
import type { AccountApiService, MemberApiService } from '../core/http/olderApi';
import { localStore } from '../core/localStore';
import { ProfileModel } from '../ui/account/profileModel';
import { SecurityCentreModel } from '../ui/account/securityCentreModel';
import { SellAdModel } from '../ui/trade/sellAdModel';
import { tradeNeighbours } from '../ui/trade/tradeNeighbours';
import { wireSubsystems } from './subsystemWiring';
import { AfterFirstScreen } from '../ui/kit/AfterFirstScreen';
import { installOrderPrompts } from './orderPromptsBinding';
import { installEngageHooks } from '../ui/engage/engageHooks';

/**
 * The route table: every name the app opens by, matched exactly (case-sensitive). A name
 * without an entry in `routeEntries` yields no route, as an unknown name does.
 *
 * Adding a page is one line in `routeEntries`, e.g.
 *   '/route_sell': { page: lazyPage(() => import('../../ui/trade/SellAdPage'), 'SellAdPage'),
 *                    viewModel: (m) => new SellAdModel(m.orderApiService) },
 * with `props` taking the route's arguments through its reader from `routeArgumentReaders`.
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

/** The argument reader of every route that takes arguments; the page gets what its reader returns. */
export const routeArgumentReaders: Partial<Record<RouteName, (a: unknown) => unknown>> = {
  '/route_Buy_two': args.readFirstOfList,
  '/routedunel_payforbus': args.readOptionalText,
  '/limitLoginPage': args.readLoginReliefArgs,
  '/limitLoginResultPage': args.readLoginReliefResultArgs,
  '/addPayment': args.readOptionalInt,
  '/routeOrdertwo': args.readRequiredText,
  '/route_Order_Sell': args.readOptionalText,
  '/route_Web': args.readWebRouteArgs,
  '/routeOrderBuyTwo': args.readBuyerOrderArgs,
  '/payResult': args.readOptionalRecord,
  '/authResult': args.readOptionalText,
  '/paymentDetail': args.readOptionalRecord,
  '/authLevel2Step2': args.readOptionalRecord,
  '/setQNAccount': args.readOptionalBool,
  '/guide': args.readOptionalInt,
  '/bannerDetail': args.readOptionalText,
  '/unlock': args.readOptionalText,
  '/unlockResult': args.readUnlockResultArgs,
  '/walletLink2': args.readOptionalRecord,
  '/walletLink3': args.readOptionalRecord,
  '/walletDetail': args.readOptionalRecord,
  '/rechargeOrderDetail': args.readTopUpOrderDetailArgs,
  '/platformSettingDetail': args.readOptionalRecord,
  '/uOrderDetail': args.readExchangeOrderArgs,
  '/accountChangeDetail': args.readOptionalRecord,
  '/walletResult': args.readOptionalRecord,
  '/order': (a) => a ?? undefined,
  '/addPaymentStep2': args.readOptionalRecord,
  '/scanBind': args.readOptionalRecord,
  '/bindFaceAuth': args.readBindFaceArgs,
  '/serviceCenter': args.readOptionalRecord,
  '/serviceDetail': args.readOptionalRecord,
  '/inboxDetail': args.readOptionalRecord,
};

/** A page component loaded on first open, so routes stay out of the first screen's bundle. */
export type PageComponent = ComponentType<any>;

const loaders = new WeakMap<PageComponent, () => Promise<unknown>>();

/**
 * `lazyPage(() => import('./X'), 'XPage')`: the page, split into its own chunk. Once the chunk is
 * in (preloaded while start-up runs), the page renders at once instead of suspending for a frame.
 */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): PageComponent {
  let pending: Promise<{ default: PageComponent }> | undefined;
  let loaded: PageComponent | undefined;
  const fetchPage = () =>
    (pending ??= load().then(
      (m) => ({ default: (loaded = m[exportName] as PageComponent) }),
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
  const page = resolveEntry(name)?.page;
  const load = page && loaders.get(page);
  return load ? load().then(() => undefined, () => undefined) : Promise.resolve();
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
export let homeShellPage: PageComponent = lazyPage(() => import('../ui/home/HomeShell'), 'HomeShell');
/** The login page; "/root" opens it otherwise, and "/route_login" always. */
export let loginPage: PageComponent = lazyPage(() => import('../ui/account/LoginPage'), 'LoginPage');

const marketListPage = lazyPage(() => import('../ui/trade/MarketListPage'), 'MarketListPage');
const tradePage = lazyPage(() => import('../ui/trade/TradePage'), 'TradePage');

export const routeEntries: Partial<Record<RouteName, RouteTableEntry>> = {
  // The login and sign-up pages make their own form models, one per page.
  '/route_login': { page: loginPage },
  '/route_signup': { page: lazyPage(() => import('../ui/account/RegisterPage'), 'RegisterPage') },
  // The release of a blocked login: by names, or by face with its controller made at the page's first lookup.
  '/limitLoginPage': { page: lazyPage(() => import('../ui/account/LoginReliefPage'), 'LoginReliefPage') },
  '/limitLoginResultPage': { page: lazyPage(() => import('../ui/account/LoginReliefResultPage'), 'LoginReliefResultPage') },
  '/unlock': {
    page: lazyPage(() => import('../ui/account/UnlockLoginPage'), 'UnlockLoginPage'),
    binding: bindLazily(UNLOCK_LOGIN_CONTROLLER, unlockLoginControllerFor),
  },
  '/unlockResult': { page: lazyPage(() => import('../ui/account/UnlockResultPage'), 'UnlockResultPage') },
  '/route_change_password': { page: lazyPage(() => import('../ui/account/CredentialChangePages'), 'LoginPasswordChangePage') },
  '/route_set_up_payment_password': { page: lazyPage(() => import('../ui/account/CredentialChangePages'), 'PayPinChangePage') },
  '/languageSetting': { page: lazyPage(() => import('../ui/account/LanguagePage'), 'LanguagePage') },
  '/route_edit_profile': {
    page: lazyPage(() => import('../ui/account/ProfilePage'), 'ProfilePage'),
    viewModel: (m) => new ProfileModel(m.memberApiService as MemberApiService),
  },
  '/setNickName': { page: lazyPage(() => import('../ui/account/NicknamePage'), 'NicknamePage') },
  '/setQNAccount': { page: lazyPage(() => import('../ui/account/AccountSetupPage'), 'AccountSetupPage') },
  // The page gets the member stored when it opens; no page of the app leads here but the me tab.
  '/routedunelfor_User': {
    page: lazyPage(() => import('../ui/account/SecurityCentrePage'), 'SecurityCentrePage'),
    props: () => ({ member: localStore.loadMemberInfo() }),
    viewModel: (m) => new SecurityCentreModel(m.memberApiService as MemberApiService, m.accountApiService as AccountApiService),
  },
  '/sysSetting': { page: lazyPage(() => import('../ui/account/SystemSettingsPage'), 'SystemSettingsPage') },
  '/hotfix': { page: lazyPage(() => import('../ui/home/HotfixPage'), 'HotfixPage') },
  '/route_Web': { page: lazyPage(() => import('../ui/kit/WebPage'), 'WebRoutePage') },
  // The two test pages, reached by name only.
  example: { page: lazyPage(() => import('../tools/netcapture/ExampleDebugPage'), 'ExampleDebugPage') },
  '/jpushTest': { page: lazyPage(() => import('../tools/netcapture/PushIdTestPage'), 'PushIdTestPage') },
  // The launch parameters are read when the route is built; the page sends them once.
  '/bus/member/register': {
    page: lazyPage(() => import('../ui/account/OpenApiRegisterPage'), 'OpenApiRegisterPage'),
    viewModel: (m) => createOpenApiRegistrationState(appStateHolder().params, m.accountApiService),
  },
  // The buy view model sits above the list on its own as it does above the buy page.
  '/route_Buy': { page: marketListPage, viewModel: (m) => new AdBuyModel(m.orderApiService as OrderApiService) },
  '/route_Buy_two': {
    page: lazyPage(() => import('../ui/trade/BuyFromAdPage'), 'BuyFromAdPage'),
    props: (a) => ({ args: asMarketAd(args.readFirstOfList(a)) }),
    viewModel: (m) => new AdBuyModel(m.orderApiService as OrderApiService),
  },
  '/routeOrderBuyTwo': {
    page: lazyPage(() => import('../ui/order/BuyOrderDetailPage'), 'BuyOrderDetailPage'),
    viewModel: (m) => new OrderViewModel(m.orderApiService as OrderApiService),
  },
  '/routeOrdertwo': {
    page: lazyPage(() => import('../ui/order/SellOrderDetailPage'), 'SellOrderDetailPage'),
    viewModel: (m) => new OrderViewModel(m.orderApiService as OrderApiService),
  },
  '/buyPageV2': { page: lazyPage(() => import('../ui/trade/ExpressBuyPage'), 'ExpressBuyPage') },
  '/route_sell': {
    page: lazyPage(() => import('../ui/trade/SellAdPage'), 'SellAdPage'),
    viewModel: (m) => new SellAdModel(m.orderApiService as OrderApiService),
  },
  // Engagement and customer service.
  '/inbox': { page: lazyPage(() => import('../ui/engage/InboxPage'), 'InboxPage') },
  '/inboxDetail': { page: lazyPage(() => import('../ui/engage/InboxDetailPage'), 'InboxDetailPage') },
  '/lottery': { page: lazyPage(() => import('../ui/engage/LotteryPage'), 'LotteryPage') },
  '/luckyRecord': { page: lazyPage(() => import('../ui/engage/LotteryHistoryPages'), 'LotteryRecordPage') },
  '/luckyScore': { page: lazyPage(() => import('../ui/engage/LotteryHistoryPages'), 'PointsRecordPage') },
  '/serviceCenter': { page: lazyPage(() => import('../ui/engage/ServiceCenterPages'), 'ServiceCenterPage') },
  '/serviceDetail': { page: lazyPage(() => import('../ui/engage/ServiceCenterPages'), 'FaqDetailPage') },
  '/bannerDetail': { page: lazyPage(() => import('../ui/engage/ActivityDetailPage'), 'ActivityDetailPage') },
  '/checkIn': {
    page: lazyPage(() => import('../ui/engage/CheckInPage'), 'CheckInPage'),
    // Its controller holds nothing; it is made at its first lookup and dropped with the page.
    binding: bindLazily('CheckInController', () => import('../ui/engage/CheckInPage').then((m) => new m.CheckInController())),
  },
  '/guide': { page: lazyPage(() => import('../ui/engage/GuidePages'), 'GuidePage') },
  '/route_help': { page: lazyPage(() => import('../ui/engage/GuidePages'), 'HelpPage') },
};

homeNeighbours.buildTradePage = (key) => createElement(Suspense, { fallback: null }, createElement(tradePage, { handleKey: key }));
// The shell's bulletin popups are the trade pages' (regions 2 and 3 from the trade page, 1 from the me page).
homeNeighbours.showBulletinPopupForRegion = (region) => tradeNeighbours.showBulletinPopupForRegion(region);

// The me tab is the assets page. The shell stands first: the page's code (figures, requests, the
// real-name and receive-method work) comes in once that first screen has been drawn.
const assetsPage = lazyPage(() => import('../ui/wallet/AssetsPage'), 'AssetsPage');
homeNeighbours.buildMePage = () => createElement(AfterFirstScreen, null, createElement(Suspense, { fallback: null }, createElement(assetsPage)));

// The login's forced read of the linked wallets.
neighbours.requestLinkedWallets = () => import('../ui/wallet/linkedWallets').then((m) => m.getLinkedWallets());

installEngageHooks();

// The maintenance notice opens this page as a dialog ("5999", maintenance status 1).
const maintenancePage = lazyPage(() => import('../ui/maintain/MaintenancePage'), 'MaintenancePage');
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
    page: lazyPage(() => import('../ui/kit/KitWidgetGallery'), 'KitWidgetGallery'),
    props: (a) => ({ args: a }),
  };
  testRouteEntries['/kitFrameGallery'] = {
    page: lazyPage(() => import('../ui/kit/KitFrameGallery'), 'KitFrameGallery'),
    props: (a) => ({ args: a }),
  };
  testRouteEntries['/verifyMethodGallery'] = {
    page: lazyPage(() => import('../ui/account/VerifyMethodGallery'), 'VerifyMethodGallery'),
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

/** The route generator: a page route for a known name with an entry, else undefined. */
export function routeTable(settings: RouteSettings): RouteSpec | undefined {
  const known = isRouteName(settings.name);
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
      entry.binding?.(route);
      const props = entry.props
        ? entry.props(route.settings.arguments, route)
        : reader
          ? { args: reader(route.settings.arguments) }
          : {};
      let page: ReactNode = createElement(Suspense, { fallback: createElement(PageFallback) }, createElement(entry.page, props));
      if (entry.viewModel) {
        const models = sharedModels();
        if (!models) throw new Error('the shared models are not made yet');
        const vm = entry.viewModel(models);
        disposeViewModel = () => (vm as { dispose?: () => void })?.dispose?.();
        page = createElement(ViewModelProvider, { model: vm, children: page });
      }
      return page;
    },
  };
}

// The security centre's app-version request lives with the update view.
neighbours.runAppVersionCheck = async (service) => {
  const { runAppVersionCheck } = await import('../ui/maintain/appUpdateApi');
  let held = false;
  await runAppVersionCheck({ service, notifyListeners: () => (held = true) });
  return held;
};

wireSubsystems();
// Push messages raise the order prompts; the app service's start loads the buy-order queue.
installOrderPrompts();
