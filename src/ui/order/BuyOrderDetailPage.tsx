// "/routeOrderBuyTwo": the buyer's view of one order, its status, pay blocks, buttons and links.
import { observer } from 'mobx-react-lite';
import { appEventBus, OrderChangedEvent } from '@/core/eventBus';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { ButtonKind } from '@/ui/kit/AppButton';
import { KitImage } from '@/ui/kit/imageBox';
import { openServiceCenter } from '@/ui/kit/navActions';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import type { BuyerOrderArgs } from '@/ui/kit/navigation/routeArgs';
import { PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { usePageController, usePageLifecycle } from '@/ui/kit/pageLifecycle';
import { payTypeIcon } from '@/ui/flows/payTypes';
import { showCancelReasonSheet, cancelReasonsFor } from './CancelReasonSheet';
import { changePayMethodAndRematch } from './changePayMethod';
import { confirmElectronicReceiptSent, openElectronicReceiptDialog, openPromptPayLink, openReceiptTutorial, receiptReportRunning } from './eReceipt';
import { ElectronicReceiptCard } from './ElectronicReceiptCard';
import { buyOrderDetailTitle, deadlineOf, textOf, type MemberOrder } from './memberOrder';
import { BuyOrderDetailController } from './orderDetailController';
import { safeAmount } from './orderFormat';
import { CANCEL_REASON_SHEET_KEY, PRE_DIALOG_KEY } from './orderKeys';
import { orderNeighbours } from './orderNeighbours';
import { backToHome, OrderButtonGrid, OrderLinkText, PageColumn, useAfterFirstFrame, useOrderViewModel, type OrderButtonSpec } from './orderPageParts';
import {
  buyerShowsCountdown,
  buyerShowsPaymentInfo,
  buyerShowsReceiptCard,
  buyerShowsReceiveInfo,
  buyOrderActions,
  buyOrderLink,
  promptPayExpress,
  type BuyerButton,
} from './orderPageRules';
import { RemindOrderType } from './orderApi';
import { showUploadReceiptDialog } from './orderSafetyDialogs';
import { buyOrderStatusLines, detailTime } from './orderStatusLines';
import { ORANGE_RED, ORDER_ASSETS, ou, REMIND_GREEN } from './orderStyle';
import { BuyerPaymentInfoCard, Card, InfoRow, SellerReceiveInfoCard, StatusCountdownRow } from './orderViews';
import type { OrderViewModel } from './orderViewModel';

/** The wait between a submitted voucher and the reload. */
export const AFTER_VOUCHER_MS = 500;

export function openOrderServiceChat(orderId: string): void {
  openServiceCenter({ type: 'buy', orderId });
}

function buyerButtonSpecs(order: MemberOrder, controller: BuyOrderDetailController): OrderButtonSpec[] {
  const t = currentTexts();
  const id = textOf(order.id);
  const vm = controller.vm;
  const cancel = () => {
    if (isRouteOpen(CANCEL_REASON_SHEET_KEY)) return;
    void showCancelReasonSheet(cancelReasonsFor(order.status), id, (orderId) => appEventBus.fireAppEvent(new OrderChangedEvent(orderId)));
  };
  const upload = () => {
    if (isRouteOpen(PRE_DIALOG_KEY)) return;
    showUploadReceiptDialog(id, (needPop) => {
      setTimeout(() => {
        if (!controller.isShown()) return;
        orderNeighbours.afterVoucherSubmitted(order, needPop);
        controller.reload();
      }, AFTER_VOUCHER_MS);
    });
  };
  const express = promptPayExpress(order);
  const specs: Record<BuyerButton, OrderButtonSpec> = {
    cancel: { id: 'cancel', text: t.orderCancelOrderTitle, kind: ButtonKind.secondary, lineColor: 'rgb(51,51,51)', onTap: cancel },
    cancelRed: { id: 'cancel', text: t.orderCancelOrderTitle, kind: ButtonKind.secondary, lineColor: ORANGE_RED, onTap: cancel },
    remind: { id: 'remind', text: t.orderBuyRemindSeller, remind: true, onTap: () => vm && void vm.runRemindOtherParty(controller, id, RemindOrderType.fromBuyer) },
    promptPay: {
      id: 'prompt-pay',
      text: express ? t.orderBuyAlipayQuickPay : t.alipayOpenApp,
      kind: ButtonKind.secondary,
      onTap: () => void openPromptPayLink(order, express),
    },
    eReceipt: {
      id: 'e-receipt',
      text: t.orderBuyCompleteTradeWithReceipt,
      fillColor: REMIND_GREEN,
      cornerTag: ORDER_ASSETS.recommendTag,
      onTap: () => openElectronicReceiptDialog(order, controller),
    },
    uploadVoucher: { id: 'upload-voucher', text: t.orderBuyUploadVoucherCompleteTrade, onTap: upload },
    contactCs: { id: 'contact-cs', text: t.commonContactSupport, onTap: () => openOrderServiceChat(id) },
    backHome: { id: 'back-home', text: t.orderSellBackHome, onTap: backToHome },
  };
  return buyOrderActions(order).buttons.map((b) => specs[b]);
}

const BuyOrderBody = observer(function BuyOrderBody({ order, controller }: { order: MemberOrder; controller: BuyOrderDetailController }) {
  const t = useTexts();
  const id = textOf(order.id);
  const chat = () => openOrderServiceChat(id);
  const actions = buyOrderActions(order);
  const link = buyOrderLink(order);
  return (
    <PageColumn>
      <Card testId="order-summary-card">
        <StatusCountdownRow header={buyOrderStatusLines(order, chat)} deadline={deadlineOf(order)} showCountdown={buyerShowsCountdown(order)} onEnd={() => controller.onCountdownEnd(deadlineOf(order))} />
        <div style={{ height: ou(10) }} />
        <InfoRow label={t.orderSellOrderNoPrefix} value={id} copyable testId="order-no" />
        <InfoRow label={t.orderSellBuyTotalPrefix} value={safeAmount(order.amount)} testId="order-amount" valueStyle={{ color: ORANGE_RED, fontSize: ou(32), fontWeight: 500 }} />
        <InfoRow
          label={t.orderSellPaymentMethodPrefix}
          testId="order-pay-method"
          valueView={<KitImage path={payTypeIcon(order.payWayType)} height={ou(40)} style={{ width: 'auto' }} />}
        />
        <InfoRow label={t.orderSellOrderTimePrefix} value={detailTime(order.createTime)} testId="order-time" />
      </Card>
      {buyerShowsPaymentInfo(order) && <BuyerPaymentInfoCard order={order} buyerView />}
      {buyerShowsReceiptCard(order) && (
        <ElectronicReceiptCard
          sent={order.confirmElectronicReceipt === '1'}
          busy={receiptReportRunning(order)}
          email={textOf(order.electronicReceiptReceiveEmail)}
          onSent={() => void confirmElectronicReceiptSent(order, controller)}
          onViewGuide={() => void openReceiptTutorial()}
        />
      )}
      {buyerShowsReceiveInfo(order) && <SellerReceiveInfoCard order={order} buyerView onChangePayMethod={() => void changePayMethodAndRematch(controller, order)} />}
      {actions.layout !== 'none' && <OrderButtonGrid buttons={buyerButtonSpecs(order, controller)} layout={actions.layout} />}
      {link === 'dispute' && <OrderLinkText text={t.orderSellDisputeContact} onTap={chat} testId="order-link-dispute" />}
      {link === 'uploadFailed' && <OrderLinkText text={t.orderBuyUploadFailedContact} onTap={chat} testId="order-link-upload-failed" />}
      <div style={{ height: ou(40), flex: 'none' }} />
    </PageColumn>
  );
});

export const BuyOrderDetailPage = observer(function BuyOrderDetailPage({ args }: { args: BuyerOrderArgs }) {
  const vm = useOrderViewModel<OrderViewModel>();
  const route = useCurrentRoute();
  const controller = usePageController(() => new BuyOrderDetailController(args, vm, route));
  useAfterFirstFrame(() => controller.onFirstFrame());
  usePageLifecycle({ onResume: () => controller.onResume() });
  const order = controller.order;
  return (
    <PageScaffold
      testId="buy-order-page"
      title={order ? buyOrderDetailTitle(order) : null}
      actions={[<ServiceChip key="cs" onTap={() => openOrderServiceChat(controller.orderIdOfPage)} />]}
      body={order ? <BuyOrderBody order={order} controller={controller} /> : null}
    />
  );
});
