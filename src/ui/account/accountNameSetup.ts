// Setting the member's account name (the "VL Account" that also logs in): the page "/setQNAccount",
// optionally with a first login password, and the sheet the member's home page opens.
import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '@/core/http/api';
import { isJsonObject } from '@/core/jsonValue';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { neighbours } from '@/core/neighbours';
import { saveMemberInfo } from '@/core/session';
import { ThrottleGate } from '@/core/throttleGate';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { showResultToast } from '@/ui/kit/toast';
import { postAccountNameSetup, postSetLoginName } from './accountApi';
import { MIN_ACCOUNT_LENGTH, MIN_PASSWORD_LENGTH, passwordDiffersFromAccount } from '@/ui/flows/loginFieldRules';

export const ACCOUNT_NAME_SHEET_KEY = 'accountNameSheetKey';
export const ACCOUNT_NAME_MAX_LENGTH = 20;
export const SHEET_GATE_MS = 1_000;
/** Lets the keyboard close before the overlay shows. */
export const SHEET_SUBMIT_DELAY_MS = 300;

const length = (s: string) => Array.from(s).length;

export interface AccountNameEnv {
  store: LocalStore;
  setLoginName: (accountName: string) => Promise<ApiResult<unknown>>;
  setLoginNameAndPassword: (accountName: string, passwordDigest: string) => Promise<ApiResult<unknown>>;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void | Promise<void>;
  refreshMember: () => void;
  hideKeyboard: () => void;
  texts: () => AppTexts;
}

export function defaultAccountNameEnv(): AccountNameEnv {
  return {
    store: localStore,
    setLoginName: postSetLoginName,
    setLoginNameAndPassword: postAccountNameSetup,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: showResultToast,
    refreshMember: () => void neighbours.refreshMemberInfo(false).catch((e: unknown) => appLogger.warning('member refresh failed', e)),
    hideKeyboard,
    texts: currentTexts,
  };
}

/** The request under the overlay, which never outlives it. */
async function underOverlay(env: AccountNameEnv, send: () => Promise<ApiResult<unknown>>): Promise<ApiResult<unknown>> {
  env.showLoading();
  try {
    return await send();
  } finally {
    env.hideLoading();
  }
}

/** The stored member takes the new account name (and, with it, the first login password) at once. */
function storeAccountName(env: AccountNameEnv, accountName: string, withPassword: boolean): void {
  const member = env.store.loadMemberInfo();
  if (!member) return;
  member.loginName = accountName;
  if (withPassword) member.setUpPwd = true;
  saveMemberInfo(env.store, member);
}

/** "/setQNAccount": the page state. */
export class AccountSetupPageState {
  account = '';
  password = '';
  private sending = false;
  private readonly env: AccountNameEnv;

  constructor(
    /** The route's argument: true asks for a login password when the member has none. */
    readonly askPassword: boolean | undefined,
    /** Closes this page's own entry. */
    private readonly close: () => void,
    env: Partial<AccountNameEnv> = {},
  ) {
    this.env = { ...defaultAccountNameEnv(), ...env };
    makeObservable(this, { account: observable, password: observable, setAccount: action, setPassword: action });
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** True when the argument asks for it and the member is known to have no login password. */
  get needsPassword(): boolean {
    return this.askPassword === true && this.env.store.loadMemberInfo()?.setUpPwd === false;
  }

  private refusal(): string | undefined {
    const t = this.env.texts();
    if (this.account === '') return t.qnAccountRequired;
    if (!this.needsPassword) return undefined;
    if (this.password === '') return t.loginPasswordEmpty;
    // The login page refuses a shorter password, so one set here could never be used.
    if (length(this.password) < MIN_PASSWORD_LENGTH) return t.loginPasswordMinLength;
    const member = this.env.store.loadMemberInfo();
    if (!passwordDiffersFromAccount(this.password, this.account, member)) return t.loginPasswordSameAsAccount;
    return undefined;
  }

  async submitAccountNameSetup(): Promise<void> {
    if (this.sending) return;
    const refusal = this.refusal();
    if (refusal !== undefined) {
      await this.env.toast(refusal);
      return;
    }
    const withPassword = this.needsPassword;
    const account = this.account;
    this.sending = true;
    let result: ApiResult<unknown>;
    try {
      result = await underOverlay(this.env, () =>
        withPassword ? this.env.setLoginNameAndPassword(account, md5Hex(this.password)) : this.env.setLoginName(account),
      );
    } finally {
      this.sending = false;
    }
    if (!result.isCompleted) return;
    storeAccountName(this.env, account, withPassword);
    this.env.refreshMember();
    this.close();
  }
}

/** The account-name sheet's state. */
export class AccountNameSheetState {
  account = '';
  /** The refusal's "msg" shown under the field. */
  errorText: string | undefined = undefined;
  readonly gate = new ThrottleGate(SHEET_GATE_MS);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending = false;
  private disposed = false;
  private readonly env: AccountNameEnv;

  constructor(
    /** Closes the sheet's own entry. */
    private readonly close: () => void,
    /** Run after the name was set. */
    private readonly onDone: (() => void) | undefined,
    env: Partial<AccountNameEnv> = {},
  ) {
    this.env = { ...defaultAccountNameEnv(), ...env };
    makeObservable(this, { account: observable, errorText: observable, setAccount: action, showError: action });
  }

  setAccount(text: string): void {
    this.account = text;
    this.errorText = undefined;
  }

  showError(text: string | undefined): void {
    this.errorText = text;
  }

  /** "Confirm": the checks, then (once a second) the keyboard closes and 300 ms later the name is sent. */
  confirm(): void {
    const t = this.env.texts();
    if (this.account === '') {
      void this.env.toast(t.qnAccountRequired);
      return;
    }
    if (length(this.account) < MIN_ACCOUNT_LENGTH) {
      void this.env.toast(t.loginAccountMinLength);
      return;
    }
    this.gate.runThrottled(() => {
      this.env.hideKeyboard();
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.submitAccountNameSheet();
      }, SHEET_SUBMIT_DELAY_MS);
    });
  }

  async submitAccountNameSheet(): Promise<void> {
    if (this.sending || this.disposed) return;
    const account = this.account;
    this.sending = true;
    let result: ApiResult<unknown>;
    try {
      result = await underOverlay(this.env, () => this.env.setLoginName(account));
    } finally {
      this.sending = false;
    }
    if (result.isCompleted) {
      storeAccountName(this.env, account, false);
      this.close();
      this.onDone?.();
      return;
    }
    const body = result.message;
    if (isJsonObject(body) && typeof body.msg === 'string' && !this.disposed) this.showError(body.msg);
  }

  /** The sheet left the screen: a send still waiting for its 300 ms never happens. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.gate.dispose();
  }
}
