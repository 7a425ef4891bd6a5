// Express buy ("/buyPageV2", and the trade tab's Buy): buy by amount, or the market list in list mode.
// Both views stay mounted, one shown at a time, so each keeps its state across mode switches.
import { AmountInput } from '@/ui/kit/AmountInput';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import { coreUi } from '@/core/coreUi';
import { appEventBus } from '@/core/eventBus';
import { cachedAppConfig, currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { useTexts } from '@/l10n/textCatalogue';
import { useHandleKey, type HandleKey } from '@/ui/home/homeNeighbours';
import type { PayTypeOption } from '@/ui/flows/payTypes';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { APP_BLUE, DIVIDER_GREY, NOTE_RED, OUTLINE_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { showAppDialog } from '@/ui/kit/dialogs';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { KeepAliveView } from '@/ui/kit/KeepAliveView';
import { openServiceCenter } from '@/ui/kit/navActions';
import { appNavigator, closeNamedRoute, isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { usePageController } from '@/ui/kit/pageLifecycle';
import { StatusView } from '@/ui/kit/StatusView';
import { MarqueeText } from '@/ui/kit/MarqueeText';
import { BuyNoticeBlock } from './BuyNoticeBlock';
import { checkBuyPermission } from './buyPermission';
import { BuyUsdtAmountRow } from './BuyUsdtAmountRow';
import { showExpandRangeDialog } from './ExpandRangeDialog';
import { type ExpressBuyDeps, type ExpressBuyHandle, ExpressBuyPageState } from './expressBuyState';
import { postQuickBuy } from './marketApi';
import { MarketListPage } from './MarketListPage';
import { showMatchResultDialog } from './MatchResultDialog';
import { defaultQuickBuyLoads } from './quickBuyOptions';
import './market.css';
import { CHIP_CHECK_ICON, MORE_ORDERS_CHECKED_ICON, MORE_ORDERS_UNCHECKED_ICON, SPEAKER_ICON } from './tradeAssets';
import { tradeNeighbours } from './tradeNeighbours';

/**
 * Draws the express buy screen from one `ExpressBuyPageState`: the components read its fields as
 * MobX observers and send taps and typed text back to its methods. `ExpressBuyPage` creates or
 * takes that state, publishes it through a handle, starts it in an effect and stacks the market
 * list and the express view in one box. The express view waits for the preset amounts, then shows
 * the payment tiles with either the amount form or the USDT section below them. Dialogs, routes
 * and requests reach a state created here through `defaultExpressBuyDeps`.
 */
export const EXPRESS_BUY_ROUTE = '/buyPageV2';

/**
 * Binds the state's outside calls to the app's services, so a state built on other functions can
 * run without them. The arrows fix which arguments are passed on, and `void` marks promises that
 * nobody waits for.
 */
export function defaultExpressBuyDeps(): ExpressBuyDeps {
  // `coreUi()` is asked again for each toast, so the text goes to whatever it returns at that
  // moment. The range dialog below shares this function.
  const toast = (text: string) => void coreUi().toast(text);
  return {
    member: currentMember,
    appConfig: cachedAppConfig,
    bus: appEventBus,
    loads: defaultQuickBuyLoads,
    // The state gets neither a result nor an error from this call: a rejected request ends as an
    // info log entry instead of an unhandled rejection.
    fetchBaseInfoAndStore: () => void fetchBaseInfoAndStore().catch((e) => appLogger.info('base info', e)),
    toast,
    showDialog: (o) => void showAppDialog(o),
    openRoute: (name) => void appNavigator.pushNamed(name),
    openServiceCenter: () => openServiceCenter(),
    // Unlike the `void` entries, this one hands its return value back, so the state can act on the
    // answer.
    checkBuyPermission: (a, l, p) => checkBuyPermission(a, l, p),
    postQuickBuy: (a, r, f, p) => postQuickBuy(a, r, f, p),
    showLoading: () => coreUi().showLoading(),
    hideLoading: () => coreUi().hideLoading(),
    isRouteOpen: (name) => isRouteOpen(name),
    closeNamedRoute: (name) => closeNamedRoute(name),
    // The state passes three arguments and the local `toast` is added as the fourth, so the dialog
    // reports through the same channel as the state.
    showExpandRangeDialog: (amount, resubmit, minimum) => showExpandRangeDialog(amount, resubmit, minimum, toast),
    showMatchResultDialog: (result) => showMatchResultDialog(result),
    // The method is looked up on `tradeNeighbours` at each call, so one put there after these deps
    // were built is still used.
    submitExchangeDelayed: (host) => tradeNeighbours.submitExchangeDelayed(host),
  };
}

/**
 * Shared by the cards of this page. The bottom margin is 0 and the top one `du(10)`, so stacked
 * cards stand one gap apart. A card that needs other values must spread this first and override
 * afterwards, as `Marquee` does with its padding.
 */
const card: CSSProperties = { background: '#fff', borderRadius: du(12), margin: `${du(10)} ${du(12)} 0`, padding: `${du(14)} ${du(15)}` };
const cardTitle: CSSProperties = { fontSize: du(15), fontWeight: 600, color: TEXT_MAIN };

function Divider() {
  return <div style={{ height: 0.5, background: DIVIDER_GREY, margin: `${du(10)} 0` }} />;
}

const Marquee = observer(function Marquee({ state }: { state: ExpressBuyPageState }) {
  const text = state.marqueeText;
  // An empty text removes the whole card, margin included, so the payment card moves up and no
  // blank strip is left.
  if (!text) return null;
  return (
    <div data-testid="express-marquee" style={{ ...card, display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(8)} ${du(12)}`, overflow: 'hidden' }}>
      <KitImage path={SPEAKER_ICON} width={du(16)} height={du(16)} style={{ flex: 'none' }} />
      <MarqueeText text={`${text}    `} color={NOTE_RED} fontSize={du(13)} />
    </div>
  );
});

/**
 * The choice lives on the option, not in the tile: a tap only calls `onTap`, while border, tint,
 * label colour and corner tick follow `option.selected`. An option without a code gets the bare
 * test id `pay-type-tile-`.
 */
const PayTypeTile = observer(function PayTypeTile({ option, onTap }: { option: PayTypeOption; onTap: () => void }) {
  const selected = option.selected;
  return (
    <span
      role="button"
      data-testid={`pay-type-tile-${option.code ?? ''}`}
      data-selected={selected ? 'true' : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        height: du(60),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(4),
        borderRadius: du(8),
        border: `1px solid ${selected ? APP_BLUE : OUTLINE_GREY}`,
        background: selected ? 'rgba(72,118,255,0.06)' : '#fff',
        cursor: 'pointer',
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: `0 ${du(4)}`,
      }}
    >
      <KitImage path={option.icon} width={du(24)} height={du(24)} style={{ flex: 'none' }} />
      <span style={{ maxWidth: '100%', fontSize: du(13), color: selected ? APP_BLUE : TEXT_MAIN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{option.label}</span>
      {selected && (
        <span style={{ position: 'absolute', right: 0, bottom: 0, lineHeight: 0 }}>
          <KitImage path={CHIP_CHECK_ICON} width={du(14)} height={du(14)} />
        </span>
      )}
    </span>
  );
});

/**
 * Lays the tiles out three to a row, so five options give a row of three and a row of two.
 * `minmax(0, 1fr)` lets a column become narrower than its content, which makes a long label end in
 * an ellipsis instead of widening the grid. `code` is the React key, so it has to differ between
 * options.
 */
const PayMethodCard = observer(function PayMethodCard({ state }: { state: ExpressBuyPageState }) {
  const t = useTexts();
  return (
    <div style={card} data-testid="express-pay-methods">
      <div style={cardTitle}>{t.buyPaymentMethodTitle}</div>
      <Divider />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: du(10) }}>
        {state.payTypeOptions.map((o) => (
          <PayTypeTile key={o.code} option={o} onTap={() => state.onPayTypeTap(o)} />
        ))}
      </div>
    </div>
  );
});

/**
 * Chips report their index and the field its text. Neither changes the other here: what both show
 * comes back from the state's `selectedPresetIndex` and `amountInput`.
 */
const ExpressForm = observer(function ExpressForm({ state }: { state: ExpressBuyPageState }) {
  const t = useTexts();
  // When true, the prefix is "≈", the placeholder is the closest-order text and the box is ticked.
  // When false, the prefix is "=", the placeholder is the exact-order text and the box is clear.
  const closest = state.closestMatch;
  return (
    <>
      <div style={card} data-testid="express-form">
        <div style={cardTitle}>{t.buyRecommendedAmount}</div>
        <Divider />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: du(8) }}>
          {(state.presetAmounts ?? []).map((amount, i) => {
            // Compared by position, not by amount, so two equal presets would not light up
            // together. An index of 2 fills the third chip, and one outside the list fills none.
            const chosen = state.selectedPresetIndex === i;
            return (
              <span
                key={i}
                role="button"
                data-testid={`preset-chip-${i}`}
                data-selected={chosen ? 'true' : undefined}
                onClick={() => state.onPresetAmountTap(i)}
                style={{
                  height: du(34),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: du(6),
                  fontSize: du(13),
                  cursor: 'pointer',
                  color: chosen ? '#fff' : TEXT_MAIN,
                  background: chosen ? APP_BLUE : 'rgb(245,246,250)',
                  border: `1px solid ${chosen ? APP_BLUE : 'transparent'}`,
                  boxSizing: 'border-box',
                }}
              >
                {amount}
              </span>
            );
          })}
        </div>
        <div style={{ height: du(16) }} />
        <div style={cardTitle}>{t.buyAnyAmount}</div>
        <Divider />
        <div style={{ display: 'flex', alignItems: 'center', height: du(48), border: `1px solid ${OUTLINE_GREY}`, borderRadius: du(8), padding: `0 ${du(12)}`, gap: du(8) }}>
          <span data-testid="amount-prefix" style={{ fontSize: du(20), color: TEXT_MAIN, flex: 'none' }}>{closest ? '≈' : '='}</span>
          <AmountInput
            testId="amount-input"
            decimals
            value={state.amountInput}
            placeholder={closest ? t.buyMatchClosestOrder : t.buyMatchExactOrder}
            onChanged={(text) => state.onAmountTyped(text)}
            style={{ fontSize: du(17), color: TEXT_MAIN }}
          />
        </div>
        <div
          role="button"
          data-testid="more-orders"
          data-checked={closest ? 'true' : 'false'}
          onClick={() => state.onMoreOrdersTap()}
          style={{ display: 'flex', alignItems: 'center', gap: du(6), marginTop: du(12), cursor: 'pointer', flexWrap: 'wrap' }}
        >
          <KitImage path={closest ? MORE_ORDERS_CHECKED_ICON : MORE_ORDERS_UNCHECKED_ICON} width={du(18)} height={du(18)} />
          <span style={{ fontSize: du(14), color: TEXT_MAIN }}>{t.buyMoreOrders}</span>
          <span style={{ fontSize: du(12), color: TEXT_GREY }}>{closest ? t.buyMoreOrdersExactHint : t.buyMoreOrdersClosestHint}</span>
        </div>
        <div style={{ height: du(48), marginTop: du(16) }}>
          <AppButton kind={ButtonKind.primary} text={t.buyPageTitle} radius={8} fontSize={17} testId="express-buy-submit" onPressed={() => state.onBuyTap()} />
        </div>
      </div>
      <BuyNoticeBlock usdtMode={false} />
    </>
  );
});

/**
 * Each field sends its edits to its own state method, and nothing is converted here. The rate
 * falls back with `||`, so an empty string shows as "0" just like a missing rate. While
 * `exchangeEnabled` is false the button gets a null handler, so a tap cannot reach `onUsdtBuyTap`.
 */
const UsdtSection = observer(function UsdtSection({ state }: { state: ExpressBuyPageState }) {
  const t = useTexts();
  return (
    <>
      <div style={card} data-testid="usdt-section">
        <BuyUsdtAmountRow variant="usdt" testId="usdt-amount" value={state.usdtAmountInput} onChange={(v) => state.onUsdtTyped(v)} onFocusChange={(f) => state.setUsdtFocused(f)} />
        <BuyUsdtAmountRow variant="coin" testId="coin-amount" value={state.coinAmountInput} rate={state.exchangeRate?.rate || '0'} onChange={(v) => state.onCoinTyped(v)} />
        <div style={{ height: du(48), marginTop: du(16) }}>
          <AppButton kind={ButtonKind.primary} text={t.buyPageTitle} radius={8} fontSize={17} testId="usdt-buy" onPressed={state.exchangeEnabled ? () => state.onUsdtBuyTap() : null} />
        </div>
      </div>
      <BuyNoticeBlock usdtMode />
    </>
  );
});

const ExpressView = observer(function ExpressView({ state }: { state: ExpressBuyPageState }) {
  // Undefined and empty differ: undefined shows the spinner in place of the whole view, payment
  // tiles included, while an empty array goes on to a form without chips.
  if (state.presetAmounts === undefined) return <StatusView loading loadingTop={du(120)} standalone />;
  // Switching `usdtChosen` unmounts one section and mounts the other. The typed amounts survive
  // because they are kept in the state, not in the sections.
  return (
    <div onClick={hideKeyboardOnTap} style={{ paddingBottom: du(30) }}>
      <Marquee state={state} />
      <PayMethodCard state={state} />
      <div style={{ transition: 'height 300ms' }}>{state.usdtChosen ? <UsdtSection state={state} /> : <ExpressForm state={state} />}</div>
    </div>
  );
});

/**
 * The label names the mode a tap leads to, not the current one: in list mode it offers quick buy.
 * It takes plain props instead of the page state, so a bar outside this page can use it too.
 */
const ModeSwitch = observer(function ModeSwitch({ listMode, onTap }: { listMode: boolean; onTap: () => void }) {
  const t = useTexts();
  return (
    <span
      role="button"
      data-testid="buy-mode-switch"
      onClick={onTap}
      // The first to give way in the trade bar: it wraps rather than push the Buy/Sell labels.
      style={{ color: APP_BLUE, fontSize: du(14), lineHeight: 1.2, textAlign: 'end', textDecoration: 'underline', cursor: 'pointer', marginRight: du(8) }}
    >
      {listMode ? t.buySwitchToQuick : t.buySwitchToList}
    </span>
  );
});

export interface ExpressBuyPageProps {
  /**
   * True leaves out the scaffold with its title, mode switch and service chip. The host then has
   * to offer those itself if it wants them.
   */
  embedded?: boolean;
  /** Filled with the page's state while it is mounted (the trade page reaches it by this). */
  handleKey?: HandleKey<ExpressBuyHandle>;
  /**
   * Handed only to a state created here. When `state` is passed in, this callback is not connected
   * to it.
   */
  onListModeChange?: (listMode: boolean) => void;
  /** Tests hand in a state with fakes. */
  state?: ExpressBuyPageState;
}

/**
 * The setter is dropped on purpose: `useState` serves to return the same holder object on each
 * render, where a plain literal would be a new key each time.
 */
function useOwnKey<T>(): HandleKey<T> {
  const [key] = useState<HandleKey<T>>(() => ({ current: undefined }));
  return key;
}

export const ExpressBuyPage = observer(function ExpressBuyPage({ embedded = false, handleKey, onListModeChange, state: given }: ExpressBuyPageProps) {
  const t = useTexts();
  // A given state wins, and `embedded` then affects only the layout. This comes before the handle
  // and the effect because both need the state.
  const state = usePageController(() => given ?? new ExpressBuyPageState(embedded, defaultExpressBuyDeps(), onListModeChange));
  const ownKey = useOwnKey<ExpressBuyHandle>();
  // React needs the same hooks in the same order on each render, so this runs even when no handle
  // was passed, with the page's own key filling in.
  useHandleKey(handleKey ?? ownKey, state);
  // Runs after mounting, and whatever `start()` returns is given to React as the effect's cleanup.
  useEffect(() => state.start(), [state]);
  // The market list is made once and kept, so its scroll and filter survive the mode switches.
  const [listView] = useState<ReactNode>(() => <MarketListPage embedded />);
  // Both views fill the same positioned box, and `listMode` and its negation drive the two
  // wrappers, so exactly one is active at a time. `minHeight: 0` lets the box shrink below its
  // content in a flex column, which keeps the scrolling inside the express view.
  const body = (
    <div data-testid="express-buy-body" data-list-mode={state.listMode ? 'true' : 'false'} style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <KeepAliveView active={state.listMode}>
        <div data-testid="express-list-view" style={{ position: 'absolute', inset: 0 }}>
          {listView}
        </div>
      </KeepAliveView>
      <KeepAliveView active={!state.listMode}>
        <div data-testid="express-view" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <ExpressView state={state} />
        </div>
      </KeepAliveView>
    </div>
  );
  // The embedded form is absolutely positioned with `inset: 0`, so it takes its size from the
  // nearest positioned ancestor in the host.
  if (embedded) {
    return (
      <div data-testid="express-buy-page" data-embedded="true" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    );
  }
  return (
    <PageScaffold
      testId="express-buy-page"
      title={t.buyTabTitle}
      greyBar
      actions={[<ModeSwitch key="mode" listMode={state.listMode} onTap={() => state.toggleListMode()} />, <ServiceChip key="cs" onTap={() => openServiceCenter()} />]}
      body={body}
    />
  );
});

/**
 * Lets a host put the switch in its own bar, since an embedded page draws none.
 */
export { ModeSwitch };
