// The app-wide unread message counts: the inbox's segment dots and the me tab's inbox badge.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import type { UnreadPair } from './engageApi';

// The request module loads with the first refresh: the badge's page needs only the counts.
const fetchUnread = (): Promise<ApiResult<UnreadPair>> => import('./engageApi').then((m) => m.fetchUnreadSiteMessages());

export class UnreadMessageCounts {
  /** Unread notices (messageType 1). */
  first = 0;
  /** Unread messages (messageType 2). */
  second = 0;
  private latest = 0;

  constructor(private readonly load: () => Promise<ApiResult<UnreadPair>> = fetchUnread) {
    makeObservable(this, { first: observable, second: observable, set: action });
  }

  get total(): number {
    return this.first + this.second;
  }

  set(first: number, second: number): void {
    this.first = first;
    this.second = second;
  }

  /** Reads the counts again; a failure (silent) or an answer overtaken by a later reload leaves them. */
  async refresh(): Promise<void> {
    const seq = ++this.latest;
    let result: ApiResult<UnreadPair> | undefined;
    try {
      result = await this.load();
    } catch (e) {
      appLogger.warning('unread messages unreadable', e);
    }
    if (seq !== this.latest || !result?.isCompleted || !result.data) return;
    this.set(result.data[0], result.data[1]);
  }
}

/** The one pair the app keeps; never reset. */
export const unreadMessageCounts = new UnreadMessageCounts();

export const refreshUnreadCounts = (): Promise<void> => unreadMessageCounts.refresh();
