// The trade-amount sheet's state: the typed amount and the chosen preset chip.
import { action, makeObservable, observable } from 'mobx';
import { wholeAmountText } from '@/ui/kit/amountInput';

export const TRADE_AMOUNT_SHEET_ROUTE = 'chooseAmountSheetKey';
export const tradeAmountPresets: readonly string[] = ['100', '300', '500', '1000', '2000', '3000', '5000', '10000', '20000'];

export class TradeAmountSheetModel {
  selectedPreset = -1;
  inputText = '';

  constructor(readonly presets: readonly string[] = tradeAmountPresets) {
    makeObservable(this, { selectedPreset: observable, inputText: observable, type: action, chooseChip: action, reset: action });
  }

  /** Typing marks the preset the text equals, if any. */
  type(text: string): void {
    this.inputText = wholeAmountText(text);
    this.selectedPreset = this.presets.indexOf(this.inputText);
  }

  chooseChip(index: number): void {
    this.selectedPreset = index;
    this.inputText = this.presets[index] ?? '';
  }

  /** Clears the sheet; it closes with the empty amount. */
  reset(): string {
    this.inputText = '';
    this.selectedPreset = -1;
    return '';
  }

  /** The typed text, else the chosen preset, else the empty amount. */
  confirmResult(): string {
    if (this.inputText !== '') return this.inputText;
    if (this.selectedPreset < 0) return '';
    return this.presets[this.selectedPreset] ?? '';
  }
}
