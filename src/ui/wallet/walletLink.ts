// The wallet link flow: the form that has the server check the other account, the identity step that
// proves the member by SMS code or face and binds, and the result page of a link on record.
import { action, makeObservable, observable } from 'mobx';
import { fireAppEvent, WalletLinkedEvent } from '@/core/eventBus';
import { FaceVerifySession } from '@/core/faceVerifySession';
import type { ApiResult } from '@/core/http/api';
import type { JsonObject } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger, type AppLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { faceLiveness, type FaceLivenessChannel } from '@/platform/faceVerify';
import { FaceVerifyPurpose, VerifyMethodPickerKey } from '@/ui/flows/verifyMethod';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { defaultFaceStepEnv, handleFaceResult, OneAtATime, startFaceStep, type FaceStepEnv } from '@/ui/flows/faceStep';
import { fetchAuthInfo } from '@/ui/identity/identityApi';
import { postFrame } from '@/ui/kit/loadingOverlay';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { LinkedWalletStatus, type LinkedWallet } from './linkedWallet';
import { initWalletLinkFace, postBindValidate, postBindWallet, postDeleteWalletRecord, WalletLinkAuthType } from './walletLinkApi';

export const WALLET_LINK_FORM_ROUTE = '/walletLink1';
export const WALLET_LINK_VERIFY_ROUTE = '/walletLink2';
export const WALLET_LINK_RESULT_ROUTE = '/walletLink3';
export const WALLET_LINK_PURPOSE = FaceVerifyPurpose.linkWallet;
export const ACCOUNT_MAX_LENGTH = 20;
export const ALIAS_MAX_LENGTH = 12;

/** What the form hands the identity step, in this order. */
export interface WalletLinkData {
  loginName: string;
  payAddress: string;
  walletAlias: string;
}

export function readWalletLinkData(args: unknown): WalletLinkData | undefined {
  if (!args || typeof args !== 'object') return undefined;
  const a = args as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { loginName: text(a.loginName), payAddress: text(a.payAddress), walletAlias: text(a.walletAlias) };
}

/** The account field keeps ASCII letters and digits only, at most 20 (typed or pasted). */
export function filterLinkAccount(text: string): string {
  return Array.from(text.replace(/[^a-zA-Z0-9]/g, '')).slice(0, ACCOUNT_MAX_LENGTH).join('');
}

/** The alias field stops at 12 characters; no character filter. */
export function filterLinkAlias(text: string): string {
  return Array.from(text).slice(0, ALIAS_MAX_LENGTH).join('');
}

export interface WalletLinkEnv extends FaceStepEnv {
  push: (name: string, args?: unknown) => void;
  /** Closes the page's own entry with a result. */
  close: (result?: unknown) => void;
  closeNamed: (name: string) => void;
  member: () => MemberInfo | undefined;
  face: () => FaceLivenessChannel;
  afterFrame: (step: () => void) => void;
  wait: (ms: number) => Promise<void>;
  /** The pay-PIN sheet: the six digits, or none when it was closed without them. */
  askPin: () => Promise<string | undefined>;
  bindValidate: typeof postBindValidate;
  initFace: typeof initWalletLinkFace;
  bind: typeof postBindWallet;
  deleteRecord: typeof postDeleteWalletRecord;
  fetchAuthInfo: () => Promise<ApiResult<JsonObject | null>>;
  fire: (event: object) => void;
  logger: AppLogger;
}

export function defaultWalletLinkEnv(route: AppRoute | undefined): WalletLinkEnv {
  return {
    ...defaultFaceStepEnv(),
    push: (name, args) => void appNavigator.pushNamed(name, args),
    close: (result) => {
      if (route) closeRoute(route, result);
    },
    closeNamed: (name) => appNavigator.closeNamedRoute(name),
    member: currentMember,
    face: faceLiveness,
    afterFrame: postFrame,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    askPin: () =>
      new Promise((resolve) => {
        let pin: string | undefined;
        void showPayPinSheet((p) => (pin = p)).then(() => resolve(pin));
      }),
    bindValidate: postBindValidate,
    initFace: initWalletLinkFace,
    bind: postBindWallet,
    deleteRecord: postDeleteWalletRecord,
    fetchAuthInfo,
    fire: fireAppEvent,
    logger: appLogger,
  };
}

/** "/walletLink1": account, address and optional alias, checked by the server before the identity step. */
export class WalletLinkFormState {
  account = '';
  address = '';
  alias = '';
  private readonly submitting = new OneAtATime();

  constructor(private readonly env: WalletLinkEnv) {
    makeObservable(this, { account: observable, address: observable, alias: observable, setAccount: action, setAddress: action, setAlias: action });
  }

  get canProceed(): boolean {
    return this.account.length > 0 && this.address.length > 0;
  }

  setAccount(text: string): void {
    this.account = filterLinkAccount(text);
  }

  setAddress(text: string): void {
    this.address = text;
  }

  setAlias(text: string): void {
    this.alias = filterLinkAlias(text);
  }

  /** "Next": the data as sent goes on, so text typed while the check runs is never passed unchecked. */
  submitWalletLinkForm(): Promise<boolean> {
    return this.submitting.run(async () => {
      if (!this.canProceed) return;
      if (Array.from(this.alias).length === 1) {
        void this.env.toast(this.env.texts().walletLinkAliasInvalid);
        return;
      }
      const sent: WalletLinkData = { loginName: this.account, payAddress: this.address, walletAlias: this.alias };
      let result: ApiResult<unknown>;
      this.env.showLoading();
      try {
        result = await this.env.bindValidate(sent.loginName, sent.payAddress, sent.walletAlias);
      } finally {
        this.env.hideLoading();
      }
      if (result.isCompleted) this.env.push(WALLET_LINK_VERIFY_ROUTE, sent);
    });
  }

  /** The bar's back button: closes with false. */
  leave(): void {
    this.env.close(false);
  }
}

/** "*" and the registered name without its first character; "" without a name. */
export function maskedRealName(realName: string | null | undefined): string {
  const chars = Array.from(realName ?? '');
  return chars.length === 0 ? '' : `*${chars.slice(1).join('')}`;
}

export enum WalletLinkOutcome {
  refused = 0,
  submitted = 1,
  notInitialised = 2,
}

/** "/walletLink2": the method picker, "Start", and the outcome view once a bind answered. */
export class WalletLinkVerifyState {
  readonly methodView = new VerifyMethodPickerKey();
  showForm = true;
  outcome: WalletLinkOutcome = WalletLinkOutcome.submitted;
  failureMessage: string | null = null;
  private session: FaceVerifySession | undefined;
  private readonly starting = new OneAtATime();
  /** True from a tap on "Start" until its permission, init, check and bind have ended. */
  running = false;
  private disposed = false;

  constructor(
    readonly linkData: WalletLinkData | undefined,
    private readonly env: WalletLinkEnv,
  ) {
    makeObservable<WalletLinkVerifyState, 'setRunning' | 'finish'>(this, {
      showForm: observable,
      outcome: observable,
      failureMessage: observable,
      running: observable,
      setRunning: action,
      finish: action,
    });
  }

  get maskedName(): string {
    return maskedRealName(this.env.member()?.realName);
  }

  get faceVerifier(): FaceVerifySession {
    if (!this.session) {
      const m = this.env.member();
      this.session = new FaceVerifySession({ memberName: m?.memberName, memberId: m?.memberId, realName: m?.realName }, this.env.face(), this.env.logger);
    }
    return this.session;
  }

  /** After the first frame the meta information; beside it the name info, which becomes the session's params. */
  start(): void {
    this.env.afterFrame(() => {
      if (this.disposed) return;
      void this.faceVerifier.loadFaceMetaInfo().catch((e: unknown) => this.env.logger.warning('face meta info failed', e));
    });
    void this.env
      .fetchAuthInfo()
      .then((result) => {
        if (!this.disposed && result.isCompleted && result.data) this.faceVerifier.params = result.data;
      })
      .catch((e: unknown) => this.env.logger.warning('name info failed', e));
  }

  private setRunning(value: boolean): void {
    this.running = value;
  }

  /** "Start": one run at a time, a double tap included; SMS binds at once, face asks the camera first. */
  async startWalletLinkVerification(): Promise<void> {
    if (this.disposed || !this.showForm) return;
    await this.starting.run(async () => {
      this.setRunning(true);
      try {
        if (!this.methodView.useFace) {
          await this.bindLinkedWallet();
          return;
        }
        await this.startWalletLinkFace();
      } finally {
        this.setRunning(false);
      }
    });
  }

  private startWalletLinkFace(): Promise<void> {
    const data = this.linkData;
    return startFaceStep(
      {
        session: this.faceVerifier,
        init: (metaInfo) => this.env.initFace(data?.loginName ?? '', metaInfo, data?.payAddress ?? '', data?.walletAlias ?? ''),
        certifyIdOf: (id) => id,
        onResult: (result) => this.onWalletLinkFaceResult(result),
      },
      this.env,
    );
  }

  async onWalletLinkFaceResult(result: string): Promise<void> {
    if (this.disposed) return;
    await handleFaceResult(result, () => this.bindLinkedWallet(), this.env);
  }

  async bindLinkedWallet(): Promise<void> {
    const texts = this.env.texts();
    const face = this.methodView.useFace;
    const code = this.methodView.code;
    if (!face && code === '') {
      void this.env.toast(texts.walletLinkVerifyCodeRequired);
      return;
    }
    const certifyId = this.session?.certifyId ?? '';
    if (face && certifyId === '') {
      void this.env.toast(texts.walletLinkServiceInitFailedContact);
      this.finish(WalletLinkOutcome.notInitialised, null);
      return;
    }
    const data = this.linkData;
    const result = await this.env.bind({
      loginName: data?.loginName ?? null,
      payAddress: data?.payAddress ?? null,
      walletAlias: data?.walletAlias ?? null,
      token: certifyId,
      memberAuthType: face ? WalletLinkAuthType.face : WalletLinkAuthType.sms,
      smsCaptcha: code,
    });
    if (this.disposed) return;
    if (result.isCompleted) {
      this.finish(WalletLinkOutcome.submitted, null);
      this.env.fire(new WalletLinkedEvent());
    } else {
      this.finish(WalletLinkOutcome.refused, typeof result.message === 'string' && result.message !== '' ? result.message : null);
    }
  }

  private finish(outcome: WalletLinkOutcome, message: string | null): void {
    this.showForm = false;
    this.outcome = outcome;
    this.failureMessage = message;
  }

  /** The outcome view's "Back": after a link, the form below goes too, so the multi-wallet page shows. */
  back(): void {
    if (this.outcome === WalletLinkOutcome.submitted) this.env.closeNamed(WALLET_LINK_FORM_ROUTE);
    this.env.close();
  }

  /** "Previous" and the bar's back while the form shows. */
  previous(): void {
    this.env.close();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The result page's picture by status. */
export function walletLinkStatusPicture(status: string | null | undefined): string {
  if (status === LinkedWalletStatus.reviewing) return 'lib/assets/imgs/link_on.webp';
  if (status === LinkedWalletStatus.reviewFailed || status === LinkedWalletStatus.linkError) return 'lib/assets/imgs/link_failed.webp';
  return 'lib/assets/imgs/link_success.webp';
}

export type WalletLinkDescription = { kind: 'text'; text: string } | { kind: 'contact' } | { kind: 'none' };

/** The line under the title by status: the verified or pending line, the remark or the contact link. */
export function walletLinkDescription(wallet: LinkedWallet | undefined, texts: AppTexts = currentTexts()): WalletLinkDescription {
  const status = wallet?.status;
  if (status === LinkedWalletStatus.active) return { kind: 'text', text: texts.walletLinkIdentityVerifiedDesc };
  if (status === LinkedWalletStatus.reviewing) return { kind: 'text', text: texts.walletLinkReviewPendingDesc };
  if (status === LinkedWalletStatus.reviewFailed || status === LinkedWalletStatus.linkError) {
    return wallet?.operatorRemark ? { kind: 'text', text: wallet.operatorRemark } : { kind: 'contact' };
  }
  return { kind: 'none' };
}

export const DELETE_PIN_WAIT_MS = 500;

/** "/walletLink3": a link on record; a failed one may be deleted after the pay PIN. */
export class WalletLinkResultState {
  /** From the PIN sheet's opening until the deletion has answered; taps meanwhile are ignored. */
  pending = false;
  private disposed = false;

  constructor(
    readonly wallet: LinkedWallet | undefined,
    private readonly env: WalletLinkEnv,
  ) {
    makeObservable<WalletLinkResultState, 'setPending'>(this, { pending: observable, setPending: action });
  }

  get deletable(): boolean {
    const s = this.wallet?.status;
    return s === LinkedWalletStatus.reviewFailed || s === LinkedWalletStatus.linkError;
  }

  private setPending(value: boolean): void {
    this.pending = value;
  }

  onWalletLinkResultAction(): void {
    if (!this.deletable) {
      this.env.close();
      return;
    }
    void this.deleteWalletLinkRecord();
  }

  /** The PIN, 500 ms, then the deletion with the status as held; a record without an id sends nothing. */
  async deleteWalletLinkRecord(): Promise<void> {
    const id = this.wallet?.id;
    if (this.pending || this.disposed || !id) return;
    this.setPending(true);
    let pin: string | undefined;
    try {
      pin = await this.env.askPin();
    } catch (e) {
      this.setPending(false);
      throw e;
    }
    try {
      if (pin === undefined || this.disposed) return;
      await this.env.wait(DELETE_PIN_WAIT_MS);
      if (this.disposed) return;
      let result: ApiResult<unknown>;
      this.env.showLoading();
      try {
        result = await this.env.deleteRecord(id, pin, this.wallet?.status ?? null);
      } finally {
        this.env.hideLoading();
      }
      if (!result.isCompleted || this.disposed) return;
      this.env.close(true);
      void this.env.toast(this.env.texts().walletDetailRemovedSuccess);
    } finally {
      this.setPending(false);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
