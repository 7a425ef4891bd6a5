// The quick swap page: USDT (TRC-20) into K-Coins, on the home shell's usdt tab and on "/changeU".
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { RichTextView } from '@/ui/kit/AppText';
import { APP_BLUE, DIVIDER_GREY, NOTE_RED, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import { navigateToServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold, ServiceChip } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import { MarqueeText } from '@/ui/kit/MarqueeText';
import { QuickSwapPageState } from './quickSwapState';
import './wallet.css';

/**
 * Draws the swap form, in which a USDT amount and a K-Coin amount are edited side by side. The
 * texts, the rate and whether the button is enabled all come from one QuickSwapPageState, which
 * both rows share; edits, focus and the submit go back to it as calls. The page makes or takes
 * that state once, initialises it after mounting and disposes it on unmounting. Until the state
 * has a rate, a spinner stands in for the whole form.
 */
export const QuickSwapPictures = {
  usdt: tempImageAssetPath('u/u.png'),
  coin: imageAssetPath('wallet/qn_icon.png'),
  speaker: imageAssetPath('wallet/icon_speaker.png'),
} as const;

/**
 * Shared by the marquee and the form. The bottom margin is 0, so the gap below a card comes from
 * the top margin of the next block.
 */
const card: CSSProperties = { background: '#fff', borderRadius: du(12), margin: `${du(12)} ${du(12)} 0`, padding: `${du(4)} ${du(16)}` };
/**
 * The row spreads this and adds its own top margin. With border-box, the full width includes
 * padding and border, so the input cannot grow wider than its row.
 */
const inputStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: du(44),
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: du(20),
  fontWeight: 500,
  color: TEXT_MAIN,
  fontFamily: 'inherit',
  padding: 0,
};

const MarqueeLine = observer(function MarqueeLine({ state }: { state: QuickSwapPageState }) {
  const text = state.marqueeText;
  // An empty or missing text draws nothing at all, so no blank card with a speaker icon is left
  // above the form.
  if (!text) return null;
  // The card style is spread first so that the padding given after it wins. The spaces added to
  // the text leave a gap behind its end.
  return (
    <div data-testid="quick-swap-marquee" style={{ ...card, display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(8)} ${du(12)}`, overflow: 'hidden' }}>
      <KitImage path={QuickSwapPictures.speaker} width={du(16)} height={du(16)} style={{ flex: 'none' }} />
      <MarqueeText text={`${text}    `} color={NOTE_RED} fontSize={du(13)} />
    </div>
  );
});

/** One amount row: the USDT side with the "Exchange Order" pill, or the K-Coin side with the rate line. */
const QuickSwapAmountRow = observer(function QuickSwapAmountRow({ state, variant }: { state: QuickSwapPageState; variant: 'usdt' | 'coin' }) {
  const t = useTexts();
  // One component serves both sides, and this flag picks the icon, label, right-hand item, text
  // and handlers, so a change to the shared layout reaches both rows.
  const usdt = variant === 'usdt';
  // The input is controlled: it shows the state's text, and each edit goes to the state first, so
  // what stays in the field is what the state kept. The two sides have separate edit handlers,
  // which tells the state where the member typed. Focus and blur are reported for the USDT side
  // only; the K-Coin side passes no handlers.
  return (
    <div data-testid={`quick-swap-${variant}`} style={{ padding: `${du(14)} 0 ${du(4)}`, borderBottom: `0.5px solid ${DIVIDER_GREY}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
        <KitImage path={usdt ? QuickSwapPictures.usdt : QuickSwapPictures.coin} width={du(24)} height={du(24)} />
        <span style={{ fontSize: du(15), fontWeight: 500, color: TEXT_MAIN }}>{usdt ? 'USDT' : t.changeuACoinSaleBalance}</span>
        {usdt && <span style={{ fontSize: du(11), color: TEXT_GREY }}>TRC-20</span>}
        <span style={{ marginLeft: 'auto' }} />
        {usdt ? (
          <span
            role="button"
            data-testid="quick-swap-orders"
            onClick={() => state.openExchangeOrders()}
            style={{ border: `1px solid ${APP_BLUE}`, color: APP_BLUE, borderRadius: du(12), padding: `${du(2)} ${du(10)}`, fontSize: du(12), cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {t.uOrderTitle}
          </span>
        ) : (
          <span data-testid="quick-swap-rate" style={{ fontSize: du(12), color: TEXT_GREY, whiteSpace: 'nowrap' }}>
            {t.uOrderRateDisplay(state.rate)}
          </span>
        )}
      </div>
      <input
        data-testid={`quick-swap-${variant}-input`}
        inputMode="decimal"
        value={usdt ? state.usdtText : state.coinText}
        placeholder={usdt ? t.changeuInputPayUPlaceholder : t.changeuInputBuyAPlaceholder}
        onChange={(e) => (usdt ? state.onUsdtEdited(e.target.value) : state.onCoinEdited(e.target.value))}
        onFocus={usdt ? () => state.setUsdtFocused(true) : undefined}
        onBlur={usdt ? () => state.setUsdtFocused(false) : undefined}
        style={{ ...inputStyle, marginTop: du(8) }}
      />
    </div>
  );
});

function QuickSwapNotice() {
  const t = useTexts();
  // The grey notice is split in two around the fee words so that these can be red and bold; the
  // pieces are joined in array order.
  return (
    <div data-testid="quick-swap-notice" style={{ margin: `${du(20)} ${du(16)} 0` }}>
      <RichTextView
        root={{
          style: { fontSize: du(13), lineHeight: 1.66, color: TEXT_MAIN },
          children: [
            { text: `${t.commonWarmTip}\n` },
            { text: t.changeuNoticeLine12, style: { color: TEXT_GREY } },
            { text: t.buyUsdtNoticeFeeHighlight, style: { color: 'rgb(255,59,48)', fontWeight: 600 } },
            { text: t.changeuNoticeLine34, style: { color: TEXT_GREY } },
          ],
        }}
      />
    </div>
  );
}

const QuickSwapBody = observer(function QuickSwapBody({ state }: { state: QuickSwapPageState }) {
  const t = useTexts();
  // Read so that a rebuild asked by the create flow draws the record again.
  void state.revision;
  // Any falsy rate counts as not ready. The marquee, the inputs and the button are all held back
  // with it, so no amount can be entered before there is a rate.
  if (!state.exchangeRate) return <StatusView loading loadingTop={du(120)} standalone />;
  // While exchangeEnabled is false the button gets null in place of a handler, so a press cannot
  // reach submitExchangeDelayed. The flag is read during render, so the button follows the state.
  return (
    <div data-testid="quick-swap-form" style={{ paddingBottom: du(30) }}>
      <MarqueeLine state={state} />
      <div style={card}>
        <QuickSwapAmountRow state={state} variant="usdt" />
        <QuickSwapAmountRow state={state} variant="coin" />
        <div style={{ height: du(14) }} />
      </div>
      <div style={{ height: du(48), margin: `${du(24)} ${du(16)} 0` }}>
        <AppButton kind={ButtonKind.primary} text={t.changeuActionNow} radius={8} fontSize={17} testId="quick-swap-submit" onPressed={state.exchangeEnabled ? () => state.submitExchangeDelayed() : null} />
      </div>
      <QuickSwapNotice />
    </div>
  );
});

/** `state`: tests give one made on fakes. */
export const QuickSwapPage = observer(function QuickSwapPage({ embeddedInTab = false, state: given }: { embeddedInTab?: boolean; state?: QuickSwapPageState }) {
  const t = useTexts();
  // Made once per mount, and embeddedInTab reaches the state only at that moment; a later change
  // of the prop would alter the scaffold but not the state.
  const [state] = useState(() => given ?? new QuickSwapPageState(embeddedInTab));
  // The state is stable, so initialisation does not repeat on redraws, and the cleanup disposes
  // the same object that was initialised.
  useEffect(() => {
    state.initQuickSwapPage();
    return () => state.dispose();
  }, [state]);
  // In the tab the back button is hidden and the page takes the tab's test id. The click handler
  // sits on the wrapper around the body, so clicks on anything in the form bubble up to
  // hideKeyboardOnTap, those on the inputs included.
  return (
    <PageScaffold
      testId={embeddedInTab ? 'tab-page-usdt' : 'quick-swap-page'}
      title={t.changeuPageTitle}
      hideBack={embeddedInTab}
      actions={[<ServiceChip key="cs" onTap={() => navigateToServiceCenter()} />]}
      body={
        <div data-page="quick-swap" onClick={hideKeyboardOnTap} style={{ flex: 1 }}>
          <QuickSwapBody state={state} />
        </div>
      }
    />
  );
});
