// "My Sells" ("/myOrderSellList") and "My Buy Orders" ("/route_order_buy"): the member's own ads and
// buy orders in pages of 15, reloaded from page 1 on every order change.
import { makeObservable, observable, runInAction } from 'mobx';
import { appEventBus, OrderChangedEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { MemberOrder } from './memberOrder';
import { fetchBuyOrderPage, fetchOwnAdPage, ORDER_LIST_PAGE_SIZE } from './orderApi';
import type { OwnMarketAd, OwnMarketAdPage } from './ownMarketAd';
import { PagedList } from './pagedList';

export interface MySellsDeps {
  fetchOwnAdPage(page: number): Promise<ApiResult<OwnMarketAdPage>>;
  bus: AppEventBus;
}

/**
 * Call `start()` once and `dispose()` at the end: the controller keeps one subscription and one
 * timer, and those are what `dispose()` ends.
 */
export class MySellsController {
  /** The last page record received. */
  lastPage: OwnMarketAdPage | undefined = undefined;
  readonly paging: PagedList<OwnMarketAd>;
  private subscription: AppEventSubscription | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: MySellsDeps = { fetchOwnAdPage: (page) => fetchOwnAdPage(page), bus: appEventBus }) {
    this.paging = new PagedList<OwnMarketAd>({
      endRule: 'short',
      pageSize: ORDER_LIST_PAGE_SIZE,
      // Unwraps the page record into the plain list of ads that the paging works with, and passes
      // a failure on with its message.
      fetchPage: async (page, context) => {
        const result = await this.deps.fetchOwnAdPage(page);
        if (!result.isCompleted) return ApiResult.error(result.message);
        // Checked after the await, since a reload may have begun meanwhile; an outdated answer
        // must not replace the newer record. Code after an await is outside any MobX action, hence
        // `runInAction`.
        if (context.isCurrent()) runInAction(() => (this.lastPage = result.data ?? undefined));
        // A page without "items" is an empty one here.
        return ApiResult.completed(result.data?.items ?? []);
      },
    });
    // Tracks only the replacement of the record, not changes inside it.
    makeObservable(this, { lastPage: observable.ref });
  }

  start(): void {
    this.subscription = this.deps.bus.onAppEvent(OrderChangedEvent, () => void this.paging.reload());
    // Right after the page is built.
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      void this.paging.load();
    }, 0);
  }

  dispose(): void {
    this.subscription?.cancel();
    // Without this, a page closed before the timer fires would still start its first load.
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.paging.dispose();
  }
}

export interface MyBuyOrdersDeps {
  /**
   * `startId` is the id of the order after which the page begins, or null to begin at the top.
   */
  fetchBuyOrderPage(page: number, startId: string | null): Promise<ApiResult<MemberOrder[] | null>>;
  bus: AppEventBus;
}

export class MyBuyOrdersController {
  readonly paging: PagedList<MemberOrder>;
  private subscription: AppEventSubscription | undefined;

  constructor(private readonly deps: MyBuyOrdersDeps = { fetchBuyOrderPage: (page, startId) => fetchBuyOrderPage(page, 0, startId), bus: appEventBus }) {
    // Unlike the ads list, this one passes no end rule or page size and relies on the defaults of
    // `PagedList`.
    this.paging = new PagedList<MemberOrder>({
      fetchPage: (page, context) => {
        // The orders held so far supply the start id: if the last one has id "15", page 2 is asked
        // for with "15". Page 1 sends null even when orders are held, so a reload begins at the
        // top.
        const items = context.items;
        // The next page starts after the last order shown.
        const startId = page === 1 || !items || items.length === 0 ? null : (items[items.length - 1].id ?? null);
        return this.deps.fetchBuyOrderPage(page, startId);
      },
    });
  }

  start(): void {
    // Subscribed before the load, so a change fired while the first answer is pending still
    // triggers a reload.
    this.subscription = this.deps.bus.onAppEvent(OrderChangedEvent, () => void this.paging.reload());
    void this.paging.load();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.paging.dispose();
  }
}
