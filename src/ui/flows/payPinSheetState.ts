// The pay-PIN sheet's one field: the digits typed so far. The PIN lives only here, in memory, until
// the sixth digit hands it to the caller; it is never logged, stored or hashed by the sheet.
import { action, makeObservable, observable } from 'mobx';

export const PAY_PIN_LENGTH = 6;

const DIGIT = /^[0-9]$/;

export interface PayPinSheetDeps {
  /** Closes this sheet's own entry (not whatever is on top of the navigator). */
  close: () => void;
  onPinEntered: (pin: string) => void;
}

export class PayPinSheetState {
  pin = '';
  /** Set by the sixth digit or by the sheet's closing; from then on no key does anything. */
  private finished = false;

  constructor(private readonly deps: PayPinSheetDeps) {
    makeObservable<PayPinSheetState, 'finished'>(this, { pin: observable, finished: observable, digit: action, deleteLast: action, dispose: action });
  }

  /** A digit key: appended while fewer than six; the sixth closes the sheet, then hands the PIN over once. */
  digit(key: string): void {
    if (this.finished || this.pin.length >= PAY_PIN_LENGTH || !DIGIT.test(key)) return;
    this.pin += key;
    if (this.pin.length < PAY_PIN_LENGTH) return;
    const pin = this.pin;
    this.finished = true;
    this.pin = '';
    this.deps.close();
    this.deps.onPinEntered(pin);
  }

  /** The "x" key: removes the last digit; nothing on an empty PIN. */
  deleteLast(): void {
    if (this.finished || this.pin === '') return;
    this.pin = this.pin.slice(0, -1);
  }

  /** The sheet left the screen (closed by its icon, the back action or a tag): forget the digits. */
  dispose(): void {
    this.finished = true;
    this.pin = '';
  }
}
