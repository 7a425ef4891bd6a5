// "/uOrderDetail": one exchange order with its deposit address as QR and text, the rate, the
// expiry countdown, the status line with "Transfer Done", and the notice.
import { breakableText } from '@/ui/kit/rows';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { RichTextView } from '@/ui/kit/AppText';
import { APP_BLUE, TEXT_BODY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { CountdownView } from '@/ui/kit/Countdown';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { navigateToServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import { AddressQrView } from './AddressQrView';
import { type ExchangeOrder, exchangeOrderFromJson, ExchangeStatus } from './exchangeOrder';
import { ExchangeOrderDetailState } from './exchangeOrderDetail';
import { shownAmount } from './exchangeOrderViews';
import { joinGap } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

/**
 * Draws one exchange order held by an ExchangeOrderDetailState. The page takes or makes that state
 * once, starts it after mounting and disposes it on unmounting; the body then shows a spinner, a
 * retry view or the order card. Inside the card the order's status picks both the expiry line and
 * the status line, so the two change together when the state gets a new order. Control goes back
 * to the state through three calls: the end of the countdown, the "Transfer Done" button and the
 * retry button.
 */
export const ADDRESS_COPY_ICON = imageAssetPath('profile/copy.png');
const RED = 'rgb(255,59,48)';

/** The whole number of milliseconds of `timeoutTime`; none or unreadable counts as the epoch. */
export function timeoutMillis(order: ExchangeOrder): number {
  // The ?? replaces only a missing value; an empty string also gives 0, as Number('') is 0, while
  // "abc" gives NaN and is caught by the next line.
  const n = Number(order.timeoutTime ?? '0');
  // Text with a fraction is cut, not rounded: "1500.9" gives 1500. A result of 0 is a moment long
  // past, so the countdown counts as ended at once.
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The expiry line at the top right: the countdown for "0" and "1", "Expired" for "2". */
const ExchangeCountdown = observer(function ExchangeCountdown({ state }: { state: ExchangeOrderDetailState }) {
  const t = useTexts();
  // The assertion holds because DetailBody mounts the card, and this line within it, only while
  // state.order is set.
  const order = state.order!;
  // Both waiting statuses run the same countdown. When it reaches its end the view only tells the
  // state; the words change to "Expired" once the state holds an order with the timed-out status.
  if (order.status === ExchangeStatus.awaitingTransfer || order.status === ExchangeStatus.awaitingConfirm) {
    return (
      <span data-testid="exchange-expiry" style={{ fontSize: du(12), whiteSpace: 'nowrap' }}>
        <CountdownView
          endTime={timeoutMillis(order)}
          endedView={<span style={{ color: 'rgb(255,100,100)' }}>--</span>}
          textStyle={{ color: 'rgb(255,100,100)' }}
          onEnd={() => state.onCountdownEnd()}
        />
        <span style={{ color: RED }}>{joinGap('0', t.uOrderExpiredInSuffix)}{t.uOrderExpiredInSuffix}</span>
      </span>
    );
  }
  // Uses the same test id as the countdown above, since at most one of the two is drawn.
  if (order.status === ExchangeStatus.timedOut) {
    return (
      <span data-testid="exchange-expiry" style={{ fontSize: du(12), color: RED }}>
        {t.uOrderExpired}
      </span>
    );
  }
  // Success, failure and an unknown status have no deadline to show, so the top row keeps only the
  // order number.
  return null;
});

/** The status line: "Transfer Done" while the member's transfer is awaited, else the state's words. */
const ExchangeStatusAction = observer(function ExchangeStatusAction({ state }: { state: ExchangeOrderDetailState }) {
  const t = useTexts();
  const status = state.order?.status;
  // Shared by the statuses that show words; data-status carries the raw status code, so it can be
  // read without depending on the language.
  const line = (text: string, color: string): ReactNode => (
    <div data-testid="exchange-status-line" data-status={status} style={{ fontSize: du(15), color, fontWeight: 500, textAlign: 'center' }}>
      {text}
    </div>
  );
  // Blue marks waiting for confirmation and success, red marks a timeout and a failure. One status
  // gives a button in place of words.
  switch (status) {
    // The promise of finishExchangeTransfer is not awaited here. The button gives way to a status
    // line when the state's order changes, not when the press returns.
    case ExchangeStatus.awaitingTransfer:
      return (
        <div style={{ height: du(45) }}>
          <AppButton kind={ButtonKind.primary} text={t.uOrderFinishTransfer} radius={8} fontSize={16} testId="exchange-transfer-done" onPressed={() => void state.finishExchangeTransfer()} />
        </div>
      );
    case ExchangeStatus.awaitingConfirm:
      return line(t.uOrderWaitConfirm, APP_BLUE);
    case ExchangeStatus.timedOut:
      return line(t.uOrderTimeoutRetry, RED);
    case ExchangeStatus.success:
      return line(t.redeemSuccess, APP_BLUE);
    case ExchangeStatus.failed:
      return line(t.redeemFailed, RED);
    // Covers a missing status as well as an unknown code such as "7". The element stays in the
    // page, empty and with an empty data-status, so no wrong wording is shown.
    default:
      return <div data-testid="exchange-status-line" data-status="" />;
  }
});

/**
 * Not an observer itself: it gets the order as a prop from OrderCard, which reads state.order and
 * passes the new one down when that is replaced.
 */
function ExchangeOrderNotice({ order }: { order: ExchangeOrder }) {
  const t = useTexts();
  const grey: CSSProperties = { color: TEXT_GREY };
  const emphasis: CSSProperties = { color: 'rgb(255,100,100)', fontWeight: 600 };
  // The notice is cut into pieces because the network name, the fee words and the service link
  // each need their own style or tap. The pieces are joined in array order, so moving one changes
  // the sentence. Only the heading adds a line break here; further breaks must come from the
  // texts.
  return (
    <RichTextView
      testId="exchange-notice"
      root={{
        style: { fontSize: du(12), lineHeight: 1.66 },
        children: [
          { text: `${t.commonWarmTip}\n`, style: { color: TEXT_BODY } },
          { text: t.uOrderNoticeLine1Prefix, style: grey },
          { text: 'USDT-TRC20', style: emphasis },
          { text: t.uOrderNoticeLine1Suffix, style: grey },
          { text: t.uOrderExactUsdtAmount(shownAmount(order.usdtAmount)), style: grey },
          { text: t.uOrderNoticeFeeExcluded, style: emphasis },
          { text: t.uOrderNoticeLine2Suffix, style: grey },
          { text: t.uOrderNoticeLine3Prefix, style: grey },
          { text: t.loginOnlineService, style: { color: TEXT_MAIN, textDecoration: 'underline' }, onTap: () => navigateToServiceCenter() },
        ],
      }}
    />
  );
}

const OrderCard = observer(function OrderCard({ state }: { state: ExchangeOrderDetailState }) {
  const t = useTexts();
  // Read once for the card's own fields; the countdown and the status line get the state instead
  // and follow its order themselves.
  const order = state.order!;
  const centred: CSSProperties = { textAlign: 'center' };
  // The amounts and the rate pass through shownAmount, which drops trailing zeros: "10.50" is
  // drawn as "10.5 USDT" and a missing amount as "0 USDT". The QR and the address row use the same
  // transitAddress. The row shows it through breakableText, but a tap copies the raw field, so the
  // copied address does not depend on how the shown one is wrapped. Without an address the QR is
  // blank and the row has no text.
  return (
    <div data-testid="exchange-order-card" style={{ background: '#fff', borderRadius: du(12), margin: du(12), padding: `${du(16)} ${du(16)} ${du(20)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(8), fontSize: du(12), color: TEXT_BODY }}>
        <span data-testid="exchange-order-no" style={{ minWidth: 0, ...WRAP_AT_WORDS }}>
          {t.uOrderNumber(order.orderNo ?? '')}
        </span>
        <ExchangeCountdown state={state} />
      </div>
      <div data-testid="exchange-usdt-amount" style={{ ...centred, marginTop: du(30), fontSize: du(16), color: TEXT_MAIN, fontWeight: 500 }}>
        {`${shownAmount(order.usdtAmount)} USDT`}
      </div>
      <div data-testid="exchange-coin-amount" style={{ ...centred, fontSize: du(12), color: TEXT_GREY }}>
        {t.uOrderAmountEquivalent(shownAmount(order.amountCredited))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${du(20)} 0` }}>
        <AddressQrView text={order.transitAddress} size={du(120)} testId="exchange-qr" />
      </div>
      <div data-testid="exchange-rate" style={{ ...centred, fontSize: du(12), color: TEXT_GREY }}>
        {t.uOrderRateDisplay(shownAmount(order.rate))}
      </div>
      <div
        role="button"
        data-testid="exchange-address"
        onClick={() => copyText(true, order.transitAddress)}
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: du(20), fontSize: du(13), color: TEXT_GREY, cursor: 'pointer' }}
      >
        <span style={{ overflowWrap: 'anywhere', textAlign: 'center' }}>{breakableText(order.transitAddress ?? '')}</span>
        <KitImage path={ADDRESS_COPY_ICON} width={du(20)} height={du(20)} style={{ marginLeft: du(4), flex: 'none' }} />
      </div>
      <div style={{ ...centred, marginTop: du(10), fontSize: du(12), color: TEXT_MAIN, fontWeight: 600 }}>{t.uOrderTrc20Only}</div>
      <div style={{ margin: `${du(33)} 0 ${du(36)}` }}>
        <ExchangeStatusAction state={state} />
      </div>
      <ExchangeOrderNotice order={order} />
    </div>
  );
});

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <div data-testid="exchange-load-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(16), marginTop: du(120) }}>
      <span style={{ fontSize: du(14), color: TEXT_GREY }}>{t.statusOperationFailed}</span>
      <div style={{ width: du(140), height: du(40) }}>
        {/* No text of the app says "retry": the glyph does, in every language. */}
        <AppButton kind={ButtonKind.primary} text="↻" radius={8} fontSize={20} testId="exchange-retry" onPressed={onRetry} />
      </div>
    </div>
  );
}

const DetailBody = observer(function DetailBody({ state }: { state: ExchangeOrderDetailState }) {
  // The order is checked first, so once there is one, a set loadFailed does not take the card
  // away.
  if (state.order) return <OrderCard state={state} />;
  // Reached only without an order; retry belongs to the state, and this view changes when the
  // state's fields do.
  if (state.loadFailed) return <LoadFailed onRetry={() => state.retry()} />;
  return <StatusView loading loadingTop={du(120)} standalone />;
});

/** `args`: the route's reader gives the record (read here) or the number; `state`: tests give one made on fakes. */
export const ExchangeOrderDetailPage = observer(function ExchangeOrderDetailPage({ args, state: given }: { args?: { order?: unknown; orderNo?: string }; state?: ExchangeOrderDetailState }) {
  const t = useTexts();
  // The initialiser runs once per mount, so later changes of args or state are ignored; another
  // order needs a fresh mount. A record is parsed only when one was given, otherwise the state
  // starts from the number alone.
  const [state] = useState(
    () => given ?? new ExchangeOrderDetailState({ order: args?.order === undefined ? undefined : exchangeOrderFromJson(args.order), orderNo: args?.orderNo }),
  );
  // The state keeps its identity between renders, so redraws do not start it again. Starting in
  // the effect rather than while rendering pairs the start with the dispose on unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <PageScaffold testId="exchange-order-detail" title={t.uOrderTitle} body={<div data-page="exchange-order-detail">{<DetailBody state={state} />}</div>} />;
});
