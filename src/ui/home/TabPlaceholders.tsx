// Stand-ins for the tab pages that other parts of the app bring. Each shows its tab's name and
// reacts to what the shell asks of it, so the shell can be driven end to end.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { du } from '../kit/designUnits';
import { OrderTabType } from '../../core/enums';
import { CurrentLineRow } from './LineSwitchSheet';
import { APP_BLUE, PAGE_GREY, TEXT_GREY, TEXT_MAIN } from '../kit/colors';
import { PullToRefreshList } from '../kit/PullToRefreshList';
import { useTexts } from '../../l10n/textCatalogue';
import { useHandleKey, type HandleKey, type OrderListHandle, type TradePageHandle } from './homeNeighbours';
import { useMePageState } from './mePageState';
import { MeCredentialEntries } from './meCredentialEntries';
import { assetUrl } from '../kit/helpers';
import { firstScreenGate } from '../../core/firstScreen';

// The me tab is hidden when the shell first stands: its account entries (and the sheets they
// open) load once the first screen is drawn rather than with it.
const MeTabAccountEntries = lazy(() => import('../account/MeTabAccountEntries').then((m) => ({ default: m.MeTabAccountEntries })));
const MeEngageEntries = lazy(() => import('../engage/MeEngageEntries').then((m) => ({ default: m.MeEngageEntries })));

function TabPlaceholder({ testId, title, children }: { testId: string; title: string; children?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(16) }}>
      <div style={{ fontSize: du(20), color: TEXT_MAIN, fontWeight: 500 }}>{title}</div>
      {children}
    </div>
  );
}

class OrderTabsModel implements OrderListHandle {
  index: number;
  constructor(initial: OrderTabType | undefined) {
    this.index = initial?.index ?? 0;
    makeObservable(this, { index: observable, switchOrderListTab: action });
  }
  switchOrderListTab(orderTab: OrderTabType): void {
    this.index = orderTab.index;
  }
}

/** The order tab until the order lists land: its four sub-tabs, the selected one marked. */
export const OrderTabPlaceholder = observer(function OrderTabPlaceholder({ title, handleKey }: { title: string; handleKey: HandleKey<OrderListHandle> }) {
  const [model] = useState(() => new OrderTabsModel(undefined));
  useHandleKey(handleKey, model);
  return (
    <TabPlaceholder testId="tab-page-order" title={title}>
      <div style={{ display: 'flex', gap: du(8) }}>
        {OrderTabType.values.map((t) => {
          const selected = t.index === model.index;
          return (
            <span
              key={t.name}
              data-testid={`order-subtab-${t.index}`}
              data-selected={selected ? 'true' : undefined}
              style={{
                padding: `${du(4)} ${du(10)}`,
                borderRadius: du(12),
                fontSize: du(13),
                color: selected ? '#fff' : TEXT_GREY,
                background: selected ? APP_BLUE : '#fff',
              }}
            >
              {/* Numbered, not named: the stand-in carries no texts of its own. */}
              {t.index + 1}
            </span>
          );
        })}
      </div>
    </TabPlaceholder>
  );
});

class TradeSideModel implements TradePageHandle {
  side: 0 | 1 = 0;
  listMode = true;
  constructor() {
    makeObservable(this, { side: observable, listMode: observable, setSide: action, setListMode: action });
  }
  setSide(side: 0 | 1): void {
    this.side = side;
  }
  setListMode(listMode: boolean): void {
    this.listMode = listMode;
  }
}

export const TradeTabPlaceholder = observer(function TradeTabPlaceholder({ title, handleKey }: { title: string; handleKey: HandleKey<TradePageHandle> }) {
  const texts = useTexts();
  const [model] = useState(() => new TradeSideModel());
  useHandleKey(handleKey, model);
  return (
    <TabPlaceholder testId="tab-page-trade" title={title}>
      <div data-testid="trade-side" data-side={model.side} style={{ fontSize: du(13), color: TEXT_GREY }}>
        {model.side === 0 ? texts.buyTabTitle : texts.tradeSellTabTitle}
      </div>
    </TabPlaceholder>
  );
});

export function UsdtTabPlaceholder({ title }: { title: string }) {
  return <TabPlaceholder testId="tab-page-usdt" title={title} />;
}

export const LOGIN_PASSWORD_TILE_ICON = 'assets/images/tamthoi/icon-password.png';
export const PAY_PIN_TILE_ICON = 'assets/images/tamthoi/icon-paypassword.png';

function ShortcutTile({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: du(80), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(6), cursor: 'pointer' }}
    >
      {/* The tab is hidden at first: its pictures wait until it is shown. */}
      <img src={assetUrl(icon)} alt="" loading="lazy" style={{ width: du(32), height: du(32) }} />
      <span style={{ fontSize: du(12), color: TEXT_MAIN, textAlign: 'center', lineHeight: 1.3 }}>{label}</span>
    </div>
  );
}

/** False until the first screen has been drawn (true at once when it has). */
function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(() => firstScreenGate() === undefined);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void firstScreenGate()?.then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}

/** The me tab until the assets page lands: the me page's duties, the line row and the two credential entries. */
export const MeTabPlaceholder = observer(function MeTabPlaceholder({ title }: { title: string }) {
  const state = useMePageState();
  const texts = useTexts();
  const [entries] = useState(() => new MeCredentialEntries());
  const firstScreenShown = useFirstScreenShown();
  useEffect(() => {
    entries.start();
    return () => entries.dispose();
  }, [entries]);
  return (
    <PullToRefreshList controller={state.refreshController} onRefresh={() => state.refreshFromPull()} style={{ background: PAGE_GREY }}>
      <div style={{ height: '100%', background: PAGE_GREY }}>
        <TabPlaceholder testId="tab-page-me" title={title}>
          <CurrentLineRow />
          <div style={{ display: 'flex', gap: du(16), padding: du(12), background: '#fff', borderRadius: du(12) }}>
            <ShortcutTile testId="me-login-password" icon={LOGIN_PASSWORD_TILE_ICON} label={texts.homeLoginPassword} onTap={() => entries.tapLoginPassword()} />
            <ShortcutTile testId="me-pay-pin" icon={PAY_PIN_TILE_ICON} label={texts.homePayPassword} onTap={() => entries.tapPayPin()} />
          </div>
          {firstScreenShown && (
            <Suspense fallback={null}>
              <MeTabAccountEntries />
            </Suspense>
          )}
          {firstScreenShown && (
            <Suspense fallback={null}>
              <MeEngageEntries />
            </Suspense>
          )}
        </TabPlaceholder>
      </div>
    </PullToRefreshList>
  );
});
