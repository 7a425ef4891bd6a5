// "/rechargeOrderDetail": one top-up order; while it awaits payment, its countdown, the paying wallet
// and Confirm Pay.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { serverClockOffsetMs } from '@/core/http';
import { useTexts, currentTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { CountdownText } from '@/ui/kit/Countdown';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { formatTimestamp } from '@/ui/kit/format';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { captionValueRow } from '@/ui/kit/rows';
import { LoadFailedLine } from '@/ui/kit/LoadFailedLine';
import { StatusView } from '@/ui/kit/StatusView';
import type { LinkedWallet } from '@/ui/wallet/linkedWallet';
import { plainAmount } from './payWallets';
import { AWAITING_PAY, readDetailArgs, TopUpOrderDetailState, wholeNumberOf } from './topUpOrderDetail';
import { safeFormatAmount, topUpStatusText, topUpTimeText } from './topUpOrders';
import { valueGap } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

const LOGO = tempImageAssetPath('recharge_logo.webp');
const COPY = imageAssetPath('multi_copy.png');
const SWAP = imageAssetPath('scan/icon_change.png');
const RED = 'rgb(255,100,100)';
const GREEN = 'rgb(95,200,143)';
const label = { color: TEXT_GREY, fontSize: du(14), whiteSpace: 'nowrap' as const };
const value = { color: TEXT_MAIN, fontSize: du(14), ...WRAP_AT_WORDS };

function Row({ children, divider }: { children: ReactNode; divider: boolean }) {
  return <div style={{ padding: `${du(12)} 0`, borderBottom: divider ? `0.5px solid ${DIVIDER_GREY}` : undefined }}>{children}</div>;
}

function CopyPicture({ text, testId }: { text: string; testId: string }) {
  return (
    <span role="button" aria-label={currentTexts().commonCopy} data-testid={testId} onClick={() => copyText(true, text)} style={{ display: 'inline-flex', marginLeft: du(6), cursor: 'pointer' }}>
      <KitImage path={COPY} width={du(16)} height={du(16)} />
    </span>
  );
}

/** A time row's value: "yyyy-MM-dd HH:mm" of a whole-number epoch text. */
function minuteTime(epoch: unknown): string {
  return topUpTimeText(epoch, 'yyyy-MM-dd HH:mm');
}

/** The paying wallet line: the swap picture (several wallets), the named balance in blue. */
const WalletLine = observer(function WalletLine({ state }: { state: TopUpOrderDetailState }) {
  const t = useTexts();
  const wallet = state.wallet;
  const several = state.wallets.length > 1;
  return (
    <span data-testid="detail-pay-wallet" style={{ display: 'inline-flex', alignItems: 'center', gap: du(4) }}>
      {several ? <KitImage path={SWAP} width={du(16)} height={du(16)} /> : null}
      <span style={value}>{t.rechargeWalletBalanceNamed(wallet?.loginName ?? '')}</span>
      <span style={{ color: APP_BLUE, fontSize: du(14) }}>{plainAmount(wallet?.amount ?? '0')}</span>
    </span>
  );
});

const DetailBody = observer(function DetailBody({ state }: { state: TopUpOrderDetailState }) {
  const t = useTexts();
  const order = state.order;
  if (!order) return state.loadFailed ? <LoadFailedLine onRetry={() => state.retry()} /> : <StatusView loading={!state.noOrder} loadingTop={du(120)} standalone />;
  const status = order.status ?? 0;
  const awaiting = status === AWAITING_PAY;
  const closed = status === 6 || status === 10;
  const id = order.id ?? '';
  const address = status === 2 ? String(order.userPayAddress ?? '') : '';
  const offset = serverClockOffsetMs();
  const closeTime = minuteTime(order.expiresVal) || formatTimestamp(Date.now(), { pattern: 'yyyy-MM-dd HH:mm' });
  const payTime = minuteTime(order.payCreateTime !== undefined && order.payCreateTime !== '' ? order.payCreateTime : (order.updateTime ?? '0'));
  return (
    <div data-testid="top-up-detail" data-status={status} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(16)} ${du(12)}` }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <KitImage path={LOGO} width={du(134)} height={du(96)} />
      </div>
      <div style={{ background: '#fff', borderRadius: du(10), padding: `${du(16)} ${du(14)}`, marginTop: du(12) }}>
        <div style={{ textAlign: 'center' }}>
          <div data-testid="detail-amount" style={{ fontSize: du(28), fontWeight: 700, color: APP_BLUE }}>{safeFormatAmount(order.amount)}</div>
          <div style={{ fontSize: du(14), color: TEXT_MAIN, marginTop: du(4) }}>{t.scanRechargeAmountTitle}</div>
        </div>
        {awaiting ? (
          <div data-testid="detail-countdown" style={{ textAlign: 'center', marginTop: du(10), fontSize: du(13) }}>
            <span style={{ color: TEXT_GREY }}>{t.rechargeValidUntilPrefix}</span>
{valueGap(t.rechargeValidUntilPrefix)}
            <CountdownText endTime={state.expiry} clockOffsetMs={offset} showHours endedView={<span style={{ color: RED }}>--</span>} textStyle={{ color: RED }} onEnd={() => state.onCountdownEnd()} />
          </div>
        ) : (
          <div data-testid="detail-tip" style={{ textAlign: 'center', marginTop: du(10), fontSize: du(12), color: TEXT_GREY }}>{t.rechargeUnreceivedTip}</div>
        )}
        {!awaiting ? (
          <Row divider>{captionValueRow({ label: t.rechargeResultPrefix, labelStyle: label, testId: 'detail-result', valueView: <span style={{ color: GREEN, fontSize: du(14) }}>{topUpStatusText(status, t)}</span> })}</Row>
        ) : null}
        <Row divider>{captionValueRow({ label: t.rechargeOrderIdPrefix, labelStyle: label, testId: 'detail-order-id', valueView: <span style={value}>{id}</span>, trailing: <CopyPicture text={id} testId="detail-copy-id" /> })}</Row>
        <Row divider>
          {captionValueRow({
            label: t.rechargePaymentAddressPrefix,
            labelStyle: label,
            testId: 'detail-pay-address',
            valueView: <span style={value}>{address}</span>,
            trailing: status === 2 ? <CopyPicture text={address} testId="detail-copy-address" /> : undefined,
          })}
        </Row>
        {!awaiting ? (
          <Row divider={false}>
            {closed
              ? captionValueRow({ label: t.rechargeCloseTimePrefix, labelStyle: label, testId: 'detail-close-time', valueView: <span style={value}>{closeTime}</span> })
              : captionValueRow({ label: t.rechargePaymentTimePrefix, labelStyle: label, testId: 'detail-pay-time', valueView: <span style={value}>{payTime}</span> })}
          </Row>
        ) : (
          <>
            <Row divider>{captionValueRow({ label: t.rechargeOrderTimePrefix, labelStyle: label, testId: 'detail-order-time', valueView: <span style={value}>{topUpTimeText(wholeNumberOf(order.busCreateTime))}</span> })}</Row>
            <Row divider={false}>{captionValueRow({ label: t.orderSellPaymentMethodPrefix, labelStyle: label, testId: 'detail-pay-method', onTap: () => state.toggleWalletList(), valueView: <WalletLine state={state} /> })}</Row>
          </>
        )}
      </div>
      {awaiting && state.walletListOpen && state.wallets.length > 1 ? (
        <div data-testid="detail-wallet-list" style={{ background: '#fff', borderRadius: du(10), marginTop: du(12), overflow: 'hidden' }}>
          {state.wallets.map((w, i) => (
            <WalletPickerRow key={`${w.payAddress ?? ''}-${i}`} wallet={w} checked={i === state.chosenWallet} onTap={() => state.chooseWallet(i)} />
          ))}
        </div>
      ) : null}
      {awaiting ? (
        <div style={{ marginTop: du(30), height: du(46) }}>
          <AppButton kind={ButtonKind.primary} text={t.rechargeConfirmPayment} testId="detail-confirm-pay" onPressed={() => state.startTopUpOrderPayment()} />
        </div>
      ) : null}
    </div>
  );
});

/** One payable wallet in the detail page's list: the alias tag only for a linked wallet, the note for the current login. */
export function WalletPickerRow({ wallet, checked, onTap }: { wallet: LinkedWallet; checked: boolean; onTap: () => void }) {
  const t = useTexts();
  const own = wallet.type === '1';
  const alias = wallet.walletAlias ?? '';
  const tag = alias !== '' ? APP_BLUE : TEXT_GREY;
  return (
    <div role="button" data-testid="detail-wallet-row" data-checked={checked} onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${du(14)} ${du(15)}`, borderBottom: `0.5px solid ${DIVIDER_GREY}`, cursor: 'pointer' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(5) }}>
          <span style={{ fontSize: du(15), color: TEXT_MAIN }}>{wallet.loginName ?? ''}</span>
          {own ? null : (
            <span data-testid="detail-wallet-alias" style={{ fontSize: du(11), color: tag, border: `1px solid ${tag}`, borderRadius: du(4), padding: `0 ${du(4)}` }}>
              {alias !== '' ? alias : t.rechargeAliasUnset}
            </span>
          )}
        </div>
        <div style={{ fontSize: du(12), color: TEXT_GREY, marginTop: du(4) }}>{t.rechargeQnBalance(plainAmount(wallet.amount))}</div>
      </div>
      {own ? <span style={{ fontSize: du(13), color: 'rgb(255,170,23)', marginRight: du(8) }}>{t.rechargeCurrentLogin}</span> : null}
      <span style={{ width: du(18), display: 'inline-flex' }}>
        {checked ? (
          <svg data-testid="detail-wallet-check" width={du(18)} height={du(18)} viewBox="0 0 18 18" aria-hidden>
            <path d="M3 9.5 L7.5 14 L15 4.5" stroke={APP_BLUE} strokeWidth="2" fill="none" strokeLinecap="round" />
          </svg>
        ) : null}
      </span>
    </div>
  );
}

export const TopUpOrderDetailPage = observer(function TopUpOrderDetailPage({ args, state: given }: { args?: unknown; state?: TopUpOrderDetailState }) {
  const t = useTexts();
  const [state] = useState(() => {
    if (given) return given;
    const a = readDetailArgs(args);
    return new TopUpOrderDetailState(a.orderId, a.offerAutoPay);
  });
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <PageScaffold testId="top-up-detail-page" title={t.rechargeOrderDetailTitle} body={<DetailBody state={state} />} />;
});
