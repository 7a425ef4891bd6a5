// The pull-to-refresh of the app's lists: the controller a page holds (it starts, ends and resets
// the list's refresh and load-more), and the process-wide default header and footer that the root
// view sets before the root app is built (`pullToRefreshDefaults.ts`, apart from the controller,
// which loads with the first list's page).
import { action, makeObservable, observable } from 'mobx';
import { TimerSet } from '@/core/timerSet';

import { pullToRefreshDefaults } from './pullToRefreshDefaults';

export {
  bouncingFriction,
  pullToRefreshDefaults,
  setPullToRefreshDefaults,
  type Friction,
  type LoadFooterSettings,
  type PullToRefreshDefaults,
  type RefreshHeaderSettings,
} from './pullToRefreshDefaults';

export type RefreshState = 'idle' | 'refreshing' | 'done' | 'failed';
export type LoadState = 'idle' | 'loading' | 'noMore' | 'failed';
export type LoadResult = 'success' | 'noMore' | 'failed';

export interface PullToRefreshOptions {
  /** The page ends each refresh itself (`finishRefresh`); otherwise it ends when the refresh's promise settles. */
  finishRefreshByPage?: boolean;
  /** The page ends each load of more itself (`finishLoad`); otherwise it ends when the load's promise settles. */
  finishLoadByPage?: boolean;
}

/** How long the header shows the end of a refresh before it closes. */
export const REFRESH_END_SHOWN_MS = 400;

/**
 * The refresh and load-more state of one list. The list starts refreshes and loads through it;
 * the page ends them (or they end with their promise), and disposes it with the page.
 */
export class PullToRefreshController {
  refresh: RefreshState = 'idle';
  load: LoadState = 'idle';
  disposed = false;
  private readonly finishRefreshByPage: boolean;
  private readonly finishLoadByPage: boolean;
  private readonly timers = new TimerSet();
  private refreshRun = 0;

  constructor(options: PullToRefreshOptions = {}) {
    this.finishRefreshByPage = options.finishRefreshByPage ?? true;
    this.finishLoadByPage = options.finishLoadByPage ?? true;
    makeObservable<PullToRefreshController, 'settleRefresh'>(this, {
      refresh: observable,
      load: observable,
      beginRefresh: action,
      finishRefresh: action,
      beginLoad: action,
      finishLoad: action,
      resetNoMore: action,
      settleRefresh: action,
    });
  }

  get isRefreshing(): boolean {
    return this.refresh === 'refreshing';
  }

  /**
   * Starts a refresh unless one runs: `run` is called once. The header closes when the page ends it
   * (or `run` settles, without page control), and at the latest after `maxWaitMs`.
   */
  beginRefresh(run: () => unknown, maxWaitMs = pullToRefreshDefaults().header().maxWaitMs): boolean {
    if (this.disposed || this.refresh === 'refreshing') return false;
    this.refresh = 'refreshing';
    const id = ++this.refreshRun;
    this.later(maxWaitMs, () => {
      if (this.refreshRun === id && this.refresh === 'refreshing') this.settleRefresh('done');
    });
    const outcome = Promise.resolve().then(run);
    if (!this.finishRefreshByPage) {
      outcome.then(
        () => this.refreshRun === id && this.finishRefresh(true),
        () => this.refreshRun === id && this.finishRefresh(false),
      );
    } else {
      outcome.catch(() => this.refreshRun === id && this.finishRefresh(false));
    }
    return true;
  }

  /** Ends the running refresh (a success unless told otherwise); nothing when none runs. */
  finishRefresh(success = true): void {
    if (this.disposed || this.refresh !== 'refreshing') return;
    this.settleRefresh(success ? 'done' : 'failed');
  }

  private settleRefresh(end: 'done' | 'failed'): void {
    this.refresh = end;
    this.later(REFRESH_END_SHOWN_MS, () => action(() => this.refresh !== 'refreshing' && (this.refresh = 'idle'))());
  }

  /** Starts a load of more unless one runs or the list has no more. */
  beginLoad(run: () => unknown): boolean {
    if (this.disposed || this.load === 'loading' || this.load === 'noMore') return false;
    this.load = 'loading';
    const outcome = Promise.resolve().then(run);
    if (!this.finishLoadByPage) {
      outcome.then(
        () => this.finishLoad('success'),
        () => this.finishLoad('failed'),
      );
    } else {
      outcome.catch(() => this.finishLoad('failed'));
    }
    return true;
  }

  /** Ends the running load: success, "no more" (further loads wait for `resetNoMore`) or failed. */
  finishLoad(result: LoadResult = 'success'): void {
    if (this.disposed || this.load !== 'loading') return;
    this.load = result === 'noMore' ? 'noMore' : result === 'failed' ? 'failed' : 'idle';
  }

  /** Clears "no more", so that loading more works again; starts nothing. */
  resetNoMore(): void {
    if (this.load === 'noMore' || this.load === 'failed') this.load = 'idle';
  }

  /** Releases the controller with its page: its timers stop and it starts nothing more. */
  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    this.timers.later(ms, run, () => !this.disposed);
  }
}
