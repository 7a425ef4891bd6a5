// "/routedunel_payforbus": an existing top-up order paid with the pay PIN through the older road's
// confirmation. One confirmation at a time; the deadline opens the timeout result unless a
// confirmation runs (then it waits for its end) or the order was paid.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, BalanceChangedEvent } from '@/core/eventBus';
import type { AccountApiService, AnswerMap } from '@/core/http/olderApi';
import { runApiRequest, withTimeout } from '@/core/http/requestRunner';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { answerCode, answerMessage } from '@/ui/account/accountModel';
import { PAY_PIN_SHEET_KEY, showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { showActionDialog } from '@/ui/kit/dialogs';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { decimalOf } from './payWallets';
import { fetchTopUpOrderInfo, RECORD_CONFIRM_PATH } from './platformApi';
import { amountTextOf } from './topUpOrders';
import { wholeNumberOf } from './topUpOrderDetail';
import { topUpOrderFromJson, topUpOrderToJson, type TopUpOrder } from './topUpRecords';

export const PAY_RESULT_ROUTE = '/payResult';
export const ROOT_ROUTE = '/root';
export const LOGIN_ROUTE = '/route_login';
export const ORDER_PAY_DELAY_MS = 500;
export const CONFIRM_TIMEOUT_MS = 30_000;

/** Closes entries until "/root" is on top; with no "/root" below, "/root" alone. */
export function backToRoot(): void {
  if (appNavigator.isRouteOpen(ROOT_ROUTE)) appNavigator.popUntil((r) => r.name === ROOT_ROUTE);
  else appNavigator.replaceAll(ROOT_ROUTE);
}

/** The confirmation on the account service: JSON body, member headers, a second 30 s limit. */
export function sendAutoTopUpConfirm(service: AccountApiService, body: AnswerMap, timeoutMs = CONFIRM_TIMEOUT_MS): Promise<AnswerMap> {
  return withTimeout(service.post(RECORD_CONFIRM_PATH, { headers: 'member', body }), timeoutMs);
}

/**
 * The confirmation of both pay-for-business pages under the loading overlay: "200" hands over the
 * answer's timestamp, "401" or "5999" opens the login, any other code toasts its "msg". A transport
 * failure ends in the runner's network toast; the page stays for another try.
 */
export async function runAutoTopUpConfirm(
  ui: { overlay(on: boolean): void; open(name: string): void; toast(text: string): void },
  request: () => Promise<AnswerMap>,
  onSuccess: (timestamp: string | undefined) => void,
): Promise<void> {
  await runApiRequest<AnswerMap>({
    start: async () => ui.overlay(true),
    request,
    finish: async (ok, answer) => {
      ui.overlay(false);
      if (!ok || !answer) return;
      const code = answerCode(answer);
      if (code === '200') onSuccess(timestampOf(answer.data ?? {}));
      else if (code === '401' || code === '5999') ui.open(LOGIN_ROUTE);
      else ui.toast(answerMessage(answer));
    },
    error: async (failure) => appLogger.warning('pay-for-business confirm failed', failure),
  });
}

/** The answer's data "timestamp" as a text, none when absent. */
export function timestampOf(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const v = (data as Record<string, unknown>).timestamp;
  return v === undefined || v === null ? undefined : String(v);
}

/** The loaded order (or a new empty one) as paid (2) or timed out (6). */
export function orderPayResult(order: TopUpOrder | undefined, paid: boolean, timestamp: string | undefined): TopUpOrder {
  const t = currentTexts();
  const result = topUpOrderFromJson(order ? topUpOrderToJson(order) : {});
  result.status = paid ? 2 : 6;
  result.statusRemark = paid ? t.statusTopupSuccess : t.redeemOrderTimeout;
  if (timestamp !== undefined) result.timestamp = timestamp;
  return result;
}

/** "Insufficient balance?": Confirm runs the page's own step, Cancel only closes. */
export function showInsufficientBalanceDialog(onConfirm: () => void): void {
  const t = currentTexts();
  showActionDialog(onConfirm, t.loginConfirm, t.payforWalletInsufficientTitle, { message: t.payforWalletInsufficientDesc, cancelText: t.loginCancel });
}

export interface PayForBusinessOrderDeps {
  fetchInfo: typeof fetchTopUpOrderInfo;
  confirm(body: AnswerMap): Promise<AnswerMap>;
  askPin(onPin: (pin: string) => void): void;
  closePinSheet(): void;
  memberAmount(): string | undefined;
  open(name: string, args?: unknown): void;
  showInsufficient(onConfirm: () => void): void;
  backToRoot(): void;
  toast(text: string): void;
  overlay(on: boolean): void;
  fire(event: object): void;
}

export function defaultPayForBusinessOrderDeps(service: AccountApiService): PayForBusinessOrderDeps {
  return {
    fetchInfo: fetchTopUpOrderInfo,
    confirm: (body) => sendAutoTopUpConfirm(service, body),
    askPin: (onPin) => void showPayPinSheet(onPin),
    closePinSheet: () => appNavigator.closeNamedRoute(PAY_PIN_SHEET_KEY),
    memberAmount: () => currentMember()?.amount ?? undefined,
    open: (name, args) => void appNavigator.pushNamed(name, args),
    showInsufficient: showInsufficientBalanceDialog,
    backToRoot,
    toast: (text) => void showResultToast(text),
    overlay: (on) => (on ? showLoading() : hideLoading()),
    fire: (event) => appEventBus.fireAppEvent(event),
  };
}

export class PayForBusinessOrderState {
  order: TopUpOrder | undefined = undefined;
  /** The order could not be loaded: the page shows its empty form. */
  loadFailed = false;
  deadline = 0;
  private confirming = false;
  private deadlinePassed = false;
  private finished = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly recordId: string | undefined,
    private readonly deps: PayForBusinessOrderDeps,
  ) {
    makeObservable<PayForBusinessOrderState, 'store'>(this, { order: observable.ref, loadFailed: observable, deadline: observable, store: action });
  }

  get finishedOrPaid(): boolean {
    return this.finished;
  }

  async loadPayForBusinessOrder(): Promise<void> {
    if (this.recordId === undefined) {
      action(() => (this.loadFailed = true))();
      return;
    }
    let result;
    try {
      result = await this.deps.fetchInfo(this.recordId);
    } catch (e) {
      appLogger.warning('pay-for-business order not loaded', e);
      result = undefined;
    }
    if (this.disposed) return;
    if (result?.isCompleted && result.data) this.store(result.data);
    else action(() => (this.loadFailed = true))();
  }

  private store(order: TopUpOrder): void {
    this.deadline = wholeNumberOf(order.expiresVal);
    this.order = order;
  }

  /** Confirm: the balance check, then the PIN. */
  onPayForBusinessOrderConfirm(): void {
    const order = this.order;
    if (!order || this.confirming || this.finished) return;
    if (decimalOf(amountTextOf(order.amount)).greaterThan(decimalOf(this.deps.memberAmount() ?? '0'))) {
      this.deps.showInsufficient(() => this.deps.backToRoot());
      return;
    }
    this.deps.askPin((pin) => this.sendPayForBusinessOrderConfirm(pin));
  }

  sendPayForBusinessOrderConfirm(pin: string): void {
    if (this.confirming || this.finished || this.disposed) return;
    this.confirming = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runConfirm(pin).finally(() => {
        this.confirming = false;
        if (this.deadlinePassed && !this.finished) this.openOrderPayResult(false, undefined);
      });
    }, ORDER_PAY_DELAY_MS);
  }

  private async runConfirm(pin: string): Promise<void> {
    if (this.disposed) return;
    const order = this.order ?? {};
    const body: AnswerMap = { recordId: order.id ?? null, busName: order.busName ?? null, amount: order.amount === undefined ? null : amountTextOf(order.amount), payPasswd: md5Hex(pin) };
    await runAutoTopUpConfirm(this.deps, () => this.deps.confirm(body), (timestamp) => {
      this.deps.fire(new BalanceChangedEvent());
      this.openOrderPayResult(true, timestamp);
    });
  }

  /** The countdown's end: held while a confirmation runs, dropped once paid. */
  onDeadline(): void {
    if (this.finished) return;
    if (this.confirming) {
      this.deadlinePassed = true;
      return;
    }
    this.deps.closePinSheet();
    this.openOrderPayResult(false, undefined);
  }

  openOrderPayResult(paid: boolean, timestamp: string | undefined): void {
    if (this.finished || this.disposed) return;
    this.finished = true;
    this.deps.open(PAY_RESULT_ROUTE, topUpOrderToJson(orderPayResult(this.order, paid, timestamp)));
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
  }
}
