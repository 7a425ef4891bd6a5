// The sell page's state: the amounts, the receive methods to sell on, the SMS alert and entrusting,
// and the one way from a sell button to "/order/sell": the checks, "Confirm Sell", the sell
// bulletins and the pay PIN. From a button tap until the answer (or a cancel) no tap starts another.
import Decimal from 'decimal.js';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppConfig } from '@/core/appConfig';
import {
  type AppEventBus,
  type AppEventSubscription,
  AppConfigStoredEvent,
  HomeTabSelectedEvent,
  type NamedEventHandler,
  type NamedEventRegistry,
  ReceiveMethodsChangedEvent,
  USER_INFO_UPDATE_EVENT,
} from '@/core/eventBus';
import { HomeTabType } from '@/core/enums';
import type { ApiResult } from '@/core/http/api';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { wholeAmountText } from '@/ui/kit/amountInput';
import { defaultAddablePayTypes, type PayTypeOption } from '@/ui/flows/payTypes';
import { decimalOf } from './amounts';
import type { SellAdChoice } from './sellAdModel';
import { type ReceiveMethodListResult, sellPayTypeOptions } from './sellReceiveMethods';
import { joinTexts } from '@/l10n/joinTexts';

/** "Confirm Sell" opens the sell bulletins this long after it closed. */
export const SELL_BULLETIN_DELAY_MS = 300;
export const SELL_BULLETIN_REGION = 6;

/** What the page's requests need of the view model. */
export interface SellRequests {
  loadSellReceiveMethods(): Promise<ReceiveMethodListResult | undefined>;
  postSellAd(choice: SellAdChoice, pin: string, onPhoneRequired: () => void): Promise<void>;
  runBindPhoneCaptcha(phone: string, captcha: string): Promise<void>;
  runPhoneBind(phone: string, smsCaptcha: string): Promise<boolean>;
}

export interface SellPageDeps {
  member(): MemberInfo | undefined;
  appConfig(): AppConfig | undefined;
  bus: AppEventBus;
  namedEvents: NamedEventRegistry;
  marquee(): Promise<ApiResult<string | undefined>>;
  toast(text: string): void;
  hideKeyboard(): void;
  /** The entrust confirmation; resolves once it has closed. */
  showEntrustConfirm(onConfirm: () => void): Promise<void>;
  showBindPhoneSheet(onRequestCode: (phone: string, validate: string) => void, onBind: (phone: string, code: string) => void): void;
  /** True when it showed the dialog (the sell stops). */
  showNicknameSecurityDialog(): boolean;
  showSimplePinDialog(): void;
  /** Resolves once it has closed, however it closed. */
  showConfirmSellDialog(onConfirm: () => void): Promise<void>;
  fetchAndShowBulletinPopup(region: number): Promise<unknown>;
  /** The six digits, or none when the sheet closed without them. */
  askPayPin(): Promise<string | undefined>;
  saveMember(member: MemberInfo): void;
  refreshMemberInfo(): Promise<unknown>;
}

export type SellButton = 'entrust' | 'sell' | 'singleSell';

/** "0 CNY"; max alone; min, "-" and max; then " CNY". */
export function receivableAmountText(minText: string, maxText: string): string {
  if (minText === '' && maxText === '') return '0 CNY';
  if (minText === '') return `${maxText} CNY`;
  return `${minText}${maxText !== '' ? `-${maxText}` : ''} CNY`;
}

/** A configured limit; absent (no base information yet) or unreadable is no limit. */
function limitOf(text: string | undefined): Decimal | undefined {
  return decimalOf(text);
}

export class SellPageState {
  marqueeText: string | undefined = undefined;
  smsAlertOn = true;
  smsRowShown = false;
  entrustChosen = false;
  entrustAllowed = false;
  payTypeOptions: PayTypeOption[];
  minText = '';
  maxText = '';
  receiveMethods: ReceiveMethodListResult | undefined = undefined;
  /** Rises when the member record changed, so the page draws again. */
  memberRevision = 0;
  /** From a sell button until the answer of "/order/sell", or until the member cancels on the way. */
  submitting = false;

  private subscriptions: AppEventSubscription[] = [];
  private memberHandler: NamedEventHandler | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly requests: SellRequests,
    private readonly deps: SellPageDeps,
    readonly inHomeShell: boolean,
  ) {
    this.payTypeOptions = defaultAddablePayTypes();
    makeObservable<SellPageState, 'setSubmitting'>(this, {
      marqueeText: observable,
      smsAlertOn: observable,
      smsRowShown: observable,
      entrustChosen: observable,
      entrustAllowed: observable,
      payTypeOptions: observable.ref,
      minText: observable,
      maxText: observable,
      receiveMethods: observable.ref,
      memberRevision: observable,
      submitting: observable,
      setMinText: action,
      setMaxText: action,
      toggleSmsAlert: action,
      toggleOption: action,
      setSubmitting: action,
    });
  }

  get receivableText(): string {
    return receivableAmountText(this.minText, this.maxText);
  }

  start(): void {
    const bus = this.deps.bus;
    this.subscriptions.push(
      bus.onAppEvent(ReceiveMethodsChangedEvent, () => {
        appLogger.info('handle payment changed event');
        void this.loadSellReceiveMethods();
      }),
    );
    this.memberHandler = () => {
      if (!this.disposed) runInAction(() => this.memberRevision++);
    };
    this.deps.namedEvents.onEvent(USER_INFO_UPDATE_EVENT, this.memberHandler);
    if (this.inHomeShell) {
      this.subscriptions.push(
        bus.onAppEvent(HomeTabSelectedEvent, (e) => {
          if (e.tab === HomeTabType.trade) void this.loadSellReceiveMethods();
        }),
      );
    }
    this.applyAppConfig();
    this.subscriptions.push(bus.onAppEvent(AppConfigStoredEvent, () => this.applyAppConfig()));
    void this.loadSellPageMarquee();
    void this.loadSellReceiveMethods();
  }

  /** The switches and limits the base information gives; again when a newer one is stored. */
  private applyAppConfig(): void {
    if (this.disposed) return;
    const config = this.deps.appConfig();
    const member = this.deps.member();
    runInAction(() => {
      if (config?.openSmsNotify !== undefined) {
        this.smsRowShown = config.openSmsNotify === 1;
        this.smsAlertOn = config.openSmsNotify === 1 && !!member?.phone;
      }
      if (config?.entrustSoldSellTimes !== undefined) {
        // A member record without the count has not earned entrusting.
        const sold = member?.sellMarketOrderNum;
        this.entrustAllowed = sold !== undefined && sold >= config.entrustSoldSellTimes;
      }
    });
  }

  async loadSellPageMarquee(): Promise<void> {
    const result = await this.deps.marquee();
    if (this.disposed || !result.isCompleted) return;
    runInAction(() => (this.marqueeText = result.data ?? undefined));
  }

  async loadSellReceiveMethods(): Promise<void> {
    const list = await this.requests.loadSellReceiveMethods();
    if (this.disposed || !list) return;
    runInAction(() => {
      this.receiveMethods = list;
      this.payTypeOptions = sellPayTypeOptions(list);
    });
  }

  setMinText(text: string): void {
    this.minText = wholeAmountText(text);
  }

  setMaxText(text: string): void {
    this.maxText = wholeAmountText(text);
  }

  toggleSmsAlert(): void {
    this.smsAlertOn = !this.smsAlertOn;
  }

  /** A row without a method of its type cannot be chosen. */
  toggleOption(option: PayTypeOption): void {
    if (!option.found) return;
    option.setSelected(!option.selected);
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }

  /** Any of the three buttons; each runs the same gate and the same checks. */
  async onSellButton(button: SellButton): Promise<void> {
    if (this.disposed || this.submitting) return;
    this.deps.hideKeyboard();
    const member = this.deps.member();
    if (!member || member.sellStatus !== '1') {
      this.deps.toast(currentTexts().sellCannotSellContact);
      return;
    }
    this.setSubmitting(true);
    try {
      if (button === 'entrust') {
        let confirmed = false;
        await this.deps.showEntrustConfirm(() => (confirmed = true));
        if (!confirmed || this.disposed) return;
        runInAction(() => (this.entrustChosen = true));
      } else {
        runInAction(() => (this.entrustChosen = false));
      }
      await this.validateSellForm();
    } finally {
      if (!this.disposed) this.setSubmitting(false);
    }
  }

  /** The checks in order, stopping at the first that shows something; then the way to the ad. */
  async validateSellForm(): Promise<void> {
    const t = currentTexts();
    const member = this.deps.member();
    if (!member) return;
    if (this.smsAlertOn && !member.phone) {
      this.openPhoneBindSheet();
      return;
    }
    const chosen = this.payTypeOptions.filter((o) => o.selected);
    if (chosen.length === 0) {
      this.deps.toast(t.sellSelectPaymentRequired);
      return;
    }
    if (chosen.some((o) => !o.receiveMethodId)) {
      void this.loadSellReceiveMethods();
      this.deps.toast(t.sellPaymentChangedReselect);
      return;
    }
    const sellPayIds = chosen.map((o) => o.receiveMethodId).join(',');
    if (this.minText === '') {
      this.deps.toast(t.sellEnterMinAmount);
      return;
    }
    if (this.maxText === '') {
      this.deps.toast(t.sellEnterMaxAmount);
      return;
    }
    const min = new Decimal(this.minText);
    const max = new Decimal(this.maxText);
    const balance = decimalOf(member.amountAble) ?? new Decimal(0);
    const config = this.deps.appConfig();
    const lowest = limitOf(config?.orderAmountMin);
    const highest = limitOf(config?.orderAmountMax);
    if (!min.greaterThan(0)) return this.deps.toast(t.sellMinGreaterThanZero);
    if (min.greaterThan(max)) return this.deps.toast(t.sellMaxNotLessThanMin);
    if (balance.lessThan(max)) return this.deps.toast(t.sellInsufficientBalance);
    if (lowest && lowest.greaterThan(min)) return this.deps.toast(joinTexts(t.sellMinNotLessThanPrefix, config!.orderAmountMin!));
    if (highest && highest.lessThan(max)) return this.deps.toast(joinTexts(t.sellMaxNotGreaterThanPrefix, config!.orderAmountMax!));
    const nickname = member.nickname;
    if (nickname && (nickname === member.memberName || nickname === member.loginName)) {
      if (this.deps.showNicknameSecurityDialog()) return;
    }
    if (member.haspwd === true && member.payPasswordStatus === 0) {
      this.deps.showSimplePinDialog();
      return;
    }
    const choice: SellAdChoice = {
      sellPayIds,
      smsAlert: this.smsAlertOn,
      entrust: this.entrustAllowed && this.entrustChosen,
      minAmount: this.minText,
      maxAmount: this.maxText,
    };
    await this.confirmAndPost(choice);
  }

  private async confirmAndPost(choice: SellAdChoice): Promise<void> {
    if (!(await this.confirmSell()) || this.disposed) return;
    await this.delay(SELL_BULLETIN_DELAY_MS);
    if (this.disposed) return;
    const v = await this.deps.fetchAndShowBulletinPopup(SELL_BULLETIN_REGION);
    appLogger.info(`v: ${String(v)}`);
    if (this.disposed) return;
    const pin = await this.deps.askPayPin();
    if (this.disposed || pin === undefined) return;
    await this.requests.postSellAd(choice, pin, () => this.openPhoneBindSheet());
  }

  /** True when "Confirm Sell" was chosen; a dialog closed any other way is a cancel. */
  private confirmSell(): Promise<boolean> {
    return new Promise((resolve) => {
      void this.deps
        .showConfirmSellDialog(() => resolve(true))
        // A dialog may run its confirm action just after it closed.
        .then(() => this.later(() => resolve(false), 0));
    });
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  openPhoneBindSheet(): void {
    this.deps.showBindPhoneSheet(
      (phone, validate) => void this.requests.runBindPhoneCaptcha(phone, validate),
      (phone, code) => void this.bindPhone(phone, code),
    );
  }

  private async bindPhone(phone: string, code: string): Promise<void> {
    if (!(await this.requests.runPhoneBind(phone, code))) return;
    const member = this.deps.member();
    if (!member) return;
    member.phone = phone;
    this.deps.saveMember(member);
    void this.deps.refreshMemberInfo();
    if (!this.disposed) runInAction(() => this.memberRevision++);
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.cancel();
    if (this.memberHandler) this.deps.namedEvents.removeHandler(USER_INFO_UPDATE_EVENT, this.memberHandler);
    this.memberHandler = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
