// "/routeOrdertwo": the seller's view of one order and exactly the actions its status allows.
import { observer } from 'mobx-react-lite';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { ButtonKind } from '@/ui/kit/AppButton';
import { openServiceCenter } from '@/ui/kit/navActions';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController, usePageLifecycle } from '@/ui/kit/pageLifecycle';
import { deadlineOf, sellOrderDetailTitle, textOf, type MemberOrder } from './memberOrder';
import { RemindOrderType } from './orderApi';
import { safeAmount } from './orderFormat';
import { SellOrderDetailController } from './orderDetailController';
import { startPauseFlow, startReleaseFlow } from './orderFlows';
import { backToHome, OrderButtonGrid, OrderLinkText, PageColumn, useAfterFirstFrame, useOrderViewModel, type OrderButtonSpec } from './orderPageParts';
import { sellerShowsCountdown, sellerShowsDisputeLink, sellerShowsPaymentInfo, sellerShowsVoucher, sellOrderActions, type SellerButton } from './orderPageRules';
import { SELLER_CANCEL_DIALOG_KEY } from './orderKeys';
import { showSellerCancelConfirm } from './orderSafetyDialogs';
import { detailTime, sellOrderStatusLines } from './orderStatusLines';
import { ou } from './orderStyle';
import { BuyerPaymentInfoCard, Card, InfoRow, PaymentVoucherCard, PayTypeIcons, StatusCountdownRow } from './orderViews';
import type { OrderViewModel } from './orderViewModel';

/**
 * The chat is opened with type "sell" and the id the caller passes; this page passes the order's
 * own id, not the buy order number it displays.
 */
export function openSellOrderServiceChat(orderId: string): void {
  openServiceCenter({ type: 'sell', orderId });
}

/**
 * Builds a spec for every seller button first, then picks from them by the names that
 * sellOrderActions returns for this order. Which buttons appear is therefore decided by that rule
 * alone, while this function decides what a tap does. The handlers that work on the order check vm
 * first and do nothing without one; backHome needs no view model and works regardless.
 */
function sellerButtonSpecs(order: MemberOrder, controller: SellOrderDetailController): OrderButtonSpec[] {
  const t = currentTexts();
  const vm = controller.vm;
  const id = textOf(order.id);
  // The Record type over SellerButton makes the compiler demand an entry for each button name, so
  // a name added to the rules cannot reach the lookup below without a spec.
  const specs: Record<SellerButton, OrderButtonSpec> = {
    cancel: {
      id: 'cancel',
      text: t.orderCancelOrderTitle,
      kind: ButtonKind.secondary,
      onTap: () => {
        // With the cancel dialog already open, a further tap ends here, so two quick taps do not
        // stack two dialogs.
        if (!vm || isRouteOpen(SELLER_CANCEL_DIALOG_KEY)) return;
        // The cancellation runs from the dialog's callback, not from the tap itself. The promise
        // is discarded with void, so nothing here waits for its outcome.
        showSellerCancelConfirm(() => void vm.runSellerCancel(controller, id));
      },
    },
    agree: { id: 'agree', text: t.orderSellAgreeTrade, onTap: () => vm && void vm.runSellConfirm(controller, id) },
    remind: { id: 'remind', text: t.orderSellRemindBuyer, remind: true, onTap: () => vm && void vm.runRemindOtherParty(controller, id, RemindOrderType.fromSeller) },
    notReceived: { id: 'not-received', text: t.tradeNoReceiveOrAbnormal, kind: ButtonKind.secondary, onTap: () => vm && void startPauseFlow(vm, controller, order) },
    release: { id: 'release', text: t.tradeReceivedConfirmRelease, onTap: () => vm && void startReleaseFlow(vm, controller, order) },
    backHome: { id: 'back-home', text: t.orderSellBackHome, onTap: backToHome },
  };
  // The buttons keep the order of the returned names. An empty list gives no specs, and the body
  // then leaves out the whole button grid.
  return sellOrderActions(order).map((b) => specs[b]);
}

const SellOrderBody = observer(function SellOrderBody({ order, controller }: { order: MemberOrder; controller: SellOrderDetailController }) {
  const t = useTexts();
  // One handler serves both the status lines and the dispute link, so both open the chat for the
  // same order.
  const chat = () => openSellOrderServiceChat(textOf(order.id));
  // Rebuilt on every render, so the tap handlers close over the order now shown. Keeping the specs
  // from an earlier render would let release or pause act on an outdated order.
  const buttons = sellerButtonSpecs(order, controller);
  // The number shown to the seller is buyOrderId, whereas the actions and the chat use order.id;
  // the two must not be swapped. When the countdown ends, the controller is told the deadline of
  // the order rendered here.
  return (
    <PageColumn>
      <Card testId="order-summary-card" style={{ gap: ou(10) }}>
        <StatusCountdownRow header={sellOrderStatusLines(order, chat)} deadline={deadlineOf(order)} showCountdown={sellerShowsCountdown(order)} onEnd={() => controller.onCountdownEnd(deadlineOf(order))} />
        <InfoRow label={t.orderSellOrderNoPrefix} value={textOf(order.buyOrderId)} copyable testId="order-no" />
        <InfoRow label={t.orderSellBuyTotalPrefix} value={safeAmount(order.amount)} testId="order-amount" />
        <InfoRow label={t.orderSellPaymentMethodPrefix} testId="order-pay-method" valueView={<PayTypeIcons codes={order.payWayType} />} />
        <InfoRow label={t.orderSellOrderTimePrefix} value={detailTime(order.createTime)} testId="order-time" />
      </Card>
      {sellerShowsPaymentInfo(order) && <BuyerPaymentInfoCard order={order} buyerView={false} />}
      {sellerShowsVoucher(order) && <PaymentVoucherCard order={order} />}
      {buttons.length > 0 && <OrderButtonGrid buttons={buttons} layout="row" />}
      {sellerShowsDisputeLink(order) && (
        <>
          <div style={{ height: ou(24), flex: 'none' }} />
          <OrderLinkText text={t.orderSellDisputeContact} onTap={chat} testId="order-link-dispute" />
        </>
      )}
      <div style={{ height: ou(40), flex: 'none' }} />
    </PageColumn>
  );
});

export const SellOrderDetailPage = observer(function SellOrderDetailPage({ args }: { args: string }) {
  const vm = useOrderViewModel<OrderViewModel>();
  const route = useCurrentRoute();
  const controller = usePageController(() => new SellOrderDetailController(args, vm, route));
  useAfterFirstFrame(() => controller.onFirstFrame());
  usePageLifecycle({ onResume: () => controller.onResume() });
  // Until the controller holds an order, title and body are both null. As the page is an observer,
  // it renders again when an observable order read here changes.
  const order = controller.order;
  return (
    <PageScaffold
      testId="sell-order-page"
      title={order ? sellOrderDetailTitle(order) : null}
      body={order ? <SellOrderBody order={order} controller={controller} /> : null}
    />
  );
});
