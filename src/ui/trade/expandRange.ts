// The range dialog's state: the percent by which the member widens the match, its slider and input,
// and the range it resubmits. The bounds are built on the amount of the refused submission.
import { action, makeObservable, observable } from 'mobx';
import { currentTexts } from '@/l10n/textCatalogue';
import { type AmountRange, MAX_RANGE_PERCENT, percentRange, percentRangeShown, RANGE_START_STEP } from './quickBuy';

export const ADJUST_RANGE_DIALOG_KEY = 'adjustRangeDialogKey';
export const RANGE_INPUT_MAX_LENGTH = 2;

/** No percent passes the limits when the server's least lies above the most the member may ask for. */
export function rangeDialogCanOpen(minimum: number): boolean {
  return minimum <= MAX_RANGE_PERCENT;
}

/** Five above the least; a least above 45 starts at the most (the slider cannot go past it). */
export function rangeStartPercent(minimum: number): number {
  return Math.min(minimum + RANGE_START_STEP, MAX_RANGE_PERCENT);
}

export interface ExpandRangeDeps {
  toast(text: string): void;
  resubmit(range: AmountRange): void;
}

/** The dialog's state for a refused `amount`; none (after the toast to change the amount) when no percent can pass. */
export function expandRangeModelFor(amount: string, minimumPercent: number, deps: ExpandRangeDeps): ExpandRangeModel | undefined {
  if (!rangeDialogCanOpen(minimumPercent)) {
    deps.toast(currentTexts().buyExpandRangeNoMatchAdjust);
    return undefined;
  }
  return new ExpandRangeModel(amount, minimumPercent, deps);
}

export class ExpandRangeModel {
  percent: number;
  inputText: string;

  constructor(
    readonly amount: string,
    readonly minimum: number,
    private readonly deps: ExpandRangeDeps,
  ) {
    this.percent = rangeStartPercent(minimum);
    this.inputText = String(this.percent);
    makeObservable(this, { percent: observable, inputText: observable, onSliderChanged: action, onRangePercentTyped: action });
  }

  /** The bounds as the dialog's line shows them. */
  get shownRange(): AmountRange {
    return percentRangeShown(this.amount, this.percent);
  }

  onSliderChanged(value: number): void {
    this.percent = Math.round(value);
    this.inputText = String(this.percent);
  }

  /** Out-of-limit texts toast and keep the percent; the field keeps what was typed. */
  onRangePercentTyped(raw: string): void {
    const text = raw.replace(/[^0-9]/g, '').slice(0, RANGE_INPUT_MAX_LENGTH);
    this.inputText = text;
    if (text === '') return;
    const value = Number(text.length > 1 && text.startsWith('0') ? text.slice(1) : text);
    if (this.refused(value)) return;
    this.percent = value;
  }

  /** Resubmits with the current percent's range, unless the limits refuse it. */
  confirmExpandRange(): void {
    if (this.refused(this.percent)) return;
    this.deps.resubmit(percentRange(this.amount, this.percent));
  }

  private refused(value: number): boolean {
    const t = currentTexts();
    if (value > MAX_RANGE_PERCENT) {
      this.deps.toast(t.buyExpandRangeCannotExceed);
      return true;
    }
    if (value < this.minimum) {
      this.deps.toast(t.buyExpandRangeCannotBelow(this.minimum));
      return true;
    }
    return false;
  }
}
