// The login-password and pay-PIN change pages' states and their requests on the account model's road.
// A change the server accepts (and a lost session) ends the session on the device before the login
// page opens, so nothing keeps running on the old token.
import { makeObservable, observable, runInAction } from 'mobx';
import type { AnswerMap } from '@/core/http';
import { mapRequestError, onModelRequestStart, runApiRequest, ServiceTimeoutError } from '@/core/http/requestRunner';
import { appLogger } from '@/core/logger';
import { logout as coreLogout } from '@/core/session';
import type { AppTexts } from '@/l10n/appTexts';
import { appNavigator, type AppNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { answerCode, answerMessage, type AccountModel } from './accountModel';
import { passwordChangeBody, payPinChangeBody, postWithMemberHeaders, UPDATE_LOGIN_PASSWORD_PATH, UPDATE_PAY_PIN_PATH } from '@/ui/flows/credentialApi';
import { checkNewPassword, checkPasswordLength, checkPayPin, checkPayPinLength, defaultCheckEnv, type CredentialCheckEnv } from '@/ui/flows/credentialRules';
import { goToLogin, LOGIN_ROUTE } from '@/ui/flows/memberRefresh';

/** Codes after which the member must log in again. */
const SESSION_END_CODES = ['401', '5999'];

export interface CredentialPageEnv extends CredentialCheckEnv {
  navigator: AppNavigator;
  /** Ends the session on the device (member, token, sockets). */
  logout: () => void;
}

export function defaultCredentialPageEnv(): CredentialPageEnv {
  return { ...defaultCheckEnv(), navigator: appNavigator, logout: () => coreLogout() };
}

/** The server's message; an answer without one (and without a code that moves on) still says something. */
function toastAnswer(env: CredentialPageEnv, answer: AnswerMap, code: string, quietCodes: readonly string[]): void {
  const msg = answerMessage(answer);
  if (msg === '' && !quietCodes.includes(code)) void env.toast(env.texts().statusOperationFailed);
  else void env.toast(msg);
}

/**
 * The error hook the account model's changes share: the mapped message becomes the model's, the busy flag
 * is cleared and the message is toasted in place of the network toast. A time-out keeps the network toast,
 * which says more to the member than the runner's internal text.
 */
export function onAccountRequestError(model: AccountModel, env: Pick<CredentialPageEnv, 'toast'> = defaultCredentialPageEnv()): (failure: unknown) => Promise<void> {
  return async (failure) => {
    const mapped = await mapRequestError(failure);
    model.message = mapped.message;
    model.busy = false;
    model.notifyListeners();
    if (!(failure instanceof ServiceTimeoutError)) void env.toast(mapped.message);
  };
}

export function onPasswordChangeResult(ok: boolean, answer: AnswerMap | undefined, env: CredentialPageEnv): void {
  if (!ok || !answer) return;
  const code = answerCode(answer);
  const leaves = code === '200' || SESSION_END_CODES.includes(code);
  toastAnswer(env, answer, code, leaves ? [code] : []);
  if (!leaves) return;
  env.logout();
  void goToLogin(env.navigator);
}

/** Sends the change and completes once its hooks have run. */
export async function runPasswordChange(model: AccountModel, newPassword: string, oldPassword: string, env: CredentialPageEnv = defaultCredentialPageEnv()): Promise<void> {
  const body = passwordChangeBody(newPassword, oldPassword);
  await runApiRequest<AnswerMap>({
    start: onModelRequestStart(model),
    request: () => postWithMemberHeaders(model.service, body, UPDATE_LOGIN_PASSWORD_PATH),
    finish: async (ok, answer) => onPasswordChangeResult(ok, answer, env),
    error: onAccountRequestError(model, env),
  });
}

/** Closes this entry, not whatever stands above it. */
function closeOwnRoute(navigator: AppNavigator, route: AppRoute): void {
  if (!route.active) return;
  if (navigator.top === route && navigator.canPop()) navigator.pop();
  else navigator.removeRoute(route);
}

/** "200" closes the page's own entry; a lost session puts the login page in its place, over the pages below. */
export function onPayPinChangeResult(ok: boolean, answer: AnswerMap | undefined, page: AppRoute | undefined, env: CredentialPageEnv): void {
  if (!ok || !answer) return;
  const code = answerCode(answer);
  toastAnswer(env, answer, code, ['200', ...SESSION_END_CODES]);
  if (code === '200') {
    if (page) closeOwnRoute(env.navigator, page);
    return;
  }
  if (!SESSION_END_CODES.includes(code)) return;
  env.logout();
  if (!page?.active) {
    void goToLogin(env.navigator);
    return;
  }
  void env.navigator.pushNamed(LOGIN_ROUTE);
  env.navigator.removeRoute(page);
}

export async function runPayPinChange(model: AccountModel, page: AppRoute | undefined, newPin: string, oldPin: string, env: CredentialPageEnv = defaultCredentialPageEnv()): Promise<void> {
  const body = payPinChangeBody(newPin, oldPin);
  await runApiRequest<AnswerMap>({
    start: onModelRequestStart(model),
    request: () => postWithMemberHeaders(model.service, body, UPDATE_PAY_PIN_PATH),
    finish: async (ok, answer) => onPayPinChangeResult(ok, answer, page, env),
    error: onAccountRequestError(model, env),
  });
}

/** One request at a time: taps while one runs are ignored; a failure outside the HTTP client still ends it. */
abstract class ChangePageState {
  submitting = false;

  constructor(
    protected readonly model: () => AccountModel | undefined,
    protected readonly env: CredentialPageEnv,
  ) {
    makeObservable(this, { submitting: observable });
  }

  protected disposed = false;

  protected get texts(): AppTexts {
    return this.env.texts();
  }

  protected refuse(text: string): false {
    void this.env.toast(text);
    return false;
  }

  protected abstract inputAccepted(): boolean;
  protected abstract send(model: AccountModel): Promise<void>;

  submit(): void {
    if (this.submitting || this.disposed) return;
    if (!this.inputAccepted()) return;
    const model = this.model();
    if (!model) return;
    runInAction(() => (this.submitting = true));
    void this.send(model)
      .catch((e: unknown) => {
        appLogger.error('credential change failed', e);
        void this.env.toast(this.texts.statusOperationFailed);
      })
      .finally(() => runInAction(() => (this.submitting = false)));
  }

  /** The page has gone: the typed texts are forgotten. */
  dispose(): void {
    this.disposed = true;
    this.forget();
  }

  protected abstract forget(): void;
}

export class LoginPasswordChangeState extends ChangePageState {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';

  constructor(model: () => AccountModel | undefined, env: CredentialPageEnv = defaultCredentialPageEnv()) {
    super(model, env);
  }

  protected inputAccepted(): boolean {
    if (this.newPassword !== this.confirmPassword) return this.refuse(this.texts.pwdOldNewPasswordNotSame);
    return checkPasswordLength(this.newPassword, this.env) && checkNewPassword(this.newPassword, undefined, this.env);
  }

  protected send(model: AccountModel): Promise<void> {
    return runPasswordChange(model, this.newPassword, this.oldPassword, this.env);
  }

  protected forget(): void {
    this.oldPassword = this.newPassword = this.confirmPassword = '';
  }
}

export class PayPinChangeState extends ChangePageState {
  oldPin = '';
  newPin = '';
  confirmPin = '';

  constructor(
    model: () => AccountModel | undefined,
    private readonly page: () => AppRoute | undefined,
    env: CredentialPageEnv = defaultCredentialPageEnv(),
  ) {
    super(model, env);
  }

  protected inputAccepted(): boolean {
    const t = this.texts;
    if (this.oldPin === '') return this.refuse(t.paypwdEnterOldPassword);
    if (this.newPin === '') return this.refuse(t.paypwdEnterNewPassword);
    if (this.confirmPin === '') return this.refuse(t.paypwdEnterConfirmPassword);
    if (this.newPin !== this.confirmPin) return this.refuse(t.paypwdConfirmMismatch);
    return checkPayPinLength(this.newPin, this.env) && checkPayPin(this.newPin, this.env);
  }

  protected send(model: AccountModel): Promise<void> {
    return runPayPinChange(model, this.page(), this.newPin, this.oldPin, this.env);
  }

  protected forget(): void {
    this.oldPin = this.newPin = this.confirmPin = '';
  }
}
