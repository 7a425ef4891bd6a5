// The 1 s countdown and the 500 ms blink of the order safety dialogs; both end with their dialog.
import { action, makeObservable, observable } from 'mobx';

export const DIALOG_COUNTDOWN_START = 3;
export const DIALOG_COUNTDOWN_TICK_MS = 1000;
export const DIALOG_BLINK_MS = 500;

/** Lowers the count by one a second; the first tick that finds it below 0 ends the timer. */
export class DialogCountdown {
  count: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(start = DIALOG_COUNTDOWN_START) {
    this.count = start;
    makeObservable<DialogCountdown, 'tick'>(this, { count: observable, tick: action });
    this.timer = setInterval(() => this.tick(), DIALOG_COUNTDOWN_TICK_MS);
  }

  /** Enabled once the count is below 1. */
  get done(): boolean {
    return this.count < 1;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private tick(): void {
    if (this.count < 0) {
      this.dispose();
      return;
    }
    this.count -= 1;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Flips a flag every 500 ms, starting true. */
export class DialogBlink {
  on = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<DialogBlink, 'flip'>(this, { on: observable, flip: action });
    this.timer = setInterval(() => this.flip(), DIALOG_BLINK_MS);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private flip(): void {
    this.on = !this.on;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
