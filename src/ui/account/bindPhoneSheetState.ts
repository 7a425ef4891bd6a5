// The bind-phone card's state: the two fields, the "Get Code" countdown and the slider that proves a
// member before the caller asks the server for the SMS code. The card only collects input; the caller
// sends the requests.
import { action, makeObservable, observable } from 'mobx';
import type { AppTexts } from '@/l10n/appTexts';
import type { SliderCaptcha, SliderCaptchaConfig } from '@/platform/sliderCaptcha';

export const BIND_PHONE_MAX = 11;
export const BIND_CODE_MAX = 13;
export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_SLIDER_DELAY_MS = 500;
const TICK_MS = 1000;

export type RequestCodeCallback = (phone: string, validate: string) => void;
export type BindPhoneCallback = (phone: string, code: string) => void;

export interface BindPhoneSheetDeps {
  onRequestCode: RequestCodeCallback;
  onBindPhone: BindPhoneCallback;
  /** Closes the card's own entry. */
  close: () => void;
  toast: (text: string) => unknown;
  texts: () => AppTexts;
  /** The slider component; its code may load on first use. */
  slider: () => SliderCaptcha | Promise<SliderCaptcha>;
  sliderConfig: () => SliderCaptchaConfig;
}

function validateText(data: unknown): string {
  const v = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).validate : undefined;
  return v === undefined || v === null ? '' : String(v);
}

export class BindPhoneSheetState {
  phone = '';
  code = '';
  canRequestCode = true;
  canConfirm = false;
  secondsLeft = 0;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private sliderDelay: ReturnType<typeof setTimeout> | undefined;
  /** Set when the card closes: no timer, slider answer or tap acts afterwards. */
  private closed = false;

  constructor(private readonly deps: BindPhoneSheetDeps) {
    makeObservable<BindPhoneSheetState, 'tick'>(this, {
      phone: observable,
      code: observable,
      canRequestCode: observable,
      canConfirm: observable,
      secondsLeft: observable,
      setPhone: action,
      setCode: action,
      startBindPhoneCode: action,
      tick: action,
      dispose: action,
    });
  }

  setPhone(text: string): void {
    this.phone = text;
    this.canConfirm = this.phone !== '' && this.code !== '';
  }

  setCode(text: string): void {
    this.code = text;
    this.canConfirm = this.phone !== '' && this.code !== '';
  }

  /** "Get Code": starts the 60 s countdown and, half a second later, the slider. */
  startBindPhoneCode(): void {
    if (this.closed || !this.canRequestCode) return;
    if (this.phone === '') {
      void this.deps.toast(this.deps.texts().commonEnterPhoneNumber);
      return;
    }
    this.secondsLeft = CODE_COUNTDOWN_SECONDS;
    this.canRequestCode = false;
    let tickNumber = 0;
    this.countdown = setInterval(() => this.tick(tickNumber++), TICK_MS);
    this.sliderDelay = setTimeout(() => {
      this.sliderDelay = undefined;
      void this.showSlider();
    }, CODE_SLIDER_DELAY_MS);
  }

  private tick(i: number): void {
    const left = CODE_COUNTDOWN_SECONDS - 1 - i;
    this.secondsLeft = left;
    if (left < 1) {
      this.canRequestCode = true;
      this.stopCountdown();
    }
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private async showSlider(): Promise<void> {
    const slider = await this.deps.slider();
    if (this.closed) return;
    await slider.init(this.deps.sliderConfig());
    if (this.closed) return;
    await slider.showCaptcha({
      // Loading, closing and errors of the slider need nothing from the card.
      onSuccess: (data) => {
        if (this.closed) return;
        // The phone may have been cleared while the slider was up: a code needs a number to go to.
        if (this.phone === '') {
          void this.deps.toast(this.deps.texts().commonEnterPhoneNumber);
          return;
        }
        this.deps.onRequestCode(this.phone, validateText(data));
      },
    });
  }

  /** "Confirm": hands the phone and the code to the caller, then closes the card. */
  submitBindPhone(): void {
    if (this.closed || !this.canConfirm) return;
    const texts = this.deps.texts();
    if (this.phone === '') {
      void this.deps.toast(texts.commonEnterPhoneNumber);
      return;
    }
    if (this.code === '') {
      void this.deps.toast(texts.signVcodePlaceHolder);
      return;
    }
    try {
      this.deps.onBindPhone(this.phone, this.code);
    } finally {
      this.deps.close();
    }
  }

  /** The card closed: stop the countdown and the pending slider; a later slider success is ignored. */
  dispose(): void {
    this.closed = true;
    this.stopCountdown();
    if (this.sliderDelay !== undefined) clearTimeout(this.sliderDelay);
    this.sliderDelay = undefined;
  }
}
