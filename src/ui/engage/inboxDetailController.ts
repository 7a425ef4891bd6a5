// One message's page: the tapped message read again from the server (which marks it read).
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { fetchSiteMessageDetail } from './engageApi';
import type { SiteMessage } from './siteMessage';

export type DetailState = 'loading' | 'shown' | 'empty';

export class InboxDetailController {
  state: DetailState = 'loading';
  received: SiteMessage | undefined = undefined;
  private disposed = false;

  constructor(
    readonly argument: SiteMessage | undefined,
    private readonly fetchDetail: (id: string | undefined) => Promise<ApiResult<SiteMessage | null>> = fetchSiteMessageDetail,
  ) {
    makeObservable<InboxDetailController, 'settle'>(this, { state: observable, received: observable.ref, settle: action });
  }

  async start(): Promise<void> {
    let result: ApiResult<SiteMessage | null> | undefined;
    try {
      result = await this.fetchDetail(this.argument?.id);
    } catch (e) {
      appLogger.warning('message unreadable', e);
    }
    if (this.disposed) return;
    this.settle(result);
  }

  /** A failure or an empty answer shows the empty view instead of loading for ever. */
  private settle(result: ApiResult<SiteMessage | null> | undefined): void {
    if (result?.isCompleted && result.data) {
      this.received = result.data;
      this.state = 'shown';
    } else {
      this.state = 'empty';
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
