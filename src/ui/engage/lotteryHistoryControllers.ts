// The two histories of the points lottery ("/luckyRecord" and "/luckyScore"): pages asked for by
// the id of the last record, refreshed by a pull down, continued by a pull up.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { PullToRefreshController } from '@/ui/kit/pullToRefresh';
import { fetchLotteryBalance, fetchLotteryRecords, fetchPointsRecords } from './engageApi';
import type { LotteryRecord, PointsRecord } from './lotteryRecords';

type Page<T> = (startId: string) => Promise<ApiResult<T[] | null>>;

async function settled<T>(load: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  try {
    return await load();
  } catch (e) {
    appLogger.warning('history unreadable', e);
    return undefined;
  }
}

/** The id the next page follows: the last record's, or "" when there is none. */
export function lastRecordId(records: ReadonlyArray<{ id?: string }> | undefined): string {
  return records && records.length > 0 ? (records[records.length - 1].id ?? '') : '';
}

/**
 * One history list. Only the latest load applies; a failed one ends its pull indicator, and a
 * first page that fails (or comes without a list) shows the empty view, which can be pulled.
 */
class HistoryList<T extends { id?: string }> {
  records: T[] | undefined = undefined;
  readonly refreshController = new PullToRefreshController({ finishRefreshByPage: true, finishLoadByPage: true });
  private latest = 0;
  protected disposed = false;

  constructor(private readonly fetchPage: Page<T>) {
    makeObservable<HistoryList<T>, 'apply'>(this, { records: observable.ref, apply: action });
  }

  protected async loadPage(refresh: boolean, alongside?: () => Promise<void>): Promise<void> {
    const seq = ++this.latest;
    const c = this.refreshController;
    if (refresh && c.load === 'loading') c.finishLoad('success');
    const startId = refresh ? '' : lastRecordId(this.records);
    const [result] = await Promise.all([settled(() => this.fetchPage(startId)), alongside?.()]);
    if (this.disposed || seq !== this.latest) return;
    this.apply(refresh, result);
  }

  private apply(refresh: boolean, result: ApiResult<T[] | null> | undefined): void {
    const c = this.refreshController;
    if (!result?.isCompleted) {
      if (refresh) {
        c.finishRefresh(false);
        if (this.records === undefined) this.records = [];
      } else {
        c.finishLoad('failed');
      }
      return;
    }
    const list = result.data ?? undefined;
    if (refresh) {
      this.records = list ?? [];
      c.finishRefresh(true);
    } else if (!list || list.length === 0) {
      c.finishLoad('noMore');
    } else {
      this.records = [...(this.records ?? []), ...list];
      c.finishLoad('success');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}

export class LotteryRecordController extends HistoryList<LotteryRecord> {
  constructor(fetchPage: Page<LotteryRecord> = fetchLotteryRecords) {
    super(fetchPage);
  }

  start(): Promise<void> {
    return this.loadPage(true);
  }

  refresh(): Promise<void> {
    this.refreshController.resetNoMore();
    return this.loadPage(true);
  }

  loadMore(): Promise<void> {
    return this.loadPage(false);
  }
}

export class PointsRecordController extends HistoryList<PointsRecord> {
  pointsBalance = '0';

  constructor(
    fetchPage: Page<PointsRecord> = fetchPointsRecords,
    private readonly fetchBalance: () => Promise<ApiResult<string | null>> = fetchLotteryBalance,
  ) {
    super(fetchPage);
    makeObservable(this, { pointsBalance: observable, setBalance: action });
  }

  setBalance(text: string): void {
    this.pointsBalance = text;
  }

  start(): Promise<void> {
    return this.loadPoints(true);
  }

  refresh(): Promise<void> {
    this.refreshController.resetNoMore();
    return this.loadPoints(true);
  }

  loadMore(): Promise<void> {
    return this.loadPoints(false);
  }

  /** With a refresh the balance is read at the same time. */
  loadPoints(refresh: boolean): Promise<void> {
    return this.loadPage(
      refresh,
      refresh
        ? async () => {
            const r = await settled(this.fetchBalance);
            if (!this.disposed && r?.isCompleted) this.setBalance(r.data ?? '0');
          }
        : undefined,
    );
  }
}
