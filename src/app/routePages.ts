// The entries of every route but the first page's: a chunk of their own, loaded once the first
// screen stands (see `loadPageRoutes` in the route table).
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import * as args from '@/ui/kit/navigation/routeArgs';
import { sharedModels, type SharedModels } from '@/ui/kit/sharedModels';
import type { AccountApiService, MemberApiService, OrderApiService } from '@/core/http/olderApi';
import { localStore } from '@/core/localStore';
import { appStateHolder } from '@/core/appStateHolder';
import { bindLazily, fromModule, lazyPage, orderListPage, quickSwapPage, type RouteName, type RouteTableEntry } from './routeTable';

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
  // A bound platform or its JSON text; the page reads both.
  '/platformSettingDetail': (a) => a ?? undefined,
  '/uOrderDetail': args.readExchangeOrderArgs,
  '/accountChangeDetail': args.readOptionalRecord,
  '/walletResult': args.readOptionalRecord,
  '/order': (a) => a ?? undefined,
  '/addPaymentStep2': args.readOptionalRecord,
  // The ticket or its JSON text; the page reads both.
  '/scanBind': (a) => a ?? undefined,
  '/bindFaceAuth': args.readBindFaceArgs,
  '/serviceCenter': args.readOptionalRecord,
  '/serviceDetail': args.readOptionalRecord,
  '/inboxDetail': args.readOptionalRecord,
};

/** The pay-for-business pages' controller, on the shared member service, made at its first lookup. */
const payForBusinessBinding = fromModule(
  () => import('@/ui/platform/payForBusiness'),
  (x, route: AppRoute) => bindLazily(x.PAY_FOR_BUSINESS_CONTROLLER, () => new x.PayForBusinessController(sharedModels()?.memberApiService as MemberApiService))(route),
);

const marketListPage = lazyPage(() => import('@/ui/trade/MarketListPage'), 'MarketListPage');
const adBuyModel = fromModule(() => import('@/ui/trade/adBuyModel'), (x, m: SharedModels) => new x.AdBuyModel(m.orderApiService as OrderApiService));
const orderViewModel = fromModule(() => import('@/ui/order/orderViewModel'), (x, m: SharedModels) => new x.OrderViewModel(m.orderApiService as OrderApiService));

/** The entries; made at the call, once, when the route table loads this chunk. */
export function pageRouteEntries(): Partial<Record<RouteName, RouteTableEntry>> {
  return {
    '/route_signup': { page: lazyPage(() => import('@/ui/account/RegisterPage'), 'RegisterPage') },
    // The release of a blocked login: by names, or by face with its controller made at the page's first lookup.
    '/limitLoginPage': { page: lazyPage(() => import('@/ui/account/LoginReliefPage'), 'LoginReliefPage') },
    '/limitLoginResultPage': { page: lazyPage(() => import('@/ui/account/LoginReliefResultPage'), 'LoginReliefResultPage') },
    '/unlock': {
      page: lazyPage(() => import('@/ui/account/UnlockLoginPage'), 'UnlockLoginPage'),
      binding: fromModule(() => import('@/ui/account/unlockLogin'), (x, route: AppRoute) => bindLazily(x.UNLOCK_LOGIN_CONTROLLER, x.unlockLoginControllerFor)(route)),
    },
    '/unlockResult': { page: lazyPage(() => import('@/ui/account/UnlockResultPage'), 'UnlockResultPage') },
    '/route_change_password': { page: lazyPage(() => import('@/ui/account/CredentialChangePages'), 'LoginPasswordChangePage') },
    '/route_set_up_payment_password': { page: lazyPage(() => import('@/ui/account/CredentialChangePages'), 'PayPinChangePage') },
    '/languageSetting': { page: lazyPage(() => import('@/ui/account/LanguagePage'), 'LanguagePage') },
    '/route_edit_profile': {
      page: lazyPage(() => import('@/ui/account/ProfilePage'), 'ProfilePage'),
      viewModel: fromModule(() => import('@/ui/account/profileModel'), (x, m: SharedModels) => new x.ProfileModel(m.memberApiService as MemberApiService)),
    },
    '/setNickName': { page: lazyPage(() => import('@/ui/account/NicknamePage'), 'NicknamePage') },
    '/setQNAccount': { page: lazyPage(() => import('@/ui/account/AccountSetupPage'), 'AccountSetupPage') },
    // The page gets the member stored when it opens; no page of the app leads here but the me tab.
    '/routedunelfor_User': {
      page: lazyPage(() => import('@/ui/account/SecurityCentrePage'), 'SecurityCentrePage'),
      props: () => ({ member: localStore.loadMemberInfo() }),
      viewModel: fromModule(
        () => import('@/ui/account/securityCentreModel'),
        (x, m: SharedModels) => new x.SecurityCentreModel(m.memberApiService as MemberApiService, m.accountApiService as AccountApiService),
      ),
    },
    '/sysSetting': { page: lazyPage(() => import('@/ui/account/SystemSettingsPage'), 'SystemSettingsPage') },
    '/hotfix': { page: lazyPage(() => import('@/ui/home/HotfixPage'), 'HotfixPage') },
    '/route_Web': { page: lazyPage(() => import('@/ui/kit/WebPage'), 'WebRoutePage') },
    // The two test pages, reached by name only.
    example: { page: lazyPage(() => import('@/tools/netcapture/ExampleDebugPage'), 'ExampleDebugPage') },
    '/jpushTest': { page: lazyPage(() => import('@/tools/netcapture/PushIdTestPage'), 'PushIdTestPage') },
    // The launch parameters are read when the route is built; the page sends them once.
    '/bus/member/register': {
      page: lazyPage(() => import('@/ui/account/OpenApiRegisterPage'), 'OpenApiRegisterPage'),
      viewModel: fromModule(() => import('@/ui/account/openApiRegistration'), (x, m: SharedModels) => x.createOpenApiRegistrationState(appStateHolder().params, m.accountApiService)),
    },
    // The buy view model sits above the list on its own as it does above the buy page.
    '/route_Buy': { page: marketListPage, viewModel: adBuyModel },
    '/route_Buy_two': {
      page: lazyPage(() => import('@/ui/trade/BuyFromAdPage'), 'BuyFromAdPage'),
      props: fromModule(() => import('@/ui/trade/marketAd'), (x, a: unknown) => ({ args: x.asMarketAd(args.readFirstOfList(a)) })),
      viewModel: adBuyModel,
    },
    '/routeOrderBuyTwo': {
      page: lazyPage(() => import('@/ui/order/BuyOrderDetailPage'), 'BuyOrderDetailPage'),
      viewModel: orderViewModel,
    },
    // The wallet link: form, identity step (with its outcome view) and the result of a link on record.
    '/walletLink1': { page: lazyPage(() => import('@/ui/wallet/WalletLinkPages'), 'WalletLinkFormPage') },
    '/walletLink2': { page: lazyPage(() => import('@/ui/wallet/WalletLinkPages'), 'WalletLinkVerifyPage') },
    '/walletLink3': { page: lazyPage(() => import('@/ui/wallet/WalletLinkPages'), 'WalletLinkResultPage') },
    // The real-name levels.
    '/authInfo': { page: lazyPage(() => import('@/ui/identity/KycPages'), 'KycOverviewPage') },
    '/authLevel1': { page: lazyPage(() => import('@/ui/identity/KycPages'), 'BasicKycPage') },
    '/authLevel2': { page: lazyPage(() => import('@/ui/identity/KycPages'), 'AdvancedKycPage') },
    '/authLevel2Step2': { page: lazyPage(() => import('@/ui/identity/KycPages'), 'AdvancedKycFacePage') },
    '/authResult': { page: lazyPage(() => import('@/ui/identity/KycPages'), 'KycResultPage') },
    // The receive methods: the list with its own view model, one method, where one stands, the add pages.
    '/route_wallet_profile': {
      page: lazyPage(() => import('@/ui/identity/ReceiveMethodPages'), 'ReceiveMethodListPage'),
      viewModel: fromModule(() => import('@/ui/identity/receiveMethodList'), (x, m: SharedModels) => new x.ReceiveMethodListModel(m.memberApiService as MemberApiService)),
    },
    '/paymentDetail': { page: lazyPage(() => import('@/ui/identity/ReceiveMethodPages'), 'ReceiveMethodDetailPage') },
    '/walletResult': { page: lazyPage(() => import('@/ui/identity/ReceiveMethodPages'), 'ReceiveMethodResultPage') },
    '/addPayment': { page: lazyPage(() => import('@/ui/identity/AddReceiveMethodPage'), 'AddReceiveMethodPage') },
    '/addPaymentStep2': { page: lazyPage(() => import('@/ui/identity/AddReceiveMethodPage'), 'OthersReceiveMethodStepPage') },
    '/routeOrdertwo': {
      page: lazyPage(() => import('@/ui/order/SellOrderDetailPage'), 'SellOrderDetailPage'),
      viewModel: orderViewModel,
    },
    // The wallet pages: the list and the order page with their controllers made at the page's first lookup.
    '/mulitWalletIndex': {
      page: lazyPage(() => import('@/ui/wallet/MultiWalletPage'), 'MultiWalletPage'),
      binding: fromModule(() => import('@/ui/wallet/multiWalletController'), (x, route: AppRoute) => bindLazily(x.MULTI_WALLET_CONTROLLER, () => new x.MultiWalletController())(route)),
    },
    '/walletSetting': {
      page: lazyPage(() => import('@/ui/wallet/WalletOrderPage'), 'WalletOrderPage'),
      binding: fromModule(() => import('@/ui/wallet/walletOrderController'), (x, route: AppRoute) => bindLazily(x.WALLET_ORDER_CONTROLLER, () => new x.WalletOrderController())(route)),
    },
    '/walletTransfer': { page: lazyPage(() => import('@/ui/wallet/WalletTransferPage'), 'WalletTransferPage') },
    '/walletDetail': { page: lazyPage(() => import('@/ui/wallet/WalletDetailPage'), 'WalletDetailPage') },
    '/accountchange': { page: lazyPage(() => import('@/ui/wallet/AccountFlowListPage'), 'AccountFlowListPage') },
    '/accountChangeDetail': { page: lazyPage(() => import('@/ui/wallet/AccountFlowDetailPage'), 'AccountFlowDetailPage') },
    // The order lists: the tab to open is the argument ("/order"); the own listing with its sold orders.
    '/order': { page: orderListPage, props: (a) => ({ args: a }) },
    '/route_Order_Sell': {
      page: lazyPage(() => import('@/ui/order/OwnListingDetailPage'), 'OwnListingDetailPage'),
      viewModel: orderViewModel,
    },
    '/myOrderSellList': { page: lazyPage(() => import('@/ui/order/mySellsPages'), 'MySellsPage') },
    '/route_order_buy': {
      page: lazyPage(() => import('@/ui/order/mySellsPages'), 'MyBuyOrdersPage'),
      viewModel: orderViewModel,
    },
    '/buyPageV2': { page: lazyPage(() => import('@/ui/trade/ExpressBuyPage'), 'ExpressBuyPage') },
    '/scan': { page: lazyPage(() => import('@/ui/platform/ScanPage'), 'ScanPage') },
    // Scan-bind: the page, its face confirmation.
    '/scanBind': { page: lazyPage(() => import('@/ui/platform/ScanBindPages'), 'ScanBindPage') },
    '/bindFaceAuth': { page: lazyPage(() => import('@/ui/platform/ScanBindPages'), 'ScanBindFacePage') },
    // The bound platforms and one binding.
    '/platformSetting': { page: lazyPage(() => import('@/ui/platform/BoundPlatformsPages'), 'BoundPlatformsPage') },
    '/platformSettingDetail': { page: lazyPage(() => import('@/ui/platform/BoundPlatformsPages'), 'BoundPlatformDetailPage') },
    // The USDT exchange: the quick swap page on its own (the usdt tab holds the other), the order list and detail.
    '/changeU': { page: quickSwapPage },
    '/uOrderList': { page: lazyPage(() => import('@/ui/wallet/ExchangeOrderListPage'), 'ExchangeOrderListPage') },
    '/uOrderDetail': { page: lazyPage(() => import('@/ui/wallet/ExchangeOrderDetailPage'), 'ExchangeOrderDetailPage') },
    // The top-up orders: the list by name only, the detail with its payment.
    '/routedunel_merchant': { page: lazyPage(() => import('@/ui/platform/TopUpOrdersPage'), 'TopUpOrdersPage') },
    '/rechargeOrderDetail': { page: lazyPage(() => import('@/ui/platform/TopUpOrderDetailPage'), 'TopUpOrderDetailPage') },
    // A partner's existing top-up order, confirmed on the shared account service.
    '/routedunel_payforbus': { page: lazyPage(() => import('@/ui/platform/PayForBusinessOrderPage'), 'PayForBusinessOrderPage'), viewModel: (m) => m.accountApiService, binding: payForBusinessBinding },
    // A partner's payment started through its open API, built with the launch parameters.
    '/routedunelfor_Page': { page: lazyPage(() => import('@/ui/platform/PayForBusinessPage'), 'PayForBusinessPage'), binding: payForBusinessBinding },
    // The pay-for-business result; the order view model above it goes unused by the page.
    '/payResult': { page: lazyPage(() => import('@/ui/platform/PayResultPage'), 'PayResultPage'), viewModel: orderViewModel },
    '/route_sell': {
      page: lazyPage(() => import('@/ui/trade/SellAdPage'), 'SellAdPage'),
      viewModel: fromModule(() => import('@/ui/trade/sellAdModel'), (x, m: SharedModels) => new x.SellAdModel(m.orderApiService as OrderApiService)),
    },
    // Engagement and customer service.
    '/inbox': { page: lazyPage(() => import('@/ui/engage/InboxPage'), 'InboxPage') },
    '/inboxDetail': { page: lazyPage(() => import('@/ui/engage/InboxDetailPage'), 'InboxDetailPage') },
    '/lottery': { page: lazyPage(() => import('@/ui/engage/LotteryPage'), 'LotteryPage') },
    '/luckyRecord': { page: lazyPage(() => import('@/ui/engage/LotteryHistoryPages'), 'LotteryRecordPage') },
    '/luckyScore': { page: lazyPage(() => import('@/ui/engage/LotteryHistoryPages'), 'PointsRecordPage') },
    '/serviceCenter': { page: lazyPage(() => import('@/ui/engage/ServiceCenterPages'), 'ServiceCenterPage') },
    '/serviceDetail': { page: lazyPage(() => import('@/ui/engage/ServiceCenterPages'), 'FaqDetailPage') },
    '/bannerDetail': { page: lazyPage(() => import('@/ui/engage/ActivityDetailPage'), 'ActivityDetailPage') },
    '/checkIn': {
      page: lazyPage(() => import('@/ui/engage/CheckInPage'), 'CheckInPage'),
      // Its controller holds nothing; it is made at its first lookup and dropped with the page.
      binding: bindLazily('CheckInController', () => import('@/ui/engage/CheckInPage').then((m) => new m.CheckInController())),
    },
    '/guide': { page: lazyPage(() => import('@/ui/engage/GuidePages'), 'GuidePage') },
    '/route_help': { page: lazyPage(() => import('@/ui/engage/GuidePages'), 'HelpPage') },
  };
}
