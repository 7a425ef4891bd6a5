// The login page's state: both forms' inputs, the captcha pictures, "Remember", the register
// tab flag, and the submissions 300 ms after a tap.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppConfig } from '@/core/appConfig';
import { appEventBus, NetworkAvailableEvent, type AppEventBus, type AppEventSubscription } from '@/core/eventBus';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { fetchBaseInfoAndStore } from '@/core/appConfigApi';
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { hideKeyboard } from '@/ui/kit/keyboard';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { CaptchaType } from './accountApi';
import { SAVE_INPUT_NAME_KEY, USER_NAME_KEY, verifyCaptchaThenSubmit, type AccountModel, type SubmitRequest } from './accountModel';
import { showImageCaptchaLoaded, type CaptchaImageCallback } from './captchaPicture';
import { loginInputProblem, registerInputProblem, type LoginFormModel } from './loginFormModel';
import { TimerSet } from '@/core/timerSet';

export const SUBMIT_DELAY_MS = 300;

export interface LoginPageDeps {
  formModel: LoginFormModel;
  /** The shared account model; none while the tree has none. */
  accountModel: () => AccountModel | undefined;
  store?: LocalStore;
  bus?: AppEventBus;
  fetchBaseInfo?: () => Promise<AppConfig | undefined>;
  toast?: (text: string) => unknown;
  texts?: () => AppTexts;
  /** Moves the focus away from every field. */
  unfocus?: () => void;
  fetchCaptcha?: (model: AccountModel, memberName: string, type: CaptchaType, onImage: CaptchaImageCallback) => Promise<void>;
  submit?: (model: AccountModel, req: SubmitRequest) => Promise<void>;
  /** The page's own navigator entry, which a successful login or registration replaces. */
  page?: () => AppRoute | undefined;
}

function isRegisterOpen(config: AppConfig | undefined): boolean {
  return config?.openMemberRegister === '1' || config?.openMemberRegister === 'true';
}

export class LoginPageState {
  rememberName = false;
  registerOpen: boolean;
  isLoginTab = true;
  loginCaptchaImage = '';
  loginAccount = '';
  loginPassword = '';
  loginCode = '';
  registerAccount = '';
  registerPassword = '';
  registerConfirm = '';
  registerCaptchaImage = '';
  registerCode = '';
  lastLoginCaptchaName = '';
  lastRegisterCaptchaName = '';

  private readonly store: LocalStore;
  private readonly bus: AppEventBus;
  private networkSubscription: AppEventSubscription | undefined;
  private readonly timers = new TimerSet();
  private disposed = false;
  /** A tapped submission waits its 300 ms; further taps meanwhile send nothing more. */
  private submitPending = false;
  /** Only the latest picture request of each form may fill it (an older answer can arrive later). */
  private captchaSeq = { login: 0, register: 0 };

  constructor(private readonly deps: LoginPageDeps) {
    this.store = deps.store ?? localStore;
    this.bus = deps.bus ?? appEventBus;
    this.registerOpen = isRegisterOpen(this.store.appConfig);
    makeObservable<LoginPageState, 'setRegisterOpen'>(this, {
      rememberName: observable,
      registerOpen: observable,
      isLoginTab: observable,
      loginCaptchaImage: observable,
      loginAccount: observable,
      loginPassword: observable,
      loginCode: observable,
      registerAccount: observable,
      registerPassword: observable,
      registerConfirm: observable,
      registerCaptchaImage: observable,
      registerCode: observable,
      setLoginAccount: action,
      setLoginPassword: action,
      setLoginCode: action,
      setRegisterAccount: action,
      setRegisterPassword: action,
      setRegisterConfirm: action,
      setRegisterCode: action,
      toggleRemember: action,
      selectTab: action,
      refreshLoginCaptcha: action,
      refreshRegisterCaptcha: action,
      setRegisterOpen: action,
    });
  }

  private get texts(): AppTexts {
    return (this.deps.texts ?? currentTexts)();
  }

  private toast(text: string): void {
    void (this.deps.toast ?? showResultToast)(text);
  }

  private unfocus(): void {
    (this.deps.unfocus ?? hideKeyboard)();
  }

  private later(ms: number, step: () => void): void {
    this.timers.later(ms, step, () => !this.disposed);
  }

  /** The page was inserted: network subscription, register flag, then (after the first frame) the remembered name. */
  start(): void {
    this.networkSubscription = this.bus.onAppEvent(NetworkAvailableEvent, () => void this.refreshRegisterFlag());
    void this.refreshRegisterFlag();
    this.later(0, () => this.afterFirstFrame());
  }

  afterFirstFrame(): void {
    let remembered: string | undefined;
    try {
      remembered = this.store.readPreference(USER_NAME_KEY);
    } catch (e) {
      appLogger.warning('remembered name unreadable', e);
    }
    const name = remembered ?? '';
    // Text typed into the form the page's HTML drew, before the app ran, is the member's: it stays,
    // and so does the focus of the field being typed in.
    const typed = this.loginAccount !== '' || this.loginPassword !== '' || this.loginCode !== '';
    runInAction(() => {
      if (this.loginAccount === '') this.loginAccount = name;
      if (name !== '') {
        this.deps.formModel.inputName = this.loginAccount;
        this.rememberName = true;
      }
    });
    // The picture for the account shown (a typed one left its field before the app could hear it).
    if (this.loginAccount !== '') this.fetchCaptchaIfChanged();
    if (!typed) this.unfocus();
  }

  async refreshRegisterFlag(): Promise<void> {
    let config: AppConfig | undefined;
    try {
      config = await (this.deps.fetchBaseInfo ?? (() => fetchBaseInfoAndStore(this.store)))();
    } catch (e) {
      appLogger.warning('base info not fetched', e);
    }
    const open = isRegisterOpen(config);
    appLogger.info('fetch config---------', open);
    if (this.disposed) return;
    if (open !== this.registerOpen) this.setRegisterOpen(open);
  }

  private setRegisterOpen(open: boolean): void {
    this.registerOpen = open;
    // With the tab header gone the register form could not be left again.
    if (!open && !this.isLoginTab) this.selectTab(0);
  }

  setLoginAccount(text: string): void {
    this.deps.formModel.inputName = text;
    this.loginAccount = text;
    void this.store.saveStoredString(SAVE_INPUT_NAME_KEY, text).catch((e: unknown) => appLogger.warning('typed name not stored', e));
  }
  setLoginPassword(text: string): void {
    this.loginPassword = text;
  }
  setLoginCode(text: string): void {
    this.loginCode = text;
  }
  setRegisterAccount(text: string): void {
    this.registerAccount = text;
  }
  setRegisterPassword(text: string): void {
    this.registerPassword = text;
  }
  setRegisterConfirm(text: string): void {
    this.registerConfirm = text;
  }
  setRegisterCode(text: string): void {
    this.registerCode = text;
  }

  get confirmMismatch(): boolean {
    return this.registerPassword !== '' && this.registerConfirm !== '' && this.registerPassword !== this.registerConfirm;
  }

  get loginEnabled(): boolean {
    return this.loginAccount !== '' && this.loginPassword !== '' && this.loginCode !== '';
  }

  get registerEnabled(): boolean {
    return this.registerAccount !== '' && this.registerPassword !== '' && this.registerConfirm !== '' && this.registerCode !== '';
  }

  /** Fetches a picture for the name in the shown form, unless the shown one is already for that name. */
  fetchCaptchaIfChanged(force = false): void {
    const model = this.deps.accountModel();
    if (!model || this.disposed) return;
    const fetch = this.deps.fetchCaptcha ?? showImageCaptchaLoaded;
    if (this.isLoginTab) {
      const name = this.deps.formModel.inputName;
      if (name === '' || (this.lastLoginCaptchaName === this.loginAccount && !force)) return;
      const seq = ++this.captchaSeq.login;
      void fetch(model, name, CaptchaType.login, (image) => {
        if (this.disposed || seq !== this.captchaSeq.login) return;
        runInAction(() => {
          this.loginCaptchaImage = image;
          this.lastLoginCaptchaName = this.loginAccount;
        });
      });
      return;
    }
    const name = this.registerAccount;
    if (name === '' || (this.lastRegisterCaptchaName === name && !force)) return;
    const seq = ++this.captchaSeq.register;
    void fetch(model, name, CaptchaType.register, (image) => {
      if (this.disposed || seq !== this.captchaSeq.register) return;
      runInAction(() => {
        this.registerCaptchaImage = image;
        this.lastRegisterCaptchaName = this.registerAccount;
      });
    });
  }

  /** The login account row lost the focus. */
  accountFocusLost(): void {
    appLogger.info('handleUnFocus');
    this.fetchCaptchaIfChanged();
  }

  /** A tap on "Remember": a ticked box forgets the stored name at once. */
  toggleRemember(): void {
    if (this.rememberName) void this.store.saveStoredString(USER_NAME_KEY, '').catch((e: unknown) => appLogger.warning('name not cleared', e));
    this.rememberName = !this.rememberName;
  }

  refreshLoginCaptcha(): void {
    this.loginCode = '';
    this.fetchCaptchaIfChanged(true);
  }

  refreshRegisterCaptcha(): void {
    this.registerCode = '';
    this.fetchCaptchaIfChanged(true);
  }

  /** 0 login, 1 register; switching clears everything but the login account. */
  selectTab(index: number): void {
    const login = index === 0;
    if (login === this.isLoginTab) return;
    this.unfocus();
    this.loginPassword = '';
    this.loginCaptchaImage = '';
    this.loginCode = '';
    this.registerAccount = '';
    this.registerPassword = '';
    this.registerConfirm = '';
    this.registerCaptchaImage = '';
    this.registerCode = '';
    // The pictures are gone, so the names they were for are too.
    this.lastLoginCaptchaName = '';
    this.lastRegisterCaptchaName = '';
    this.captchaSeq.login++;
    this.captchaSeq.register++;
    this.isLoginTab = login;
  }

  private scheduleSubmit(build: () => SubmitRequest): void {
    if (this.submitPending) return;
    this.submitPending = true;
    this.unfocus();
    this.later(SUBMIT_DELAY_MS, () => {
      this.submitPending = false;
      const model = this.deps.accountModel();
      if (!model) return;
      void (this.deps.submit ?? verifyCaptchaThenSubmit)(model, { ...build(), page: this.deps.page?.() });
    });
  }

  tapLogin(): void {
    const problem = loginInputProblem({ account: this.loginAccount, password: this.loginPassword, code: this.loginCode }, this.texts);
    if (problem !== undefined) {
      this.toast(problem);
      return;
    }
    const req = {
      captcha: this.loginCode,
      type: CaptchaType.login,
      memberName: this.loginAccount,
      password: this.loginPassword,
      remember: this.rememberName,
    };
    this.scheduleSubmit(() => ({ ...req, onDone: () => this.fetchCaptchaIfChanged(true) }));
  }

  tapRegister(): void {
    const input = { account: this.registerAccount, password: this.registerPassword, confirm: this.registerConfirm, code: this.registerCode };
    let member;
    try {
      member = this.store.loadMemberInfo();
    } catch {
      member = undefined;
    }
    const problem = registerInputProblem(input, this.texts, member);
    if (problem !== undefined) {
      this.toast(problem);
      return;
    }
    const req = { captcha: input.code, type: CaptchaType.register, memberName: input.account, password: input.password };
    this.scheduleSubmit(() => ({ ...req, onDone: () => this.fetchCaptchaIfChanged(true) }));
  }

  dispose(): void {
    this.disposed = true;
    this.networkSubscription?.cancel();
    this.networkSubscription = undefined;
    this.timers.clear();
  }
}
