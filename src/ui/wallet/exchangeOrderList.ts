// "/uOrderList"'s state: pages of 20 exchange orders, pull down and up, a reload on every
// `ExchangeOrderChangedEvent`. Every load ends its indicator; a failed pull-up gives its page number
// back; only the newest load's answer is shown.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, ExchangeOrderChangedEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { PullToRefreshController } from '@/ui/kit/pullToRefresh';
import type { ExchangeOrder } from './exchangeOrder';
import { fetchExchangeOrderPage } from './walletApi';

export interface ExchangeOrderListDeps {
  bus: AppEventBus;
  fetchPage(page: number, displayRules: number): Promise<ApiResult<ExchangeOrder[] | null>>;
}

export const defaultExchangeOrderListDeps = (): ExchangeOrderListDeps => ({ bus: appEventBus, fetchPage: fetchExchangeOrderPage });

type LoadKind = 'first' | 'refresh' | 'more';

export class ExchangeOrderListState {
  readonly refreshController = new PullToRefreshController();
  pageNumber = 1;
  /** None until the first answer. */
  orders: ExchangeOrder[] | undefined = undefined;
  /** The first load failed: the page offers a retry instead of spinning. */
  loadFailed = false;
  private subscription: AppEventSubscription | undefined;
  private sent = 0;
  private firstPageRunning = 0;
  private disposed = false;

  constructor(private readonly deps: ExchangeOrderListDeps = defaultExchangeOrderListDeps()) {
    makeObservable<ExchangeOrderListState, 'settle'>(this, {
      pageNumber: observable,
      orders: observable.ref,
      loadFailed: observable,
      settle: action,
      retry: action,
    });
  }

  start(): void {
    this.subscription = this.deps.bus.onAppEvent(ExchangeOrderChangedEvent, () => this.reloadFirstPage('first'));
    void this.loadExchangeOrderListPage('first');
  }

  /** Pull down: page 1 again, with loading more allowed again. */
  pullDown(): Promise<void> {
    return this.reloadFirstPage('refresh');
  }

  /** Pull up at the end: the next page. Waits for a first page on its way, whose answer replaces the list. */
  pullUp(): Promise<void> {
    if (this.disposed || this.orders === undefined || this.firstPageRunning > 0) {
      this.refreshController.finishLoad('success');
      return Promise.resolve();
    }
    action(() => this.pageNumber++)();
    return this.loadExchangeOrderListPage('more');
  }

  retry(): void {
    this.loadFailed = false;
    void this.reloadFirstPage('first');
  }

  private reloadFirstPage(kind: LoadKind): Promise<void> {
    if (this.disposed) return Promise.resolve();
    action(() => (this.pageNumber = 1))();
    this.refreshController.resetNoMore();
    return this.loadExchangeOrderListPage(kind);
  }

  private async loadExchangeOrderListPage(kind: LoadKind): Promise<void> {
    const id = ++this.sent;
    const page = this.pageNumber;
    if (page === 1) this.firstPageRunning++;
    let result: ApiResult<ExchangeOrder[] | null>;
    try {
      result = await this.deps.fetchPage(page, 0);
    } catch (e) {
      result = ApiResult.error(e);
    } finally {
      if (page === 1) this.firstPageRunning--;
    }
    this.settle(kind, id, page, result);
  }

  private settle(kind: LoadKind, id: number, page: number, result: ApiResult<ExchangeOrder[] | null>): void {
    if (this.disposed) return;
    // A newer load (an event's reset, a pull) was sent after this one: its answer is the one shown,
    // and this one only ends its indicator (as a success: nothing failed).
    const stale = id !== this.sent;
    if (!result.isCompleted || stale) {
      if (kind === 'more') {
        if (!stale) this.pageNumber = page - 1;
        this.refreshController.finishLoad(stale ? 'success' : 'failed');
      } else if (kind === 'refresh') this.refreshController.finishRefresh(stale);
      if (!stale && this.orders === undefined) this.loadFailed = true;
      return;
    }
    const list = result.data ?? [];
    if (page === 1) {
      this.orders = list;
      this.loadFailed = false;
      this.refreshController.finishRefresh(true);
    } else if (list.length === 0) {
      this.refreshController.finishLoad('noMore');
    } else {
      this.orders = [...(this.orders ?? []), ...list];
      this.refreshController.finishLoad('success');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.refreshController.dispose();
  }
}
