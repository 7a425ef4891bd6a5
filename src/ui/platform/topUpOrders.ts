// The top-up orders' shared rules (status texts and colours, the amount and time texts) and the
// paging state of "/routedunel_merchant". Only the newest load is applied; a failed load of more
// gives its page number back, and every load ends its indicators.
import { action, makeObservable, observable } from 'mobx';
import Decimal from 'decimal.js';
import { appEventBus, BalanceChangedEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { AppTexts } from '@/l10n/appTexts';
import { formatAmount, formatTimestamp } from '@/ui/kit/format';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import { finishListLoad, ListLoadState, resetLoadMoreState } from '@/ui/kit/refreshList';
import { fetchTopUpOrderPage } from './platformApi';
import type { TopUpOrder } from './topUpRecords';

const GREY = 'rgb(147,149,164)';
const GREEN = 'rgb(95,200,143)';
const ORANGE = 'rgb(247,147,26)';
const RED = 'rgb(255,100,100)';
const TAB_ORANGE = 'rgb(255,170,23)';
const TAB_GREY = 'rgb(153,153,153)';
const TAB_RED_ORANGE = 'rgb(255,60,1)';

export interface TopUpStatusLook {
  text: (t: AppTexts) => string;
  icon: string;
  colour: string;
  tabColour: string;
}

const look = (text: (t: AppTexts) => string, icon: string, colour: string, tabColour: string): TopUpStatusLook => ({ text, icon: tempImageAssetPath(icon), colour, tabColour });
const OTHER = look((t) => t.statusOtherExceptionRecord, 'icon-dd.png', GREY, GREY);

const STATUS_LOOKS: Record<number, TopUpStatusLook> = {
  1: look((t) => t.statusPendingPayment, 'icon-dd.png', GREY, TAB_ORANGE),
  2: look((t) => t.statusTopupSuccess, 'icon-ywc.png', GREEN, GREEN),
  3: look((t) => t.statusFailed, 'icon-dd.png', GREY, GREY),
  4: look((t) => t.loginCancel, 'icon-dd.png', GREY, GREY),
  5: look((t) => t.statusFrequentOperation, 'icon-zt.png', ORANGE, ORANGE),
  6: look((t) => t.statusTopupTimeout, 'icon-yqx.png', RED, TAB_GREY),
  7: look((t) => t.statusCancelFailed, 'icon-ywc.png', GREEN, GREEN),
  8: OTHER,
  9: look((t) => t.statusProcessing, 'icon-dd.png', GREY, GREY),
  10: look((t) => t.statusTopupReturned, 'icon-yqx.png', RED, TAB_RED_ORANGE),
  11: look((t) => t.statusOperationFailed, 'icon-yqx.png', RED, RED),
  12: look((t) => t.statusCancelFailed, 'icon-yqx.png', RED, RED),
  100: look((t) => t.statusOtherExceptionRecord, 'icon-yqx.png', RED, RED),
};

/** The look of a status; none counts as 0, which (like every status not listed) is "Other Error Records". */
export function topUpStatusLook(status: number | null | undefined): TopUpStatusLook {
  return STATUS_LOOKS[status ?? 0] ?? OTHER;
}

export function topUpStatusText(status: number | null | undefined, t: AppTexts): string {
  return topUpStatusLook(status).text(t);
}

/** The status icon's size: "icon-zt.png" is smaller. */
export const statusIconSize = (icon: string): number => (icon.endsWith('icon-zt.png') ? 14 : 16);

/**
 * An amount as received, as a decimal text: a number by its text form; a text that is no decimal,
 * or anything else, as "0".
 */
export function amountTextOf(value: unknown): string {
  let text: string;
  if (typeof value === 'number') text = Number.isFinite(value) ? new Decimal(value).toFixed() : '0';
  else if (typeof value === 'string') text = value;
  else return '0';
  try {
    const d = new Decimal(text.replace(/,/g, '').trim());
    return d.isFinite() ? text : '0';
  } catch {
    return '0';
  }
}

/** `formatAmount` of a received amount that never throws. */
export function safeFormatAmount(value: unknown, grouped = true): string {
  try {
    return formatAmount(amountTextOf(value), { grouped });
  } catch {
    return '0';
  }
}

/** The range "min~max" when either end is set, else the order's own amount. */
export function topUpAmountText(order: Pick<TopUpOrder, 'amount' | 'minAmount' | 'maxAmount'>): string {
  const min = new Decimal(amountTextOf(order.minAmount ?? '0').replace(/,/g, '').trim() || '0');
  const max = new Decimal(amountTextOf(order.maxAmount ?? '0').replace(/,/g, '').trim() || '0');
  if (!min.isZero() || !max.isZero()) return `${safeFormatAmount(order.minAmount)}~${safeFormatAmount(order.maxAmount)}`;
  return safeFormatAmount(order.amount);
}

/** A whole-number epoch text as "yyyy-MM-dd HH:mm:ss"; absent, zero or unreadable gives the empty text. */
export function topUpTimeText(value: unknown, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : 0;
  try {
    return formatTimestamp(n, { pattern });
  } catch {
    return '';
  }
}

export interface TopUpOrdersDeps {
  bus: AppEventBus;
  fetchPage(page: number, startId: string | null, displayRules: number): Promise<ApiResult<TopUpOrder[]>>;
}

export const defaultTopUpOrdersDeps = (): TopUpOrdersDeps => ({ bus: appEventBus, fetchPage: fetchTopUpOrderPage });

/** The state of "/routedunel_merchant". */
export class TopUpOrdersState {
  readonly listState = new ListLoadState();
  page = 1;
  /** None until the first load (and after a first page without "items"). */
  orders: TopUpOrder[] | undefined = undefined;
  private subscription: AppEventSubscription | undefined;
  private ticket = 0;
  private disposed = false;

  constructor(private readonly deps: TopUpOrdersDeps = defaultTopUpOrdersDeps()) {
    makeObservable<TopUpOrdersState, 'apply'>(this, { page: observable, orders: observable.ref, apply: action, loadNextTopUpOrderPage: action, refresh: action });
  }

  start(): void {
    void this.loadTopUpOrderPage();
    this.subscription = this.deps.bus.onAppEvent(BalanceChangedEvent, () => this.restart());
  }

  private restart(): Promise<void> {
    action(() => (this.page = 1))();
    return this.loadTopUpOrderPage();
  }

  /** Pull to refresh: page 1, "no more" cleared. */
  refresh(): Promise<void> {
    this.page = 1;
    resetLoadMoreState(this.listState);
    this.listState.begin('refresh');
    return this.loadTopUpOrderPage();
  }

  loadNextTopUpOrderPage(): Promise<void> {
    if (this.disposed || this.orders === undefined || this.listState.loadingMore) return Promise.resolve();
    this.page += 1;
    this.listState.begin('loadMore');
    return this.loadTopUpOrderPage();
  }

  async loadTopUpOrderPage(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.ticket;
    const page = this.page;
    const orders = this.orders;
    // Every load of page 1 (a pull, a balance change) starts a list whose end is not yet reached.
    if (page === 1) resetLoadMoreState(this.listState);
    const startId = page === 1 || !orders || orders.length === 0 ? null : (orders[orders.length - 1].id ?? null);
    let result: ApiResult<TopUpOrder[]>;
    try {
      result = await this.deps.fetchPage(page, startId, 0);
    } catch (e) {
      result = ApiResult.error(e);
    }
    this.apply(ticket, page, result);
  }

  private apply(ticket: number, page: number, result: ApiResult<TopUpOrder[]>): void {
    if (this.disposed) return;
    if (ticket !== this.ticket) {
      // A newer load took over: this answer is dropped, but its indicator must not keep running.
      if (page > 1) finishListLoad(this.listState, 'loadMore', 'success');
      return;
    }
    if (!result.isCompleted) {
      if (page > 1 && this.page === page) this.page = page - 1;
      finishListLoad(this.listState, 'refresh', 'failed');
      finishListLoad(this.listState, 'loadMore', 'failed');
      return;
    }
    const list = result.data ?? null;
    if (page === 1) {
      this.orders = list ?? undefined;
      finishListLoad(this.listState, 'refresh', 'success');
      finishListLoad(this.listState, 'loadMore', 'success');
    } else if (!list || list.length === 0) {
      finishListLoad(this.listState, 'loadMore', 'noMore');
    } else {
      this.orders = [...(this.orders ?? []), ...list];
      finishListLoad(this.listState, 'loadMore', 'success');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.listState.dispose();
  }
}
