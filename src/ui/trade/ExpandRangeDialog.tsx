// The range dialog after "No matching orders": a slider and a percent field from the server's least
// up to 50 %, the range they give, and "Confirm" that resubmits with it (the dialog stays open).
import { observer } from 'mobx-react-lite';
import { currentTexts, useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, OUTLINE_GREY, TEXT_BODY, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { showAppDialog } from '@/ui/kit/dialogs';
import { ADJUST_RANGE_DIALOG_KEY, expandRangeModelFor, type ExpandRangeModel, RANGE_INPUT_MAX_LENGTH } from './expandRange';
import { type AmountRange, MAX_RANGE_PERCENT } from './quickBuy';

const ExpandRangeContent = observer(function ExpandRangeContent({ model }: { model: ExpandRangeModel }) {
  const t = useTexts();
  const [low, high] = model.shownRange;
  return (
    <div data-testid="expand-range" data-percent={model.percent} style={{ display: 'flex', flexDirection: 'column', gap: du(14), color: TEXT_MAIN }}>
      <div style={{ textAlign: 'center', fontSize: du(15), color: TEXT_BODY }}>{t.buyAdjustRangeTip}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8), fontSize: du(13) }}>
        <span style={{ flex: 'none' }}>{`${model.minimum}%`}</span>
        <input
          type="range"
          data-testid="expand-range-slider"
          min={model.minimum}
          max={MAX_RANGE_PERCENT}
          step={1}
          value={model.percent}
          onChange={(e) => model.onSliderChanged(Number(e.target.value))}
          style={{ flex: 1, minWidth: 0, accentColor: APP_BLUE }}
        />
        <span style={{ flex: 'none' }}>{`${MAX_RANGE_PERCENT}%`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(8), fontSize: du(15) }}>
        <span>{t.buyAdjustRangeTo}</span>
        <input
          data-testid="expand-range-input"
          inputMode="numeric"
          maxLength={RANGE_INPUT_MAX_LENGTH}
          value={model.inputText}
          onChange={(e) => model.onRangePercentTyped(e.target.value)}
          style={{ width: du(56), height: du(34), textAlign: 'center', fontSize: du(16), border: `1px solid ${OUTLINE_GREY}`, borderRadius: du(6), outline: 'none', fontFamily: 'inherit' }}
        />
        <span>%</span>
      </div>
      <div data-testid="expand-range-amounts" style={{ textAlign: 'center', fontSize: du(14), color: APP_BLUE }}>
        {t.buyMatchOrderAmountRange(low, high)}
      </div>
    </div>
  );
});

/**
 * Opens the dialog under its tag, built on `amount`. A least above 50 % leaves no percent to choose:
 * the member is told to change the amount instead.
 */
export function showExpandRangeDialog(amount: string, resubmit: (range: AmountRange) => void, minimumPercent: number, toast: (text: string) => void): void {
  const t = currentTexts();
  const model = expandRangeModelFor(amount, minimumPercent, { toast, resubmit });
  if (!model) return;
  void showAppDialog({
    name: ADJUST_RANGE_DIALOG_KEY,
    title: t.loginMatchFailed,
    cancelText: t.loginCancel,
    confirmText: t.loginConfirm,
    keepOpen: true,
    onConfirm: () => model.confirmExpandRange(),
    content: <ExpandRangeContent model={model} />,
  });
}
