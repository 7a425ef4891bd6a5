// "/routedunel_merchant" and the top-up order's two row forms: the page's card and the order tab's.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { copyText } from '@/ui/kit/copyText';
import { du, duPx } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { RefreshLoadList } from '@/ui/kit/refreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { WindowedRows } from '@/ui/kit/windowedRows';
import type { TopUpOrder } from './topUpRecords';
import { statusIconSize, topUpAmountText, topUpStatusLook, topUpTimeText, TopUpOrdersState } from './topUpOrders';
import { joinTexts } from '@/l10n/joinTexts';
import { WRAP_AT_WORDS } from '@/ui/kit/textWrap';

export const TOP_UP_ORDER_DETAIL_ROUTE = '/rechargeOrderDetail';
const TAB_COPY_ICON = imageAssetPath('wallet/copy.png');
const card = { background: '#fff', borderRadius: du(10), margin: `${du(10)} ${du(12)} 0`, padding: du(14), cursor: 'pointer' } as const;

const openDetail = (order: TopUpOrder | undefined) => void appNavigator.pushNamed(TOP_UP_ORDER_DETAIL_ROUTE, order?.id);

export function TopUpOrderRow({ order }: { order: TopUpOrder }) {
  const t = useTexts();
  const status = topUpStatusLook(order.status);
  const icon = statusIconSize(status.icon);
  return (
    <div role="button" data-testid="top-up-order-row" data-order-id={order.id ?? ''} data-status={order.status ?? ''} onClick={() => openDetail(order)} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: du(14) }}>
        <span style={{ color: TEXT_GREY, whiteSpace: 'pre' }}>{`${t.scanRechargeAmountTitle}: `}</span>
        {/* The figure keeps its width; a long status wraps between its words instead. */}
        <span data-testid="top-up-amount" style={{ color: TEXT_MAIN, flex: 1, marginRight: du(8), ...WRAP_AT_WORDS }}>{topUpAmountText(order)}</span>
        <span data-testid="top-up-status" style={{ color: status.colour, marginRight: du(5), textAlign: 'right' }}>{status.text(t)}</span>
        <KitImage path={status.icon} width={du(icon)} height={du(icon)} />
      </div>
      <div style={{ color: TEXT_GREY, fontSize: du(13), marginTop: du(8), ...WRAP_AT_WORDS }}>
        {joinTexts(t.rechargeOrderIdPrefix, order.id)}
      </div>
      <div data-testid="top-up-time" style={{ color: TEXT_GREY, fontSize: du(13), marginTop: du(8) }}>
        {joinTexts(t.rechargeOrderTimePrefix, topUpTimeText(order.createTime))}
      </div>
    </div>
  );
}

/** The order tab's row: the number (tap copies it), the status, the time and the amount. */
export function TopUpOrderTabRow({ order }: { order: TopUpOrder | undefined }) {
  const t = useTexts();
  const status = topUpStatusLook(order?.status);
  return (
    <div role="button" data-testid="top-up-tab-row" data-order-id={order?.id ?? ''} onClick={() => openDetail(order)} style={{ ...card, margin: `${du(10)} ${du(12)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
        <div
          role="button"
          data-testid="top-up-tab-copy"
          onClick={(e) => {
            e.stopPropagation();
            copyText(true, order?.id ?? '');
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: du(4) }}
        >
          <span style={{ color: TEXT_MAIN, fontSize: du(13), ...WRAP_AT_WORDS, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            {joinTexts(t.orderSellOrderNoPrefix, order?.id)}
          </span>
          <KitImage path={TAB_COPY_ICON} width={du(14)} height={du(14)} style={{ flex: 'none' }} />
        </div>
        <span data-testid="top-up-status" style={{ color: status.tabColour, fontSize: du(13), whiteSpace: 'nowrap' }}>{status.text(t)}</span>
        <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(12) }}>›</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: du(8) }}>
        <span style={{ color: TEXT_MAIN, fontSize: du(12) }}>{topUpTimeText(order?.createTime)}</span>
        <span data-testid="top-up-amount" style={{ color: TEXT_MAIN, fontSize: du(15), fontWeight: 600 }}>{order ? topUpAmountText(order) : '0'}</span>
      </div>
    </div>
  );
}

/** A row's height (design units) until it is drawn and measured. */
const TOP_UP_ROW_ESTIMATE = 112;

const OrdersBody = observer(function OrdersBody({ state }: { state: TopUpOrdersState }) {
  const orders = state.orders;
  if (orders === undefined || orders.length === 0) return <StatusView loading={orders === undefined} loadingTop={du(120)} standalone />;
  return (
    <RefreshLoadList state={state.listState} onRefresh={() => state.refresh()} onLoadMore={() => void state.loadNextTopUpOrderPage()} testId="top-up-order-list">
      <WindowedRows rows={orders} estimatePx={duPx(TOP_UP_ROW_ESTIMATE)} rowId={(order) => order.id} row={(order) => <TopUpOrderRow order={order} />} />
      <div style={{ height: du(12) }} />
    </RefreshLoadList>
  );
});

export const TopUpOrdersPage = observer(function TopUpOrdersPage({ state: given }: { state?: TopUpOrdersState }) {
  const t = useTexts();
  const [state] = useState(() => given ?? new TopUpOrdersState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <PageScaffold testId="top-up-orders-page" title={t.merchantOrderTitle} body={<OrdersBody state={state} />} />;
});
