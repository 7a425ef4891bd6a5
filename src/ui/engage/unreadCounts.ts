// The app-wide unread message counts: the inbox's segment dots and the home page's inbox badge.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { fetchUnreadSiteMessages, type UnreadPair } from './engageApi';

export class UnreadMessageCounts {
  /** Unread notices (messageType 1). */
  first = 0;
  /** Unread messages (messageType 2). */
  second = 0;
  private latest = 0;

  constructor(private readonly load: () => Promise<ApiResult<UnreadPair>> = fetchUnreadSiteMessages) {
    makeObservable<UnreadMessageCounts, 'store'>(this, { first: observable, second: observable, store: action });
  }

  get total(): number {
    return this.first + this.second;
  }

  private store(pair: UnreadPair): void {
    this.first = pair[0];
    this.second = pair[1];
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
    this.store(result.data);
  }
}

let counts: UnreadMessageCounts | undefined;

/** The one pair the app keeps, made at first use and never reset. */
export function unreadMessageCounts(): UnreadMessageCounts {
  counts ??= new UnreadMessageCounts();
  return counts;
}

export const refreshUnreadCounts = (): Promise<void> => unreadMessageCounts().refresh();
