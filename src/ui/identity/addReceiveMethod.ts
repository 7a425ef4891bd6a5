// The add page's state and flow: own mode (PIN, then the add) or another person's (the values go on to
// the verification step). One submission at a time, from the accepted tap until it has ended.
import { action, computed, makeObservable, observable } from 'mobx';
import { fireAppEvent, ReceiveMethodAddedEvent } from '@/core/eventBus';
import type { ApiResult } from '@/core/http/api';
import { networkFailureText } from '@/core/http/requestRunner';
import { isJsonObject } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { isValidPersonName } from '@/ui/flows/personName';
import { showPayPinSheet } from '@/ui/flows/PayPinSheet';
import { hideKeyboard } from '@/ui/kit/keyboard';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { openRouteUnlessCurrent } from '@/ui/kit/navActions';
import { appNavigator, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { OneAtATime } from '@/ui/flows/faceStep';
import { pickAndUploadImage, UploadFolder } from '@/ui/flows/imageUpload';
import { AuthLevel } from '@/ui/flows/kycGate';
import { showOptionPickerSheet } from './OptionPickerSheet';
import { BANK_CARD_TYPE, ECNY_TYPE, normalizePayType, PROMPTPAY_TYPE, TRUEMONEY_TYPE, type PayTypeOption } from '@/ui/flows/payTypes';
import { splitRealName } from './realName';
import type { ReceiveMethod } from './receiveMethod';
import { fetchSupportedBanks, postAddReceiveMethod, type ReceiveMethodValues } from './receiveMethodApi';
import { ADD_PAYMENT_STEP2_ROUTE, checkKycForPayType, OTHER_PERSON_ARGUMENT, showAddPayTypeSheet, WALLET_RESULT_ROUTE } from './receiveMethodRules';

export const SUBMIT_GATE_MS = 1000;
export const BEFORE_PICKER_MS = 300;
export const BEFORE_NEXT_MS = 400;
export const AFTER_PIN_MS = 800;
export const NAME_MAX_LENGTH = 128;
export const CARD_MAX_LENGTH = 19;
/** A card number holds digits only: a numeric keyboard is a hint the browser does not keep. */
export const cardNumberText = (typed: string): string => typed.replace(/[^0-9]/g, '').slice(0, CARD_MAX_LENGTH);

/** What the form hands the verification step, in order. */
export interface OthersReceiveMethodArgs {
  type: string;
  account: string;
  payQrcode: string | null;
  firstName: string;
  lastName: string;
  icon: string | null;
  bankName: string | null;
  remark: string;
}

export function readOthersReceiveMethodArgs(args: unknown): OthersReceiveMethodArgs | undefined {
  if (!isJsonObject(args)) return undefined;
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  const o = (v: unknown) => (typeof v === 'string' ? v : null);
  return { type: t(args.type), account: t(args.account), payQrcode: o(args.payQrcode), firstName: t(args.firstName), lastName: t(args.lastName), icon: o(args.icon), bankName: o(args.bankName), remark: t(args.remark) };
}

export interface AddReceiveMethodEnv {
  member: () => MemberInfo | undefined;
  texts: () => AppTexts;
  toast: (text: string) => void;
  wait: (ms: number) => Promise<void>;
  now: () => number;
  hideKeyboard: () => void;
  showLoading: () => void;
  hideLoading: () => void;
  checkKyc: (code: number) => boolean;
  isValidNames: (first: string, last: string) => boolean;
  askPin: () => Promise<string | undefined>;
  add: (pin: string, v: ReceiveMethodValues) => Promise<ApiResult<ReceiveMethod | null>>;
  fetchBanks: () => Promise<ApiResult<PayTypeOption[] | null>>;
  pickBank: (banks: readonly PayTypeOption[], selected: number | null, title: string, onPicked: (position: number) => void) => void;
  pickType: (options: { onChosen: (o: PayTypeOption) => void; title: string; bankAndPromptPayOnly: boolean }) => void;
  upload: () => Promise<string | undefined>;
  fire: (event: object) => void;
  /** True while the page is on the stack. */
  isShown: () => boolean;
  openStep2: (args: OthersReceiveMethodArgs) => void;
  openResult: (record: ReceiveMethod | null) => void;
}

export function defaultAddReceiveMethodEnv(route: AppRoute | undefined): AddReceiveMethodEnv {
  return {
    member: currentMember,
    texts: currentTexts,
    toast: (t) => void showResultToast(t),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
    hideKeyboard,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    checkKyc: (code) => checkKycForPayType(code),
    isValidNames: (f, l) => isValidPersonName(f, l),
    askPin: () =>
      new Promise((resolve) => {
        let pin: string | undefined;
        void showPayPinSheet((p) => (pin = p)).then(() => resolve(pin));
      }),
    add: postAddReceiveMethod,
    fetchBanks: () => fetchSupportedBanks((t) => void showResultToast(t), currentTexts().statusOperationFailed),
    pickBank: (banks, selected, title, onPicked) => showOptionPickerSheet(banks, selected, title, true, onPicked),
    pickType: (o) => showAddPayTypeSheet(o),
    upload: () => pickAndUploadImage(UploadFolder.receiveQrCode),
    fire: fireAppEvent,
    isShown: () => route?.active ?? false,
    openStep2: (args) => void appNavigator.pushNamed(ADD_PAYMENT_STEP2_ROUTE, args),
    openResult: (record) => openRouteUnlessCurrent(WALLET_RESULT_ROUTE, record ?? undefined, route),
  };
}

export class AddReceiveMethodModel {
  pageType = -1;
  readonly otherMode: boolean;
  firstName = '';
  lastName = '';
  namesEditable = true;
  account = '';
  cardNumber = '';
  bankName = '';
  bankPosition = -1;
  banks: PayTypeOption[] = [];
  slot1: string | undefined = undefined;
  slot2: string | undefined = undefined;
  /** The 1 s gate: the moment until which an accepted submission keeps the button closed. */
  private gateUntil = 0;
  /** One submission (gate, PIN, wait and request) at a time. */
  readonly submitting = new OneAtATime();
  /** One picker (wait, pick, upload) at a time. */
  private readonly uploading = new OneAtATime();
  private bankLoading = false;

  constructor(
    readonly argument: number | undefined,
    private readonly env: AddReceiveMethodEnv,
  ) {
    this.otherMode = argument === OTHER_PERSON_ARGUMENT;
    makeObservable<AddReceiveMethodModel, 'setSlot'>(this, {
      pageType: observable,
      firstName: observable,
      lastName: observable,
      namesEditable: observable,
      account: observable,
      cardNumber: observable,
      bankName: observable,
      bankPosition: observable,
      banks: observable.ref,
      slot1: observable,
      slot2: observable,
      displayName: computed,
      initAddReceiveMethod: action,
      setupNames: action,
      setFirstName: action,
      setLastName: action,
      setAccount: action,
      setCardNumber: action,
      setPageType: action,
      chooseBank: action,
      setSlot: action,
    });
    this.initAddReceiveMethod();
  }

  /** The trimmed names, the non-empty ones joined by one blank. */
  get displayName(): string {
    return [this.firstName.trim(), this.lastName.trim()].filter((n) => n !== '').join(' ');
  }

  /** The name in the hints: the display name, or "Name". */
  get hintName(): string {
    return this.displayName === '' ? this.env.texts().authenticationName : this.displayName;
  }

  initAddReceiveMethod(): void {
    if (this.argument === undefined) return;
    if (this.otherMode) this.pageType = Number(BANK_CARD_TYPE);
    else {
      const n = Number.parseInt(normalizePayType(this.argument), 10);
      this.pageType = Number.isNaN(n) ? this.argument : n;
    }
    this.setupNames();
  }

  setupNames(): void {
    if (this.otherMode) {
      this.namesEditable = true;
      this.firstName = '';
      this.lastName = '';
      return;
    }
    const names = splitRealName(this.env.member()?.realName);
    this.firstName = names.firstName;
    this.lastName = names.lastName;
    this.namesEditable = !(String(this.pageType) === BANK_CARD_TYPE && names.firstName !== '' && names.lastName !== '');
  }

  setFirstName(t: string): void {
    this.firstName = t;
  }
  setLastName(t: string): void {
    this.lastName = t;
  }
  setAccount(t: string): void {
    this.account = t;
  }
  setCardNumber(t: string): void {
    this.cardNumber = cardNumberText(t);
  }

  setPageType(code: number): void {
    this.pageType = code;
    this.setupNames();
  }

  /** The type row: the sheet; a pick sets the type and names, then the type's level is checked (its answer changes nothing). */
  switchReceiveMethodType(): void {
    this.env.pickType({
      title: this.env.texts().walletProfileSelectAddMethod,
      bankAndPromptPayOnly: this.otherMode,
      onChosen: (option) => {
        const n = Number.parseInt(normalizePayType(option.code ?? '0'), 10);
        this.setPageType(Number.isNaN(n) ? 0 : n);
        this.env.checkKyc(this.pageType);
      },
    });
  }

  /** The bank box: the list at the first tap (kept for the page), then the sheet with search. */
  async openBankPicker(): Promise<void> {
    if (this.banks.length === 0) {
      if (this.bankLoading) return;
      this.bankLoading = true;
      let result: ApiResult<PayTypeOption[] | null>;
      try {
        result = await this.env.fetchBanks();
      } finally {
        this.bankLoading = false;
      }
      if (!result.isCompleted) return;
      action(() => (this.banks = result.data ?? []))();
    }
    this.env.pickBank(this.banks, this.bankPosition < 0 ? null : this.bankPosition, this.env.texts().addPaymentChooseBank, (p) => this.chooseBank(p));
  }

  chooseBank(position: number): void {
    const bank = this.banks[position];
    if (!bank) return;
    this.bankName = bank.label ?? '';
    this.bankPosition = position;
  }

  private setSlot(slot: 1 | 2, url: string): void {
    if (slot === 1) this.slot1 = url;
    else this.slot2 = url;
  }

  /** A tile: the keyboard closes, 300 ms, then the picker and the upload; one at a time. */
  uploadReceiveMethodImage(slot: 1 | 2): Promise<boolean> {
    return this.uploading.run(async () => {
      this.env.hideKeyboard();
      await this.env.wait(BEFORE_PICKER_MS);
      const url = await this.env.upload();
      if (url !== undefined && this.env.isShown()) this.setSlot(slot, url);
    });
  }

  private checkNames(): boolean {
    const t = this.env.texts();
    const first = this.firstName.trim();
    const last = this.lastName.trim();
    if (first === '') return this.fail(t.addPaymentEnterFirstName);
    if (last === '') return this.fail(t.addPaymentEnterLastName);
    return this.env.isValidNames(first, last);
  }

  private fail(text: string): false {
    this.env.toast(text);
    return false;
  }

  /** The checks of the main button; the values to send, or none after the failing check's toast. */
  validateReceiveMethodForm(): ReceiveMethodValues | undefined {
    if (!this.env.checkKyc(this.pageType)) return undefined;
    const type = normalizePayType(this.pageType);
    const t = this.env.texts();
    const values = (account: string, payQrcode: string | null, bankName: string | null, icon: string | null): ReceiveMethodValues => ({
      type,
      account,
      payQrcode,
      firstName: this.firstName.trim(),
      lastName: this.lastName.trim(),
      icon,
      bankName,
      remark: null,
    });
    switch (type) {
      case TRUEMONEY_TYPE:
      case PROMPTPAY_TYPE:
        if (!this.checkNames()) return undefined;
        if (this.account === '') return void this.fail(type === TRUEMONEY_TYPE ? t.addPaymentEnterWechatAccount : t.addPaymentEnterAlipayAccount);
        if (!this.slot1) return void this.fail(t.addPaymentUploadQrcode);
        return values(this.account, this.slot1, '', '');
      case BANK_CARD_TYPE: {
        if (this.env.member()?.authLevel === AuthLevel.abnormal) return void this.fail(t.addPaymentAuthAbnormalContact);
        if (!this.checkNames()) return undefined;
        if (this.cardNumber === '') return void this.fail(t.addPaymentEnterCardNo);
        if (this.bankPosition === -1) return void this.fail(t.addPaymentSelectBank);
        const bank = this.banks[this.bankPosition];
        return values(this.cardNumber, this.slot1 ?? null, bank?.label ?? '', bank?.icon ?? '');
      }
      case ECNY_TYPE:
        if (!this.checkNames()) return undefined;
        if (this.account === '') return void this.fail(t.addPaymentEnterWalletId);
        if (!this.slot1 || !this.slot2) return void this.fail(t.addPaymentUploadTwoImages);
        return values(this.account, `${this.slot1},${this.slot2}`, null, null);
      default:
        return undefined;
    }
  }

  /** The main button: checks (not gated), then one submission through the 1 s gate and to its end. */
  async onMainButton(): Promise<void> {
    if (this.submitting.running) return;
    const values = this.validateReceiveMethodForm();
    if (!values) return;
    const now = this.env.now();
    if (now < this.gateUntil) return;
    this.gateUntil = now + SUBMIT_GATE_MS;
    await this.submitting.run(() => this.proceedAddReceiveMethod(values));
  }

  async proceedAddReceiveMethod(v: ReceiveMethodValues): Promise<void> {
    this.env.hideKeyboard();
    await this.env.wait(BEFORE_NEXT_MS);
    if (!this.env.isShown()) return;
    if (this.otherMode) {
      this.env.openStep2({ type: v.type, account: v.account, payQrcode: v.payQrcode, firstName: v.firstName, lastName: v.lastName, icon: v.icon ?? '', bankName: v.bankName ?? '', remark: '' });
      return;
    }
    const pin = await this.env.askPin();
    if (pin === undefined) return;
    await this.env.wait(AFTER_PIN_MS);
    await this.submitOwnReceiveMethod(pin, v);
  }

  async submitOwnReceiveMethod(pin: string, v: ReceiveMethodValues): Promise<void> {
    if (!this.env.isShown()) return;
    let result: ApiResult<ReceiveMethod | null> | undefined;
    this.env.showLoading();
    try {
      result = await this.env.add(pin, { ...v, remark: null });
    } finally {
      this.env.hideLoading();
    }
    if (result.isCompleted) {
      this.env.fire(new ReceiveMethodAddedEvent());
      this.env.openResult(result.data ?? null);
      return;
    }
    if (!this.env.isShown()) return;
    const body = result.message;
    if (isJsonObject(body) && typeof body.msg === 'string') this.env.toast(body.msg);
    // No answer of the platform's (the central toast is off for this request): say so.
    else if (!isJsonObject(body)) this.env.toast(networkFailureText());
  }
}
