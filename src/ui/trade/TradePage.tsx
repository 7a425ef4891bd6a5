// The home shell's trade tab: Buy (express buy, or the market list) and Sell, both kept alive, with
// the Buy/Sell control, the express/list switch and "CS" in the bar.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import { appEventBus } from '@/core/eventBus';
import type { OrderApiService } from '@/core/http/olderApi';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { useTexts } from '@/l10n/textCatalogue';
import { useHandleKey, type HandleKey, type TradePageHandle } from '@/ui/home/homeNeighbours';
import { APP_BLUE, PAGE_GREY } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { KeepAliveView } from '@/ui/kit/KeepAliveView';
import { openServiceCenter } from '@/ui/kit/navActions';
import { NAV_BAR_HEIGHT, PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { sharedModels } from '@/ui/kit/sharedModels';
import { ExpressBuyPage, ModeSwitch } from './ExpressBuyPage';
import { SellAdModel } from './sellAdModel';
import { SellAdPage } from './SellAdPage';
import { BUY_TAB, SELL_TAB, type TradePageDeps, TradePageState } from './tradePageState';
import { tradeNeighbours } from './tradeNeighbours';

/**
 * The real collaborators of the page's state. Tests avoid them by handing in a state of their own.
 */
export function defaultTradePageDeps(): TradePageDeps {
  return {
    member: currentMember,
    bus: appEventBus,
    // Wrapped in an arrow so that the function is looked up on tradeNeighbours at each call, not
    // once when the dependencies are built.
    showBulletinPopupForRegion: (region) => tradeNeighbours.showBulletinPopupForRegion(region),
    // The caller neither waits for the fetch nor sees it fail; a rejection ends in the log instead
    // of becoming an unhandled one.
    fetchBaseInfoAndStore: () => void fetchBaseInfoAndStore().catch((e) => appLogger.info('base info', e)),
    updateTradePreference: (value) => tradeNeighbours.updateTradePreference(value),
  };
}

/** The sell side's view model on the app's older order service. */
function newSellAdModel(): SellAdModel {
  // Without shared models, or without an order service in them, this is undefined and the model is
  // built on its own default. The cast is not checked at run time.
  const service = sharedModels()?.orderApiService as OrderApiService | undefined;
  return service ? new SellAdModel(service) : new SellAdModel();
}

export interface TradePageProps {
  handleKey?: HandleKey<TradePageHandle>;
  /** Tests hand in a state with fakes. */
  state?: TradePageState;
}

/**
 * Spread into both label styles, so selecting a segment changes its colour and not its size.
 */
const SEGMENT_TEXT = { fontSize: du(13) };

/**
 * One state object drives the whole page: its tab index picks the visible side and the marked
 * segment, and its list mode sets the switch in the bar. Taps go back to that state, and the
 * observer wrapper redraws the page from it.
 */
export const TradePage = observer(function TradePage({ handleKey, state: given }: TradePageProps) {
  const t = useTexts();
  const state = usePageController(() => given ?? new TradePageState(defaultTradePageDeps()));
  // A holder for when the caller gives no key. It lets useHandleKey run on every render with a
  // real key, as hooks must not be called conditionally.
  const [ownKey] = useState<HandleKey<TradePageHandle>>(() => ({ current: undefined }));
  useHandleKey(handleKey ?? ownKey, state);
  // Runs after the first render, and again only if the state object changes. What start() returns
  // is handed to React as the effect's cleanup.
  useEffect(() => state.start(), [state]);
  const sellModel = usePageController(newSellAdModel);
  // Any index other than BUY_TAB shows the sell side.
  const onBuy = state.tradeTabIndex === BUY_TAB;
  const control = tradeNeighbours.buildSegmentedControl({
    segments: [
      { value: BUY_TAB, label: t.buyTabTitle },
      { value: SELL_TAB, label: t.tradeSellTabTitle },
    ],
    groupValue: state.tradeTabIndex,
    // The control reports a plain number, so it is narrowed to one of the two tabs here; anything
    // but SELL_TAB counts as Buy.
    onValueChanged: (v) => state.setSide(v === SELL_TAB ? SELL_TAB : BUY_TAB),
    selectedTextStyle: { ...SEGMENT_TEXT, color: '#fff' },
    unselectedTextStyle: { ...SEGMENT_TEXT, color: APP_BLUE },
    width: 280,
    testId: 'trade-tabs',
  });
  // The mode switch belongs to the buy side alone, so on Sell the bar holds just the service chip.
  const actions = [
    ...(onBuy ? [<ModeSwitch key="mode" listMode={state.listMode} onTap={() => state.toggleMode()} />] : []),
    <ServiceChip key="cs" onTap={() => openServiceCenter()} />,
  ];
  // Both sides stay in the tree and only their active flags swap. List mode travels both ways: the
  // bar's switch calls toggleMode, and a change made inside the buy page comes back through
  // onListModeChange, so the two stay in step. The zero minimum height lets the body shrink below
  // its content's height in the column.
  const body = (
    <div data-testid="trade-body" data-tab={state.tradeTabIndex} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <KeepAliveView active={onBuy}>
        <ExpressBuyPage embedded handleKey={state.expressBuyKey} onListModeChange={(v) => state.followBuyPageListMode(v)} />
      </KeepAliveView>
      <KeepAliveView active={!onBuy}>
        <SellAdPage embedded model={sellModel} />
      </KeepAliveView>
    </div>
  );
  return <PageScaffold testId="trade-page" greyBar appBar={<TradeBar control={control} actions={actions} />} body={body} />;
});

/** No back button; the control gives up width down to its labels, then the mode switch wraps its text. */
function TradeBar({ control, actions }: { control: ReactNode; actions: ReactNode[] }) {
  // The safe-area inset is padding outside the fixed-height row, so a notch makes the bar taller
  // without squeezing the controls.
  return (
    <div data-testid="trade-bar" style={{ flex: 'none', background: PAGE_GREY, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: du(NAV_BAR_HEIGHT), display: 'flex', alignItems: 'center', padding: `0 ${du(10)} 0 ${du(16)}`, gap: du(8) }}>
        <div style={{ flex: '0 1 auto', width: du(280), display: 'flex' }}>{control}</div>
        <span style={{ flex: 1 }} />
        {actions.map((a, i) => (
          <span key={i} style={{ display: 'inline-flex', alignItems: 'center', flex: '0 1 auto' }}>
            {a}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The shell's trade tab, bound to the key the shell keeps. */
export function buildTradePage(key: HandleKey<TradePageHandle>) {
  // No state is passed, so the page builds its own on the default dependencies.
  return <TradePage handleKey={key} />;
}
