// Stand-ins for the tab pages that other parts of the app bring. Each shows its tab's name and
// reacts to what the shell asks of it, so the shell can be driven end to end.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { OrderTabType } from '@/core/enums';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { useTexts } from '@/l10n/textCatalogue';
import { useHandleKey, type HandleKey, type OrderListHandle, type TradePageHandle } from './homeNeighbours';

/**
 * The shared frame of the tab pages below. It fills the tab's height and centres the title, with
 * whatever the tab adds stacked under it; a tab without children shows just the title.
 */
function TabPlaceholder({ testId, title, children }: { testId: string; title: string; children?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(16) }}>
      <div style={{ fontSize: du(20), color: TEXT_MAIN, fontWeight: 500 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Keeps the selected sub-tab where both sides can reach it: the shell changes it through the
 * handle, and the observer component that reads it renders again.
 */
class OrderTabsModel implements OrderListHandle {
  index: number;
  constructor(initial: OrderTabType | undefined) {
    // With no initial tab the first one, index 0, is selected. An initial tab whose index is 0
    // gives the same result, since ?? falls back just for null and undefined.
    this.index = initial?.index ?? 0;
    // Runs after the assignment because MobX turns fields that already exist into observables.
    makeObservable(this, { index: observable, switchOrderListTab: action });
  }
  switchOrderListTab(orderTab: OrderTabType): void {
    this.index = orderTab.index;
  }
}

/** The order tab until the order lists land: its four sub-tabs, the selected one marked. */
export const OrderTabPlaceholder = observer(function OrderTabPlaceholder({ title, handleKey }: { title: string; handleKey: HandleKey<OrderListHandle> }) {
  // The initialiser form keeps one model for the life of the mounted page. A new model on each
  // render would lose the selection and make useHandleKey refill the slot each time, as the handle
  // is one of its effect's dependencies.
  const [model] = useState(() => new OrderTabsModel(undefined));
  // The slot is filled in an effect, so it is still empty during the first render and holds the
  // model once the page is mounted.
  useHandleKey(handleKey, model);
  return (
    <TabPlaceholder testId="tab-page-order" title={title}>
      <div style={{ display: 'flex', gap: du(8) }}>
        {OrderTabType.values.map((t) => {
          // Reading model.index during render subscribes the component to it. After a switch to
          // the tab with index 2, the item showing 3 is the marked one.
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

/**
 * Holds what the shell sets on the trade page. Side 0 shows the buy title and side 1 the sell
 * title; both setters are actions, so each change reaches observers as one batch.
 */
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
  // Publishes the model itself as the handle, so a setSide call from the shell changes the very
  // object this page renders from.
  useHandleKey(handleKey, model);
  return (
    <TabPlaceholder testId="tab-page-trade" title={title}>
      <div data-testid="trade-side" data-side={model.side} style={{ fontSize: du(13), color: TEXT_GREY }}>
        {model.side === 0 ? texts.buyTabTitle : texts.tradeSellTabTitle}
      </div>
    </TabPlaceholder>
  );
});

/**
 * Takes no handle key and reads no observable, so it needs neither a model nor the observer
 * wrapper.
 */
export function UsdtTabPlaceholder({ title }: { title: string }) {
  return <TabPlaceholder testId="tab-page-usdt" title={title} />;
}
