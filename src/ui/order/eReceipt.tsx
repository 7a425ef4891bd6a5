// The e-receipt of payments through the payment app: the dialog of "Complete trade via e-receipt", the
// two reports that the receipt was sent, the tutorial video, and the "PromptPay Express" / "Open
// PromptPay App" link.
import { observable, runInAction } from 'mobx';
import { localStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY } from '@/ui/kit/colors';
import { showAppDialog } from '@/ui/kit/dialogs';
import { closeNamedRoute, isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { KitImage } from '@/ui/kit/imageBox';
import { showResultToast } from '@/ui/kit/toast';
import { BANK_CARD_TYPE, normalizePayType, PROMPTPAY_TYPE } from '@/ui/flows/payTypes';
import { isWebAddress, launchableAddress, launchUrl } from '@/platform/urlLauncher';
import { ReceiptEmailRow } from './ElectronicReceiptCard';
import { readMemberOrder, textOf, writeMemberOrder, type MemberOrder } from './memberOrder';
import { markElectronicReceiptPaid, postConfirmElectronicReceipt } from './orderApi';
import { DARK_GREY, ORDER_ASSETS, ou } from './orderStyle';
import { payAppSettings, RECEIPT_TUTORIAL_PATH, type PayAppSettings } from './payAppSettings';

export const E_RECEIPT_DIALOG_KEY = 'electronicReceiptDialog';
export const E_RECEIPT_CONFIRM_DIALOG_KEY = 'electronicReceiptConfirmDialog';

/** What the e-receipt actions need of the buyer page. */
export interface ReceiptPage {
  isShown(): boolean;
  showOrder(order: MemberOrder): void;
  /** Reloads the order without the overlay. */
  reload(): void;
}

/** Reports under way, by report and order: a second tap sends nothing. Observable: the card is disabled meanwhile. */
const running = observable.set<string>();

async function exclusive(key: string, run: () => Promise<void>): Promise<void> {
  if (running.has(key)) return;
  runInAction(() => running.add(key));
  try {
    await run();
  } finally {
    runInAction(() => running.delete(key));
  }
}

/** Whether a report of the receipt is under way for the order (either report). */
export function receiptReportRunning(order: MemberOrder): boolean {
  const id = textOf(order.id);
  return running.has(`confirm:${id}`) || running.has(`complete:${id}`);
}

/** The page's copy of the order with the receipt marked sent. */
function markedSent(order: MemberOrder): MemberOrder {
  return readMemberOrder({ ...writeMemberOrder(order), confirmElectronicReceipt: '1' });
}

/** The card's confirmed "Receipt Sent": the report, then "Op Success" and a quiet reload. */
export function confirmElectronicReceiptSent(order: MemberOrder, page: ReceiptPage): Promise<void> {
  const orderId = textOf(order.id);
  return exclusive(`confirm:${orderId}`, async () => {
    const result = await postConfirmElectronicReceipt(orderId, localStore.member?.memberId ?? '');
    if (!result.isCompleted || !page.isShown()) return;
    page.showOrder(markedSent(order));
    void showResultToast(currentTexts().commonOperationSuccess);
    page.reload();
  });
}

/** The dialog's "Confirm Send": the trade completed by e-receipt, then "Op Success" and a quiet reload. */
export function completeOrderAction(order: MemberOrder, page: ReceiptPage): Promise<void> {
  const orderId = textOf(order.id);
  return exclusive(`complete:${orderId}`, async () => {
    const result = await markElectronicReceiptPaid(orderId);
    if (!result.isCompleted || !page.isShown()) return;
    void showResultToast(currentTexts().commonOperationSuccess);
    page.reload();
  });
}

function Steps() {
  const t = useTexts();
  return (
    <div data-testid="receipt-steps" style={{ color: TEXT_GREY, fontSize: ou(26), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
      {t.alipayReceiptStepsDesc}
    </div>
  );
}

export function ElectronicReceiptDialog({ email, onSent, route }: { email: string; onSent: () => void; route: AppRoute }) {
  const t = useTexts();
  return (
    <div
      data-testid="e-receipt-dialog"
      style={{ position: 'relative', boxSizing: 'border-box', width: ou(660), maxWidth: 'calc(100vw - 24px)', background: '#fff', borderRadius: ou(24), padding: `${ou(48)} ${ou(36)} ${ou(36)}`, display: 'flex', flexDirection: 'column', gap: ou(24) }}
    >
      <span role="button" aria-label={currentTexts().commonClose} data-testid="e-receipt-close" onClick={() => closeRoute(route)} style={{ position: 'absolute', top: ou(20), right: ou(20), cursor: 'pointer' }}>
        <KitImage path={ORDER_ASSETS.close} width={ou(40)} height={ou(40)} />
      </span>
      <div data-dialog-title style={{ textAlign: 'center', color: DARK_GREY, fontSize: ou(34), fontWeight: 600, padding: `0 ${ou(40)}` }}>{t.alipayReceiptCompleteTrade}</div>
      <ReceiptEmailRow email={email} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: DARK_GREY, fontSize: ou(28), fontWeight: 600 }}>{t.alipayReceiptStepsTitle}</span>
        <div style={{ height: ou(56), width: ou(180) }}>
          <AppButton kind={ButtonKind.secondary} text={t.alipayViewTutorial} onPressed={() => void openReceiptTutorial()} fontSize={13} radius={8} testId="e-receipt-guide" />
        </div>
      </div>
      <Steps />
      <div style={{ height: ou(88) }}>
        <AppButton kind={ButtonKind.primary} text={t.alipaySentReceipt} onPressed={onSent} fontSize={15} radius={8} testId="e-receipt-sent" />
      </div>
      <div style={{ color: TEXT_GREY, fontSize: ou(24), textAlign: 'center' }}>{t.alipayClickAfterSent}</div>
    </div>
  );
}

/**
 * "Complete trade via e-receipt": the dialog; its "Receipt Sent" closes it and asks "Op Tip", whose
 * "Confirm Send" reports the trade completed.
 */
export function openElectronicReceiptDialog(order: MemberOrder, page: ReceiptPage): void {
  // A tap that falls through the closing confirmation while its report is under way opens nothing.
  if (isRouteOpen(E_RECEIPT_DIALOG_KEY) || isRouteOpen(E_RECEIPT_CONFIRM_DIALOG_KEY) || receiptReportRunning(order)) return;
  const email = textOf(order.electronicReceiptReceiveEmail);
  const onSent = () => {
    // A second tap finds the dialog gone and opens nothing more.
    if (!isRouteOpen(E_RECEIPT_DIALOG_KEY)) return;
    closeNamedRoute(E_RECEIPT_DIALOG_KEY);
    const t = currentTexts();
    void showAppDialog({
      name: E_RECEIPT_CONFIRM_DIALOG_KEY,
      title: t.alipayOperationTip,
      message: t.alipayReceiptConfirmDesc,
      messageAlign: 'center',
      cancelText: t.orderBuyReturnOrderDetail,
      confirmText: t.alipayConfirmSent,
      onConfirm: () => void completeOrderAction(order, page),
    });
  };
  pushOverlayRoute({
    name: E_RECEIPT_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: true,
    barrierOpacity: 0.5,
    build: (route) => (
      <CenteredBarrier route={route} opacity={0.5} dismissible>
        <ElectronicReceiptDialog email={email} onSent={onSent} route={route} />
      </CenteredBarrier>
    ),
  });
}

/** The tutorial video in the in-app browser view. */
export async function openReceiptTutorial(settings: PayAppSettings = payAppSettings()): Promise<void> {
  const url = `${settings.videoHost}${RECEIPT_TUTORIAL_PATH}`;
  if (!isWebAddress(url) || !(await launchUrl(url, 'inAppBrowserView'))) void showResultToast(currentTexts().commonInvalidLink);
}

/** The payment app's own launch address. */
export const payAppAddress = (settings: PayAppSettings): string => `${settings.scheme}://`;

/**
 * The express link by the order's pay type: PromptPay the seller's "sellPayUrl", bank card the payment
 * app's transfer page with the seller's account and name (each value encoded, so "&", "#" or a space
 * stays inside its parameter), any other type none.
 */
export function promptPayLink(order: MemberOrder, settings: PayAppSettings = payAppSettings()): string {
  const type = normalizePayType(order.payWayType);
  if (type === PROMPTPAY_TYPE) return textOf(order.sellPayUrl).trim();
  if (type === BANK_CARD_TYPE) {
    if (settings.transferPage === '') return '';
    return (
      `${settings.transferPage}?from=pc&appId=09999988&actionType=toCard&sourceId=bill&cardNo=${encodeURIComponent(textOf(order.sellPayAccount))}` +
      `&bankAccount=${encodeURIComponent(textOf(order.sellPayRealName))}`
    );
  }
  return '';
}

/** Only web addresses and the payment app's own scheme are launched; a link from the other party may hold anything. */
export function isAllowedPayLink(link: string, settings: PayAppSettings = payAppSettings()): boolean {
  const address = launchableAddress(link);
  if (!address) return false;
  if (isWebAddress(address)) return true;
  return address.toLowerCase().startsWith(`${settings.scheme}:`);
}

/** "PromptPay Express" (`express`) or "Open PromptPay App": anything that cannot be launched toasts "Invalid Link". */
export async function openPromptPayLink(order: MemberOrder, express: boolean, settings: PayAppSettings = payAppSettings()): Promise<void> {
  const link = express ? promptPayLink(order, settings) : payAppAddress(settings);
  appLogger.info('pay link', link);
  let launched = false;
  if (isAllowedPayLink(link, settings)) {
    try {
      launched = await launchUrl(link, 'externalApplication');
    } catch (e) {
      appLogger.warning('pay link not launched', e);
    }
  }
  if (!launched) void showResultToast(currentTexts().commonInvalidLink);
}
