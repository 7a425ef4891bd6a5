// Scan-bind: the page that takes the agreement and the pay PIN, the SMS form that confirms the binding,
// the face confirmation, and what follows a binding (the platform's pending top-up, or buying coins).
// The PIN stays in memory as typed; every request carries its digest only.
import { action, makeObservable, observable } from 'mobx';
import { appEventBus, HomeTabEvent } from '@/core/eventBus';
import { HomeTabType, TradeTabType } from '@/core/enums';
import { FaceVerifySession, isFaceAlreadyVerified, type ScanBindFaceStart } from '@/core/faceVerifySession';
import type { ApiResult } from '@/core/http/api';
import { jsonValueToText } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { faceLiveness, type FaceLivenessChannel } from '@/platform/faceVerify';
import { defaultFaceStepEnv, handleFaceResult, OneAtATime, startFaceStep, type FaceStepEnv } from '@/ui/flows/faceStep';
import { KycRequirement, requireKycLevel } from '@/ui/flows/kycGate';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { postFrame } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { isValuePair, valuePair } from '@/ui/kit/navigation/routeArgs';
import { maskedRealName } from '@/ui/wallet/walletLink';
import { postVerifyPayPin } from '@/ui/flows/payPinVerify';
import { initScanBindFace, postScanBindSms, postScanBindSmsVerify, verifyScanBindFace } from './platformApi';
import { scanBindTicketFromJson, type ScanBindTicket, type TopUpRecord } from './topUpRecords';

export const SCAN_ROUTE = '/scan';
export const SCAN_BIND_PAGE_ROUTE = '/scanBind';
export const BIND_FACE_ROUTE = '/bindFaceAuth';
export const SAFETY_SHEET_KEY = 'safetySheetKey';
export const OTHER_WAY_SHEET_KEY = 'otherWaySheetKey';
export const PIN_LENGTH = 6;
export const SMS_IDLE = 60;

export interface ScanBindEnv extends FaceStepEnv {
  member: () => MemberInfo | undefined;
  /** Pushes a named route unless it is the current one. */
  open: (name: string, args?: unknown) => void;
  isOpen: (name: string) => boolean;
  closeNamed: (name: string) => void;
  requireLevel: (required: number, message: string) => boolean;
  verifyPin: typeof postVerifyPayPin;
  sendSms: typeof postScanBindSms;
  verifySms: typeof postScanBindSmsVerify;
  initFace: typeof initScanBindFace;
  verifyFace: typeof verifyScanBindFace;
  showSecuritySheet: (ticket: ScanBindTicket | undefined, pin: string) => void;
  showBindAlert: (record: TopUpRecord | null) => void;
  openTopUp: (record: TopUpRecord) => void;
  fire: (event: object) => void;
  face: () => FaceLivenessChannel;
  afterFrame: (step: () => void) => void;
  hideKeyboard: () => void;
  /** A periodic timer; returns its cancel. */
  every: (ms: number, tick: () => void) => () => void;
  /** Whether the bind page is the one on top; none: it is taken to be. */
  pageOnTop?: () => boolean;
}

/** The pieces the bind screens fill in at load (they draw sheets and dialogs). */
export const scanBindViews: Pick<ScanBindEnv, 'showSecuritySheet' | 'showBindAlert' | 'openTopUp'> = {
  showSecuritySheet: () => {},
  showBindAlert: () => {},
  openTopUp: () => {},
};

export function defaultScanBindEnv(): ScanBindEnv {
  return {
    ...defaultFaceStepEnv(),
    member: currentMember,
    open: (name, args) => {
      if (appNavigator.top?.name !== name) void appNavigator.pushNamed(name, args);
    },
    isOpen: (name) => appNavigator.isRouteOpen(name),
    closeNamed: (name) => appNavigator.closeNamedRoute(name),
    requireLevel: (required, message) => requireKycLevel(required, undefined, message),
    verifyPin: postVerifyPayPin,
    sendSms: postScanBindSms,
    verifySms: postScanBindSmsVerify,
    initFace: initScanBindFace,
    verifyFace: verifyScanBindFace,
    showSecuritySheet: (t, p) => scanBindViews.showSecuritySheet(t, p),
    showBindAlert: (r) => scanBindViews.showBindAlert(r),
    openTopUp: (r) => scanBindViews.openTopUp(r),
    fire: (e) => appEventBus.fireAppEvent(e),
    face: faceLiveness,
    afterFrame: postFrame,
    hideKeyboard,
    every: (ms, tick) => {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
  };
}

/** The route's argument: the ticket, or its JSON text (as a test hook passes it); anything else none. */
export function readScanBindTicket(args: unknown): ScanBindTicket | undefined {
  try {
    const value = typeof args === 'string' ? (JSON.parse(args) as unknown) : args;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return scanBindTicketFromJson(value);
  } catch {
    return undefined;
  }
}

/** "/bindFaceAuth": the pair (ticket, PIN), or what the route's reader made of it. */
export function readBindFaceArgs(args: unknown): { ticket: ScanBindTicket | undefined; pin: string | undefined } {
  if (isValuePair(args)) return { ticket: readScanBindTicket(args.first), pin: typeof args.second === 'string' ? args.second : undefined };
  if (args !== null && typeof args === 'object' && 'ticket' in args) {
    const a = args as { ticket?: unknown; pin?: unknown };
    return { ticket: readScanBindTicket(a.ticket), pin: typeof a.pin === 'string' ? a.pin : undefined };
  }
  return { ticket: undefined, pin: undefined };
}

/** The wallet account shown: loginName when non-empty, else memberName, else "". */
export function walletAccountOf(ticket: ScanBindTicket | undefined): string {
  if (ticket?.loginName) return ticket.loginName;
  return ticket?.memberName ?? '';
}

/**
 * Unreadable answers end the step with the network notice instead of escaping to the page (every
 * overlay of these steps is hidden by its own finally).
 */
async function guarded(env: ScanBindEnv, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    appLogger.warning('scan-bind step failed', e);
    void env.toast(env.texts().walletLinkNetworkErrorRetry);
  }
}

/** "Bind Now" after "It's me operating" / the face result: the pending top-up, else the buy side. */
export function continueAfterBind(record: TopUpRecord | null | undefined, env: Pick<ScanBindEnv, 'openTopUp' | 'fire'>): void {
  if (record?.recordId) env.openTopUp(record);
  else env.fire(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.buy));
}

export class ScanBindPageState {
  agreed = false;
  pinText = '';
  private readonly binding = new OneAtATime();

  constructor(
    readonly ticket: ScanBindTicket | undefined,
    private readonly env: ScanBindEnv,
  ) {
    makeObservable(this, { agreed: observable, pinText: observable, toggleAgreed: action, setPin: action });
  }

  get walletAccount(): string {
    return walletAccountOf(this.ticket);
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** Every change is stored; the sixth digit starts nothing. */
  setPin(text: string): void {
    this.pinText = text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
  }

  /**
   * One run from the tap to the hand-over: a second tap meanwhile is ignored, and so is one that
   * reaches the page after the run put its sheet or face page over it (a slow device delivers a
   * double tap's second half late), so the PIN is checked once whatever the timing.
   */
  onScanBindNowTap(): Promise<boolean> {
    if (this.env.pageOnTop && !this.env.pageOnTop()) return Promise.resolve(false);
    return this.binding.run(() =>
      guarded(this.env, async () => {
        if (!this.agreed) return;
        const texts = this.env.texts();
        const pin = this.pinText;
        if (pin.length !== PIN_LENGTH) {
          void this.env.toast(texts.scanBindEnterPayPassword);
          return;
        }
        if (!this.env.requireLevel(KycRequirement.advanced, texts.scanBindNeedLevel2Desc)) return;
        const checked = await this.env.verifyPin(md5Hex(pin));
        if (!checked.isCompleted) return;
        const phone = this.env.member()?.phone;
        if (phone) this.env.showSecuritySheet(this.ticket, pin);
        else this.env.open(BIND_FACE_ROUTE, valuePair(this.ticket, pin));
      }),
    );
  }
}

/** The "Security Verify" form: "Get" with its 60 s countdown, the code, "Confirm". */
export class ScanBindSmsForm {
  countdown = SMS_IDLE;
  code = '';
  sending = false;
  private cancelTimer: (() => void) | undefined;
  private readonly verifying = new OneAtATime();
  private disposed = false;

  constructor(
    readonly ticket: ScanBindTicket | undefined,
    readonly pin: string,
    private readonly env: ScanBindEnv,
  ) {
    makeObservable<ScanBindSmsForm, 'tick' | 'setSending'>(this, { countdown: observable, code: observable, sending: observable, setCode: action, tick: action, setSending: action });
  }

  get phone(): string {
    return this.env.member()?.phone ?? '';
  }

  get counting(): boolean {
    return this.countdown <= SMS_IDLE - 1;
  }

  setCode(text: string): void {
    this.code = text;
  }

  private setSending(v: boolean): void {
    this.sending = v;
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown < 1) {
      this.stopTimer();
      this.countdown = SMS_IDLE;
    }
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** "Get": nothing while the countdown runs or a send is under way. */
  async sendScanBindSms(): Promise<void> {
    if (this.counting || this.sending || this.disposed) return;
    this.setSending(true);
    try {
      await guarded(this.env, async () => {
        const result = await this.env.sendSms(this.ticket?.bindToken, md5Hex(this.pin));
        if (!result.isCompleted || this.disposed) return;
        void this.env.toast(this.env.texts().scanCodeSentSuccess);
        this.stopTimer();
        this.cancelTimer = this.env.every(1000, () => this.tick());
      });
    } finally {
      this.setSending(false);
    }
  }

  /** "Confirm": one verification at a time. */
  verifyScanBindSms(): Promise<boolean> {
    return this.verifying.run(() =>
      guarded(this.env, async () => {
        if (this.code === '') return;
        this.env.hideKeyboard();
        const result = await this.env.verifySms(this.ticket?.bindToken, md5Hex(this.pin), this.code);
        if (!result.isCompleted) return;
        if (this.env.isOpen(SAFETY_SHEET_KEY)) this.env.closeNamed(SAFETY_SHEET_KEY);
        this.env.closeNamed(SCAN_BIND_PAGE_ROUTE);
        this.env.closeNamed(SCAN_ROUTE);
        this.env.showBindAlert(result.data ?? null);
      }),
    );
  }

  /** "Face ID" in "Change Security Method": neither sheet stays. */
  chooseFace(): void {
    if (this.env.isOpen(SAFETY_SHEET_KEY)) this.env.closeNamed(SAFETY_SHEET_KEY);
    if (this.env.isOpen(OTHER_WAY_SHEET_KEY)) this.env.closeNamed(OTHER_WAY_SHEET_KEY);
    this.env.open(BIND_FACE_ROUTE, valuePair(this.ticket, this.pin));
  }

  /** The sheet has closed (by any way): the countdown ends with it. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }
}

export enum BindResultKind {
  refused = 0,
  success = 1,
  notStarted = 2,
}

/** "/bindFaceAuth": the intro with "Start", then the result view. */
export class ScanBindFaceState {
  showIntro = true;
  resultKind: BindResultKind = BindResultKind.success;
  resultMessage: string | null = null;
  resultRecord: TopUpRecord | null = null;
  running = false;
  private session: FaceVerifySession | undefined;
  private readonly starting = new OneAtATime();
  private disposed = false;

  constructor(
    readonly ticket: ScanBindTicket | undefined,
    readonly pin: string | undefined,
    private readonly env: ScanBindEnv,
  ) {
    makeObservable<ScanBindFaceState, 'finish' | 'setRunning'>(this, {
      showIntro: observable,
      resultKind: observable,
      resultMessage: observable,
      resultRecord: observable.ref,
      running: observable,
      finish: action,
      setRunning: action,
    });
  }

  get maskedName(): string {
    return maskedRealName(this.env.member()?.realName);
  }

  get faceSession(): FaceVerifySession {
    if (!this.session) {
      const m = this.env.member();
      this.session = new FaceVerifySession({ memberName: m?.memberName, memberId: m?.memberId, realName: m?.realName }, this.env.face(), this.env.logger);
    }
    return this.session;
  }

  get hasRecord(): boolean {
    return Boolean(this.resultRecord?.recordId);
  }

  startFaceMetaInfo(): void {
    this.env.afterFrame(() => {
      if (this.disposed) return;
      void this.faceSession.loadFaceMetaInfo().catch((e: unknown) => this.env.logger.warning('face meta info failed', e));
    });
  }

  private setRunning(v: boolean): void {
    this.running = v;
  }

  /** "Start": one face run at a time, from the camera question to the result view. */
  async startScanBindFace(): Promise<void> {
    if (!this.showIntro || this.disposed) return;
    await this.starting.run(async () => {
      this.setRunning(true);
      try {
        await guarded(this.env, () =>
          startFaceStep<ScanBindFaceStart | null>(
            {
              session: this.faceSession,
              init: (metaInfo) => this.env.initFace(this.ticket?.bindToken, metaInfo, md5Hex(this.pin ?? '')),
              certifyIdOf: (answer) => answer?.certifyId,
              skip: (answer) => answer !== null && isFaceAlreadyVerified(answer),
              onResult: (result) => this.onScanBindFaceResult(result),
            },
            this.env,
          ),
        );
      } finally {
        this.setRunning(false);
      }
    });
  }

  async onScanBindFaceResult(result: string | null | undefined): Promise<void> {
    if (this.disposed) return;
    await handleFaceResult(result, () => this.completeScanBindFace(), this.env);
  }

  async completeScanBindFace(): Promise<void> {
    if (this.faceSession.certifyId === '') {
      void this.env.toast(this.env.texts().walletLinkServiceInitFailedContact);
      this.finish(BindResultKind.notStarted, null, null);
      return;
    }
    let result: ApiResult<TopUpRecord | null>;
    this.env.showLoading();
    try {
      result = await this.env.verifyFace(this.ticket?.bindToken);
    } finally {
      this.env.hideLoading();
    }
    if (this.disposed) return;
    if (result.isCompleted) this.finish(BindResultKind.success, null, result.data ?? null);
    else this.finish(BindResultKind.refused, messageText(result.message), null);
  }

  private finish(kind: BindResultKind, message: string | null, record: TopUpRecord | null): void {
    this.showIntro = false;
    this.resultKind = kind;
    this.resultMessage = message;
    this.resultRecord = record;
  }

  /** The result view's button on success: the three routes go first. */
  finishScanBindFace(): void {
    this.env.closeNamed(BIND_FACE_ROUTE);
    this.env.closeNamed(SCAN_ROUTE);
    this.env.closeNamed(SCAN_BIND_PAGE_ROUTE);
    continueAfterBind(this.resultRecord, this.env);
  }

  dispose(): void {
    this.disposed = true;
  }
}

function messageText(message: unknown): string | null {
  if (typeof message === 'string') return message === '' ? null : message;
  if (message instanceof Error) return message.message === '' ? null : message.message;
  const text = message === null || message === undefined ? null : jsonValueToText(message as never);
  return text === '' || text === undefined ? null : text;
}
