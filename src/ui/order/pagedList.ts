// The paging every order list shares: page number, rows, the pull-to-refresh end states, and the
// rules that keep overlapping loads sound. Chip taps, pulls, event reloads and loads of more overlap;
// only the latest load is applied. A failed load of more puts its page number back, so the next
// one asks for the same page; a failure or an unreadable first page ends every indicator, and a
// list still loading its first rows then shows its (pullable) empty view.
import { action, makeObservable, observable, when } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { finishListLoad, ListLoadState, resetLoadMoreState } from '@/ui/kit/refreshList';

export interface PageContext<T> {
  /** The rows shown when the load began. */
  items: readonly T[] | undefined;
  /** False once a later load took over: a multi-step load stops applying its side results. */
  isCurrent(): boolean;
}

export interface PagedListOptions<T> {
  fetchPage(page: number, context: PageContext<T>): Promise<ApiResult<T[] | null>>;
  /**
   * "empty": a later page without rows ends the list (the order lists). "short": every page,
   * the first included, with fewer than `pageSize` rows ends it ("My Sells").
   */
  endRule?: 'empty' | 'short';
  pageSize?: number;
}

export class PagedList<T> {
  pageNumber = 1;
  /** None until the first page arrived (and again after a chip tap). */
  items: T[] | undefined = undefined;
  readonly listState = new ListLoadState();
  private ticket = 0;
  private inFlight = 0;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T>) {
    makeObservable<PagedList<T>, 'apply' | 'applyFailure'>(this, {
      pageNumber: observable,
      items: observable.ref,
      reload: action,
      refresh: action,
      loadMore: action,
      restart: action,
      apply: action,
      applyFailure: action,
    });
  }

  get isLoading(): boolean {
    return this.inFlight > 0;
  }

  /** The list's first page again (an event, or the first load); the rows stay until it arrives. */
  reload(): Promise<void> {
    this.pageNumber = 1;
    resetLoadMoreState(this.listState);
    return this.load();
  }

  /** Pull to refresh; settles when the indicator ends (with this load's answer or a later one's). */
  refresh(): Promise<void> {
    this.listState.begin('refresh');
    void this.reload();
    return when(() => !this.listState.refreshing);
  }

  /** The next page, unless the end was reached or a load still runs. */
  loadMore(): void {
    if (this.disposed || this.listState.noMore || this.listState.loadingMore || this.inFlight > 0 || !this.items || this.items.length === 0) return;
    this.pageNumber += 1;
    this.listState.begin('loadMore');
    void this.load();
  }

  /** Starts over without rows (a new filter): the loading view shows until the first page. */
  restart(): Promise<void> {
    this.items = undefined;
    return this.reload();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.ticket;
    const page = this.pageNumber;
    const context: PageContext<T> = { items: this.items, isCurrent: () => !this.disposed && ticket === this.ticket };
    this.inFlight++;
    let result: ApiResult<T[] | null> | undefined;
    try {
      result = await this.options.fetchPage(page, context);
    } catch {
      result = undefined;
    } finally {
      this.inFlight--;
    }
    if (!context.isCurrent()) return;
    if (!result || !result.isCompleted) this.applyFailure(page);
    else this.apply(page, result.data ?? null);
  }

  private applyFailure(page: number): void {
    if (page > 1 && this.pageNumber === page) this.pageNumber = page - 1;
    if (this.items === undefined) this.items = [];
    finishListLoad(this.listState, 'refresh', 'failed');
    finishListLoad(this.listState, 'loadMore', 'failed');
  }

  private apply(page: number, rows: T[] | null): void {
    const short = this.options.endRule === 'short' && (rows?.length ?? 0) < (this.options.pageSize ?? 15);
    if (page === 1) {
      // An answer without rows keeps what is shown; a list still without rows shows its empty view.
      if (rows) this.items = rows;
      else if (this.items === undefined) this.items = [];
      finishListLoad(this.listState, 'refresh', 'success');
      // A load of more that this page overtook is over too.
      finishListLoad(this.listState, 'loadMore', short ? 'noMore' : 'success');
      return;
    }
    if (rows && rows.length > 0) this.items = [...(this.items ?? []), ...rows];
    const ended = this.options.endRule === 'short' ? short : !rows || rows.length === 0;
    finishListLoad(this.listState, 'loadMore', ended ? 'noMore' : 'success');
  }

  dispose(): void {
    this.disposed = true;
    this.listState.dispose();
  }
}
