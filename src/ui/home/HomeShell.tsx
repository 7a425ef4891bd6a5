// The home shell of a logged-in member: five tabs above the bottom bar, each page built the
// first time its tab shows and kept, with the floating entries laid over everything.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DESIGN_HEIGHT } from '@/ui/kit/designUnits';
import { DraggableFloat } from '@/ui/kit/DraggableFloat';
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import { HomeTabType } from '@/core/enums';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { useTexts } from '@/l10n/textCatalogue';
import { requestCameraPermission } from '@/ui/kit/cameraPermission';
import { PAGE_GREY } from '@/ui/kit/colors';
import { KeepAliveView } from '@/ui/kit/KeepAliveView';
import { afterFirstScreen } from '@/core/firstScreen';
import { HomeShellController, type HomeShellDeps } from './HomeShellController';
import { HomeTabBar } from './HomeTabBar';
import { homeNeighbours } from './homeNeighbours';
import { homeTabItems } from './homeTabs';
import { OrderTabPlaceholder, TradeTabPlaceholder, UsdtTabPlaceholder } from './TabPlaceholders';

export function defaultHomeShellDeps(): HomeShellDeps {
  return {
    navigator: appNavigator,
    // Requests wait for the first screen anyway: the wallet's requests (and their decimal records) load then.
    fetchExchangeRate: () => afterFirstScreen(async () => (await import('@/ui/flows/exchangeRate')).fetchExchangeRate()),
    fetchBaseInfoAndStore: () => fetchBaseInfoAndStore(),
    requestCameraPermission: () => requestCameraPermission(),
  };
}

/** Design-unit size of the floating entries' view. */
export const FLOATING_VIEW_WIDTH = 160;
export const FLOATING_VIEW_HEIGHT = 160 + 176;
/** It starts 440 + 180 units (scaled to the screen height) above the bottom, docked right. */
export const FLOATING_VIEW_START_TOP = `calc(100% * (1 - ${440 + 180} / ${DESIGN_HEIGHT}))`;

function pageForTab(shell: HomeShellController, tab: HomeTabType, label: string): ReactNode {
  const n = homeNeighbours;
  switch (tab) {
    case HomeTabType.me:
      // The assets page (wallet subsystem), wired by the route table.
      return n.buildMePage?.() ?? null;
    case HomeTabType.trade:
      return n.buildTradePage?.(shell.tradePageKey) ?? <TradeTabPlaceholder title={label} handleKey={shell.tradePageKey} />;
    case HomeTabType.usdt:
      return n.buildUsdtPage?.() ?? <UsdtTabPlaceholder title={label} />;
    case HomeTabType.order:
      return n.buildOrderListPage?.(shell.orderListKey) ?? <OrderTabPlaceholder title={label} handleKey={shell.orderListKey} />;
    default:
      return null;
  }
}

export const HomeShell = observer(function HomeShell({ deps }: { deps?: HomeShellDeps }) {
  const texts = useTexts();
  const [shell] = useState(() => new HomeShellController(deps ?? defaultHomeShellDeps()));
  const [pages] = useState(() => new Map<HomeTabType, ReactNode>());
  useEffect(() => {
    shell.start();
    return () => shell.dispose();
  }, [shell]);
  const items = homeTabItems(texts);
  return (
    <div className="qn-home-shell" data-testid="home-shell" data-page="home-shell" data-tab={shell.currentTab.name} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <DraggableFloat floating={homeNeighbours.buildFloatingEntries?.(shell) ?? null} width={FLOATING_VIEW_WIDTH} height={FLOATING_VIEW_HEIGHT} startTop={FLOATING_VIEW_START_TOP}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
            {items.map((item, position) => {
              if (item.tab === HomeTabType.scan || !shell.builtTabs.has(item.tab)) return null;
              // Built once and kept, so a tab page keeps its state while another tab shows.
              if (!pages.has(item.tab)) pages.set(item.tab, pageForTab(shell, item.tab, item.label));
              return (
                <KeepAliveView key={item.tab.name} active={shell.barIndex === position}>
                  <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{pages.get(item.tab)}</div>
                </KeepAliveView>
              );
            })}
          </div>
          <HomeTabBar
            currentTab={shell.currentTab}
            items={items}
            showUsdt={shell.usdtShown}
            counters={homeNeighbours.orderCounters()}
            onTap={(tab, position) => void shell.onRootTabTap(tab, position)}
          />
        </div>
      </DraggableFloat>
    </div>
  );
});
