// List buy: the market of other members' sell ads with the header card and its filter. On its own
// under "/route_Buy" with its bar; embedded (express buy's list mode, the trade tab) without one.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { AppService } from '@/core/appService';
import { appRegistry, RegistryNames } from '@/core/registry';
import { HomeTabType } from '@/core/enums';
import { fireAppEvent, HomeTabEvent } from '@/core/eventBus';
import { currentMember } from '@/core/localStore';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { du, duPx } from '@/ui/kit/designUnits';
import { openServiceCenter } from '@/ui/kit/navActions';
import { BarActionChip, PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { RefreshLoadList } from '@/ui/kit/refreshList';
import { StatusView } from '@/ui/kit/StatusView';
import { WindowedRows } from '@/ui/kit/windowedRows';
import { MarketAdItem } from './MarketAdItem';
import type { MarketAd } from './marketAd';
import { MarketListController } from './marketListController';
import { MarketListHeader } from './MarketListHeader';
import { adNeedsAdvancedKyc, onBuyAdTap } from './marketRules';
import { NAV_USDT_ICON } from './tradeAssets';

/** The app service once it exists (it is made after the first screen). */
function useAppService(): AppService | undefined {
  const [service, setService] = useState(() => appRegistry.findReady<AppService>(RegistryNames.appService));
  useEffect(() => {
    if (service || !appRegistry.isRegistered(RegistryNames.appService)) return;
    let live = true;
    appRegistry.onReady<AppService>(RegistryNames.appService, (s) => live && setService(s));
    return () => {
      live = false;
    };
  }, [service]);
  return service;
}

/** True while the app service's shared exchange rate says the exchange is open. */
function exchangeOpen(service: AppService | undefined): boolean {
  return (service?.sharedExchangeRate as { open?: unknown } | undefined)?.open === true;
}

/** A listing's height (design units) until it is drawn and measured. */
const AD_ROW_ESTIMATE = 118;

const MarketBody = observer(function MarketBody({ controller }: { controller: MarketListController }) {
  const texts = useTexts();
  const buy = useCallback((ad: MarketAd) => void onBuyAdTap(ad), []);
  const ads = controller.ads;
  if (ads === undefined) return <StatusView loading loadingTop={du(120)} standalone />;
  void controller.memberRevision;
  const member = currentMember();
  const filtered = controller.filter !== undefined;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {controller.statistics && <MarketListHeader controller={controller} />}
      <RefreshLoadList state={controller.listState} onRefresh={() => controller.refresh()} onLoadMore={() => controller.loadMore()} testId="market-list">
        {ads.length === 0 ? (
          <div data-testid="market-empty" style={{ padding: `${du(10)} ${du(12)}` }}>
            {filtered ? (
              <StatusView
                loading={false}
                standalone={false}
                loadingTop={0}
                emptyText={texts.buyEmptyFilteredOrders}
                extraView={
                  <div style={{ width: du(290), height: du(72), marginTop: du(20) }}>
                    <AppButton kind={ButtonKind.primary} text={texts.buyClearFilters} radius={8} fontSize={17} testId="market-clear-filters" onPressed={() => controller.clearFilters()} />
                  </div>
                }
              />
            ) : (
              <StatusView loading={false} standalone={false} loadingTop={0} />
            )}
          </div>
        ) : (
          <div style={{ paddingTop: controller.statistics ? 0 : du(10) }}>
            <WindowedRows rows={ads} estimatePx={duPx(AD_ROW_ESTIMATE)} rowId={(ad) => ad.id} row={(ad) => <MarketAdItem ad={ad} needsAdvancedKyc={adNeedsAdvancedKyc(ad, member)} onBuy={buy} />} />
          </div>
        )}
      </RefreshLoadList>
    </div>
  );
});

export interface MarketListPageProps {
  /** True hides the page's bar (inside express buy or the trade tab). */
  embedded?: boolean;
  /** Tests hand in a controller with fakes. */
  controller?: MarketListController;
}

export const MarketListPage = observer(function MarketListPage({ embedded = false, controller: given }: MarketListPageProps) {
  const texts = useTexts();
  const controller = usePageController(() => given ?? new MarketListController());
  const service = useAppService();
  useEffect(() => {
    controller.start();
  }, [controller]);
  const body = <MarketBody controller={controller} />;
  if (embedded) {
    return (
      <div data-testid="market-list-page" data-embedded="true" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    );
  }
  const actions = [
    ...(exchangeOpen(service)
      ? [
          <span key="swap" style={{ marginRight: du(6), display: 'inline-flex' }}>
            <BarActionChip label={texts.changeuPageTitle} iconPath={NAV_USDT_ICON} testId="bar-quick-swap" onTap={() => fireAppEvent(new HomeTabEvent(HomeTabType.usdt))} />
          </span>,
        ]
      : []),
    <ServiceChip key="cs" onTap={() => openServiceCenter()} />,
  ];
  return <PageScaffold testId="market-list-page" title={texts.buyTabTitle} greyBar actions={actions} body={body} />;
});
