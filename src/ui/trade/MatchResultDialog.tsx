// The match result: the traded amount and pay method, "Go Pay" to the new order, and "Cancel Order",
// which stays greyed for its first five seconds.
import { observer } from 'mobx-react-lite';
import { appEventBus } from '@/core/eventBus';
import { coreUi } from '@/core/coreUi';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { payTypeIcon, payTypeName, TRUEMONEY_TYPE } from '@/ui/flows/payTypes';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { NOTE_RED, TEXT_BODY, TEXT_GREY, TEXT_MAIN, APP_BLUE } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { AppDialog, DIALOG_BARRIER_OPACITY } from '@/ui/kit/dialogs';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { valuePair } from '@/ui/kit/navigation/routeArgs';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { BUYER_ORDER_ROUTE } from './adBuyModel';
import { displayAmount } from './amounts';
import { CancelCountdown, cancelMatchedOrder, MATCH_RESULT_DIALOG_KEY } from './matchResult';
import type { QuickBuyResult } from './quickBuy';
import { tradeNeighbours } from './tradeNeighbours';
import { joinTexts } from '@/l10n/joinTexts';

function MatchResultContent({ result }: { result: QuickBuyResult }) {
  const t = useTexts();
  const payType = result.payType ?? TRUEMONEY_TYPE;
  return (
    <div data-testid="match-result" data-order-id={result.orderId ?? ''} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(8) }}>
      <div data-testid="match-result-amount" style={{ fontSize: du(30), fontWeight: 600, color: APP_BLUE }}>{`¥ ${displayAmount(result.amount ?? '0')}`}</div>
      <div style={{ fontSize: du(13), color: TEXT_GREY }}>{t.buyMatchDealAmount}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(6), marginTop: du(8), fontSize: du(14), color: TEXT_MAIN }}>
        <span style={{ color: TEXT_BODY }}>{t.buyPaymentMethodTitle}</span>
        <KitImage path={payTypeIcon(payType)} width={du(20)} height={du(20)} />
        <span data-testid="match-result-pay-type">{payTypeName(payType)}</span>
      </div>
      <div style={{ marginTop: du(6), fontSize: du(12), lineHeight: 1.5, color: NOTE_RED }}>{t.buyMatchTipDesc}</div>
    </div>
  );
}

const CancelOrderButton = observer(function CancelOrderButton({ countdown, onCancel }: { countdown: CancelCountdown; onCancel: () => void }) {
  const t = useTexts();
  const text = countdown.active ? t.orderCancelOrderTitle : joinTexts(t.orderCancelOrderTitle, `(${countdown.count}s)`);
  return <AppButton kind={ButtonKind.secondary} text={text} onPressed={countdown.active ? onCancel : null} fontSize={15} radius={8} testId="match-result-cancel" />;
});

function MatchResultDialogView({ result, route, countdown }: { result: QuickBuyResult; route: AppRoute; countdown: CancelCountdown }) {
  const t = currentTexts();
  const orderId = result.orderId ?? '';
  const cancel = () => {
    closeRoute(route);
    void cancelMatchedOrder(orderId, {
      showLoading: () => coreUi().showLoading(),
      hideLoading: () => coreUi().hideLoading(),
      postCancelOrder: (id, reason, toast) => tradeNeighbours.postCancelOrder(id, reason, toast),
      bus: appEventBus,
    });
  };
  return (
    <AppDialog
      route={route}
      options={{
        title: t.buyMatchResultTitle,
        content: <MatchResultContent result={result} />,
        cancelText: t.orderCancelOrderTitle,
        cancelView: <CancelOrderButton countdown={countdown} onCancel={cancel} />,
        confirmText: t.buyGoPay,
        onConfirm: () => void appNavigator.pushNamed(BUYER_ORDER_ROUTE, valuePair(orderId, true)),
      }}
    />
  );
}

/** Opens the match result; a tap beside it does not close it. */
export function showMatchResultDialog(result: QuickBuyResult): void {
  pushOverlayRoute({
    name: MATCH_RESULT_DIALOG_KEY,
    kind: 'dialog',
    barrierDismissible: false,
    barrierOpacity: DIALOG_BARRIER_OPACITY,
    build: (r) => {
      const countdown = new CancelCountdown();
      r.addDisposer(() => countdown.dispose());
      return (
        <CenteredBarrier route={r} opacity={DIALOG_BARRIER_OPACITY} dismissible={false}>
          <MatchResultDialogView result={result} route={r} countdown={countdown} />
        </CenteredBarrier>
      );
    },
  });
}
