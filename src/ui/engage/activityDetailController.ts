// The activity page: its detail loaded once per opening.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import type { ActivityDetail } from './bannerRecords';
import { fetchActivityDetail } from './engageApi';
import type { DetailState } from './inboxDetailController';

export class ActivityDetailController {
  state: DetailState = 'loading';
  detail: ActivityDetail | undefined = undefined;
  private disposed = false;

  constructor(
    readonly activityId: string | undefined,
    private readonly fetchDetail: (id: string | undefined) => Promise<ApiResult<ActivityDetail | null>> = fetchActivityDetail,
  ) {
    makeObservable<ActivityDetailController, 'settle'>(this, { state: observable, detail: observable.ref, settle: action });
  }

  async start(): Promise<void> {
    let result: ApiResult<ActivityDetail | null> | undefined;
    try {
      result = await this.fetchDetail(this.activityId);
    } catch (e) {
      appLogger.warning('activity unreadable', e);
    }
    if (!this.disposed) this.settle(result);
  }

  /** A failure or an empty answer shows the empty view rather than loading for ever. */
  private settle(result: ApiResult<ActivityDetail | null> | undefined): void {
    if (result?.isCompleted && result.data) {
      this.detail = result.data;
      this.state = 'shown';
    } else {
      this.state = 'empty';
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A whole-number epoch text as a number; 0 for none or anything else. */
export function epochOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}
