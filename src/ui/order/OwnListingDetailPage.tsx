// "/route_Order_Sell": one of the member's own ads with the orders buyers placed on it, paged, and
// its revoke while it is on sale.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath } from '@/ui/kit/helpers';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { BarActionChip, PageScaffold } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { RefreshLoadList } from '@/ui/kit/refreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { textOf } from './memberOrder';
import { OwnAdSummaryCard, SellOrderItem } from './orderItems';
import { defaultOwnAdDeps } from './ownAdActions';
import { showDetailRevokeDialog, showHiddenAdDialog } from './ownAdDialogs';
import { OwnListingDetailController } from './ownListingDetailController';

export const REVOKE_ICON = imageAssetPath('common/icon_revoke.png');

export interface OwnListingDetailPageProps {
  /** The listing id (none opens an empty id). */
  args?: string;
  /**
   * When present it is used as it is, and `args` is not looked at.
   */
  controller?: OwnListingDetailController;
}

export const OwnListingDetailPage = observer(function OwnListingDetailPage({ args, controller: given }: OwnListingDetailPageProps) {
  const texts = useTexts();
  // The dialog and the check for an open route are passed in as functions, so a controller can
  // also be built with other ones.
  const controller = usePageController(
    () => given ?? new OwnListingDetailController(args ?? '', { ownAd: defaultOwnAdDeps(), showHiddenAdDialog, isDialogOpen: isRouteOpen }),
  );
  // The page is drawn once before this runs, so it must cope with a controller that has loaded
  // nothing yet.
  useEffect(() => {
    controller.start();
  }, [controller]);
  // Undefined means that no page of orders has arrived, and the loading view stands in for the
  // whole body. An empty array already shows the list, so an ad without orders still has its
  // summary and its refresh.
  const orders = controller.orders.items;
  // May be missing even when the orders are there; the summary card is then left out.
  const ad = controller.ad;
  // The revoke chip follows `canRevoke` on each render, so it goes away as soon as the controller
  // no longer allows it. Tapping it only opens the question; `revokeAdOnDetail` is called from the
  // dialog's callback, and the page doesn't wait for its result.
  return (
    <PageScaffold
      testId="own-listing-detail-page"
      title={texts.orderSellDetailTitle}
      actions={
        controller.canRevoke
          ? [
              <BarActionChip
                key="revoke"
                testId="listing-revoke"
                label={texts.orderSellRevokeAction}
                iconPath={REVOKE_ICON}
                onTap={() => showDetailRevokeDialog(() => void controller.revokeAdOnDetail())}
              />,
            ]
          : []
      }
      body={
        orders === undefined ? (
          <StatusView loading loadingTop={du(120)} standalone />
        ) : (
          <RefreshLoadList state={controller.orders.listState} onRefresh={() => controller.refresh()} onLoadMore={() => controller.loadMore()} testId="listing-orders">
            <div style={{ padding: `${du(10)} ${du(20)} 0` }}>
              {ad && <OwnAdSummaryCard ad={ad} detailMode texts={texts} />}
              {orders.map((o, i) => (
                <SellOrderItem key={`${textOf(o.id)}-${i}`} order={o} texts={texts} />
              ))}
            </div>
          </RefreshLoadList>
        )
      }
    />
  );
});
