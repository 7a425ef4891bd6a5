// "/uOrderList": the member's exchange orders, 20 a page, in one white card.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_GREY } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { PullToRefreshList } from '@/ui/kit/PullToRefreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { ExchangeOrderListState } from './exchangeOrderList';
import { ExchangeOrderRow } from './exchangeOrderViews';

/**
 * Shows the exchange orders held by an ExchangeOrderListState as rows in one card. The page takes
 * or makes the state once, starts it after mounting and disposes it on unmounting. The body
 * observes the orders and the failure flag, and hands retry, pull down and pull up back to the
 * state, whose changes then redraw it.
 */
const ListBody = observer(function ListBody({ state }: { state: ExchangeOrderListState }) {
  const t = useTexts();
  const orders = state.orders;
  // Undefined means that no list has arrived yet, which is different from an empty one: only here
  // can the spinner or the retry view appear.
  if (orders === undefined) {
    if (!state.loadFailed) return <StatusView loading loadingTop={du(120)} standalone />;
    return (
      <div data-testid="exchange-list-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(16), marginTop: du(120) }}>
        <span style={{ fontSize: du(14), color: TEXT_GREY }}>{t.statusOperationFailed}</span>
        <div style={{ width: du(140), height: du(40) }}>
          {/* No text of the app says "retry": the glyph does, in every language. */}
          <AppButton kind={ButtonKind.primary} text="↻" radius={8} fontSize={20} testId="exchange-list-retry" onPressed={() => state.retry()} />
        </div>
      </div>
    );
  }
  // A loaded but empty list gets the non-loading status view, without the pull-to-refresh wrapper.
  if (orders.length === 0) return <div style={{ padding: du(12) }}><StatusView loading={false} loadingTop={0} standalone={false} /></div>;
  // Row keys join the order number and the index, so orders without a number stay distinct: the
  // first two would get "-0" and "-1".
  return (
    <PullToRefreshList controller={state.refreshController} onRefresh={() => state.pullDown()} onLoad={() => state.pullUp()} testId="exchange-order-list">
      <div style={{ background: '#fff', borderRadius: du(12), margin: du(12), padding: `0 ${du(14)}` }}>
        {orders.map((order, i) => (
          <ExchangeOrderRow key={`${order.orderNo ?? ''}-${i}`} order={order} />
        ))}
      </div>
    </PullToRefreshList>
  );
});

export const ExchangeOrderListPage = observer(function ExchangeOrderListPage({ state: given }: { state?: ExchangeOrderListState }) {
  const t = useTexts();
  // Made once per mount and kept through redraws, so the loaded orders are not lost when the page
  // renders again.
  const [state] = useState(() => given ?? new ExchangeOrderListState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <PageScaffold testId="exchange-order-list-page" title={t.uOrderTitle} body={<ListBody state={state} />} />;
});
