// What the member does to an own ad from a card: load its sold orders page by page, unfreeze it,
// revoke it. Each change is announced with `OrderChangedEvent` (the lists and counters reload on
// it); the toasts follow 300 ms later. A second confirm of a change already on its way sends nothing.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { appEventBus, ListingExpandedEvent, OrderChangedEvent, type AppEventBus } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import { currentMember } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import { showResultToast } from '@/ui/kit/toast';
import type { MemberOrder } from './memberOrder';
import { fetchAdSellOrders, fetchMarketAdDetail, ORDER_LIST_PAGE_SIZE, postFreezeAd, postRevokeAd, postUnfreezeAd } from './orderApi';
import { AD_STATUS_REVOKED, isAdFrozen, type OwnMarketAd } from './ownMarketAd';
import { TimerSet } from '@/core/timerSet';

/** Toasts after an ad change wait this long. */
export const AD_TOAST_DELAY_MS = 300;

export interface OwnAdDeps {
  fetchAdSellOrders(page: number, adId: string): Promise<ApiResult<MemberOrder[] | null>>;
  fetchMarketAdDetail(adId: string): Promise<ApiResult<OwnMarketAd | null>>;
  postFreezeAd(adId: string): Promise<ApiResult<null>>;
  postUnfreezeAd(adId: string, memberId: string | null): Promise<ApiResult<null>>;
  postRevokeAd(adId: string): Promise<ApiResult<null>>;
  memberId(): string | null;
  toast(text: string): void;
  bus: AppEventBus;
}

export function defaultOwnAdDeps(): OwnAdDeps {
  return {
    fetchAdSellOrders,
    fetchMarketAdDetail,
    postFreezeAd,
    postUnfreezeAd,
    postRevokeAd,
    memberId: () => currentMember()?.memberId ?? null,
    toast: (text) => void showResultToast(text),
    bus: appEventBus,
  };
}

const idOf = (ad: OwnMarketAd): string => ad.id ?? '';

/** Revoke, unfreeze and restore of own ads, with the delayed toasts; one per page or list. */
export class OwnAdActions {
  private readonly running = new Set<string>();
  private readonly timers = new TimerSet();
  private readonly cards = new WeakMap<OwnMarketAd, OwnAdCardState>();
  private disposed = false;

  constructor(readonly deps: OwnAdDeps = defaultOwnAdDeps()) {}

  /** The card state of an ad; it lives as long as the ad record (a reload brings new records). */
  cardOf(ad: OwnMarketAd): OwnAdCardState {
    let card = this.cards.get(ad);
    if (!card) {
      card = new OwnAdCardState(ad, this);
      this.cards.set(ad, card);
    }
    return card;
  }

  isRunning(kind: 'revoke' | 'unfreeze' | 'restore', ad: OwnMarketAd): boolean {
    return this.running.has(`${kind}:${idOf(ad)}`);
  }

  /** Runs `work` unless the same change of the same ad is on its way. */
  private async exclusive(kind: 'revoke' | 'unfreeze' | 'restore', ad: OwnMarketAd, work: () => Promise<void>): Promise<void> {
    const key = `${kind}:${idOf(ad)}`;
    if (this.disposed || this.running.has(key)) return;
    this.running.add(key);
    try {
      await work();
    } finally {
      this.running.delete(key);
    }
  }

  /** The card's and the detail page's revoke: status 9 in the app's copy at once, then the toast and the event. */
  revoke(ad: OwnMarketAd): Promise<void> {
    return this.exclusive('revoke', ad, async () => {
      const result = await this.deps.postRevokeAd(idOf(ad));
      if (!result.isCompleted) return;
      runInAction(() => (ad.status = AD_STATUS_REVOKED));
      this.later(() => this.deps.toast(currentTexts().orderSellRevokeSuccess));
      this.deps.bus.fireAppEvent(new OrderChangedEvent(idOf(ad)));
    });
  }

  /** "Unfreeze" of the card's frozen dialog; the client toasts the server's message. */
  unfreeze(ad: OwnMarketAd): Promise<void> {
    return this.exclusive('unfreeze', ad, async () => {
      const result = await this.deps.postUnfreezeAd(idOf(ad), this.deps.memberId());
      if (!result.isCompleted) return;
      this.deps.bus.fireAppEvent(new OrderChangedEvent(idOf(ad)));
    });
  }

  /** "Show" of the hidden-ad dialog. */
  restore(ad: OwnMarketAd): Promise<void> {
    return this.exclusive('restore', ad, async () => {
      const result = await this.deps.postFreezeAd(idOf(ad));
      if (!result.isCompleted) return;
      this.later(() => this.deps.toast(currentTexts().orderSellUnfreezeSuccess));
      this.deps.bus.fireAppEvent(new OrderChangedEvent(idOf(ad)));
    });
  }

  /** The card opened its sold orders: every other card closes. */
  announceExpanded(ad: OwnMarketAd): void {
    this.deps.bus.fireAppEvent(new ListingExpandedEvent(idOf(ad)));
  }

  later(run: () => void, ms = AD_TOAST_DELAY_MS): void {
    if (this.disposed) return;
    this.timers.later(ms, run, () => !this.disposed);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }
}

/** One sell-tab card: open or closed, its sold orders loading, and their page number. */
export class OwnAdCardState {
  expanded = false;
  loading = false;
  page = 1;

  constructor(
    readonly ad: OwnMarketAd,
    private readonly actions: OwnAdActions,
  ) {
    makeObservable<OwnAdCardState, 'setLoading'>(this, {
      expanded: observable,
      loading: observable,
      page: observable,
      toggle: action,
      tapFooter: action,
      collapseUnless: action,
      setLoading: action,
    });
  }

  get frozen(): boolean {
    return isAdFrozen(this.ad);
  }

  /**
   * A tap on a card that is not frozen opens or closes it; opening loads page 1 the first time and
   * closes the other cards. Only the footer's "Load More" moves on to later pages.
   */
  toggle(): void {
    if (this.loading) return;
    if (!this.expanded) {
      if (this.ad.sellOrders === undefined) {
        this.page = 1;
        void this.loadAdSellOrders();
      }
      this.actions.announceExpanded(this.ad);
    }
    this.expanded = !this.expanded;
  }

  /** The footer: nothing while loading; "Load More" loads the next page; otherwise it closes the card. */
  tapFooter(): void {
    if (this.loading) return;
    if (this.ad.hasMoreSellOrders) {
      this.page += 1;
      void this.loadAdSellOrders();
    } else {
      this.toggle();
    }
  }

  /** Another card opened. */
  collapseUnless(adId: string | undefined): void {
    if (adId !== this.ad.id) this.expanded = false;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** One page of sold orders; a short page ends "Load More", a failed one puts the page number back. */
  async loadAdSellOrders(): Promise<void> {
    const page = this.page;
    this.setLoading(true);
    try {
      const result = await this.actions.deps.fetchAdSellOrders(page, idOf(this.ad));
      runInAction(() => {
        if (!result.isCompleted) {
          if (page > 1 && this.page === page) this.page = page - 1;
          return;
        }
        const rows = result.data ?? [];
        if (rows.length < ORDER_LIST_PAGE_SIZE) this.ad.hasMoreSellOrders = false;
        if (page === 1) this.ad.sellOrders = rows;
        else if (this.ad.sellOrders) this.ad.sellOrders = [...this.ad.sellOrders, ...rows];
      });
    } finally {
      this.setLoading(false);
    }
  }
}
