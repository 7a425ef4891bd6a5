// The two detail pages' controllers: the first load after the first frame, the reload on the order's
// `OrderChangedEvent`, on return to the foreground and at the countdown's end, what an arriving order
// does, and the event without an order id when the page closes.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, OrderChangedEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { showActionDialog, showAppDialog } from '@/ui/kit/dialogs';
import { closeNamedRoute, isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import type { BuyerOrderArgs } from '@/ui/kit/navigation/routeArgs';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { OrderStatus, type MemberOrder } from './memberOrder';
import { fetchIsFirstBuy } from './orderApi';
import type { OrderPageContext, OrderViewModel } from './orderViewModel';
import { firstBuyRiskContent } from './orderRiskAlert';
import { PRE_DIALOG_KEY, RISK_ALERT_DIALOG_KEY } from './orderKeys';


export interface OrderControllerDeps {
  bus?: AppEventBus;
  isFirstBuy?: typeof fetchIsFirstBuy;
}

abstract class OrderDetailController implements OrderPageContext {
  /** The order shown; none until the first answer. */
  order: MemberOrder | undefined = undefined;
  protected disposed = false;
  /** Each load takes the next number; an answer is applied only when no later load's answer has been. */
  private loadNumber = 0;
  private appliedNumber = 0;
  private subscription: AppEventSubscription | undefined;
  protected readonly bus: AppEventBus;
  /** The deadline whose end has reloaded the order. */
  private endedDeadline: number | undefined;

  constructor(
    readonly vm: OrderViewModel | undefined,
    readonly route: AppRoute | undefined,
    deps: OrderControllerDeps,
  ) {
    this.bus = deps.bus ?? appEventBus;
    makeObservable(this, { order: observable.ref, showOrder: action });
    this.subscription = this.bus.onAppEvent(OrderChangedEvent, (e) => this.onOrderChanged(e));
  }

  isShown(): boolean {
    return !this.disposed && (this.route?.active ?? true);
  }

  closePage(): void {
    if (this.route && this.route.active) closeRoute(this.route);
  }

  showOrder(order: MemberOrder | undefined): void {
    this.order = order;
  }

  protected abstract onOrderChanged(event: OrderChangedEvent): void;
  /** The first frame has been drawn. */
  abstract onFirstFrame(): void;
  /** The app came back to the foreground. */
  abstract onResume(): void;
  /** The countdown ran out, or an action asks for a fresh copy. */
  abstract reload(): void;

  /** The countdown to `deadline` ran out: one reload per deadline, whatever the reloads' server times do. */
  onCountdownEnd(deadline: number): void {
    if (this.endedDeadline === deadline) return;
    this.endedDeadline = deadline;
    this.reload();
  }

  /**
   * Runs a load. Its order is applied (and returned as `order`) only while the page is shown and no load
   * started after it has had its order applied, so a slow older answer never replaces a newer one.
   * `newest` tells whether no load was started after this one.
   */
  protected async latest(load: () => Promise<MemberOrder | undefined>): Promise<{ order: MemberOrder | undefined; newest: boolean; answered: boolean }> {
    const mine = ++this.loadNumber;
    const answer = await load();
    const newest = mine === this.loadNumber;
    if (!answer || !this.isShown() || mine < this.appliedNumber) return { order: undefined, newest, answered: answer !== undefined };
    this.appliedNumber = mine;
    return { order: answer, newest, answered: true };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    // The lists and counters refresh on it.
    this.bus.fireAppEvent(new OrderChangedEvent());
  }
}

export class BuyOrderDetailController extends OrderDetailController {
  /** The order dropped by an event, shown again when the reload fails. */
  private droppedOrder: MemberOrder | undefined;
  private successTipShown = false;

  constructor(
    readonly args: BuyerOrderArgs,
    vm: OrderViewModel | undefined,
    route: AppRoute | undefined,
    deps: OrderControllerDeps = {},
  ) {
    super(vm, route, deps);
  }

  /** The shown order's id when it has one, else the page argument. */
  get orderIdOfPage(): string {
    return this.order?.id ?? this.args.orderId;
  }

  onFirstFrame(): void {
    if (this.isShown()) void this.loadBuyOrderDetail({ withOverlay: true, showSuccessTip: true });
  }

  onResume(): void {
    if (this.isShown()) void this.loadBuyOrderDetail({ withOverlay: false });
  }

  reload(): void {
    if (this.isShown()) void this.loadBuyOrderDetail({ withOverlay: false });
  }

  protected onOrderChanged(event: OrderChangedEvent): void {
    if (!this.isShown() || event.orderId === undefined || event.orderId !== this.orderIdOfPage) return;
    if (this.order) this.droppedOrder = this.order;
    this.showOrder(undefined);
    void this.loadBuyOrderDetail({ orderId: event.orderId, withOverlay: false });
  }

  async loadBuyOrderDetail(o: { orderId?: string; withOverlay?: boolean; showSuccessTip?: boolean } = {}): Promise<void> {
    const vm = this.vm;
    if (!vm) return;
    const orderId = o.orderId ?? this.orderIdOfPage;
    const { order, newest, answered } = await this.latest(() => vm.requestBuyOrderDetail(orderId, o.withOverlay ?? true));
    if (!this.isShown()) return;
    if (order) this.onBuyOrderLoaded(order);
    // A failed reload after an event shows the order it dropped again rather than a blank page.
    else if (!answered && newest && !this.order && this.droppedOrder) this.showOrder(this.droppedOrder);
    // The tip belongs to the first answer, even when a newer load overtook it.
    if (answered && o.showSuccessTip === true && this.args.flag && !this.successTipShown) {
      this.successTipShown = true;
      showBuyOrderSuccessTip();
    }
  }

  private onBuyOrderLoaded(order: MemberOrder): void {
    this.droppedOrder = undefined;
    this.showOrder(order);
    const status = order.status;
    if (status !== OrderStatus.awaitBuyerPay && status !== OrderStatus.buyerPaid && isRouteOpen(PRE_DIALOG_KEY)) closeNamedRoute(PRE_DIALOG_KEY);
  }
}

export function showBuyOrderSuccessTip(): void {
  const t = currentTexts();
  void showAppDialog({ title: t.commonWarmTip, message: t.buyOrderSuccessAlertDesc, confirmText: t.loginConfirm });
}

export class SellOrderDetailController extends OrderDetailController {
  private readonly isFirstBuy: typeof fetchIsFirstBuy;

  constructor(
    readonly orderId: string,
    vm: OrderViewModel | undefined,
    route: AppRoute | undefined,
    deps: OrderControllerDeps = {},
  ) {
    super(vm, route, deps);
    this.isFirstBuy = deps.isFirstBuy ?? fetchIsFirstBuy;
  }

  onFirstFrame(): void {
    if (this.isShown()) void this.loadSellOrderDetail();
  }

  onResume(): void {
    if (this.isShown()) void this.loadSellOrderDetail({ withOverlay: false, checkFirstBuy: false });
  }

  reload(): void {
    if (this.isShown()) void this.loadSellOrderDetail({ withOverlay: false, checkFirstBuy: false });
  }

  protected onOrderChanged(event: OrderChangedEvent): void {
    if (!this.isShown() || event.orderId === undefined || event.orderId !== this.orderId) return;
    void this.loadSellOrderDetail({ withOverlay: false, checkFirstBuy: false });
  }

  async loadSellOrderDetail(o: { withOverlay?: boolean; checkFirstBuy?: boolean } = {}): Promise<void> {
    const vm = this.vm;
    if (!vm) return;
    const { order } = await this.latest(() => vm.requestSellOrderDetail(this.orderId, o.withOverlay ?? true));
    if (!order) return;
    this.showOrder(order);
    if (o.checkFirstBuy ?? true) await this.showFirstBuyRiskAlert();
  }

  /** "Risk Alert" for a first-time buyer while the order awaits the seller's confirmation. */
  private async showFirstBuyRiskAlert(): Promise<void> {
    if (this.order?.status !== OrderStatus.awaitSellerConfirm) return;
    let first: boolean | null | undefined;
    try {
      const result = await this.isFirstBuy(this.orderId);
      first = result.isCompleted ? result.data : undefined;
    } catch (e) {
      appLogger.warning('first-buy check failed', e);
      return;
    }
    if (first !== true || !this.isShown()) return;
    const t = currentTexts();
    showActionDialog(() => {}, t.loginConfirm, t.orderSellRiskTipTitle, { extraView: firstBuyRiskContent(), cancelText: null, name: RISK_ALERT_DIALOG_KEY });
  }
}
