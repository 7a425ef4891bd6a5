// "/route_Order_Sell": one own ad and the trade orders placed on it. Every load reads the ad, then a
// page of its orders; 300 ms after the latest load a hidden ad offers to show itself again, in one
// tagged dialog at most. Any order change reloads from page 1; closing announces an id-less change.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { OrderChangedEvent, type AppEventSubscription } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import type { MemberOrder } from './memberOrder';
import { OwnAdActions, defaultOwnAdDeps, type OwnAdDeps } from './ownAdActions';
import { isAdFrozen, type OwnMarketAd } from './ownMarketAd';
import { PagedList } from './pagedList';

export const HIDDEN_AD_CHECK_DELAY_MS = 300;
export const HIDDEN_AD_DIALOG_KEY = 'hiddenAdDialog';

export interface OwnListingDetailDeps {
  ownAd: OwnAdDeps;
  /** Opens the hidden-ad dialog under its tag; `onShow` is its "Show". */
  showHiddenAdDialog(onShow: () => void): void;
  isDialogOpen(tag: string): boolean;
}

export class OwnListingDetailController {
  ad: OwnMarketAd | undefined = undefined;
  readonly orders: PagedList<MemberOrder>;
  readonly actions: OwnAdActions;
  private subscription: AppEventSubscription | undefined;
  private hiddenCheck: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly adId: string,
    private readonly deps: OwnListingDetailDeps,
  ) {
    this.actions = new OwnAdActions(deps.ownAd ?? defaultOwnAdDeps());
    this.orders = new PagedList<MemberOrder>({
      fetchPage: async (page, context) => {
        const detail = await this.deps.ownAd.fetchMarketAdDetail(this.adId);
        // A later load took over: its own requests follow.
        if (!context.isCurrent()) return ApiResult.error('overtaken');
        if (detail.isCompleted) runInAction(() => (this.ad = detail.data ?? undefined));
        const result = await this.deps.ownAd.fetchAdSellOrders(page, this.adId);
        if (context.isCurrent()) this.scheduleHiddenCheck();
        return result;
      },
    });
    makeObservable(this, { ad: observable.ref, reload: action });
  }

  get canRevoke(): boolean {
    return this.ad?.status === 1 || this.ad?.status === 2;
  }

  start(): void {
    this.subscription = this.deps.ownAd.bus.onAppEvent(OrderChangedEvent, () => void this.reload());
    void this.orders.load();
  }

  reload(): Promise<void> {
    return this.orders.reload();
  }

  refresh(): Promise<void> {
    return this.orders.refresh();
  }

  loadMore(): void {
    this.orders.loadMore();
  }

  /** The revoke dialog's "Confirm". */
  revokeAdOnDetail(): Promise<void> {
    return this.ad ? this.actions.revoke(this.ad) : Promise.resolve();
  }

  private scheduleHiddenCheck(): void {
    if (this.disposed) return;
    if (this.hiddenCheck !== undefined) clearTimeout(this.hiddenCheck);
    this.hiddenCheck = setTimeout(() => {
      this.hiddenCheck = undefined;
      const ad = this.ad;
      if (this.disposed || !ad || !isAdFrozen(ad) || this.deps.isDialogOpen(HIDDEN_AD_DIALOG_KEY)) return;
      this.deps.showHiddenAdDialog(() => void this.actions.restore(ad));
    }, HIDDEN_AD_CHECK_DELAY_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.cancel();
    if (this.hiddenCheck !== undefined) clearTimeout(this.hiddenCheck);
    this.orders.dispose();
    this.actions.dispose();
    this.deps.ownAd.bus.fireAppEvent(new OrderChangedEvent());
  }
}
