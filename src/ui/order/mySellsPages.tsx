// "My Sells" and "My Buy Orders": the member's own ads and buy orders, paged and refreshable, each
// with the account flow behind "History".
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { BarActionChip, PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import type { ListLoadState } from '@/ui/kit/refreshList';
import { RefreshLoadList } from '@/ui/kit/refreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { textOf } from './memberOrder';
import { MyBuyOrderItem, OwnAdSummaryCard } from './orderItems';
import { FLOW_ICON, orderListNeighbours } from './orderListNeighbours';
import { MyBuyOrdersController, MySellsController } from './mySellsControllers';

/**
 * The frame both lists share. It holds no state: the pages pass in the paging state and the
 * callbacks. The refresh list wraps the loading, empty and filled views alike, so it stays mounted
 * while its content switches between them.
 */
function ListFrame(p: {
  testId: string;
  title: string;
  historyLabel: string;
  state: ListLoadState;
  /**
   * Three-valued: undefined means no list has arrived yet and shows the loading view, true shows
   * the empty view, and false shows the children.
   */
  empty: boolean | undefined;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      testId={p.testId}
      title={p.title}
      actions={[<BarActionChip key="flow" testId="list-history" label={p.historyLabel} iconPath={FLOW_ICON} onTap={() => orderListNeighbours.openAccountFlowPage()} />]}
      body={
        <RefreshLoadList state={p.state} onRefresh={p.onRefresh} onLoadMore={p.onLoadMore} testId={`${p.testId}-list`}>
          <div style={{ padding: `${du(10)} ${du(12)} 0` }}>
            {p.empty === undefined ? (
              <StatusView loading loadingTop={du(120)} standalone={false} />
            ) : p.empty ? (
              <StatusView loading={false} standalone={false} loadingTop={0} />
            ) : (
              p.children
            )}
          </div>
        </RefreshLoadList>
      }
    />
  );
}

/**
 * `observer` redraws the page when the paging state read during rendering changes. A controller
 * passed in is used in place of a new one.
 */
export const MySellsPage = observer(function MySellsPage({ controller: given }: { controller?: MySellsController }) {
  const texts = useTexts();
  // Given as a factory, so a controller is built only when the hook asks for one.
  const controller = usePageController(() => given ?? new MySellsController());
  // Starting subscribes to the bus and schedules a load, side effects that must stay out of
  // rendering. The effect runs again only for a different controller.
  useEffect(() => {
    controller.start();
  }, [controller]);
  // Undefined before the first list arrives, which must stay distinct from an empty list. The row
  // keys below add the index because an id may be missing: two ads without ids get "-0" and "-1"
  // rather than the same key.
  const ads = controller.paging.items;
  return (
    <ListFrame
      testId="my-sells-page"
      title={texts.homeMysellorder}
      historyLabel={texts.commonFlow}
      state={controller.paging.listState}
      empty={ads === undefined ? undefined : ads.length === 0}
      onRefresh={() => controller.paging.refresh()}
      onLoadMore={() => controller.paging.loadMore()}
    >
      {ads?.map((ad, i) => <OwnAdSummaryCard key={`${textOf(ad.id)}-${i}`} ad={ad} detailMode={false} texts={texts} />)}
    </ListFrame>
  );
});

/**
 * Works like the ads page, with its own controller and row component.
 */
export const MyBuyOrdersPage = observer(function MyBuyOrdersPage({ controller: given }: { controller?: MyBuyOrdersController }) {
  const texts = useTexts();
  const controller = usePageController(() => given ?? new MyBuyOrdersController());
  // Here `start()` sends the first request at once, inside the effect, with no timer between.
  useEffect(() => {
    controller.start();
  }, [controller]);
  // The same undefined-or-empty distinction applies. Keys again join id and position, so order
  // "30" in the thirtieth row gets "30-29".
  const orders = controller.paging.items;
  return (
    <ListFrame
      testId="my-buy-orders-page"
      title={texts.homeMypurchaseorder}
      historyLabel={texts.commonFlow}
      state={controller.paging.listState}
      empty={orders === undefined ? undefined : orders.length === 0}
      onRefresh={() => controller.paging.refresh()}
      onLoadMore={() => controller.paging.loadMore()}
    >
      {orders?.map((o, i) => <MyBuyOrderItem key={`${textOf(o.id)}-${i}`} order={o} texts={texts} />)}
    </ListFrame>
  );
});
