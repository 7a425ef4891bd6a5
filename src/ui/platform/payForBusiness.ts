// "/routedunelfor_Page": a payment that a partner platform starts through its open API. The launch
// parameters go unchanged to the member-exists check and the pre-order; a pre-order that names a
// member with a token signs the app in as that member; a member without passwords sets them first;
// the payment is confirmed with the pay PIN. One confirmation at a time; the deadline opens the
// timeout result unless a confirmation runs (then it waits for its end) or the record was paid.
import { action, computed, makeObservable, observable } from 'mobx';
import { appStateHolder, type AppStateHolder } from '@/core/appStateHolder';
import type { AccountApiService, AnswerMap, MemberApiService } from '@/core/http/olderApi';
import { mapRequestError, runApiRequest } from '@/core/http/requestRunner';
import { localStore, type LocalStore } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { saveMemberInfo, switchSignedInMember } from '@/core/session';
import { currentTexts } from '@/l10n/textCatalogue';
import { answerCode, answerMessage } from '@/ui/account/accountModel';
import { FIRST_USE_SETUP_DIALOG_KEY, showFirstUseSetupDialog } from '@/ui/flows/CredentialDialogs';
import type { FirstUseSubmit } from '@/ui/flows/credentialDialogs';
import { PAY_PIN_SHEET_KEY, showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { ACTION_DIALOG, showActionDialog } from '@/ui/kit/dialogs';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { md5Hex } from '@/ui/kit/md5';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { LOGIN_ROUTE, PAY_RESULT_ROUTE, ROOT_ROUTE, runAutoTopUpConfirm, sendAutoTopUpConfirm, showInsufficientBalanceDialog } from './payForBusinessOrder';
import { decimalOf } from './payWallets';
import { wholeNumberOf } from './topUpOrderDetail';
import { amountTextOf } from './topUpOrders';
import { openApiPreOrderFromJson, topUpOrderFromJson, topUpOrderToJson, type OpenApiPreOrder, type TopUpOrder, type TopUpRecord } from './topUpRecords';
import { TimerSet } from '@/core/timerSet';

export const PAY_FOR_BUSINESS_ROUTE = '/routedunelfor_Page';
export const PAY_FOR_BUSINESS_CONTROLLER = 'PayForBusinessController';
export const MEMBER_EXISTS_PATH = '/bus/noauth/openapi/member/exists';
export const OPEN_API_PRE_ORDER_PATH = '/bus/noauth/openapi/amount/in/auto/pre';
export const SET_PASSWORDS_PATH = '/member/pwd/set';
export const BUSINESS_PAY_DELAY_MS = 1000;
export const ROOT_OPEN_DELAY_MS = 1000;
/** The pre-order failure text under which the page offers "Contact CS". */
export const FROZEN_MARK = '冻结';

/** The pages' controller: its busy flag (true from creation) drives the loading view. */
export class PayForBusinessController extends BaseViewModel {
  constructor(readonly service: MemberApiService) {
    super();
  }
}

/** Guest headers, the launch map unchanged as the JSON body, within the service's 30 s. */
export function requestMemberExists(service: MemberApiService, params: Record<string, unknown>): Promise<AnswerMap> {
  return service.post(MEMBER_EXISTS_PATH, { headers: 'guest', body: params });
}

export function requestOpenApiPreOrder(service: MemberApiService, params: Record<string, unknown>): Promise<AnswerMap> {
  return service.post(OPEN_API_PRE_ORDER_PATH, { headers: 'guest', body: params });
}

/** The three fields in this order; the passwords as their MD5 digests. */
export function setPasswordsForm(accountName: string, payPin: string, loginPassword: string): FormData {
  const form = new FormData();
  form.append('loginPwd', md5Hex(loginPassword));
  form.append('payPwd', md5Hex(payPin));
  form.append('loginName', accountName);
  return form;
}

/**
 * Member headers. The options name the URL-encoded form type, but the body is form data, so the
 * client sends it as multipart with its own boundary.
 */
export function requestSetPasswords(service: AccountApiService, form: FormData): Promise<AnswerMap> {
  return service.post(SET_PASSWORDS_PATH, { headers: 'member', contentType: 'application/x-www-form-urlencoded', body: form });
}


/** The "time" of an answer as whole epoch milliseconds; none when absent or not a whole number. */
export function serverTimeOf(answer: AnswerMap): number | undefined {
  const v = answer.time;
  if (v === undefined || v === null) return undefined;
  const text = String(v).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** The pay-result order of a paid (2) or timed-out (6) record: only these keys, in this order, absent ones left out. */
export function businessPayResult(record: TopUpRecord | undefined, paid: boolean, timestamp: string | undefined): TopUpOrder {
  const t = currentTexts();
  const r = record ?? {};
  const map: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) map[key] = value;
  };
  put('id', r.recordId);
  put('createTime', r.busCreateTime);
  put('updateTime', r.updateTime);
  put('expiresVal', r.expiresVal);
  put('timestamp', paid ? timestamp : undefined);
  put('amount', r.amount);
  map.statusRemark = paid ? t.statusTopupSuccess : t.redeemOrderTimeout;
  map.status = paid ? 2 : 6;
  put('busAvatar', r.busAvatar);
  return topUpOrderFromJson(map);
}

export interface PayForBusinessDeps {
  controller: PayForBusinessController;
  holder: AppStateHolder;
  member(): MemberInfo | undefined;
  memberExists(params: Record<string, unknown>): Promise<AnswerMap>;
  preOrder(params: Record<string, unknown>): Promise<AnswerMap>;
  setPasswords(form: FormData): Promise<AnswerMap>;
  confirm(body: AnswerMap): Promise<AnswerMap>;
  /** Signs the app in as the pre-order's member. */
  signIn(record: MemberInfo, token: string): void;
  /** Stores the member record after its passwords were set. */
  storeMember(record: MemberInfo): void;
  askPin(onPin: (pin: string) => void): void;
  showAutoCreate(onCreate: () => void, onCancel: () => void): void;
  showInsufficient(onConfirm: () => void): void;
  showFirstUseSetup(onEntered: FirstUseSubmit): void;
  closeFirstUseSetup(): void;
  /** Closes the PIN sheet and the page's dialogs, before the timeout result opens. */
  closeOverlays(): void;
  open(name: string, args?: unknown): void;
  toast(text: string): void;
  overlay(on: boolean): void;
}

export function defaultPayForBusinessDeps(controller: PayForBusinessController, account: AccountApiService, store: LocalStore = localStore): PayForBusinessDeps {
  return {
    controller,
    holder: appStateHolder(),
    member: () => store.member,
    memberExists: (params) => requestMemberExists(controller.service, params),
    preOrder: (params) => requestOpenApiPreOrder(controller.service, params),
    setPasswords: (form) => requestSetPasswords(account, form),
    confirm: (body) => sendAutoTopUpConfirm(account, body),
    signIn: (record, token) => switchSignedInMember(store, record, token),
    storeMember: (record) => saveMemberInfo(store, record),
    askPin: (onPin) => void showPayPinSheet(onPin),
    showAutoCreate: (onCreate, onCancel) => {
      const t = currentTexts();
      showActionDialog(onCreate, t.payforCreateAccountAction, t.payforQnTipTitle, { message: t.payforAutoCreateDesc, cancelText: t.scanRechargeCancelPayment, onCancel });
    },
    showInsufficient: showInsufficientBalanceDialog,
    showFirstUseSetup: (onEntered) => void showFirstUseSetupDialog(onEntered),
    closeFirstUseSetup: () => appNavigator.closeNamedRoute(FIRST_USE_SETUP_DIALOG_KEY),
    closeOverlays: () => {
      for (const name of [PAY_PIN_SHEET_KEY, FIRST_USE_SETUP_DIALOG_KEY, ACTION_DIALOG]) appNavigator.closeNamedRoute(name);
    },
    open: (name, args) => void appNavigator.pushNamed(name, args),
    toast: (text) => void showResultToast(text),
    overlay: (on) => (on ? showLoading() : hideLoading()),
  };
}

export class PayForBusinessPageState {
  /** None until the member-exists answer; true once a member is known or a pre-order has ended; false after "Cancel Pay". */
  memberKnown: boolean | undefined = undefined;
  /** The "msg" of a refused pre-order. */
  failureText: string | undefined = undefined;
  /** Server time minus device time from the member-exists answer; none: the device clock. */
  serverOffsetMs: number | undefined = undefined;
  /** The pre-order shown: the last successful one of the run. */
  preOrder: OpenApiPreOrder | undefined;
  private started = false;
  private preOrderRunning = false;
  private confirming = false;
  private deadlinePassed = false;
  private finished = false;
  private disposed = false;
  private readonly timers = new TimerSet();

  constructor(
    readonly params: Record<string, unknown>,
    private readonly deps: PayForBusinessDeps,
  ) {
    this.preOrder = deps.holder.lastOpenApiPreOrder as OpenApiPreOrder | undefined;
    makeObservable<PayForBusinessPageState, 'setPreOrder'>(this, {
      memberKnown: observable,
      failureText: observable,
      serverOffsetMs: observable,
      preOrder: observable.ref,
      record: computed,
      deadline: computed,
      setPreOrder: action,
      handleMemberExistsAnswer: action,
      cancelAutoCreate: action,
    });
  }

  get hasParams(): boolean {
    return Object.keys(this.params).length > 0;
  }

  get record(): TopUpRecord | undefined {
    return this.preOrder?.busRecordResponse;
  }

  /** Epoch milliseconds; 0 without a readable expiresVal (then no countdown runs). */
  get deadline(): number {
    return wholeNumberOf(this.record?.expiresVal ?? '0');
  }

  private later(ms: number, step: () => void): void {
    this.timers.later(ms, step, () => !this.disposed);
  }

  /** After the first frame: the member-exists check, once per page (also with an empty map). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.startMemberExistsCheck();
  }

  startMemberExistsCheck(): void {
    this.runMemberExistsCheck((answer) => this.handleMemberExistsAnswer(answer)).catch((e: unknown) => {
      appLogger.warning('member-exists check failed', e);
      this.endBusy();
    });
  }

  private setBusy(busy: boolean): void {
    const c = this.deps.controller;
    c.busy = busy;
    c.notifyListeners();
  }

  private endBusy(): void {
    if (this.deps.controller.busy) this.setBusy(false);
  }

  async runMemberExistsCheck(onOk: (answer: AnswerMap) => void): Promise<boolean> {
    await runApiRequest<AnswerMap>({
      start: async () => this.setBusy(true),
      request: () => this.deps.memberExists(this.params),
      finish: async (ok, answer) => {
        this.setBusy(false);
        if (!ok || !answer || this.disposed) return;
        if (answerCode(answer) === '200') onOk(answer);
        else this.deps.toast(answerMessage(answer));
      },
      error: async (failure) => {
        if (!this.disposed) this.deps.toast((await mapRequestError(failure)).message);
      },
    });
    return true;
  }

  handleMemberExistsAnswer(answer: AnswerMap): void {
    const time = serverTimeOf(answer);
    if (time !== undefined) this.serverOffsetMs = time - Date.now();
    if (answer.data === true) {
      this.memberKnown = true;
      void this.startOpenApiPreOrder();
    } else this.showAutoCreateAccountDialog();
  }

  showAutoCreateAccountDialog(): void {
    this.deps.showAutoCreate(
      () => void this.startOpenApiPreOrder(),
      () => this.cancelAutoCreate(),
    );
  }

  cancelAutoCreate(): void {
    this.memberKnown = false;
  }

  /** The pre-order with the launch map; whatever its outcome, the member counts as known after it. */
  async startOpenApiPreOrder(): Promise<void> {
    if (!this.hasParams || this.preOrderRunning || this.disposed) return;
    this.preOrderRunning = true;
    try {
      await this.runOpenApiPreOrder((text) => action(() => (this.failureText = text))());
    } catch (e) {
      appLogger.warning('open-API pre-order failed', e);
      this.endBusy();
    } finally {
      this.preOrderRunning = false;
    }
    if (!this.disposed) action(() => (this.memberKnown = true))();
  }

  async runOpenApiPreOrder(onFail: (text: string) => void): Promise<boolean> {
    await runApiRequest<AnswerMap>({
      start: async () => this.setBusy(true),
      request: () => this.deps.preOrder(this.params),
      finish: async (ok, answer) => {
        this.setBusy(false);
        if (!ok || !answer || this.disposed) return;
        if (answerCode(answer) === '200') this.acceptPreOrder(answer, onFail);
        else {
          onFail(answerMessage(answer));
          this.deps.toast(answerMessage(answer));
        }
      },
      error: async (failure) => {
        if (!this.disposed) this.deps.toast((await mapRequestError(failure)).message);
      },
    });
    return true;
  }

  /**
   * Signs in only as a member with a token: an answer without one (or unreadable) would leave the
   * app with an empty session, so the session and the earlier record stay and the page says so.
   */
  private acceptPreOrder(answer: AnswerMap, onFail: (text: string) => void): void {
    let order: OpenApiPreOrder | undefined;
    try {
      order = openApiPreOrderFromJson(answer.data ?? {});
    } catch (e) {
      appLogger.warning('pre-order unreadable', e);
    }
    const member = order?.memberResponse;
    const token = member?.token ?? '';
    if (!order || !member || token === '') {
      const text = currentTexts().cancelAuthCreateOrderFailedDesc;
      onFail(text);
      this.deps.toast(text);
      return;
    }
    this.deps.signIn(member, token);
    this.deps.holder.lastOpenApiPreOrder = order;
    this.setPreOrder(order);
  }

  private setPreOrder(order: OpenApiPreOrder): void {
    this.preOrder = order;
  }

  /** Confirm: the member, then the passwords, then the balance, then the PIN. */
  onPayForBusinessConfirm(): void {
    if (this.confirming || this.finished || this.disposed) return;
    if (this.memberKnown !== true) {
      this.showAutoCreateAccountDialog();
      return;
    }
    const member = this.deps.member();
    if (!member || member.haspwd !== true) {
      this.showFirstUseSetupSheet();
      return;
    }
    if (decimalOf(amountTextOf(this.record?.amount ?? '0')).greaterThan(decimalOf(amountTextOf(member.amount ?? '0')))) {
      this.deps.showInsufficient(() => this.later(ROOT_OPEN_DELAY_MS, () => this.deps.open(ROOT_ROUTE)));
      return;
    }
    this.deps.askPin((pin) => this.sendPayForBusinessConfirm(pin));
  }

  /** "Get more VL Pts": the home shell above the page, or the passwords first. */
  onGetMorePoints(): void {
    if (this.deps.member()?.haspwd === true) this.deps.open(ROOT_ROUTE);
    else this.showFirstUseSetupSheet();
  }

  showFirstUseSetupSheet(): void {
    this.deps.showFirstUseSetup((account, loginPassword, payPin) => this.onFirstUseSetupEntered(account, loginPassword, payPin));
  }

  onFirstUseSetupEntered(account: string, loginPassword: string, payPin: string): Promise<void> {
    return this.runSetPasswords(account, payPin, loginPassword, () => this.deps.closeFirstUseSetup());
  }

  async runSetPasswords(account: string, payPin: string, loginPassword: string, onDone: () => void): Promise<void> {
    const form = setPasswordsForm(account, payPin, loginPassword);
    await runApiRequest<AnswerMap>({
      start: async () => this.deps.overlay(true),
      request: () => this.deps.setPasswords(form),
      finish: async (ok, answer) => {
        this.deps.overlay(false);
        if (!ok || !answer) return;
        const code = answerCode(answer);
        if (code === '200') {
          // Stored, not only held: a restart must not ask for the passwords again.
          const member = this.deps.member();
          if (member) {
            member.haspwd = true;
            this.deps.storeMember(member);
          }
          onDone();
        } else if (code === '401' || code === '5999') this.deps.open(LOGIN_ROUTE);
        this.deps.toast(answerMessage(answer));
      },
      error: async (failure) => {
        this.deps.overlay(false);
        this.deps.toast((await mapRequestError(failure)).message);
      },
    });
  }

  sendPayForBusinessConfirm(pin: string): void {
    if (this.confirming || this.finished || this.disposed) return;
    this.confirming = true;
    this.later(BUSINESS_PAY_DELAY_MS, () => {
      void this.runConfirm(pin)
        .catch((e: unknown) => {
          appLogger.warning('pay-for-business confirm failed', e);
          this.deps.overlay(false);
        })
        .finally(() => {
          this.confirming = false;
          if (this.deadlinePassed && !this.finished) this.openPayForBusinessResult(false, undefined);
        });
    });
  }

  /** The body's keys in this order; the record's busKey travels as "appKey". */
  confirmBody(pin: string): AnswerMap {
    const r = this.record ?? {};
    return { recordId: r.recordId ?? '', appKey: r.busKey ?? null, amount: r.amount === undefined ? null : amountTextOf(r.amount), payPasswd: md5Hex(pin) };
  }

  private async runConfirm(pin: string): Promise<void> {
    const body = this.confirmBody(pin);
    await runAutoTopUpConfirm(this.deps, () => this.deps.confirm(body), (timestamp) => this.openPayForBusinessResult(true, timestamp));
  }

  /** The countdown's end: held while a confirmation runs, dropped once paid. */
  onDeadline(): void {
    if (this.finished || this.disposed) return;
    if (this.confirming) {
      this.deadlinePassed = true;
      return;
    }
    this.deps.closeOverlays();
    this.openPayForBusinessResult(false, undefined);
  }

  openPayForBusinessResult(paid: boolean, timestamp: string | undefined): void {
    if (this.finished || this.disposed) return;
    this.finished = true;
    this.deps.open(PAY_RESULT_ROUTE, topUpOrderToJson(businessPayResult(this.record, paid, timestamp)));
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
  }
}
