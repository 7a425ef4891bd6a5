// The bottom sheet in which the member types or picks the trade amount. It closes with the amount
// ("" after "Reset"), or with nothing by its close icon.
import { AmountInput } from '@/ui/kit/AmountInput';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { showBottomSheet } from '@/ui/kit/bottomSheet';
import { du } from '@/ui/kit/designUnits';
import { APP_BLUE, OUTLINE_GREY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { KitImage } from '@/ui/kit/imageBox';
import { hideKeyboardOnTap } from '@/ui/kit/keyboard';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { goBack } from '@/ui/kit/navActions';
import { TintedIcon } from '@/ui/kit/overlayRoute';
import { currentTexts } from '@/l10n/textCatalogue';
import { CHIP_CHECK_ICON, SHEET_CLOSE_ICON } from './tradeAssets';
import { TRADE_AMOUNT_SHEET_ROUTE, TradeAmountSheetModel } from './tradeAmountSheetModel';

/**
 * The sheet keeps no amount of its own. Typing, chip taps and both buttons go through the model,
 * and the observer wrapper redraws the input and chips when the model values they read change.
 * Each button first asks the model for its result, reset() or confirmResult(), and then closes
 * exactly this route with it, which is what settles the promise of openTradeAmountSheet.
 */
export const TradeAmountSheet = observer(function TradeAmountSheet({ route }: { route: AppRoute }) {
  const texts = useTexts();
  // The initializer function runs once per mount, so a redraw keeps what was typed and each
  // opening of the sheet starts with a new model.
  const [model] = useState(() => new TradeAmountSheetModel());
  // The root has a fixed height and lays out as a column, so the growing spacer after the chips
  // holds the button row at the bottom. Clicks on the chips bubble up to the root's keyboard
  // handler as well.
  return (
    <div data-testid="trade-amount-sheet" onClick={hideKeyboardOnTap} style={{ height: du(540), boxSizing: 'border-box', padding: `${du(6)} ${du(16)} ${du(20)}`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: '#fff', borderRadius: du(8), height: du(48), display: 'flex', alignItems: 'center', padding: `0 ${du(12)}` }}>
        <AmountInput
          testId="trade-amount-input"
          value={model.inputText}
          placeholder={texts.tradeAmountTitle}
          decimals={false}
          onChanged={(text) => model.type(text)}
          style={{ fontSize: du(16), color: TEXT_MAIN }}
        />
      </div>
      <div style={{ height: du(16) }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: du(10) }}>
        {model.presets.map((amount, i) => {
          // The choice is held as an index and compared strictly, so index 0 counts as a real
          // choice: with selectedPreset 0 the first chip is marked, and with a value that is no
          // index none is. The chips are keyed by amount, so the presets must differ from each
          // other.
          const chosen = model.selectedPreset === i;
          return (
            <button
              key={amount}
              type="button"
              data-testid={`trade-amount-preset-${i}`}
              data-chosen={chosen ? 'true' : undefined}
              onClick={() => model.chooseChip(i)}
              style={{
                position: 'relative',
                height: du(44),
                background: '#fff',
                border: `1px solid ${chosen ? APP_BLUE : OUTLINE_GREY}`,
                borderRadius: du(8),
                color: chosen ? APP_BLUE : TEXT_MAIN,
                fontSize: du(15),
                fontFamily: 'inherit',
                cursor: 'pointer',
                overflow: 'hidden',
              }}
            >
              {amount}
              {chosen && (
                <span style={{ position: 'absolute', right: 0, bottom: 0, lineHeight: 0 }}>
                  <KitImage path={CHIP_CHECK_ICON} width={du(14)} height={du(14)} />
                </span>
              )}
            </button>
          );
        })}
      </div>
      <span style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: du(15), height: du(44) }}>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.secondary} text={texts.commonReset} radius={8} fontSize={16} testId="trade-amount-reset" onPressed={() => closeRoute(route, model.reset())} />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton kind={ButtonKind.primary} text={texts.loginConfirm} radius={8} fontSize={16} testId="trade-amount-confirm" onPressed={() => closeRoute(route, model.confirmResult())} />
        </div>
      </div>
    </div>
  );
});

/** Opens the sheet; the amount it closed with, or none when its close icon (or the barrier) closed it. */
export function openTradeAmountSheet(): Promise<string | undefined> {
  // A plain function cannot call the useTexts hook, so the title and the close label are read
  // once, at opening. The close icon goes back without a value, which is why the promise then
  // gives undefined, while "Reset" gives a string.
  return showBottomSheet<string>((route) => <TradeAmountSheet route={route} />, TRADE_AMOUNT_SHEET_ROUTE, currentTexts().tradeAmountTitle, {
    headerView: (
      <span style={{ paddingLeft: du(16), display: 'inline-flex' }}>
        <TintedIcon path={SHEET_CLOSE_ICON} size={du(20)} color={TEXT_GREY} onTap={() => goBack()} label={currentTexts().commonClose} testId="trade-amount-close" />
      </span>
    ),
  });
}
