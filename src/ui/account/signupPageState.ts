// The stand-alone registration page's state ("/route_signup").
import { action, makeObservable, observable, runInAction } from 'mobx';
import { localStore, type LocalStore } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { hideKeyboard } from '@/ui/kit/keyboard';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { CaptchaType } from './accountApi';
import { verifyCaptchaThenSubmit, type AccountModel, type SubmitRequest } from './accountModel';
import { showImageCaptcha } from './captchaFlow';
import type { CaptchaImageCallback } from './captchaPicture';
import { SUBMIT_DELAY_MS } from './loginPageState';
import { signupInputProblem, type RegisterFormModel } from './registerFormModel';
import { TimerSet } from '@/core/timerSet';

/**
 * `form` and `accountModel` are required. Where `store`, `toast`, `texts`, `fetchCaptcha` or
 * `submit` is left out, the app's own is used; `page` has no fallback and then gives undefined.
 */
export interface SignupPageDeps {
  form: RegisterFormModel;
  accountModel: () => AccountModel | undefined;
  store?: LocalStore;
  toast?: (text: string) => unknown;
  texts?: () => AppTexts;
  fetchCaptcha?: (model: AccountModel, memberName: string, type: CaptchaType, onImage: CaptchaImageCallback) => Promise<void>;
  submit?: (model: AccountModel, req: SubmitRequest) => Promise<void>;
  /** The page's own navigator entry, which a successful registration replaces. */
  page?: () => AppRoute | undefined;
}

/**
 * Holds what the page shows besides the form model, and runs its two actions: fetching the captcha
 * picture and submitting after a short delay. The page must call `dispose` when it goes, since
 * both actions can finish later.
 */
export class SignupPageState {
  signupCaptchaImage = '';
  /** The confirmation as typed (the model keeps only whether it matches). */
  confirm = '';
  private readonly timers = new TimerSet();
  private disposed = false;
  /**
   * True from an accepted tap until the delayed submit starts; taps in between are dropped.
   */
  private submitPending = false;
  /**
   * Number of the latest captcha fetch, used to tell a late picture from the current one.
   */
  private seq = 0;

  constructor(private readonly deps: SignupPageDeps) {
    makeObservable(this, { signupCaptchaImage: observable, confirm: observable, setAccount: action, setPassword: action, setConfirm: action, setCode: action });
  }

  get form(): RegisterFormModel {
    return this.deps.form;
  }

  setAccount(t: string): void {
    this.form.update(() => (this.form.account = t));
  }
  setPassword(t: string): void {
    this.form.update(() => (this.form.password = t));
  }
  setConfirm(t: string): void {
    this.confirm = t;
    // The form gets only the result: with password "abc123", typing "abc12" stores false and
    // "abc123" stores true.
    this.form.update(() => (this.form.passwordsMatch = t === this.form.password));
  }
  setCode(t: string): void {
    this.form.update(() => (this.form.code = t));
  }

  /** On focus loss of the account row and on the refresh icon; no "changed" test here. */
  fetchCaptcha(): void {
    const model = this.deps.accountModel();
    if (!model || this.disposed || this.form.account === '') return;
    // If focus loss starts fetch 1 and the refresh icon fetch 2, a picture from fetch 1 that
    // arrives last finds 1 against 2 and is dropped. It would not belong to the newest captcha.
    const seq = ++this.seq;
    void (this.deps.fetchCaptcha ?? showImageCaptcha)(model, this.form.account, CaptchaType.register, (image) => {
      // The picture arrives outside any MobX action, so the change is wrapped in one.
      if (!this.disposed && seq === this.seq) runInAction(() => (this.signupCaptchaImage = image));
    });
  }

  tapConfirm(): void {
    const f = this.form;
    let member;
    try {
      member = (this.deps.store ?? localStore).loadMemberInfo();
    } catch {
      // A record that cannot be read counts as no member, so the input check still runs.
      member = undefined;
    }
    // Checked before the pending test, so a tap during the delay can still show an input problem.
    const problem = signupInputProblem({ account: f.account, password: f.password, code: f.code, passwordsMatch: f.passwordsMatch }, (this.deps.texts ?? currentTexts)(), member);
    if (problem !== undefined) {
      void (this.deps.toast ?? showResultToast)(problem);
      return;
    }
    if (this.submitPending) return;
    this.submitPending = true;
    hideKeyboard();
    // The values are copied at the tap; edits made during the delay do not change what is
    // submitted.
    const req: SubmitRequest = {
      captcha: f.code,
      type: CaptchaType.register,
      memberName: f.account,
      password: f.password,
      nickname: '',
      payPassword: '',
      // `fetchCaptcha` checks for disposal itself, so this may run after the page has gone.
      onDone: () => this.fetchCaptcha(),
    };
    this.timers.later(SUBMIT_DELAY_MS, () => {
      // Released before the early return below, or a missing model would block every later tap.
      this.submitPending = false;
      const model = this.deps.accountModel();
      if (this.disposed || !model) return;
      // The page entry is asked for now, not at the tap, so it is the one current at submission.
      void (this.deps.submit ?? verifyCaptchaThenSubmit)(model, { ...req, page: this.deps.page?.() });
    });
  }

  dispose(): void {
    // The flag stops late pictures, and clearing the timers drops a submit that is still waiting.
    this.disposed = true;
    this.timers.clear();
  }
}
