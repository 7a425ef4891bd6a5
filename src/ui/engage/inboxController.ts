// The inbox's state: two lists (notices and messages), each with its filters, page and messages,
// and the selected segment.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import { PullToRefreshController } from '@/ui/kit/pullToRefresh';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { fetchSiteMessages } from './engageApi';
import { CATEGORY_ALL, MESSAGE_TYPE_MESSAGE, MESSAGE_TYPE_NOTICE, READ_STATE_ALL, type SiteMessage } from './siteMessage';
import { refreshUnreadCounts } from './unreadCounts';

export const INBOX_ROUTE = '/inbox';
export const INBOX_DETAIL_ROUTE = '/inboxDetail';

export interface InboxDeps {
  fetchPage: typeof fetchSiteMessages;
  navigator: Pick<AppNavigator, 'pushNamed' | 'top'>;
  /** Runs when a detail opened from a list has closed. */
  onReturn: () => void;
}

export function defaultInboxDeps(): InboxDeps {
  return { fetchPage: fetchSiteMessages, navigator: appNavigator, onReturn: () => void refreshUnreadCounts() };
}

type LoadKind = 'first' | 'more';

export class InboxMessageList {
  page = 1;
  category = CATEGORY_ALL;
  readState = READ_STATE_ALL;
  /** None until the first page came (the loading view); an empty list shows the empty view. */
  messages: SiteMessage[] | undefined = undefined;
  readonly refreshController = new PullToRefreshController({ finishRefreshByPage: true, finishLoadByPage: true });
  private latest = 0;
  private disposed = false;

  constructor(
    readonly messageType: number,
    private readonly deps: InboxDeps,
  ) {
    makeObservable<InboxMessageList, 'apply'>(this, {
      page: observable,
      category: observable,
      readState: observable,
      messages: observable.ref,
      apply: action,
      refresh: action,
      loadMore: action,
      setCategory: action,
      setReadState: action,
      openInboxDetail: action,
    });
  }

  start(): Promise<void> {
    return this.load('first');
  }

  /** Pull down: page 1, "no more" cleared, the list emptied, loaded again. */
  refresh(): Promise<void> {
    this.page = 1;
    this.refreshController.resetNoMore();
    this.messages = undefined;
    return this.load('first');
  }

  /** Pull up: the next page. */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.load('more');
  }

  setCategory(value: number): Promise<void> {
    this.category = value;
    return this.refresh();
  }

  setReadState(value: number): Promise<void> {
    this.readState = value;
    return this.refresh();
  }

  private async load(kind: LoadKind): Promise<void> {
    const seq = ++this.latest;
    const page = this.page;
    // A new first page overtakes a load of more still under way: its indicator ends now.
    if (kind === 'first' && this.refreshController.load === 'loading') this.refreshController.finishLoad('success');
    let result: ApiResult<SiteMessage[] | null> | undefined;
    try {
      result = await this.deps.fetchPage(
        this.category === CATEGORY_ALL ? undefined : this.category,
        page,
        this.messageType,
        this.readState === READ_STATE_ALL ? undefined : this.readState,
      );
    } catch (e) {
      // An answer of the wrong shape counts as a failed load.
      appLogger.warning('inbox page unreadable', e);
    }
    if (this.disposed || seq !== this.latest) return;
    this.apply(page, result);
  }

  private apply(page: number, result: ApiResult<SiteMessage[] | null> | undefined): void {
    const c = this.refreshController;
    if (result?.isCompleted) {
      const received = result.data ?? [];
      if (page === 1) {
        this.messages = received;
        c.finishRefresh(true);
      } else if (received.length === 0) {
        c.finishLoad('noMore');
      } else {
        this.messages = [...(this.messages ?? []), ...received];
        c.finishLoad('success');
      }
      return;
    }
    if (page === 1) {
      c.finishRefresh(false);
      // The empty view can be pulled; the loading view could not.
      if (this.messages === undefined) this.messages = [];
    } else {
      // The next pull asks for this page again.
      this.page = page - 1;
      c.finishLoad('failed');
    }
  }

  /** A tap on a row: marked read here at once, then the detail; its closing re-reads the counts. */
  openInboxDetail(message: SiteMessage): void {
    message.readFlag = 1;
    if (this.messages) this.messages = [...this.messages];
    if (this.deps.navigator.top?.name === INBOX_DETAIL_ROUTE) return;
    void this.deps.navigator.pushNamed(INBOX_DETAIL_ROUTE, message).then(() => {
      if (!this.disposed) this.deps.onReturn();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}

export class InboxPageState {
  selectedSegment = 0;
  readonly lists: readonly [InboxMessageList, InboxMessageList];

  constructor(deps: InboxDeps = defaultInboxDeps()) {
    this.lists = [new InboxMessageList(MESSAGE_TYPE_NOTICE, deps), new InboxMessageList(MESSAGE_TYPE_MESSAGE, deps)];
    makeObservable(this, { selectedSegment: observable, selectSegment: action });
  }

  /** Both lists load at once: both stay alive behind the segments. */
  start(): void {
    for (const l of this.lists) void l.start();
  }

  selectSegment(key: number): void {
    this.selectedSegment = key;
  }

  dispose(): void {
    for (const l of this.lists) l.dispose();
  }
}
