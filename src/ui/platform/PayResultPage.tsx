// "/payResult": the outcome of a pay-for-business payment (paid or timed out), and the view shown
// after the member declined the automatic account creation.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, PILL_DARK, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { formatTimestamp } from '@/ui/kit/format';
import { tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { buildAvatarImage } from '@/ui/kit/avatarImage';
import { wholeNumberOf } from './topUpOrderDetail';
import { safeFormatAmount, topUpStatusText } from './topUpOrders';
import { topUpOrderFromJson, type TopUpOrder } from './topUpRecords';
import { joinTexts } from '@/l10n/joinTexts';

export const TOP_UP_ORDERS_ROUTE = '/routedunel_merchant';
export const PAY_FOR_BUSINESS_ORDER_ROUTE = '/routedunel_payforbus';
const COPY_SMALL = tempImageAssetPath('icon-copy2.png');
const CANCEL_AUTH = tempImageAssetPath('cancel_auth.webp');

/** A text with its style; overflow and line count only when given. */
export function styledText(text: string, style: CSSProperties, options: { overflow?: 'ellipsis' | 'clip'; maxLines?: number; testId?: string } = {}): ReactNode {
  const clamp: CSSProperties = options.maxLines
    ? { display: '-webkit-box', WebkitLineClamp: options.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: options.overflow }
    : options.overflow
      ? { overflow: 'hidden', textOverflow: options.overflow, whiteSpace: 'nowrap' }
      : {};
  return (
    <span data-testid={options.testId} style={{ ...style, ...clamp }}>
      {text}
    </span>
  );
}

/** The pay time: payCreateTime when it is a non-empty text, else updateTime. */
export function topUpPayTime(order: TopUpOrder): unknown {
  return typeof order.payCreateTime === 'string' && order.payCreateTime !== '' ? order.payCreateTime : order.updateTime;
}

/** The order the route was given: a record, or its JSON map; none when it is neither. */
export function readPayResultOrder(args: unknown): TopUpOrder | undefined {
  if (!args || typeof args !== 'object') return undefined;
  try {
    return topUpOrderFromJson(args);
  } catch {
    return undefined;
  }
}

/** The time line's label and value by status. */
export function payResultTimeLine(order: TopUpOrder, now: () => number = Date.now): { closed: boolean; value: string } {
  const status = order.status ?? 0;
  const pattern = { pattern: 'yyyy-MM-dd HH:mm' };
  const safe = (n: number) => {
    try {
      return formatTimestamp(n, pattern);
    } catch {
      return '';
    }
  };
  if (status === 6 || status === 10) return { closed: true, value: safe(wholeNumberOf(order.expiresVal)) || safe(now()) };
  return { closed: false, value: safe(wholeNumberOf(topUpPayTime(order))) };
}

export function PayResultPage({ args }: { args?: unknown }) {
  const t = useTexts();
  const route = useCurrentRoute();
  // The entry below this one when it was pushed.
  const [previousRouteName] = useState(() => {
    const list = appNavigator.routes;
    const i = route ? list.indexOf(route) : -1;
    return i > 0 ? list[i - 1].name : undefined;
  });
  const [order] = useState<TopUpOrder>(() => readPayResultOrder(args) ?? {});
  const withBar = previousRouteName === TOP_UP_ORDERS_ROUTE || previousRouteName === PAY_FOR_BUSINESS_ORDER_ROUTE;
  const status = order.status ?? 0;
  const time = payResultTimeLine(order);
  const id = order.id ?? '';
  const body = (
    <div data-testid="pay-result" data-status={status} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: du(25) }}>
      <div style={{ background: '#fff', borderRadius: du(25), padding: du(20), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(12) }}>
        {buildAvatarImage(order.busAvatar, { testId: 'pay-result-avatar' })}
        <div role="button" data-testid="pay-result-order" onClick={() => copyText(true, id)} style={{ display: 'flex', alignItems: 'center', gap: du(4), cursor: 'pointer', fontSize: du(14), color: TEXT_MAIN, wordBreak: 'break-all' }}>
          <span>{joinTexts(t.payResultWalletOrderPrefix, id)}</span>
          <KitImage path={COPY_SMALL} width={du(14)} height={du(14)} style={{ flex: 'none' }} />
        </div>
        <div data-testid="pay-result-time" style={{ fontSize: du(13), color: TEXT_GREY }}>
          {joinTexts(time.closed ? t.rechargeCloseTimePrefix : t.rechargePaymentTimePrefix, time.value)}
        </div>
      </div>
      <div style={{ textAlign: 'center', marginTop: du(24) }}>
        <div data-testid="pay-result-amount" style={{ fontSize: du(32), fontWeight: 700, color: APP_BLUE }}>{safeFormatAmount(order.amount)}</div>
        <div style={{ fontSize: du(14), color: TEXT_MAIN }}>{t.scanRechargeAmountTitle}</div>
      </div>
      {previousRouteName === TOP_UP_ORDERS_ROUTE ? (
        <div
          role="button"
          data-testid="pay-result-confirm"
          onClick={() => appNavigator.pop()}
          style={{ marginTop: du(30), height: du(50), borderRadius: du(25), background: PILL_DARK, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(16), cursor: 'pointer' }}
        >
          {t.authenticationConfirm}
        </div>
      ) : null}
      <div data-testid="pay-result-tip" style={{ marginTop: du(20), fontSize: du(12), color: TEXT_GREY }}>{status === 6 ? t.payResultTimeoutTip : t.rechargeUnreceivedTip}</div>
    </div>
  );
  return <PageScaffold testId="pay-result-page" title={topUpStatusText(status, t)} hideBar={!withBar} body={body} />;
}

/** After the member declined the automatic account creation; left with the system back action. */
export function AuthFailedView() {
  const t = useTexts();
  return (
    <div data-testid="auth-failed" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(25)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ height: du(150), flex: 'none' }} />
      <KitImage path={CANCEL_AUTH} width={du(100)} height={du(100)} />
      <div style={{ height: du(48), flex: 'none' }} />
      <div style={{ fontSize: du(22), fontWeight: 600, color: TEXT_MAIN }}>{t.statusOperationFailed}</div>
      <div style={{ height: du(25), flex: 'none' }} />
      <div style={{ fontSize: du(14), color: TEXT_MAIN }}>{t.cancelAuthCreateOrderFailedDesc}</div>
      <div style={{ height: du(140), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch', textAlign: 'left' }}>
        <div style={{ fontSize: du(14), color: TEXT_MAIN }}>{t.cancelAuthReasonTitle}</div>
        <div style={{ height: du(4) }} />
        <div style={{ fontSize: du(12), color: TEXT_GREY, lineHeight: 2, whiteSpace: 'pre-line' }}>{t.cancelAuthReasonDesc}</div>
      </div>
    </div>
  );
}
