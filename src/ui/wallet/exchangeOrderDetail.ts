// The order state of the exchange order's detail page: the shown order, "Transfer Done" and the
// 5-second status poll. One status request at a time per tick, the newest answer only, and nothing
// left running once the page has closed.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, ExchangeOrderChangedEvent, type AppEventBus } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { ExchangeStatus, type ExchangeOrder } from './exchangeOrder';
import { postExchangeStatus, postFinishExchange } from './walletApi';

export const EXCHANGE_POLL_INTERVAL_MS = 5000;
/** The wait between the countdown's end and its status fetch. */
export const COUNTDOWN_END_FETCH_DELAY_MS = 1000;

export interface ExchangeOrderDetailDeps {
  postStatus(orderNo: string | null | undefined): Promise<ApiResult<ExchangeOrder | null>>;
  postFinish(orderNo: string | null | undefined): Promise<ApiResult<null>>;
  showLoading(): void;
  hideLoading(): void;
  bus: AppEventBus;
}

export function defaultExchangeOrderDetailDeps(): ExchangeOrderDetailDeps {
  return {
    postStatus: postExchangeStatus,
    postFinish: postFinishExchange,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    bus: appEventBus,
  };
}

export interface PollOptions {
  /** Default true. */
  showLoading?: boolean;
  /** Default: the shown order's number. */
  orderNo?: string;
  /** A tick of the 5-second poll: skipped while a status request is still out. */
  tick?: boolean;
}

/** The route's argument as the page reads it: the record, or the number to fetch. */
export interface ExchangeOrderDetailArgs {
  order?: ExchangeOrder;
  orderNo?: string;
}

export class ExchangeOrderDetailState {
  order: ExchangeOrder | undefined;
  /** The first fetch by number failed: the page offers a retry instead of spinning. */
  loadFailed = false;
  /** Ticks whose answer was an error or carried no order (the shown order stays). */
  failedTicks = 0;
  private readonly orderNo: string | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = 0;
  private sent = 0;
  private applied = 0;
  private finishing = false;
  private disposed = false;

  constructor(
    args: ExchangeOrderDetailArgs,
    private readonly deps: ExchangeOrderDetailDeps = defaultExchangeOrderDetailDeps(),
  ) {
    this.order = args.order;
    this.orderNo = args.order ? undefined : args.orderNo;
    makeObservable<ExchangeOrderDetailState, 'apply' | 'failed'>(this, {
      order: observable.ref,
      loadFailed: observable,
      failedTicks: observable,
      apply: action,
      failed: action,
      retry: action,
    });
  }

  /** A number given: its order is fetched without the overlay. A record is shown as it is. */
  start(): void {
    if (!this.order && this.orderNo !== undefined) void this.pollExchangeOrderStatus({ showLoading: false, orderNo: this.orderNo });
  }

  get polling(): boolean {
    return this.pollTimer !== undefined;
  }

  /** Fetches the order's status and shows the answer; see `PollOptions`. */
  async pollExchangeOrderStatus(options: PollOptions = {}): Promise<void> {
    if (this.disposed) return;
    if (options.tick && this.inFlight > 0) return;
    const overlay = options.showLoading ?? true;
    const orderNo = options.orderNo ?? this.order?.orderNo ?? this.orderNo;
    const id = ++this.sent;
    this.inFlight++;
    if (overlay) this.deps.showLoading();
    let result: ApiResult<ExchangeOrder | null>;
    try {
      result = await this.deps.postStatus(orderNo);
    } finally {
      this.inFlight--;
      if (overlay) this.deps.hideLoading();
    }
    // An answer to an older request than the one shown would bring back a state already left.
    if (this.disposed || id <= this.applied) return;
    const order = result.isCompleted ? result.data : undefined;
    // An answer with an empty "data" reads as an order whose fields are all absent: it is shown as
    // such and ends the poll. Only an error or no answer at all leaves the shown order.
    if (!order) {
      this.failed();
      return;
    }
    this.applied = id;
    this.apply(order);
  }

  private failed(): void {
    this.failedTicks++;
    if (!this.order) this.loadFailed = true;
  }

  private apply(order: ExchangeOrder): void {
    this.order = order;
    this.loadFailed = false;
    if (order.status !== ExchangeStatus.awaitingConfirm) {
      this.deps.bus.fireAppEvent(new ExchangeOrderChangedEvent());
      this.stopExchangeStatusPoll();
    }
  }

  /** The failure line's retry: the loading view again, then the fetch by number. */
  retry(): void {
    if (this.disposed || this.order) return;
    this.loadFailed = false;
    void this.pollExchangeOrderStatus({ showLoading: false });
  }

  /** "Transfer Done"; a tap while its request runs does nothing. */
  async finishExchangeTransfer(): Promise<void> {
    if (this.disposed || this.finishing) return;
    this.finishing = true;
    this.deps.showLoading();
    let ok = false;
    try {
      ok = (await this.deps.postFinish(this.order?.orderNo)).isCompleted;
    } finally {
      this.finishing = false;
      this.deps.hideLoading();
    }
    if (!ok || this.disposed) return;
    void this.pollExchangeOrderStatus();
    this.startExchangeStatusPoll();
  }

  /** Starts the 5-second poll, ending one that runs first. */
  startExchangeStatusPoll(): void {
    if (this.disposed) return;
    this.stopExchangeStatusPoll();
    this.pollTimer = setInterval(() => void this.pollExchangeOrderStatus({ showLoading: false, tick: true }), EXCHANGE_POLL_INTERVAL_MS);
  }

  stopExchangeStatusPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** The countdown reached its end: one status fetch with the overlay a second later. */
  onCountdownEnd(): void {
    if (this.disposed) return;
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      void this.pollExchangeOrderStatus();
    }, COUNTDOWN_END_FETCH_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.stopExchangeStatusPoll();
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }
}
