// The match result's "Cancel Order" countdown and the cancel it leads to.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { type AppEventBus, OrderChangedEvent } from '@/core/eventBus';

export const MATCH_RESULT_DIALOG_KEY = 'matchResultDialogKey';
/** "Cancel Order" ignores taps for this many seconds. */
export const CANCEL_COUNTDOWN_SECONDS = 5;
const TICK_MS = 1000;

export class CancelCountdown {
  count = CANCEL_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<CancelCountdown, 'tick'>(this, { count: observable, tick: action });
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  get active(): boolean {
    return this.count < 1;
  }

  private tick(): void {
    if (this.count > 0) this.count -= 1;
    if (this.count <= 0) this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

export interface CancelMatchedOrderDeps {
  showLoading(): void;
  hideLoading(): void;
  postCancelOrder(orderId: string, cancelReason: string | undefined, showSuccessToast: boolean): Promise<ApiResult<unknown>>;
  bus: AppEventBus;
}

/** Cancels the matched order under the overlay; a completed cancel tells the order pages. */
export async function cancelMatchedOrder(orderId: string, deps: CancelMatchedOrderDeps): Promise<void> {
  deps.showLoading();
  let result: ApiResult<unknown> | undefined;
  try {
    result = await deps.postCancelOrder(orderId, undefined, true);
  } finally {
    deps.hideLoading();
  }
  if (result.isCompleted) deps.bus.fireAppEvent(new OrderChangedEvent(orderId));
}
