// "/routedunel_payforbus": a partner's existing top-up order, confirmed with the pay PIN.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { serverClockOffsetMs } from '@/core/http';
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { CountdownText } from '@/ui/kit/Countdown';
import { du } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import type { AccountApiService } from '@/core/http/olderApi';
import { BalanceHintField, DEADLINE_RED, memberBalanceHint, PAY_LOGO, PayOrderIdCard, wideButton } from './payForBusinessParts';
import { backToRoot, defaultPayForBusinessOrderDeps, PayForBusinessOrderState } from './payForBusinessOrder';
import { safeFormatAmount } from './topUpOrders';
import { valueGap } from '@/l10n/joinTexts';

const OrderBody = observer(function OrderBody({ state }: { state: PayForBusinessOrderState }) {
  const t = useTexts();
  const order = state.order;
  if (!order) return <StatusView loading={!state.loadFailed} loadingTop={du(120)} standalone />;
  const amount = safeFormatAmount(order.amount);
  const id = order.id ?? '';
  return (
    <div data-testid="pay-for-business-order" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: du(16) }}>
      <div style={{ textAlign: 'center' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KitImage path={PAY_LOGO} width={du(167)} height={du(120)} />
        </div>
        <div data-testid="pfb-amount" style={{ fontSize: du(30), fontWeight: 700, color: APP_BLUE }}>{amount}</div>
        <div data-testid="pfb-valid-until" style={{ fontSize: du(13), marginTop: du(6) }}>
          <span style={{ color: TEXT_GREY }}>{t.rechargeValidUntilPrefix}</span>
{valueGap(t.rechargeValidUntilPrefix)}
          {/* No deadline, no countdown: it must not time out the moment the page opens. */}
          {state.deadline > 0 ? (
            <CountdownText endTime={state.deadline} clockOffsetMs={serverClockOffsetMs()} showHours endedView={<span style={{ color: DEADLINE_RED }}>--</span>} textStyle={{ color: DEADLINE_RED }} onEnd={() => state.onDeadline()} />
          ) : null}
        </div>
      </div>
      <PayOrderIdCard id={id} createTime={order.busCreateTime} pattern="yyyy-MM-dd HH:mm:ss" />
      <div style={{ fontSize: du(14), color: TEXT_MAIN, marginTop: du(16) }}>{t.payforQnPointsTitle}</div>
      <div style={{ background: '#fff', borderRadius: du(10), height: du(55), marginTop: du(8) }}>
        <BalanceHintField hint={memberBalanceHint()} prefix={<span style={{ color: TEXT_MAIN, fontSize: du(14) }}>{t.payforQnPointsTitle}</span>} />
      </div>
      <div style={{ fontSize: du(12), color: TEXT_GREY, marginTop: du(10) }}>{t.payforTransferTipDesc}</div>
      <div role="button" data-testid="pfb-confirm" onClick={() => state.onPayForBusinessOrderConfirm()} style={wideButton(PILL_DARK)}>
        {t.payforConfirmAmount(amount)}
      </div>
      <div role="button" data-testid="pfb-get-more" onClick={() => backToRoot()} style={wideButton(APP_BLUE)}>
        {t.payforGetMorePoints}
      </div>
    </div>
  );
});

export const PayForBusinessOrderPage = observer(function PayForBusinessOrderPage({ args, state: given }: { args?: unknown; state?: PayForBusinessOrderState }) {
  const t = useTexts();
  const service = useViewModel<AccountApiService>();
  const [state] = useState(() => given ?? new PayForBusinessOrderState(typeof args === 'string' && args !== '' ? args : undefined, defaultPayForBusinessOrderDeps(service)));
  useEffect(() => {
    void state.loadPayForBusinessOrder();
    return () => state.dispose();
  }, [state]);
  return <PageScaffold testId="pay-for-business-order-page" title={t.scanRechargeConfirmPay} body={<OrderBody state={state} />} />;
});
