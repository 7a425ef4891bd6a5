// The rows of the order lists: a buy order, a sold order of an own ad (inside its card), the sell
// tab's own-ad card, the own-ad card of "My Sells" and the listing detail, the buy order of "My Buy
// Orders", the seller-side order of an ad, and the plain row of top-up and exchange orders.
import { observer } from 'mobx-react-lite';
import { memo, useEffect, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { AppEventBus } from '@/core/eventBus';
import { ListingExpandedEvent } from '@/core/eventBus';
import type { AppTexts } from '@/l10n/appTexts';
import { payTypeIcon } from '@/ui/flows/payTypes';
import { DIVIDER_GREY, TEXT_BODY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du } from '@/ui/kit/designUnits';
import { KitImage, NetworkImageBox } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { buyOrderStatusText, sellOrderStatusText, textOf, type MemberOrder } from './memberOrder';
import { safeAmount } from './orderFormat';
import {
  adStatusLabel,
  adStatusTag,
  listTimeText,
  myBuyOrderOpens,
  orderAmountText,
  orderStatusIcon,
  sellOrderItemOpens,
  sellOrderTagColour,
} from './orderItemRules';
import { BUY_ORDER_ROUTE, SELL_ORDER_ROUTE } from './orderKeys';
import type { OtherOrder } from './orderListNeighbours';
import { ORDER_ASSETS, orderImageAssetPath } from './orderStyle';
import type { OwnAdActions, OwnAdCardState } from './ownAdActions';
import { showFrozenAdDialog, showRevokeAdDialog } from './ownAdDialogs';
import { adCanRevoke, adPayTypes, adRangeText, adSoldAmount, type OwnMarketAd } from './ownMarketAd';
import { joinTexts, valueGap } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

/**
 * The summary card pushes this route with the ad's id as its argument. The order rows push the
 * routes of orderKeys instead, also with an id, so each target page gets just the id and not the
 * row's object.
 */
export const OWN_LISTING_ROUTE = '/route_Order_Sell';
const ROW_BORDER = 'rgb(229,231,243)';
const PLACEHOLDER_BLOCK = 'rgb(237,240,245)';

/**
 * Base look of the cards below. It assumes a card that can be tapped as a whole; a card that
 * cannot spreads this object first and then sets its own cursor, so the order of the spread
 * matters.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: du(12),
  padding: `${du(14)} ${du(14)}`,
  marginBottom: du(10),
  boxSizing: 'border-box',
  cursor: 'pointer',
};
/**
 * One row with its two ends pushed apart. A child marked flex none keeps its full width here, so
 * it is the other child that has to shrink or wrap when the texts are long.
 */
const line: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(8) };

/** Copies the number with the "Copied" toast, without opening the row. */
function copyTap(text: string | null | undefined) {
  // Builds the click handler during render, so the text copied is the one that was on screen at
  // that render.
  return (e: MouseEvent) => {
    // The copy targets lie inside rows whose own onClick pushes a route. Without this the click
    // would bubble up, and one tap would both copy and navigate.
    e.stopPropagation();
    // A missing value goes to copyText as the empty text, never as null or undefined.
    copyText(true, text ?? '');
  };
}

/**
 * Text and icon together form the copy target, but only value is copied, while the screen shows
 * the prefix joined to it. The text is cut after the given number of lines, 2 unless the caller
 * says otherwise. The caller's style is spread last, so it can replace the default flex of 1;
 * OrderRowLines relies on that to keep the number at its natural width up to its limit.
 */
function OrderNumber({ prefix, value, testId, lines = 2, style }: { prefix: string; value: string; testId?: string; lines?: number; style?: CSSProperties }) {
  return (
    <span role="button" data-testid={testId} onClick={copyTap(value)} style={{ display: 'flex', alignItems: 'center', gap: du(4), minWidth: 0, flex: 1, ...style }}>
      <span
        style={{
          color: TEXT_MAIN,
          fontSize: du(13),
          lineHeight: 1.35,
          ...WRAP_AT_WORDS,
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {joinTexts(prefix, value)}
      </span>
      <KitImage path={ORDER_ASSETS.copy} width={du(14)} height={du(14)} />
    </span>
  );
}

/**
 * Pure decoration, hidden from screen readers. OrderRowLines draws it without checking the status,
 * which fits its two callers, since both open on every tap.
 */
const Chevron = () => (
  <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(18), lineHeight: 1, marginLeft: du(2) }}>
    ›
  </span>
);

/**
 * Draws the icons in the order of the codes. The React key joins code and position, so a code that
 * occurs twice, say at positions 0 and 2, still gives two distinct keys. The size is in design
 * units and goes through du like the other measures.
 */
function PayIcons({ codes, size = 18 }: { codes: string[]; size?: number }) {
  return (
    <span style={{ display: 'inline-flex', gap: du(4), alignItems: 'center', flex: 'none' }} data-testid="pay-icons">
      {codes.map((c, i) => (
        <KitImage key={`${c}-${i}`} path={payTypeIcon(c)} width={du(size)} height={du(size)} />
      ))}
    </span>
  );
}

/** The two lines that a buy order and a sold order share. */
function OrderRowLines({ order, prefix, number, status }: { order: MemberOrder; prefix: string; number: string; status: string }) {
  // Icon and colour follow from the status number alone, while the status words are passed in,
  // because the buyer's and the seller's rows take them from different functions. A status 7
  // therefore gets the green icon in both rows, whatever words stand beside it.
  const look = orderStatusIcon(order.status);
  return (
    <>
      <div style={line}>
        {/* The number keeps its label beside it on one line (up to 60 % of the row); a long status wraps instead. */}
        <OrderNumber prefix={prefix} value={number} testId="order-number" style={{ flex: '0 0 auto', maxWidth: '60%' }} />
        <span style={{ display: 'flex', alignItems: 'center', gap: du(4), flex: '0 1 auto', minWidth: 0 }}>
          <KitImage path={look.icon} width={du(16)} height={du(16)} />
          <span data-testid="order-status" data-colour={look.colour} style={{ color: look.colour, fontSize: du(13), textAlign: 'right', ...WRAP_AT_WORDS }}>
            {status}
          </span>
        </span>
      </div>
      <div style={{ ...line, marginTop: du(8) }}>
        <span data-testid="order-time" style={{ color: TEXT_BODY, fontSize: du(12) }}>
          {listTimeText(order.createTime)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="order-amount" style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 600 }}>
            {orderAmountText(order)}
          </span>
          <Chevron />
        </span>
      </div>
    </>
  );
}

/** One of the member's buy orders; it opens the buyer's detail. */
export const BuyOrderItem = memo(function BuyOrderItem({ order, texts }: { order: MemberOrder; texts: AppTexts }) {
  // The same text serves as the number shown, the number copied and the route argument. As the
  // component is wrapped in memo, which compares props by reference, a changed order has to arrive
  // as a new object for the row to be drawn again.
  const id = textOf(order.id);
  return (
    <div role="button" className="qn-buy-order-item" data-testid="buy-order-item" data-order-id={id} style={card} onClick={() => void appNavigator.pushNamed(BUY_ORDER_ROUTE, id)}>
      <OrderRowLines order={order} prefix={texts.orderSellOrderNoPrefix} number={id} status={buyOrderStatusText(order)} />
    </div>
  );
});

/** A sold order inside an own-ad card: it shows and copies the buyer's order number, and opens by id. */
export function SellOrderRow({ order, dividerAbove, texts }: { order: MemberOrder; dividerAbove: boolean; texts: AppTexts }) {
  // Used for the route and the test attribute only; the visible number comes from buyOrderId. The
  // two may differ, so passing buyOrderId to the route would ask for an order under the wrong id.
  const id = textOf(order.id);
  const buyOrderId = textOf(order.buyOrderId);
  return (
    <div
      role="button"
      data-testid="sell-order-row"
      data-order-id={id}
      onClick={(e) => {
        // Keeps the tap from reaching click handlers of enclosing elements. In OwnAdCard these
        // rows are siblings of the area that toggles the card, not children of it, so opening an
        // order leaves the card expanded.
        e.stopPropagation();
        void appNavigator.pushNamed(SELL_ORDER_ROUTE, id);
      }}
      style={{ padding: `${du(10)} 0`, borderTop: dividerAbove ? `1px solid ${ROW_BORDER}` : undefined, cursor: 'pointer' }}
    >
      <OrderRowLines order={order} prefix={texts.orderSellOrderNoPrefix} number={buyOrderId} status={sellOrderStatusText(order)} />
    </div>
  );
}

function NoSoldOrders({ texts }: { texts: AppTexts }) {
  // Width and height take effect because these spans are flex items of the row below. Moved out of
  // a flex container they would be plain inline elements and ignore both.
  const block = (w: number) => <span style={{ width: du(w), height: du(10), borderRadius: du(3), background: PLACEHOLDER_BLOCK }} />;
  return (
    <div data-testid="sold-orders-empty" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(12)} 0` }}>
      {block(60)}
      {block(90)}
      {block(40)}
      <span style={{ color: TEXT_GREY, fontSize: du(12), marginLeft: 'auto' }}>{texts.commonNoData}</span>
    </div>
  );
}

/** The sell tab's card of one own ad; it opens to list the orders sold from it, one card open at a time. */
export const OwnAdCard = observer(function OwnAdCard({ state, actions, texts, bus }: { state: OwnAdCardState; actions: OwnAdActions; texts: AppTexts; bus: AppEventBus }) {
  // The card keeps no React state of its own. Everything that changes is read from state and ad
  // during render, which is how the MobX observer learns what to follow; a value read only inside
  // a click handler would not cause a new render.
  const ad = state.ad;
  const id = textOf(ad.id);
  // Frozen is tested before sold out and revoked, so a frozen ad shows the frozen label whatever
  // its status. An ad that is none of these shows its count of trading orders first: a count of 2
  // gives "(2)" joined with the processing text, and a missing count gives "(0)".
  const label = adStatusLabel(ad);
  // Another card opened: this one closes.
  useEffect(() => {
    // Every mounted card hears the event, and collapseUnless gets the id of the listing that
    // opened, so the cards need not know each other. The rule of one open card rests on this
    // subscription.
    const s = bus.onAppEvent(ListingExpandedEvent, (e) => state.collapseUnless(e.listingId));
    // Runs on unmount and when bus or state is replaced. Without it a card that has left the
    // screen would go on handling events, and a replaced state object would stay subscribed next
    // to the new one.
    return () => s.cancel();
  }, [bus, state]);
  // Handles a tap on the amounts, the pay icons or the time. The header with the revoke button
  // lies outside this area, so a tap on that button does not toggle the card.
  const tapOrderArea = () => {
    // For a frozen ad the tap leaves the expanded flag alone. It shows the dialog and hands it a
    // callback, so unfreeze runs only when the dialog calls that callback.
    if (state.frozen) showFrozenAdDialog(() => void actions.unfreeze(ad));
    else state.toggle();
  };
  // Missing and empty mean different things here. While the list is null or undefined neither rows
  // nor placeholder are drawn, only the footer; an empty array draws the placeholder; otherwise
  // there is one row per order, with a divider above each but the first.
  const sold = ad.sellOrders;
  // The revoke button needs both an expanded card and adCanRevoke, so a collapsed card never
  // offers it. The footer text is chosen in a fixed order: loading comes first, then "load more"
  // when hasMoreSellOrders is set, then "collapse". Whichever text is shown, a tap calls
  // tapFooter, so what the tap does is decided in the state object and not here.
  return (
    <div
      className="qn-own-ad-card"
      data-testid="own-ad-card"
      data-ad-id={id}
      data-expanded={state.expanded ? 'true' : undefined}
      style={{ ...card, cursor: 'default', boxShadow: state.expanded ? `0 ${du(2)} ${du(10)} rgb(195,213,235)` : undefined }}
    >
      <div style={line}>
        <span style={{ display: 'flex', alignItems: 'center', gap: du(6), minWidth: 0, flex: 1 }}>
          <span style={{ color: TEXT_MAIN, fontSize: du(13), ...WRAP_AT_WORDS }}>
            {joinTexts(texts.orderSellOrderNoPrefix, id)}
          </span>
          {state.expanded && adCanRevoke(ad) && (
            <span
              role="button"
              data-testid="own-ad-revoke"
              onClick={() => showRevokeAdDialog(() => void actions.revoke(ad))}
              style={{ flex: 'none', background: 'rgb(255,60,1)', color: '#fff', fontSize: du(11), borderRadius: du(10), padding: `${du(2)} ${du(8)}`, cursor: 'pointer' }}
            >
              {texts.orderSellRevokeAction}
            </span>
          )}
        </span>
        <span data-testid="own-ad-status" data-colour={label.colour} style={{ color: label.colour, fontSize: du(13), flex: 'none' }}>
          {label.text}
        </span>
      </div>
      <div role="button" data-testid="own-ad-order-area" onClick={tapOrderArea} style={{ cursor: 'pointer' }}>
        <div style={{ ...line, marginTop: du(8) }}>
          <span data-testid="own-ad-sold" style={{ color: TEXT_MAIN, fontSize: du(13) }}>
            {texts.orderSoldTotalFormat(safeAmount(adSoldAmount(ad)), safeAmount(ad.maxAmount))}
          </span>
          <PayIcons codes={adPayTypes(ad)} />
        </div>
        <div style={{ ...line, marginTop: du(8) }}>
          <span style={{ color: 'rgb(102,102,102)', fontSize: du(12) }}>{listTimeText(ad.createTime)}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
            <span data-testid="own-ad-remaining" style={{ color: TEXT_MAIN, fontSize: du(13), fontWeight: 500 }}>
              {texts.orderRemainingAmount(safeAmount(ad.amountRemain))}
            </span>
            <KitImage path={orderImageAssetPath(state.expanded ? 'order_close.png' : 'order_expand.png')} width={du(14)} height={du(14)} />
          </span>
        </div>
      </div>
      {state.expanded && (
        <div data-testid="own-ad-sold-orders" style={{ marginTop: du(10), borderTop: `1px solid ${DIVIDER_GREY}` }}>
          {sold && sold.length === 0 && <NoSoldOrders texts={texts} />}
          {sold?.map((o, i) => <SellOrderRow key={`${textOf(o.id)}-${i}`} order={o} dividerAbove={i > 0} texts={texts} />)}
          <div
            role="button"
            data-testid="own-ad-footer"
            onClick={() => state.tapFooter()}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(4), paddingTop: du(10), color: TEXT_GREY, fontSize: du(12), cursor: 'pointer' }}
          >
            {state.loading ? (
              <span>{texts.commonLoadingData}</span>
            ) : ad.hasMoreSellOrders ? (
              <>
                <KitImage path={orderImageAssetPath('order_expand.png')} width={du(12)} height={du(12)} />
                <span>{texts.orderLoadMore}</span>
              </>
            ) : (
              <>
                <KitImage path={orderImageAssetPath('order_close.png')} width={du(12)} height={du(12)} />
                <span>{texts.orderCollapseListingDetail}</span>
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * The test id sits on the whole line, so a test that reads its text gets label and value together.
 * The value side is itself a flex row, which keeps icons as well as plain text centred.
 */
function LabelValue({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...line, marginTop: du(8) }}>
      <span style={{ color: TEXT_GREY, fontSize: du(13) }}>{label}</span>
      <span style={{ color: TEXT_MAIN, fontSize: du(13), display: 'flex', alignItems: 'center' }}>{children}</span>
    </div>
  );
}

/** The own-ad card of "My Sells" (a tap opens the listing) and, in detail mode, the head of the listing page. */
export const OwnAdSummaryCard = observer(function OwnAdSummaryCard({ ad, detailMode, texts }: { ad: OwnMarketAd; detailMode: boolean; texts: AppTexts }) {
  const id = textOf(ad.id);
  // Picture and text are chosen separately. A revoked ad that is also frozen misses the green
  // branch, gets the red picture, and then has its text replaced by the frozen one. For a pending
  // ad the count follows the word here, while the label of OwnAdCard puts the count first.
  const tag = adStatusTag(ad);
  // Detail mode drops the role and the click handler together, because the card is then the head
  // of the very page the tap would push. It also swaps the first line: the bare id with the price
  // range takes the place of the copyable number with the status tag.
  return (
    <div
      role={detailMode ? undefined : 'button'}
      className="qn-own-ad-summary"
      data-testid="own-ad-summary"
      data-ad-id={id}
      onClick={detailMode ? undefined : () => void appNavigator.pushNamed(OWN_LISTING_ROUTE, id)}
      style={{ ...card, cursor: detailMode ? 'default' : 'pointer' }}
    >
      <div style={line}>
        {detailMode ? (
          <>
            <span style={{ color: TEXT_GREY, fontSize: du(13), ...WRAP_AT_WORDS }}>{id}</span>
            <span data-testid="own-ad-range" style={{ fontSize: du(13), color: TEXT_BODY, flex: 'none' }}>
              {texts.orderListingRangePrefix}
              {valueGap(texts.orderListingRangePrefix)}
              <b style={{ color: TEXT_MAIN }}>{adRangeText(ad)}</b>
            </span>
          </>
        ) : (
          <>
            <OrderNumber prefix={texts.orderListingNoPrefix} value={id} lines={1} />
            <span
              data-testid="own-ad-tag"
              style={{
                flex: 'none',
                color: '#fff',
                fontSize: du(11),
                padding: `${du(3)} ${du(10)}`,
                backgroundImage: `url(${tag.picture})`,
                backgroundSize: '100% 100%',
                borderRadius: du(4),
              }}
            >
              {tag.text}
            </span>
          </>
        )}
      </div>
      <div style={{ height: 1, background: DIVIDER_GREY, margin: `${du(10)} 0 ${du(2)}` }} />
      <LabelValue label={texts.orderListingTime}>{listTimeText(ad.createTime)}</LabelValue>
      <LabelValue label={texts.orderSoldQuantityRatio} testId="own-ad-sold-ratio">
        {safeAmount(adSoldAmount(ad))}/{safeAmount(ad.maxAmount)}
      </LabelValue>
      <LabelValue label={texts.orderTradeMethod}>
        <PayIcons codes={adPayTypes(ad)} />
      </LabelValue>
    </div>
  );
});

/** A row of "My Buy Orders": statuses 1, 11, 12 and 100 do not open. */
export const MyBuyOrderItem = memo(function MyBuyOrderItem({ order, texts }: { order: MemberOrder; texts: AppTexts }) {
  // Unlike in BuyOrderItem, the number here is plain text without a copy target, so a tap on it
  // counts as a tap on the card. It may run to 4 lines before it is cut.
  const id = textOf(order.id);
  const look = orderStatusIcon(order.status);
  // One flag drives the click handler, the cursor and the data-opens attribute, so the three
  // cannot disagree. Status 4 opens; a null or undefined status does not, nor does a number
  // outside the set, such as 8.
  const opens = myBuyOrderOpens(order.status);
  return (
    <div
      role="button"
      data-testid="my-buy-order-item"
      data-order-id={id}
      data-opens={opens ? 'true' : 'false'}
      onClick={opens ? () => void appNavigator.pushNamed(BUY_ORDER_ROUTE, id) : undefined}
      style={{ ...card, cursor: opens ? 'pointer' : 'default' }}
    >
      <div style={line}>
        <span style={{ color: TEXT_MAIN, fontSize: du(13), ...WRAP_AT_WORDS, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {joinTexts(texts.orderSellOrderNoPrefix, id)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: du(4), flex: 'none' }}>
          <span data-testid="order-status" data-colour={look.colour} style={{ color: look.colour, fontSize: du(13) }}>
            {buyOrderStatusText(order)}
          </span>
          <KitImage path={look.icon} width={du(16)} height={du(16)} />
        </span>
      </div>
      <div style={{ ...line, marginTop: du(8) }}>
        <span style={{ color: TEXT_BODY, fontSize: du(12) }}>{listTimeText(order.createTime)}</span>
        <span data-testid="order-amount" style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 700 }}>
          {orderAmountText(order)}
        </span>
      </div>
    </div>
  );
});

/** A trade order of an own ad as the seller sees it. */
export const SellOrderItem = memo(function SellOrderItem({ order, texts }: { order: MemberOrder; texts: AppTexts }) {
  // Argument of the seller's route. It is not shown on this card, which puts the buyer's name
  // where other rows have the number.
  const id = textOf(order.id);
  // The seller's set holds everything in the buyer's set and status 1 as well, so an order with
  // status 1 opens from here but not from "My Buy Orders".
  const opens = sellOrderItemOpens(order.status);
  // Only a null or undefined nickname falls back to memberName; an empty nickname is kept as it
  // is. The same text is shown and copied.
  const buyer = textOf(order.buyNickname ?? order.memberName);
  // Stricter than the name above: an empty text, or a value that is not a string, also falls back
  // to order.avatar, since an empty address could not load a picture.
  const avatar = typeof order.buyAvatar === 'string' && order.buyAvatar ? order.buyAvatar : order.avatar;
  // Turns a comma-separated text into clean codes: "a, b,," splits into four parts, is trimmed,
  // and leaves "a" and "b". Splitting an empty text gives one empty part, which the filter
  // removes, so no icon is drawn for it. payWayType is used only when sellPayTypes is null or
  // undefined.
  const codes = textOf(order.sellPayTypes ?? order.payWayType)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  // Serves as the background behind white text and follows a different rule from orderStatusIcon.
  // Status 10, for example, is green here but red in the buyer's rows, so the two must not be
  // merged.
  const colour = sellOrderTagColour(order.status);
  return (
    <div
      role="button"
      data-testid="sell-order-item"
      data-order-id={id}
      data-opens={opens ? 'true' : 'false'}
      onClick={opens ? () => void appNavigator.pushNamed(SELL_ORDER_ROUTE, id) : undefined}
      style={{ ...card, cursor: opens ? 'pointer' : 'default', display: 'flex', gap: du(10), alignItems: 'center' }}
    >
      <NetworkImageBox url={avatar} width={du(40)} radius={du(20)} placeholderImage="assets/images/tamthoi/icon-user.webp" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={line}>
          <span role="button" data-testid="sell-order-buyer" onClick={copyTap(buyer)} style={{ display: 'flex', alignItems: 'center', gap: du(4), minWidth: 0 }}>
            <span style={{ color: TEXT_MAIN, fontSize: du(14), fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{buyer} </span>
            <KitImage path={ORDER_ASSETS.copy} width={du(14)} height={du(14)} />
          </span>
          <span data-testid="order-status" data-colour={colour} style={{ flex: 'none', color: '#fff', background: colour, borderRadius: du(4), fontSize: du(11), padding: `${du(2)} ${du(6)}` }}>
            {sellOrderStatusText(order)}
          </span>
        </div>
        <div style={{ ...line, marginTop: du(8) }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: du(4), color: TEXT_GREY, fontSize: du(12) }}>
            {texts.orderSellPaymentMethodPrefix}
            <PayIcons codes={codes} size={16} />
          </span>
          <span data-testid="order-amount" style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 700 }}>
            {orderAmountText(order)}
          </span>
        </div>
      </div>
    </div>
  );
});

/** A top-up or exchange order until their own items come: number, amount and time. */
export function PlainOrderRow({ order, texts }: { order: OtherOrder; texts: AppTexts }) {
  // There is no click handler, hence the default cursor. The amount goes straight through
  // safeAmount, without the range that orderAmountText can show for status 1, and a missing amount
  // is treated as 0.
  return (
    <div data-testid="plain-order-row" data-order-id={order.id ?? ''} style={{ ...card, cursor: 'default' }}>
      <div style={{ color: TEXT_MAIN, fontSize: du(13), ...WRAP_AT_WORDS }}>
        {joinTexts(texts.orderSellOrderNoPrefix, order.id)}
      </div>
      <div style={{ ...line, marginTop: du(8) }}>
        <span style={{ color: TEXT_BODY, fontSize: du(12) }}>{listTimeText(order.createTime)}</span>
        <span style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 600 }}>{safeAmount(order.amount ?? '0')}</span>
      </div>
    </div>
  );
}
