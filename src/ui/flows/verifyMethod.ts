// The choice between an SMS code and the face check before a sensitive step: which method a page
// starts with, the typed code, and the get-code button's countdown.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { sendSmsCode, smsCodeRefused } from './smsCodeApi';

/** Why the member is verified. The order of declaration gives the SMS type (`smsTypeForPurpose`). */
export enum FaceVerifyPurpose {
  /** Adding a receive method for another person. */
  addOther = 'addOther',
  /** Advanced real-name verification. */
  auth = 'auth',
  /** Linking a wallet: the one purpose that can reach SMS. */
  linkWallet = 'linkWallet',
  /** Releasing a blocked login. */
  loginException = 'loginException',
}

export const FACE_VERIFY_PURPOSES: readonly FaceVerifyPurpose[] = [
  FaceVerifyPurpose.addOther,
  FaceVerifyPurpose.auth,
  FaceVerifyPurpose.linkWallet,
  FaceVerifyPurpose.loginException,
];

const SMS_TYPES_BY_POSITION = [6, 7, 8];

/** The SMS scene type: 6, 7, 8 for the first three purposes as declared, 5 for any other. */
export function smsTypeForPurpose(purpose: FaceVerifyPurpose): number {
  return SMS_TYPES_BY_POSITION[FACE_VERIFY_PURPOSES.indexOf(purpose)] ?? 5;
}

export function readFaceVerifyPurpose(value: unknown): FaceVerifyPurpose | undefined {
  return FACE_VERIFY_PURPOSES.find((p) => p === value);
}

/** Purposes that never read the member's phone (so they never offer SMS). */
const PHONE_NOT_CONSULTED: readonly FaceVerifyPurpose[] = [FaceVerifyPurpose.loginException, FaceVerifyPurpose.addOther];
/** Purposes that never show the "Change Security Method" link. */
const NO_METHOD_CHANGE: readonly FaceVerifyPurpose[] = [FaceVerifyPurpose.auth, FaceVerifyPurpose.loginException, FaceVerifyPurpose.addOther];

/** The text of one input field, owned outside the view so it outlives the field. */
export class TextController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** What a page reads from its picker when the member starts: `useFace` and `code`. */
export class VerifyMethodState {
  useFace = false;
  code = '';
  smsAvailable = false;
  /** The code field's text; kept here so a switch to face and back finds it again. */
  readonly codeController = new TextController();

  constructor(
    readonly purpose: FaceVerifyPurpose,
    member: MemberInfo | undefined = currentMember(),
  ) {
    makeObservable(this, { useFace: observable, code: observable, smsAvailable: observable, setUseFace: action, setCode: action });
    const phone = PHONE_NOT_CONSULTED.includes(purpose) ? '' : (member?.phone ?? '');
    if (phone !== '') this.smsAvailable = true;
    else this.useFace = true;
    if (purpose === FaceVerifyPurpose.auth) this.useFace = true;
  }

  /** The link to the "Other Verifications" sheet. */
  get offersMethodChange(): boolean {
    return this.smsAvailable && !NO_METHOD_CHANGE.includes(this.purpose);
  }

  setUseFace(useFace: boolean): void {
    this.useFace = useFace;
  }

  setCode(code: string): void {
    this.code = code;
  }
}

/**
 * The handle through which a page reaches its picker's state. The picker fills it once; a page that
 * keeps the handle keeps the state (and so the typed code) for as long as the page lives.
 */
export class VerifyMethodPickerKey {
  state: VerifyMethodState | undefined;

  get useFace(): boolean {
    return this.state?.useFace ?? false;
  }

  get code(): string {
    return this.state?.code ?? '';
  }
}

export const SMS_COUNTDOWN_IDLE = 60;
export const SMS_COUNTDOWN_TICK_MS = 1000;

export type SendSmsCode = (phone: string, type: number) => Promise<ApiResult<unknown>>;

/**
 * The SMS step's state: the bound phone and the get-code countdown (60 while idle). A tap sends
 * one code; further taps are ignored from that tap until the countdown is back at 60, also while
 * the request runs and in the second between its end and the first tick.
 */
export class SmsCodeStepState {
  countdown = SMS_COUNTDOWN_IDLE;
  /** From a tap until the countdown has run out. */
  requesting = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private live = true;

  constructor(
    readonly purpose: FaceVerifyPurpose,
    readonly phone: string = currentMember()?.phone ?? '',
    private readonly send: SendSmsCode = (phone, type) => sendSmsCode(phone, type),
  ) {
    makeObservable<SmsCodeStepState, 'tick'>(this, { countdown: observable, requesting: observable, tick: action, sendSmsCodeForScene: action });
  }

  /** The button takes a tap only while idle and no request of its own is under way. */
  get acceptsTap(): boolean {
    return this.countdown > SMS_COUNTDOWN_IDLE - 1 && !this.requesting;
  }

  /**
   * A sent code, or one the server refused (its toast said why), starts the countdown; a send that never
   * reached the server or came back broken (the network notice said so) leaves "Get" usable at once.
   */
  async sendSmsCodeForScene(): Promise<void> {
    if (!this.acceptsTap) return;
    this.requesting = true;
    let answered = false;
    try {
      const result = await this.send(this.phone, smsTypeForPurpose(this.purpose));
      answered = result.isCompleted || smsCodeRefused(result);
    } catch (e) {
      appLogger.warning('sms code not sent', e);
    }
    if (!this.live) return;
    if (answered) this.startSmsCountdown();
    else runInAction(() => (this.requesting = false));
  }

  startSmsCountdown(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), SMS_COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
    if (this.countdown === 0) {
      this.stopTimer();
      this.countdown = SMS_COUNTDOWN_IDLE;
      this.requesting = false;
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The step is shown (again, after React's development remount). */
  attach(): void {
    this.live = true;
    if (this.countdown < SMS_COUNTDOWN_IDLE && this.timer === undefined) this.startSmsCountdown();
  }

  /** The step went away: its countdown ends with it. */
  dispose(): void {
    this.live = false;
    this.stopTimer();
  }
}
