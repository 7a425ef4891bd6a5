// The exchange order in lists: a row of "/uOrderList", the card of the order page's USDT tab, and
// the opening of its detail page by status.
import type { ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { normalizeDecimalText } from '@/ui/kit/format';
import { type ExchangeOrder, exchangeOrderFromJson, ExchangeStatus, exchangeStatusColor, exchangeStatusText } from './exchangeOrder';
import { openExchangeOrderDetail } from './exchangeCreateFlow';
import { joinTexts } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

export const EXCHANGE_ROW_ICON = tempImageAssetPath('u/exchange.png');
export const CARD_COPY_ICON = imageAssetPath('wallet/copy.png');

/** An amount as the order pages show it: normalised, "0" when absent, as sent when it is no number. */
export function shownAmount(text: string | undefined): string {
  if (text === undefined || text === '') return '0';
  try {
    return normalizeDecimalText(text);
  } catch {
    return text;
  }
}

/** Orders still moving ("0", "1") open by number, so the page shows their current state; others with the record. */
export function openExchangeOrderFromList(order: ExchangeOrder): void {
  const moving = order.status === ExchangeStatus.awaitingTransfer || order.status === ExchangeStatus.awaitingConfirm;
  openExchangeOrderDetail(moving && order.orderNo !== undefined ? order.orderNo : order);
}

function AmountsLine({ order }: { order: ExchangeOrder }) {
  const t = useTexts();
  // One line: a break after the hyphen of "K-Coin" would leave "Coin" alone on the next.
  return <span style={{ fontSize: du(12), color: TEXT_GREY, whiteSpace: 'nowrap' }}>{t.orderUsdtAmountEquivalent(shownAmount(order.usdtAmount), shownAmount(order.amountCredited))}</span>;
}

function StatusName({ order }: { order: ExchangeOrder }) {
  const t = useTexts();
  return (
    <span data-testid="exchange-status" data-status={order.status ?? ''} style={{ fontSize: du(13), color: exchangeStatusColor(order), textAlign: 'right' }}>
      {exchangeStatusText(order, t)}
    </span>
  );
}

/** One row of "/uOrderList". */
export function ExchangeOrderRow({ order, onTap = openExchangeOrderFromList }: { order: ExchangeOrder; onTap?: (order: ExchangeOrder) => void }) {
  const t = useTexts();
  return (
    <div
      role="button"
      data-testid="exchange-order-row"
      data-order-no={order.orderNo ?? ''}
      onClick={() => onTap(order)}
      style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(14)} 0`, borderBottom: `0.5px solid ${DIVIDER_GREY}`, cursor: 'pointer' }}
    >
      <KitImage path={EXCHANGE_ROW_ICON} width={du(32)} height={du(32)} style={{ flex: 'none' }} />
      {/* As wide as its amounts line at least; the status beside it wraps between its words first. */}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: du(4) }}>
        <span style={{ fontSize: du(14), color: TEXT_MAIN, overflowWrap: 'anywhere' }}>{t.uOrderNumber(order.orderNo ?? '')}</span>
        <AmountsLine order={order} />
      </div>
      <StatusName order={order} />
    </div>
  );
}

/** The item of the order page's USDT tab. */
export function ExchangeOrderCard({ order, onTap = openExchangeOrderFromList }: { order: ExchangeOrder; onTap?: (order: ExchangeOrder) => void }) {
  const t = useTexts();
  return (
    <div
      role="button"
      data-testid="exchange-order-card"
      data-order-no={order.orderNo ?? ''}
      onClick={() => onTap(order)}
      style={{ background: '#fff', borderRadius: du(12), margin: `${du(10)} ${du(12)} 0`, padding: `${du(14)} ${du(15)}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
        <span
          role="button"
          data-testid="exchange-card-copy"
          onClick={(e) => {
            e.stopPropagation();
            copyText(true, order.orderNo);
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: du(4) }}
        >
          <span style={{ fontSize: du(14), color: TEXT_MAIN, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', ...WRAP_AT_WORDS }}>
            {joinTexts(t.orderSellOrderNoPrefix, order.orderNo)}
          </span>
          <KitImage path={CARD_COPY_ICON} width={du(16)} height={du(16)} style={{ flex: 'none' }} />
        </span>
        <StatusName order={order} />
        <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(14) }}>›</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(8), marginTop: du(10) }}>
        <span data-testid="exchange-card-time" style={{ fontSize: du(12), color: TEXT_GREY }}>
          {order.createTime ?? ''}
        </span>
        <AmountsLine order={order} />
      </div>
    </div>
  );
}

/** The order page's USDT item from the list's raw item (the record is read here). */
export function buildExchangeOrderItem(raw: unknown): ReactNode {
  return <ExchangeOrderCard order={exchangeOrderFromJson(raw)} />;
}
