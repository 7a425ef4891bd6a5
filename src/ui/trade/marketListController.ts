// The market list's state: the filter, the pages loaded so far, the counters above them and the
// marquee. Loads overlap (a filter, a clear, a refresh, a load of more, a balance change); only the
// latest one is applied, so an older filter's page never replaces or extends a newer list.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { type AppEventBus, type AppEventSubscription, appEventBus, BalanceChangedEvent, MemberUpdatedEvent } from '@/core/eventBus';
import { fetchMarqueeText } from '@/ui/flows/marqueeApi';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { finishListLoad, ListLoadState, resetLoadMoreState } from '@/ui/kit/refreshList';
import type { MarketAd, MarketFilter, TradeStatistics } from './marketAd';
import { fetchTradeStatistics, loadTradeMarketPage } from './marketApi';

/** The chips' codes when nothing was chosen: code "4" has no chip and so stays in. */
export const ALL_PAY_TYPES: readonly string[] = ['1', '2', '3', '4'];

/** What the header's filter box holds between searches. */
export class MarketHeaderState {
  amountText: string | undefined = undefined;
  selectedPayTypes: string[] = [...ALL_PAY_TYPES];
  /** The page's filter the header last took its values from. */
  private shownFilter: MarketFilter | undefined = undefined;

  constructor() {
    makeObservable<MarketHeaderState, 'shownFilter'>(this, {
      amountText: observable,
      selectedPayTypes: observable.ref,
      shownFilter: false,
      togglePayType: action,
      setAmountText: action,
      followFilter: action,
    });
  }

  /** A chip tap: off when on, else appended; nothing is sent. */
  togglePayType(code: string): void {
    this.selectedPayTypes = this.selectedPayTypes.includes(code) ? this.selectedPayTypes.filter((c) => c !== code) : [...this.selectedPayTypes, code];
  }

  setAmountText(text: string | undefined): void {
    this.amountText = text;
  }

  /** The page's filter changed to another one: take its values ("Clear Filters" resets the box). */
  followFilter(filter: MarketFilter | undefined): void {
    if (filter === this.shownFilter) return;
    this.shownFilter = filter;
    this.amountText = filter?.amount;
    this.selectedPayTypes = filter?.payTypes && filter.payTypes.length > 0 ? [...filter.payTypes] : [...ALL_PAY_TYPES];
  }

  /** What "Search" hands to the page. */
  toFilter(): MarketFilter {
    return { amount: this.amountText, payTypes: [...this.selectedPayTypes] };
  }
}

export interface MarketListDeps {
  loadPage(pageNumber: number, amount: string | undefined, payTypes: readonly string[] | undefined): Promise<ApiResult<MarketAd[] | undefined>>;
  statistics(): Promise<ApiResult<TradeStatistics | undefined>>;
  marquee(): Promise<ApiResult<string | undefined>>;
  bus: AppEventBus;
  showOverlay(): void;
  hideOverlay(): void;
}

export function defaultMarketListDeps(): MarketListDeps {
  return {
    loadPage: loadTradeMarketPage,
    statistics: fetchTradeStatistics,
    marquee: () => fetchMarqueeText({ region: 2 }),
    bus: appEventBus,
    showOverlay: () => showLoading(),
    hideOverlay: () => hideLoading(),
  };
}

export class MarketListController {
  filter: MarketFilter | undefined = undefined;
  pageNumber = 1;
  /** None until the first page has arrived (and after a first page without "items"). */
  ads: MarketAd[] | undefined = undefined;
  statistics: TradeStatistics | undefined = undefined;
  marqueeText: string | undefined = undefined;
  /** Rises on `MemberUpdatedEvent`, so the KYC marks follow the member's level. */
  memberRevision = 0;
  readonly listState = new ListLoadState();
  readonly header = new MarketHeaderState();

  private subscriptions: AppEventSubscription[] = [];
  private loadTicket = 0;
  private firstPageTicket = 0;
  private overlayTicket = 0;
  private inFlight = 0;
  private disposed = false;

  constructor(private readonly deps: MarketListDeps = defaultMarketListDeps()) {
    makeObservable<MarketListController, 'applyPage'>(this, {
      filter: observable.ref,
      pageNumber: observable,
      ads: observable.ref,
      statistics: observable.ref,
      marqueeText: observable,
      memberRevision: observable,
      applyFilter: action,
      clearFilters: action,
      loadMore: action,
      refresh: action,
      applyPage: action,
    });
  }

  start(): void {
    this.subscriptions.push(
      this.deps.bus.onAppEvent(BalanceChangedEvent, () => {
        runInAction(() => (this.pageNumber = 1));
        void this.loadTradeMarketPage(false);
      }),
      this.deps.bus.onAppEvent(MemberUpdatedEvent, () => runInAction(() => this.memberRevision++)),
    );
    void this.loadMarketFirstPage();
  }

  /** Statistics and marquee together, then the first page. */
  async loadMarketFirstPage(): Promise<void> {
    const ticket = ++this.firstPageTicket;
    const [statistics, marquee] = await Promise.all([this.deps.statistics(), this.deps.marquee()]);
    if (this.disposed) return;
    if (ticket === this.firstPageTicket) {
      runInAction(() => {
        this.marqueeText = marquee.isCompleted ? (marquee.data ?? undefined) : undefined;
        if (statistics.isCompleted) this.statistics = statistics.data ?? undefined;
      });
    }
    await this.loadTradeMarketPage(false);
  }

  /** Loads page `pageNumber` with the current filter; an answer that a later load overtook is dropped. */
  async loadTradeMarketPage(showOverlay = false): Promise<void> {
    const ticket = ++this.loadTicket;
    const page = this.pageNumber;
    const filter = this.filter;
    // A list reloaded from its first page has no end yet.
    if (page === 1) resetLoadMoreState(this.listState);
    if (showOverlay) {
      this.overlayTicket = ticket;
      this.deps.showOverlay();
    }
    this.inFlight++;
    let result: ApiResult<MarketAd[] | undefined> | undefined;
    try {
      result = await this.deps.loadPage(page, filter?.amount, filter?.payTypes);
    } finally {
      this.inFlight--;
      if (showOverlay && this.overlayTicket === ticket) this.deps.hideOverlay();
    }
    if (this.disposed || ticket !== this.loadTicket) return;
    this.applyPage(page, result.data ?? undefined);
  }

  private applyPage(page: number, listings: MarketAd[] | undefined): void {
    if (page === 1) {
      this.ads = listings;
      finishListLoad(this.listState, 'refresh', 'success');
      // A load of more that this page overtook is over too.
      finishListLoad(this.listState, 'loadMore', 'success');
      return;
    }
    // A later page without listings (none, empty, or refused) ends the list.
    if (!listings || listings.length === 0) {
      finishListLoad(this.listState, 'loadMore', 'noMore');
      return;
    }
    this.ads = [...(this.ads ?? []), ...listings];
    finishListLoad(this.listState, 'loadMore', 'success');
  }

  /** Pull to refresh; settles when the first page is in (or a later load took over). */
  refresh(): Promise<void> {
    this.pageNumber = 1;
    resetLoadMoreState(this.listState);
    this.listState.begin('refresh');
    return this.loadMarketFirstPage().finally(() => finishListLoad(this.listState, 'refresh', 'success'));
  }

  /**
   * The list reached its end: the next page, unless the end was reached or a load still runs. An
   * empty first page is the whole market: its end is always in view, and no later page belongs to it.
   */
  loadMore(): void {
    if (this.disposed || this.listState.noMore || this.listState.loadingMore || this.inFlight > 0 || !this.ads || this.ads.length === 0) return;
    this.pageNumber += 1;
    this.listState.begin('loadMore');
    void this.loadTradeMarketPage(false);
  }

  /** A search from the header. */
  applyFilter(filter: MarketFilter): void {
    this.filter = filter;
    this.header.followFilter(filter);
    this.ads = [];
    this.pageNumber = 1;
    void this.loadTradeMarketPage(true);
  }

  /** "Clear Filters": no filter, and the header back to all chips and no amount. */
  clearFilters(): void {
    this.filter = undefined;
    this.header.followFilter(undefined);
    this.ads = [];
    this.pageNumber = 1;
    void this.loadTradeMarketPage(false);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.cancel();
    this.listState.dispose();
  }
}
