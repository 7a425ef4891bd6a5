// The exchange create flow of both exchange forms (the quick swap page and the buy page's USDT
// section): the level gate, the form's checks, the create request and what its answer asks for.
import Decimal from 'decimal.js';
import type { ApiResult } from '@/core/http/api';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { KycRequirement, requireKycLevel } from '@/ui/flows/kycGate';
import { showAppDialog, type AppDialogOptions } from '@/ui/kit/dialogs';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { coinForUsdt } from './exchangeAmounts';
import type { ExchangeCreateResult, ExchangeOrder } from './exchangeOrder';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';
import { postCreateExchangeOrder } from './walletApi';
import { joinTexts } from '@/l10n/joinTexts';

export const EXCHANGE_SUBMIT_DELAY_MS = 500;
export const EXCHANGE_ORDER_DETAIL_ROUTE = '/uOrderDetail';
export const EXCHANGE_ORDER_LIST_ROUTE = '/uOrderList';
export const EXCHANGE_RATE_CHANGED_DIALOG = 'exchangeRateChangedDialog';
export const EXCHANGE_SAME_AMOUNT_DIALOG = 'exchangeSameAmountDialog';
export const EXCHANGE_PENDING_DIALOG = 'exchangePendingDialog';

/** One submit scheduled or running per host; ended with the host. */
export class ExchangeSubmitSlot {
  timer: ReturnType<typeof setTimeout> | undefined;
  running = false;
  disposed = false;

  get busy(): boolean {
    return this.timer !== undefined || this.running;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** What the flow reads and writes of its page. */
export interface ExchangeHost {
  exchangeRate: ExchangeRate | null | undefined;
  readonly usdtText: string;
  readonly coinText: string;
  /** Writes the K-Coin input as the page's own write does: its conversion runs. */
  writeCoinText(text: string): void;
  rebuild(): void;
  /** The host's own `submitExchangeDelayed`, so that the flow can run again. */
  submitExchangeDelayed(): void;
  /** The quick swap page's rate-change message, or the buy page's. */
  readonly exchangeHostKind: 'quickSwap' | 'buyPage';
  readonly exchangeSubmit: ExchangeSubmitSlot;
}

export interface ExchangeFlowDeps {
  requireKycLevel(required: number, message: string): boolean;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  postCreate(amountCredited: string, rate: string | null | undefined, usdtAmount: string): Promise<ApiResult<ExchangeCreateResult | null>>;
  openRoute(name: string, args?: unknown): void;
  showDialog(options: AppDialogOptions): void;
  hideKeyboard(): void;
  texts(): AppTexts;
}

export function defaultExchangeFlowDeps(): ExchangeFlowDeps {
  return {
    requireKycLevel: (required, message) => requireKycLevel(required, undefined, message),
    toast: (text) => void showResultToast(text),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    postCreate: postCreateExchangeOrder,
    openRoute: (name, args) => void appNavigator.pushNamed(name, args),
    showDialog: (o) => void showAppDialog(o),
    hideKeyboard,
    texts: currentTexts,
  };
}

let flowDeps: ExchangeFlowDeps | undefined;
const deps = (): ExchangeFlowDeps => (flowDeps ??= defaultExchangeFlowDeps());

/** Tests: the flow's collaborators (none: the app's). */
export function setExchangeFlowDeps(next: ExchangeFlowDeps | undefined): void {
  flowDeps = next;
}

/**
 * Closes the keyboard and runs the host's submit 500 ms later. A tap while a submit is scheduled or
 * running does nothing, so one tap makes at most one order; a host that ended drops its pending run.
 */
export function submitExchangeDelayed(host: ExchangeHost): void {
  const slot = host.exchangeSubmit;
  if (slot.disposed || slot.busy) return;
  deps().hideKeyboard();
  slot.timer = setTimeout(() => {
    slot.timer = undefined;
    if (slot.disposed) return;
    slot.running = true;
    void runSubmit(host).finally(() => (slot.running = false));
  }, EXCHANGE_SUBMIT_DELAY_MS);
}

function runSubmit(host: ExchangeHost): Promise<void> {
  return host.exchangeHostKind === 'buyPage' ? submitExchangeFromBuyPage(host) : submitExchange(host);
}

/** The quick swap page's submit. */
export function submitExchange(host: ExchangeHost): Promise<void> {
  return runFlow(host);
}

/** The buy page's submit; only its rate-change message differs. */
export function submitExchangeFromBuyPage(host: ExchangeHost): Promise<void> {
  return runFlow(host);
}

const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

function isAboveZero(text: string): boolean {
  const t = text.trim();
  return DECIMAL_TEXT.test(t) && new Decimal(t).greaterThan(0);
}

/** A whole number from a count text; 0 when absent or not a number. */
function wholeNumber(text: string | undefined): number {
  const n = Number(text ?? '0');
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

async function runFlow(host: ExchangeHost): Promise<void> {
  const d = deps();
  const t = d.texts();
  if (!d.requireKycLevel(KycRequirement.notAbnormal, t.changeuNeedLevel2AuthDesc)) return;
  const record = host.exchangeRate;
  if (record?.open === false) {
    d.toast(t.changeuExchangeExceptionContact);
    return;
  }
  const usdtText = host.usdtText;
  const coinText = host.coinText;
  if (!isAboveZero(usdtText) || !isAboveZero(coinText)) {
    d.toast(t.changeuInputCorrectAmount);
    return;
  }
  d.showLoading();
  let result: ApiResult<ExchangeCreateResult | null>;
  try {
    result = await d.postCreate(coinText, record?.rate, usdtText);
  } finally {
    d.hideLoading();
  }
  if (host.exchangeSubmit.disposed || !result.isCompleted) return;
  const answer = result.data;
  if (answer?.redeemOrder) {
    openExchangeOrderDetail(answer.redeemOrder);
    return;
  }
  if (answer?.rateChanged === true) {
    showExchangeRateChangedDialog(host, answer.rate);
    return;
  }
  const pending = wholeNumber(answer?.countPayableOrder);
  if (answer?.payableOrderNo !== undefined) {
    showExchangeSameAmountAlert(answer.payableOrderNo);
    return;
  }
  if (pending > 0) showExchangePendingAlert();
}

/** Opens the detail page with a record (shown at once) or an order number (fetched first). */
export function openExchangeOrderDetail(orderOrNumber: ExchangeOrder | string): void {
  deps().openRoute(EXCHANGE_ORDER_DETAIL_ROUTE, orderOrNumber);
}

export function openExchangeOrderList(): void {
  deps().openRoute(EXCHANGE_ORDER_LIST_ROUTE);
}

/** The rate-change message of the host's kind; "0" stands in for an answer without a rate. */
export function rateChangedMessage(host: Pick<ExchangeHost, 'exchangeHostKind'>, rate: string | undefined, t: AppTexts = deps().texts()): string {
  const shown = rate ?? '0';
  return host.exchangeHostKind === 'buyPage' ? `${joinTexts(`1U=${shown}`, t.changeuRateSuffix)}\n${t.changeuRateChangedContinue}` : t.changeuRateNotice(shown);
}

/** The server's new rate into the host's record; a rate that is not above 0 would turn every amount to 0, so the record keeps its own. */
function acceptRate(host: ExchangeHost, rate: string | undefined): void {
  const record = host.exchangeRate;
  if (!record || rate === undefined || !isAboveZero(rate)) return;
  host.exchangeRate = { ...record, rate };
}

export function showExchangeRateChangedDialog(host: ExchangeHost, rate: string | undefined): void {
  const d = deps();
  const t = d.texts();
  d.showDialog({
    name: EXCHANGE_RATE_CHANGED_DIALOG,
    title: t.changeuRateChangedTitle,
    message: rateChangedMessage(host, rate, t),
    messageAlign: 'center',
    confirmText: t.changeuConfirmExchange,
    cancelText: t.loginCancel,
    onConfirm: () => {
      acceptRate(host, rate);
      host.writeCoinText(coinForUsdt(host.usdtText, host.exchangeRate?.rate) ?? '0');
      host.submitExchangeDelayed();
    },
    onCancel: () => {
      acceptRate(host, rate);
      host.rebuild();
    },
  });
}

export function showExchangeSameAmountAlert(orderNo: string): void {
  const d = deps();
  const t = d.texts();
  d.showDialog({
    name: EXCHANGE_SAME_AMOUNT_DIALOG,
    title: t.changeuOrderReminderTitle,
    message: t.changeuSameAmountOrderDetail,
    messageAlign: 'center',
    confirmText: t.commonGoView,
    cancelText: t.loginCancel,
    onConfirm: () => openExchangeOrderDetail(orderNo),
  });
}

export function showExchangePendingAlert(): void {
  const d = deps();
  const t = d.texts();
  d.showDialog({
    name: EXCHANGE_PENDING_DIALOG,
    title: t.changeuOrderReminderTitle,
    message: t.changeuMultiOrderDetail,
    messageAlign: 'center',
    confirmText: t.commonGoView,
    cancelText: t.loginCancel,
    onConfirm: () => openExchangeOrderList(),
  });
}
