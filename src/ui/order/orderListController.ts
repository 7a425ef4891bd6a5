// The order centre's state: four tabs (buy orders, own ads, top-up and exchange orders), each list
// made when its tab first shows, with its filter chip, paging, counters and the events it reloads on.
import { action, makeObservable, observable } from 'mobx';
import { OrderTabType } from '@/core/enums';
import {
  appEventBus,
  BalanceChangedEvent,
  ExchangeOrderChangedEvent,
  HomeTabEvent,
  OrderChangedEvent,
  TradeStatisticsEvent,
  type AppEventBus,
  type AppEventSubscription,
} from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { AppService } from '@/core/appService';
import { appRegistry, RegistryNames } from '@/core/registry';
import type { AppTexts } from '@/l10n/appTexts';
import type { MemberOrder } from './memberOrder';
import { fetchBuyOrderPage, fetchOwnAdPage } from './orderApi';
import { type OrderCounters, counterOfTab, isCounterSet, refreshTradeStatistics } from './orderCounters';
import { orderListNeighbours, type OtherOrder } from './orderListNeighbours';
import { orderImageAssetPath } from './orderStyle';
import { OwnAdActions, defaultOwnAdDeps, type OwnAdDeps } from './ownAdActions';
import type { OwnMarketAd, OwnMarketAdPage } from './ownMarketAd';
import { PagedList } from './pagedList';

export { OrderTabType };

export interface OrderFilterChip {
  label: (t: AppTexts) => string;
  icon: string;
  selectedIcon: string;
}

export interface OrderTab {
  type: OrderTabType;
  label: (t: AppTexts) => string;
  chips: readonly OrderFilterChip[];
  /** The chip that carries the counter's dot. */
  dotChip: number;
}

const chip = (label: (t: AppTexts) => string, file: string): OrderFilterChip => ({
  label,
  icon: orderImageAssetPath(file),
  selectedIcon: orderImageAssetPath(file.replace(/\.png$/, '_hint.png')),
});
const ALL = chip((t) => t.commonAll, 'all.png');

export const ORDER_TABS: readonly OrderTab[] = [
  {
    type: OrderTabType.buy,
    label: (t) => t.orderTabBuyCoin,
    chips: [
      ALL,
      chip((t) => t.orderStatusWaitConfirm, 'buy_f_1.png'),
      chip((t) => t.orderStatusWaitPayment, 'buy_f_2.png'),
      chip((t) => t.orderStatusWaitRelease, 'buy_f_3.png'),
      chip((t) => t.orderStatusCompleted, 'buy_f_4.png'),
    ],
    dotChip: 2,
  },
  {
    type: OrderTabType.sell,
    label: (t) => t.orderTabSellCoin,
    chips: [
      ALL,
      chip((t) => t.commonPending, 'buy_f_1.png'),
      chip((t) => t.orderSoldEmpty, 'sell_f_2.png'),
      chip((t) => t.orderListingFrozen, 'sell_f_3.png'),
      chip((t) => t.orderRevoked, 'sell_f_4.png'),
    ],
    dotChip: 1,
  },
  {
    type: OrderTabType.recharge,
    label: (t) => t.orderTabRecharge,
    chips: [
      ALL,
      chip((t) => t.statusTopupSuccess, 'buy_f_4.png'),
      chip((t) => t.statusPendingPayment, 'buy_f_1.png'),
      chip((t) => t.statusTopupTimeout, 'recharge_f_4.png'),
      chip((t) => t.statusTopupReturned, 'recharge_f_5.png'),
    ],
    dotChip: 2,
  },
  {
    type: OrderTabType.usdt,
    label: (t) => t.orderTabExchange,
    chips: [
      ALL,
      chip((t) => t.redeemInProgress, 'buy_f_1.png'),
      chip((t) => t.redeemSuccess, 'buy_f_4.png'),
      chip((t) => t.redeemFailed, 'sell_f_4.png'),
      chip((t) => t.redeemOrderTimeout, 'recharge_f_4.png'),
    ],
    dotChip: 1,
  },
];

/** Design units from the left of each tab's badge: Chinese labels sit differently. */
export const TAB_BADGE_LEFT_ZH = [68, 150, 234, 314] as const;
export const TAB_BADGE_LEFT = [54, 138, 228, 308] as const;
export const TAB_BADGE_TOP = 2;

export function tabBadgeLeft(tabIndex: number, chinese: boolean): number {
  return (chinese ? TAB_BADGE_LEFT_ZH : TAB_BADGE_LEFT)[tabIndex] ?? 0;
}

/** A line's box holds its font's whole ascent and descent; its letters fill the middle of it. */
const LETTER_BAND = 0.3;

/** A box on the tab bar, in px from the bar's top left. */
export interface BarBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a badge goes, in px from the bar's left: its fixed place, unless it would lie on a line of its label
 * (a label long enough for two lines reaches the badge's height); then just past the label's widest line,
 * kept inside the bar.
 */
export function badgeLeftBesideLabel(fixedLeft: number, badge: Omit<BarBox, 'left'>, labelLines: readonly BarBox[], barWidth: number): number {
  if (!badgeCoversLabel({ ...badge, left: fixedLeft }, labelLines)) return fixedLeft;
  const pastText = Math.max(...labelLines.map((l) => l.left + l.width));
  return Math.max(fixedLeft, Math.min(pastText, barWidth - badge.width));
}

/** The badge lies on the letters of one of its label's lines. */
export function badgeCoversLabel(badge: BarBox, labelLines: readonly BarBox[]): boolean {
  return labelLines.some((l) => {
    const middle = l.top + l.height / 2;
    const [top, bottom] = [middle - LETTER_BAND * l.height, middle + LETTER_BAND * l.height];
    return badge.left < l.left + l.width && l.left < badge.left + badge.width && badge.top < bottom && top < badge.top + badge.height;
  });
}

/** "+N" over a tab while its counter is set, else none. */
export function tabBadgeText(counters: OrderCounters | undefined, tab: OrderTabType): string | undefined {
  const text = counterOfTab(counters, tab);
  return isCounterSet(text) ? `+${text!.trim()}` : undefined;
}

/** The route argument as a tab: an `OrderTabType` or its name; anything else is the first tab. */
export function readOrderTabArg(arg: unknown): OrderTabType {
  if (typeof arg === 'string') return OrderTabType.values.find((t) => t.name === arg) ?? OrderTabType.buy;
  return OrderTabType.values.find((t) => t === arg) ?? OrderTabType.buy;
}

export type OrderListRow = MemberOrder | OwnMarketAd | OtherOrder;

export interface OrderListDeps {
  fetchBuyOrderPage(page: number, displayRules: number): Promise<ApiResult<MemberOrder[] | null>>;
  fetchOwnAdPage(page: number, displayRules: number): Promise<ApiResult<OwnMarketAdPage>>;
  fetchTopUpOrderPage(page: number, startId: string | null, displayRules: number): Promise<ApiResult<OtherOrder[] | null>>;
  fetchExchangeOrderPage(page: number, displayRules: number): Promise<ApiResult<OtherOrder[] | null>>;
  refreshTradeStatistics(): Promise<void>;
  /** The app service's counters at this moment; none before they were first read. */
  sharedCounters(): OrderCounters | undefined;
  bus: AppEventBus;
  ownAd: OwnAdDeps;
}

function appService(): AppService | undefined {
  return appRegistry.findReady<AppService>(RegistryNames.appService);
}

export function defaultOrderListDeps(): OrderListDeps {
  return {
    fetchBuyOrderPage: (page, rules) => fetchBuyOrderPage(page, rules),
    fetchOwnAdPage: (page, rules) => fetchOwnAdPage(page, rules),
    fetchTopUpOrderPage: (page, startId, rules) => orderListNeighbours.fetchTopUpOrderPage(page, startId, rules),
    fetchExchangeOrderPage: (page, rules) => orderListNeighbours.fetchExchangeOrderPage(page, rules),
    refreshTradeStatistics: async () => {
      const service = appService();
      if (service) await refreshTradeStatistics(service);
    },
    sharedCounters: () => appService()?.orderCounters,
    bus: appEventBus,
    ownAd: defaultOwnAdDeps(),
  };
}

/** One tab's list: its filter, counters, pages and subscriptions. */
export class OrderTabList {
  filterIndex = 0;
  counters: OrderCounters | undefined;
  readonly paging: PagedList<OrderListRow>;
  /** The sell tab's card operations (and their toasts). */
  readonly ownAds: OwnAdActions;
  private subscriptions: AppEventSubscription[] = [];

  constructor(
    readonly tab: OrderTab,
    private readonly deps: OrderListDeps,
    counters: OrderCounters | undefined,
  ) {
    this.counters = counters;
    this.ownAds = new OwnAdActions(deps.ownAd);
    this.paging = new PagedList<OrderListRow>({ fetchPage: (page, context) => this.fetchPage(page, context.items) });
    makeObservable(this, { filterIndex: observable, counters: observable.ref, tapChip: action, setCounters: action });
  }

  get items(): OrderListRow[] | undefined {
    return this.paging.items;
  }

  get bus(): AppEventBus {
    return this.deps.bus;
  }

  /** The empty view's button: the home shell switches to that tab. */
  goToHomeTab(event: HomeTabEvent): void {
    this.deps.bus.fireAppEvent(event);
  }

  /** The chip that carries the dot shows it while the counters are here and the tab's count is set. */
  get dotShown(): boolean {
    return this.counters !== undefined && isCounterSet(counterOfTab(this.counters, this.tab.type));
  }

  start(): void {
    const bus = this.deps.bus;
    const type = this.tab.type;
    if (type === OrderTabType.buy || type === OrderTabType.sell) {
      this.subscriptions.push(bus.onAppEvent(OrderChangedEvent, () => void this.reload()));
      this.subscriptions.push(bus.onAppEvent(TradeStatisticsEvent, (e) => this.setCounters(e.counters)));
    } else if (type === OrderTabType.recharge) {
      this.subscriptions.push(bus.onAppEvent(BalanceChangedEvent, () => void this.reload()));
    } else {
      this.subscriptions.push(bus.onAppEvent(ExchangeOrderChangedEvent, () => void this.reload()));
    }
    void this.paging.load();
  }

  setCounters(counters: OrderCounters): void {
    this.counters = counters;
  }

  /** Pull to refresh; the top-up and exchange tabs refresh the shared counters too. */
  refresh(): Promise<void> {
    this.refreshCountersOfTab();
    return this.paging.refresh();
  }

  /** The events' refresh: from page 1 with the current filter, without the pull indicator. */
  reload(): Promise<void> {
    this.refreshCountersOfTab();
    return this.paging.reload();
  }

  loadMore(): void {
    this.paging.loadMore();
  }

  /** One tap, one load: a second tap on the chip whose first page is still coming (a double tap) starts nothing. */
  tapChip(index: number): void {
    if (index === this.filterIndex && this.paging.items === undefined && this.paging.isLoading) return;
    this.filterIndex = index;
    void this.paging.restart();
  }

  private refreshCountersOfTab(): void {
    if (this.tab.type === OrderTabType.recharge || this.tab.type === OrderTabType.usdt) void this.deps.refreshTradeStatistics().catch(() => undefined);
  }

  private async fetchPage(page: number, items: readonly OrderListRow[] | undefined): Promise<ApiResult<OrderListRow[] | null>> {
    const rules = this.filterIndex;
    switch (this.tab.type) {
      case OrderTabType.buy:
        return this.deps.fetchBuyOrderPage(page, rules);
      case OrderTabType.sell: {
        const result = await this.deps.fetchOwnAdPage(page, rules);
        return result.isCompleted ? ApiResult.completed<OrderListRow[]>(result.data?.items ?? null) : ApiResult.error(result.message);
      }
      case OrderTabType.recharge: {
        const last = items && items.length > 0 ? (items[items.length - 1] as OtherOrder) : undefined;
        return this.deps.fetchTopUpOrderPage(page, page === 1 || !last ? null : last.id, rules);
      }
      default:
        return this.deps.fetchExchangeOrderPage(page, rules);
    }
  }

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
    this.paging.dispose();
    this.ownAds.dispose();
  }
}

/** The page: its selected tab, the lists made so far and the shared counters behind the tab badges. */
export class OrderListPageController {
  tabIndex: number;
  /** The app service's counters as the last `TradeStatisticsEvent` brought them. */
  counters: OrderCounters | undefined;
  readonly lists = observable.map<number, OrderTabList>([], { deep: false });
  private subscription: AppEventSubscription | undefined;
  private disposed = false;

  constructor(
    initialTab: OrderTabType | undefined,
    readonly homeTab: boolean,
    readonly deps: OrderListDeps = defaultOrderListDeps(),
  ) {
    this.tabIndex = initialTab?.index ?? 0;
    this.counters = deps.sharedCounters();
    makeObservable(this, { tabIndex: observable, counters: observable.ref, start: action, selectTab: action, switchOrderListTab: action, listOf: action });
    this.subscription = deps.bus.onAppEvent(TradeStatisticsEvent, action((e: TradeStatisticsEvent) => (this.counters = e.counters)));
  }

  /** The shell's `HomeTabEvent` with an order sub-tab. */
  switchOrderListTab(orderTab: OrderTabType): void {
    this.selectTab(orderTab.index);
  }

  /** Makes the shown tab's list. */
  start(): void {
    this.listOf(this.tabIndex);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= ORDER_TABS.length) return;
    this.tabIndex = index;
    if (!this.disposed) this.listOf(index);
  }

  /** The tab's list, made (and started) the first time its view is built. */
  listOf(index: number): OrderTabList {
    let list = this.lists.get(index);
    if (!list) {
      list = new OrderTabList(ORDER_TABS[index], this.deps, this.counters ?? this.deps.sharedCounters());
      this.lists.set(index, list);
      if (!this.disposed) list.start();
    }
    return list;
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    for (const list of this.lists.values()) list.dispose();
  }
}
