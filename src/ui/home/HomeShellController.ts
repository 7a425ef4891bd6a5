// The home shell's state: current tab, exchange rate (USDT tab), floating entries, tab switching.
import { action, makeObservable, observable } from 'mobx';
import { HomeTabType, OrderTabType, TradeTabType } from '@/core/enums';
import { HomeTabEvent, HomeTabSelectedEvent, fireAppEvent, onAppEvent, type AppEventSubscription } from '@/core/eventBus';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { appLogger } from '@/core/logger';
import type { AppConfig } from '@/core/appConfig';
import type { ApiResult } from '@/core/http/api';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';
import { asHomeTab, barPositionOf } from './homeTabs';
import { homeNeighbours, type FloatingEntriesState, type HandleKey, type OrderListHandle, type TradePageHandle } from './homeNeighbours';
import { TimerSet } from '@/core/timerSet';

export const HOME_ROUTE = '/root';
export const SCAN_ROUTE = '/scan';
/** Sub-tab and sell-side switches wait this long, so that a page built by the tab switch exists. */
export const TAB_FOLLOW_UP_DELAY_MS = 100;

export interface HomeShellDeps {
  navigator: AppNavigator;
  fetchExchangeRate(): Promise<ApiResult<ExchangeRate | null>>;
  fetchBaseInfoAndStore(): Promise<AppConfig | undefined>;
  /** True when the camera may be used; shows the permission dialog itself when it may not. */
  requestCameraPermission(): Promise<boolean>;
}

/** pointsLottery "1" or "true". */
export function lotteryEnabled(config: AppConfig | undefined): boolean {
  const v = config?.pointsLottery;
  return v === '1' || v === 'true';
}

const asOrderTab = (v: unknown) => (typeof v === 'string' ? OrderTabType.values.find((t) => t.name === v) : OrderTabType.values.find((t) => t === v));
const asTradeSide = (v: unknown) => (typeof v === 'string' ? TradeTabType.values.find((t) => t.name === v) : TradeTabType.values.find((t) => t === v));

export class HomeShellController implements FloatingEntriesState {
  /** None until the environment is known, and after an answer that carried none. */
  exchangeRate: ExchangeRate | null | undefined = undefined;
  showLotteryEntry = true;
  showServiceEntry = true;
  lotteryOpen = false;
  currentTab: HomeTabType = HomeTabType.me;
  /** The tab view's page: always the bar position of `currentTab`. */
  barIndex = barPositionOf(HomeTabType.me);
  /** Tabs whose page has been built; kept until the shell ends. */
  builtTabs = new Set<HomeTabType>([HomeTabType.me]);
  readonly orderListKey: HandleKey<OrderListHandle> = { current: undefined };
  readonly tradePageKey: HandleKey<TradePageHandle> = { current: undefined };
  mounted = false;
  private subscription: AppEventSubscription | undefined;
  private readonly timers = new TimerSet();

  constructor(private readonly deps: HomeShellDeps) {
    makeObservable<HomeShellController, 'selectTab'>(this, {
      exchangeRate: observable.ref,
      showLotteryEntry: observable,
      showServiceEntry: observable,
      lotteryOpen: observable,
      currentTab: observable.ref,
      barIndex: observable,
      builtTabs: observable,
      selectTab: action,
      closeLotteryEntry: action,
      setServiceEntryShown: action,
    });
  }

  /** The USDT item shows only while the exchange is known to be open. */
  get usdtShown(): boolean {
    return this.exchangeRate?.open === true;
  }

  start(): void {
    this.mounted = true;
    void this.loadExchangeRateForTabs();
    void this.deps
      .fetchBaseInfoAndStore()
      .then((config) => {
        if (config && this.mounted) action(() => (this.lotteryOpen = lotteryEnabled(config)))();
      })
      .catch((e) => appLogger.info('base info', e));
    this.subscription = onAppEvent(HomeTabEvent, (e) => this.onHomeTabEvent(e));
    void homeNeighbours.refreshTradeStatistics().catch(() => undefined);
  }

  /**
   * A completed answer (a record or none) goes to the app service, then to the shell; a failure closes
   * the shell's tab and leaves the app service's value as it was.
   */
  async loadExchangeRateForTabs(): Promise<void> {
    let rate: ExchangeRate | null;
    try {
      const result = await this.deps.fetchExchangeRate();
      if (result.isCompleted) {
        rate = result.data ?? null;
        void homeNeighbours.storeSharedExchangeRate(rate).catch((e) => appLogger.info('exchange rate not shared', e));
      } else {
        rate = { open: false };
      }
    } catch (e) {
      appLogger.info('exchange rate not read', e);
      rate = { open: false };
    }
    if (!this.mounted) return;
    action(() => (this.exchangeRate = rate))();
  }

  private selectTab(tab: HomeTabType): void {
    this.currentTab = tab;
    this.barIndex = barPositionOf(tab);
    if (tab !== HomeTabType.scan) this.builtTabs.add(tab);
  }

  async onRootTabTap(tab: HomeTabType, _barPosition: number): Promise<void> {
    if (!this.mounted) return;
    if (tab === HomeTabType.scan) {
      if (!(await this.deps.requestCameraPermission())) return;
      void this.deps.navigator.pushNamed(SCAN_ROUTE);
      return;
    }
    fireAppEvent(new HomeTabSelectedEvent(tab));
    this.selectTab(tab);
  }

  onHomeTabEvent(event: HomeTabEvent): void {
    const tab = asHomeTab(event.tab);
    const orderTab = asOrderTab(event.orderTab);
    const tradeSide = asTradeSide(event.tradeSide);
    appLogger.info(`tabSub: ${tab ? String(tab) : 'null'} ${orderTab ? String(orderTab) : 'null'}`);
    if (!tab || !this.mounted) return;
    const nav = this.deps.navigator;
    if (nav.top?.name !== HOME_ROUTE) nav.popRoutes(Math.max(1, nav.liveRoutes().length - 1));
    this.selectTab(tab);
    // The order tab's badges follow the counters whenever it is asked for.
    if (tab === HomeTabType.order) void homeNeighbours.refreshTradeStatistics().catch(() => undefined);
    if (tab === HomeTabType.trade && tradeSide) {
      if (tradeSide === TradeTabType.buy) {
        this.tradePageKey.current?.setSide(0);
        this.tradePageKey.current?.setListMode(false);
      } else {
        this.later(() => this.tradePageKey.current?.setSide(1));
      }
    }
    if (orderTab === OrderTabType.sell || orderTab === OrderTabType.recharge) {
      this.later(() => this.orderListKey.current?.switchOrderListTab(orderTab));
    }
  }

  closeLotteryEntry(): void {
    this.showLotteryEntry = false;
  }

  setServiceEntryShown(shown: boolean): void {
    this.showServiceEntry = shown;
  }

  private later(run: () => void): void {
    this.timers.later(TAB_FOLLOW_UP_DELAY_MS, run, () => this.mounted);
  }

  dispose(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.timers.clear();
  }
}
