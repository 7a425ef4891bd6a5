// "/rechargeOrderDetail"'s state: one top-up order, reloaded at its deadline (once per deadline) and
// after a payment; the payment from a payable wallet with the pay PIN, one at a time. Only the newest
// load is applied, and the page's waits end with it.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, BalanceChangedEvent, HomeTabEvent } from '@/core/eventBus';
import { HomeTabType, TradeTabType } from '@/core/enums';
import type { ApiResult } from '@/core/http/api';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { showSetPayPinSheet } from '@/ui/flows/CredentialDialogs';
import { showAppDialog } from '@/ui/kit/dialogs';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import type { LinkedWallet } from '@/ui/wallet/linkedWallet';
import { getLinkedWallets } from '@/ui/wallet/linkedWallets';
import { showAutoPayFeatureDialog } from './autoPayDialogs';
import { decimalOf, payableWallets } from './payWallets';
import { fetchTopUpOrderInfo, postTopUpOrderConfirm } from './platformApi';
import { amountTextOf } from './topUpOrders';
import type { TopUpOrder } from './topUpRecords';

/**
 * The wait between the PIN's entry and the confirm request.
 */
export const PAY_PIN_DELAY_MS = 500;
/**
 * The wait between a completed payment and the reload that fetches the order's new status.
 */
export const RELOAD_AFTER_PAY_MS = 800;
export const AWAITING_PAY = 1;

/**
 * Everything the state needs from outside, passed in so that it can run without dialogs, network
 * or stored member. `wallets` is read synchronously and may be undefined, which the state treats
 * as an empty list.
 */
export interface TopUpDetailDeps {
  fetchInfo(id: string): Promise<ApiResult<TopUpOrder>>;
  loadWallets(): Promise<unknown>;
  wallets(): LinkedWallet[] | undefined;
  hasPayPin(): boolean;
  askSetPin(): void;
  askPin(onPin: (pin: string) => void): void;
  confirm(recordId: string | undefined, busName: string | undefined, amount: string | undefined, payPasswd: string, userPayAddress: string | undefined): Promise<ApiResult<unknown>>;
  showInsufficient(onGoBuy: () => void): void;
  fire(event: object): void;
  offer(): void;
  overlay(on: boolean): void;
}

export const defaultTopUpDetailDeps = (): TopUpDetailDeps => ({
  fetchInfo: fetchTopUpOrderInfo,
  loadWallets: () => getLinkedWallets(false),
  wallets: payableWallets,
  // Compared with true, so a missing member or an absent flag counts as having no PIN and leads to
  // the set-PIN sheet.
  hasPayPin: () => currentMember()?.haspwd === true,
  askSetPin: () => void showSetPayPinSheet(),
  askPin: (onPin) => void showPayPinSheet(onPin),
  confirm: (recordId, busName, amount, payPasswd, userPayAddress) => postTopUpOrderConfirm(recordId, busName, amount, payPasswd, userPayAddress),
  showInsufficient: (onGoBuy) => {
    const t = currentTexts();
    void showAppDialog({ title: t.commonSystemTip, message: t.scanRechargeInsufficientBuyDesc, messageAlign: 'center', confirmText: t.scanRechargeGoBuy, name: 'rechargeInsufficientDialog', onConfirm: onGoBuy });
  },
  fire: (event) => appEventBus.fireAppEvent(event),
  // The offer is not awaited by its caller, so its failure is caught here and ends as a log line.
  offer: () => void showAutoPayFeatureDialog().catch((e: unknown) => appLogger.warning('auto-pay offer failed', e)),
  overlay: (on) => (on ? showLoading() : hideLoading()),
});

/** A whole-number epoch text (or integer); anything else reads as 0. */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  // The digits pattern comes first because Number alone would also accept '', '1e3' or '0x10'.
  // Surrounding blanks and a minus sign pass. Digits beyond the safe integer range read as 0
  // rather than as a rounded time.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** What the route's reader hands over: an id text, or {orderId, afterScanPay} for the pair. */
export function readDetailArgs(args: unknown): { orderId: string | undefined; offerAutoPay: boolean } {
  // An empty or non-text id becomes undefined, which the state answers with its empty form instead
  // of a request. The flag must be exactly true, so a text such as 'true' brings no offer.
  if (args && typeof args === 'object' && 'orderId' in args) {
    const a = args as { orderId?: unknown; afterScanPay?: unknown };
    return { orderId: typeof a.orderId === 'string' && a.orderId !== '' ? a.orderId : undefined, offerAutoPay: a.afterScanPay === true };
  }
  return { orderId: typeof args === 'string' && args !== '' ? args : undefined, offerAutoPay: false };
}

/**
 * Holds what the page shows and runs its loads and payment. Call start once after construction and
 * dispose when the page closes; after that no load answer is applied and no wait runs its work.
 */
export class TopUpOrderDetailState {
  order: TopUpOrder | undefined = undefined;
  /**
   * The deadline of the shown order, or 0 when the order carries no readable one.
   */
  expiry = 0;
  /**
   * An index into `wallets`, which may shrink later; the `wallet` getter caps it when reading.
   */
  chosenWallet = 0;
  walletListOpen = false;
  /** Set when the page has no order to ask for: it shows its empty form. */
  noOrder = false;
  /** The order could not be had and none is shown: the page offers a retry instead of spinning. */
  loadFailed = false;
  /**
   * The number of the latest load; a load whose own number no longer matches drops its answer.
   */
  private ticket = 0;
  /**
   * True from the accepted PIN until the request has settled. It spans the delay as well, so a
   * second PIN in that time starts nothing.
   */
  private paying = false;
  /**
   * The deadline already reloaded for. It starts undefined, not 0, so an order with deadline 0
   * still gets its one reload.
   */
  private reloadedDeadline: number | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly orderId: string | undefined,
    readonly offerAutoPay: boolean,
    private readonly deps: TopUpDetailDeps = defaultTopUpDetailDeps(),
  ) {
    // The private `store` has to be named in the type argument for MobX to accept it. The order is
    // observed by reference: replacing it notifies the page, changing one of its fields does not.
    makeObservable<TopUpOrderDetailState, 'store'>(this, {
      order: observable.ref,
      expiry: observable,
      chosenWallet: observable,
      walletListOpen: observable,
      noOrder: observable,
      loadFailed: observable,
      store: action,
      retry: action,
      chooseWallet: action,
      toggleWalletList: action,
    });
  }

  start(): void {
    void this.loadTopUpOrderDetail({ refreshWallets: true, showOffer: true });
  }

  get wallets(): LinkedWallet[] {
    return this.deps.wallets() ?? [];
  }

  /** The chosen wallet; none when there is no payable wallet (index 0 is then never read). */
  get wallet(): LinkedWallet | undefined {
    // With two wallets and a chosen index of 3 this gives index 1, the last one.
    const list = this.wallets;
    return list.length === 0 ? undefined : list[Math.min(this.chosenWallet, list.length - 1)];
  }

  /**
   * Loads the wallets if asked, then the order, and applies the answer if no later load has begun.
   * Request failures are logged and not thrown, so callers need not await it.
   */
  async loadTopUpOrderDetail({ refreshWallets = true, showOffer = false }: { refreshWallets?: boolean; showOffer?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (this.orderId === undefined) {
      action(() => (this.noOrder = true))();
      return;
    }
    // Taken before the first await, so the order of the calls decides which load is newest, not
    // the order of the answers.
    const ticket = ++this.ticket;
    if (refreshWallets) {
      // A failed wallet load does not stop the order from being fetched and shown.
      try {
        await this.deps.loadWallets();
      } catch (e) {
        appLogger.warning('linked wallets not loaded', e);
      }
    }
    let result: ApiResult<TopUpOrder> | undefined;
    try {
      result = await this.deps.fetchInfo(this.orderId);
    } catch (e) {
      appLogger.warning('top-up order not loaded', e);
    }
    // Checked after the awaits because the page may have closed or a newer load begun meanwhile.
    // This comes before the failure branch too, so an outdated failure cannot raise the retry
    // line.
    if (this.disposed || ticket !== this.ticket) return;
    if (!result?.isCompleted || !result.data) {
      // A shown order stays as it was; a page without one says so.
      if (!this.order) action(() => (this.loadFailed = true))();
      return;
    }
    this.store(result.data);
    // Reached after a stored order only, so a failed first load leaves the offer to the retry.
    if (showOffer && this.offerAutoPay) this.deps.offer();
  }

  /** The failure line's retry: the first load again, with its offer. */
  retry(): void {
    // With an order shown there is nothing to retry, and a second tap after success cannot repeat
    // the offer.
    if (this.disposed || this.order) return;
    this.loadFailed = false;
    void this.loadTopUpOrderDetail({ refreshWallets: true, showOffer: true });
  }

  private store(order: TopUpOrder): void {
    // One action sets all three fields, so observers never see a new order with the previous
    // deadline.
    this.expiry = wholeNumberOf(order.expiresVal);
    this.order = order;
    this.loadFailed = false;
  }

  /** The countdown ended: one reload per deadline, however often the status stays awaiting. */
  onCountdownEnd(): void {
    if (this.reloadedDeadline === this.expiry) return;
    // Noted before the load, so further calls while it is under way return early. With deadline
    // 1000 the first call reloads and later ones do not; if the reload brings 2000, one more is
    // allowed.
    this.reloadedDeadline = this.expiry;
    void this.loadTopUpOrderDetail({ refreshWallets: false });
  }

  chooseWallet(index: number): void {
    this.chosenWallet = index;
  }

  toggleWalletList(): void {
    // Opens the list only when there are at least two wallets to choose from; a completed payment
    // closes it.
    if (this.wallets.length > 1) this.walletListOpen = true;
  }

  /** Confirm Pay. */
  startTopUpOrderPayment(): void {
    if (this.paying || !this.order) return;
    // The PIN check precedes the balance check, so a member without a PIN is asked to set one
    // whatever the balance.
    if (!this.deps.hasPayPin()) {
      this.deps.askSetPin();
      return;
    }
    const amount = decimalOf(amountTextOf(this.order.amount));
    const balance = decimalOf(this.wallet?.amount ?? '0');
    // An equal balance is enough: 100 against 100.00 goes on, 100.000001 does not. Without a
    // wallet the balance counts as 0.
    if (amount.greaterThan(balance)) {
      this.deps.showInsufficient(() => this.deps.fire(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.buy)));
      return;
    }
    this.deps.askPin((pin) => {
      // Checked again because the PIN sheet may be asked for more than once before a PIN arrives,
      // and each callback lands here.
      if (this.paying) return;
      this.paying = true;
      this.later(PAY_PIN_DELAY_MS, () => {
        void this.payTopUpOrder(pin).finally(() => (this.paying = false));
      }, () => (this.paying = false));
    });
  }

  async payTopUpOrder(pin: string): Promise<void> {
    const order = this.order;
    if (!order || this.disposed) return;
    this.deps.overlay(true);
    let result: ApiResult<unknown> | undefined;
    try {
      result = await this.deps.confirm(order.id, order.busName, amountTextOf(order.amount), md5Hex(pin), this.wallet?.payAddress);
    } finally {
      // In finally, so the overlay also goes away when the request throws.
      this.deps.overlay(false);
    }
    if (!result?.isCompleted || this.disposed) return;
    this.deps.fire(new BalanceChangedEvent());
    action(() => (this.walletListOpen = false))();
    this.later(RELOAD_AFTER_PAY_MS, () => void this.loadTopUpOrderDetail({ refreshWallets: false }));
  }

  /**
   * Runs `run` after the delay unless the page has closed; on an already closed page it calls
   * `dropped` at once and sets no timer.
   */
  private later(ms: number, run: () => void, dropped?: () => void): void {
    if (this.disposed) {
      dropped?.();
      return;
    }
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      if (this.disposed) dropped?.();
      else run();
    }, ms);
    this.timers.add(handle);
  }

  dispose(): void {
    this.disposed = true;
    // Cancelled waits call neither `run` nor `dropped`. Requests already sent are not cancelled;
    // their answers meet the disposed check instead.
    for (const h of this.timers) clearTimeout(h);
    this.timers.clear();
  }
}
