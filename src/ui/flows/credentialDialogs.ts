// The states of the four credential dialogs: their checks, their one request at a time, and what a success
// changes on the stored member before the server's record is reloaded.
import type { ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { networkFailureText } from '@/core/http/requestRunner';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { saveMemberInfo } from '@/core/session';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { postSetLoginPassword, sendNewPayPin, sendPayPinChange } from './credentialApi';
import { checkNewPassword, checkPasswordLength, checkPayPin, checkPayPinLength, defaultCheckEnv, type CredentialCheckEnv } from './credentialRules';
import { refreshMemberInfo } from './memberRefresh';

/** A dialog closes this long after its success. */
export const DIALOG_CLOSE_DELAY_MS = 100;

export interface CredentialDialogEnv extends CredentialCheckEnv {
  showLoading: () => void;
  hideLoading: () => void;
  refreshMember: () => Promise<unknown>;
}

export function defaultDialogEnv(): CredentialDialogEnv {
  return {
    ...defaultCheckEnv(),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    refreshMember: () => refreshMemberInfo(),
  };
}

const SESSION_END_CODES = ['401', '5999'];

/**
 * The envelope step has toasted a refused answer's message and handles "401" and "5999" itself; every other
 * failure (no answer, HTTP 500, an answer that is no envelope, no code at all) would pass in silence.
 */
export function toastUnlessShown(env: CredentialDialogEnv, message: unknown): void {
  const t = env.texts();
  if (message instanceof HttpFailure) {
    const body = message.response?.data;
    if (isJsonObject(body)) {
      const code = jsonValueToText(body.code) ?? '';
      if (SESSION_END_CODES.includes(code)) return;
      if (body.success === false && typeof body.msg === 'string' && body.msg !== '' && message.response?.config?.extra?.hideErrorToast !== true) return;
    }
    void env.toast(message.response ? t.statusOperationFailed : networkFailureText());
    return;
  }
  void env.toast(t.statusOperationFailed);
}

/** The stored member with a change applied and saved; none when nobody is stored. */
function updateStoredMember(env: CredentialDialogEnv, change: (m: MemberInfo) => void): void {
  let member: MemberInfo | undefined;
  try {
    member = env.store.loadMemberInfo();
  } catch (e) {
    appLogger.warning('member record unreadable', e);
  }
  if (!member) return;
  change(member);
  saveMemberInfo(env.store, member);
}

/**
 * One request at a time, with the loading overlay around it; the overlay is hidden whatever the request
 * ends with. After a success nothing more is sent: the dialog is about to close.
 */
abstract class SendingDialogState {
  private running = false;
  private done = false;

  constructor(
    /** Closes this dialog's own entry, whatever stands above it. */
    protected readonly close: () => void,
    protected readonly env: CredentialDialogEnv,
  ) {}

  protected refuse(text: string): false {
    void this.env.toast(text);
    return false;
  }

  protected abstract inputAccepted(): boolean;
  protected abstract send(): Promise<ApiResult<unknown>>;
  protected abstract applyToMember(member: MemberInfo): void;
  protected afterClose(): void {}

  /** Confirm: checks, then the request; resolves when the tap's work is over. */
  async confirm(): Promise<void> {
    if (this.running || this.done) return;
    if (!this.inputAccepted()) return;
    this.running = true;
    let result: ApiResult<unknown> | undefined;
    this.env.showLoading();
    try {
      result = await this.send();
    } catch (e) {
      appLogger.error('credential request failed', e);
    } finally {
      this.env.hideLoading();
      this.running = false;
    }
    if (!result) {
      void this.env.toast(this.env.texts().statusOperationFailed);
      return;
    }
    if (!result.isCompleted) {
      toastUnlessShown(this.env, result.message);
      return;
    }
    this.done = true;
    updateStoredMember(this.env, (m) => this.applyToMember(m));
    void this.env.refreshMember().catch((e: unknown) => appLogger.warning('member refresh failed', e));
    setTimeout(() => {
      this.close();
      this.afterClose();
    }, DIALOG_CLOSE_DELAY_MS);
  }
}

export class SimplePinResetState extends SendingDialogState {
  oldPin = '';
  newPin = '';
  confirmPin = '';

  constructor(close: () => void, env: CredentialDialogEnv = defaultDialogEnv(), private readonly request = sendPayPinChange) {
    super(close, env);
  }

  protected inputAccepted(): boolean {
    const t = this.env.texts();
    if (this.oldPin === '') return this.refuse(t.paypwdEnterOldPassword);
    if (this.newPin === '') return this.refuse(t.paypwdEnterNewPassword);
    if (this.confirmPin === '') return this.refuse(t.paypwdEnterConfirmPassword);
    if (this.newPin !== this.confirmPin) return this.refuse(t.paypwdConfirmMismatch);
    return checkPayPinLength(this.newPin, this.env) && checkPayPin(this.newPin, this.env);
  }

  protected send(): Promise<ApiResult<unknown>> {
    return this.request(this.oldPin, this.newPin);
  }

  protected applyToMember(m: MemberInfo): void {
    m.haspwd = true;
    m.payPasswordStatus = 1;
  }
}

export class SetLoginPasswordState extends SendingDialogState {
  setupPassword = '';

  constructor(close: () => void, env: CredentialDialogEnv = defaultDialogEnv(), private readonly request = postSetLoginPassword) {
    super(close, env);
  }

  protected inputAccepted(): boolean {
    if (this.setupPassword === '') return this.refuse(this.env.texts().loginPasswordEmpty);
    return checkPasswordLength(this.setupPassword, this.env) && checkNewPassword(this.setupPassword, undefined, this.env);
  }

  protected send(): Promise<ApiResult<unknown>> {
    return this.request(this.setupPassword);
  }

  protected applyToMember(m: MemberInfo): void {
    m.setUpPwd = true;
  }

  protected override afterClose(): void {
    void this.env.toast(this.env.texts().commonSetupSuccess);
  }
}

export class PayPinSetupState extends SendingDialogState {
  setupPin = '';

  constructor(close: () => void, env: CredentialDialogEnv = defaultDialogEnv(), private readonly request = sendNewPayPin) {
    super(close, env);
  }

  protected inputAccepted(): boolean {
    if (this.setupPin === '') return this.refuse(this.env.texts().paypwdEnterNewPassword);
    return checkPayPinLength(this.setupPin, this.env) && checkPayPin(this.setupPin, this.env);
  }

  protected send(): Promise<ApiResult<unknown>> {
    return this.request(this.setupPin);
  }

  protected applyToMember(m: MemberInfo): void {
    m.haspwd = true;
  }
}

/** What the first-time setup hands its caller; the caller sends it and closes the dialog. */
export type FirstUseSubmit = (account: string, loginPassword: string, payPin: string) => unknown;

export class FirstUseSetupState {
  account = '';
  loginPassword = '';
  payPin = '';
  private running = false;

  constructor(
    private readonly onSubmit: FirstUseSubmit,
    private readonly env: CredentialCheckEnv = defaultCheckEnv(),
  ) {}

  private refuse(text: string): false {
    void this.env.toast(text);
    return false;
  }

  private inputAccepted(): boolean {
    const t = this.env.texts();
    if (this.account === '') return this.refuse(t.qnAccountRequired);
    if (this.loginPassword === '') return this.refuse(t.loginPasswordEmpty);
    if (this.payPin === '') return this.refuse(t.paypwdEnterNewPassword);
    if (!checkPasswordLength(this.loginPassword, this.env)) return false;
    if (!checkNewPassword(this.loginPassword, this.account, this.env)) return false;
    return checkPayPinLength(this.payPin, this.env) && checkPayPin(this.payPin, this.env);
  }

  /** Hands the three texts over; taps while the caller is still working on the last ones are ignored. */
  async confirm(): Promise<void> {
    if (this.running) return;
    if (!this.inputAccepted()) return;
    this.running = true;
    try {
      await this.onSubmit(this.account, this.loginPassword, this.payPin);
    } catch (e) {
      appLogger.error('first-time setup failed', e);
      void this.env.toast(this.env.texts().statusOperationFailed);
    } finally {
      this.running = false;
    }
  }
}
