// The pull-to-refresh list with load-more. The page owning the list ends each of its loads through
// `finishListLoad` and clears the end state through `resetLoadMoreState`; the list itself never
// decides whether there is more. A load of more that got no answer ends as 'failed' and keeps its
// page: the list then asks again only on the member's next arrival at the end or a tap on its retry line.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import 'antd-mobile/es/global';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { du } from './designUnits';
import { LoadFailedLine } from './LoadFailedLine';
import { APP_BLUE, TEXT_GREY } from './colors';
import { ListScrollContext } from './listScrollContext';

export type ListLoadKind = 'refresh' | 'loadMore';
/** How a load ended: with a page, with an empty one ("no more"), or without an answer. */
export type ListLoadResult = 'success' | 'noMore' | 'failed';

/** The end states of one list: what is running and whether its end was reached. */
export class ListLoadState {
  refreshing = false;
  loadingMore = false;
  noMore = false;
  /** The last load of more failed: the end still in view asks again only once it is scrolled to anew. */
  loadMoreFailed = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loadingMore: observable,
      noMore: observable,
      loadMoreFailed: observable,
      begin: action,
      finish: action,
      resetNoMore: action,
    });
  }

  begin(kind: ListLoadKind): void {
    if (kind === 'refresh') this.refreshing = true;
    else this.loadingMore = true;
  }

  finish(kind: ListLoadKind, result: ListLoadResult): void {
    if (kind === 'refresh') this.refreshing = false;
    else {
      // Only a load of more that ran can fail; a failed first page offers no retry line below the rows.
      if (result !== 'failed') this.loadMoreFailed = false;
      else if (this.loadingMore) this.loadMoreFailed = true;
      this.loadingMore = false;
    }
    if (result === 'noMore') this.noMore = true;
  }

  resetNoMore(): void {
    this.noMore = false;
    this.loadMoreFailed = false;
  }

  /** The list is going away: nothing may stay running. */
  dispose(): void {
    this.finish('refresh', 'success');
    this.finish('loadMore', 'success');
  }
}

export function finishListLoad(state: ListLoadState, kind: ListLoadKind, result: ListLoadResult): void {
  state.finish(kind, result);
}

export function resetLoadMoreState(state: ListLoadState): void {
  state.resetNoMore();
}

export interface RefreshLoadListProps {
  state: ListLoadState;
  /** Pull to refresh; the indicator stays until the promise settles. */
  onRefresh: () => Promise<void>;
  /** The list's end came into view, or the retry line after a failed load was tapped (never while the end was reached or a load of more runs). */
  onLoadMore: () => void;
  children: ReactNode;
  testId?: string;
}

function PullIndicator({ status }: { status: string }) {
  if (status === 'refreshing') return <SpinLoading color={APP_BLUE} style={{ '--size': '20px' } as CSSProperties} />;
  if (status === 'complete') return null;
  return (
    <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(16), display: 'inline-block', transform: status === 'canRelease' ? 'rotate(180deg)' : undefined, transition: 'transform 0.15s' }}>
      ↓
    </span>
  );
}

/** A scrolling column that fills its parent: pull down to refresh, reach the end to load more. */
export const RefreshLoadList = observer(function RefreshLoadList({ state, onRefresh, onLoadMore, children, testId }: RefreshLoadListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const blocked = state.noMore || state.loadingMore || state.refreshing;

  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end || blocked || typeof IntersectionObserver === 'undefined') return;
    // Made again after every load, so a short list whose end is still in view asks for the next page;
    // after a failure only a new arrival at the end asks again, so a failing page is not asked in a loop.
    let skipFirst = state.loadMoreFailed;
    const watcher = new IntersectionObserver((entries) => {
      const first = skipFirst;
      skipFirst = false;
      if (!first && entries.some((e) => e.isIntersecting)) loadMore.current();
    }, { root, rootMargin: '0px 0px 200px 0px' });
    watcher.observe(end);
    return () => watcher.disconnect();
  }, [blocked, children, state.loadMoreFailed]);

  return (
    // Focusable, so a keyboard or switch can scroll a list whose rows are taps, not fields.
    <div ref={scroller} tabIndex={0} className="qn-refresh-list" data-testid={testId} data-no-more={state.noMore ? 'true' : undefined} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <ListScrollContext.Provider value={scroller}>
      <PullToRefresh onRefresh={onRefresh} renderText={(status) => <PullIndicator status={status} />}>
        {children}
        <div ref={sentinel} style={{ height: du(1) }} />
        {state.loadingMore && (
          <div data-testid="list-loading-more" style={{ display: 'flex', justifyContent: 'center', padding: `${du(10)} 0` }}>
            <SpinLoading color={APP_BLUE} style={{ '--size': '20px' } as CSSProperties} />
          </div>
        )}
        {state.loadMoreFailed && !state.loadingMore && !state.noMore && <LoadFailedLine inline onRetry={() => loadMore.current()} />}
      </PullToRefresh>
      </ListScrollContext.Provider>
    </div>
  );
});
