// Express buy's page state: the pay types, the preset chips and the amount field, "More Orders", the
// list-mode switch, the USDT section's two amounts, and the one quick buy it may have on its way.
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { AppConfig } from '@/core/appConfig';
import { type AppEventBus, type AppEventSubscription, HomeTabEvent } from '@/core/eventBus';
import { HomeTabType } from '@/core/enums';
import type { ApiResult } from '@/core/http/api';
import { networkFailureText } from '@/core/http/requestRunner';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { asHomeTab } from '@/ui/home/homeTabs';
import { AUTH_LEVEL2_ROUTE, AuthLevel } from '@/ui/flows/kycGate';
import { type PayTypeOption, USDT_TYPE } from '@/ui/flows/payTypes';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';
import type { AppDialogOptions } from '@/ui/kit/dialogs';
import { decimalOf } from './amounts';
import { decimalAmountText } from '@/ui/kit/amountInput';
import { type BuyErrorDeps, handleBuyErrorCode } from './buyErrorCodes';
import { convertedCoinText, convertedUsdtText, filterExchangeAmountEdit } from '@/ui/wallet/exchangeAmounts';
import { ExchangeSubmitSlot, type ExchangeHost } from '@/ui/wallet/exchangeCreateFlow';
import { ADJUST_RANGE_DIALOG_KEY } from './expandRange';
import { type AmountRange, type QuickBuyResult, rangeMidpoint, selectedPayTypeCodes } from './quickBuy';
import { type BuyRemainder, loadQuickBuyOptions, type QuickBuyLoads, type QuickBuyOptionsState, refreshQuickBuyPayTypes, REMAINDER_NOT_KNOWN, remainderText } from './quickBuyOptions';

/**
 * Gathers what the page state needs from outside, so the state holds the decisions while dialogs,
 * routes and requests are handed in. The error-code handler receives this same object, which is
 * why it extends that handler's own dependencies.
 */
export interface ExpressBuyDeps extends BuyErrorDeps {
  member(): MemberInfo | undefined;
  appConfig(): AppConfig | undefined;
  bus: AppEventBus;
  loads: QuickBuyLoads;
  showDialog(options: AppDialogOptions): void;
  /**
   * Answering false ends the submission without a further toast from the page state, before the
   * overlay is shown.
   */
  checkBuyPermission(amountText: string, limitText: string | undefined, payTypes: string): boolean;
  postQuickBuy(amount: string, range: AmountRange | undefined, fuzzyMatch: boolean, payTypes: string): Promise<ApiResult<QuickBuyResult>>;
  showLoading(): void;
  hideLoading(): void;
  isRouteOpen(name: string): boolean;
  closeNamedRoute(name: string): void;
  showMatchResultDialog(result: QuickBuyResult): void;
  /** The USDT section's "Buy": the exchange create flow with this page as its host. */
  submitExchangeDelayed(host: ExchangeHost): void;
}

/** What the trade page reaches on its embedded buy page. */
export interface ExpressBuyHandle {
  readonly listMode: boolean;
  setListMode(listMode: boolean): void;
}

/** List mode unless the member's preference is express buy (1); a guest starts on express buy. */
export function initialListMode(member: MemberInfo | undefined): boolean {
  // A member with preference 0 or none at all gets list mode, since only the exact value 1 means
  // express buy.
  return member ? member.tradingPreferences !== 1 : false;
}

/**
 * Taps and typing change the observable fields, and a quick buy reads them once when it starts.
 * The list-mode side effects hang on a watcher of the field rather than on its setters, so the
 * switch, the trade page and the "Go to List" button share them. Call start before relying on
 * loads or side effects, and dispose when the page goes.
 */
export class ExpressBuyPageState implements QuickBuyOptionsState, ExpressBuyHandle, ExchangeHost {
  exchangeRate: ExchangeRate | null | undefined = undefined;
  usdtAmountInput = '';
  coinAmountInput = '';
  amountInput = '';
  usdtInputFocused = false;
  /**
   * Undefined until a load has filled it, which differs from an empty list of chips.
   */
  presetAmounts: readonly string[] | undefined = undefined;
  listMode: boolean;
  /**
   * The value -1 means that no chip is selected; otherwise it is an index into presetAmounts, and
   * that preset outranks typedAmount when a buy without a range is sent.
   */
  selectedPresetIndex = -1;
  typedAmount = '';
  closestMatch: boolean;
  buyRemainder: BuyRemainder = REMAINDER_NOT_KNOWN;
  /**
   * The options are changed in place, but just the array reference is observed, so a selection
   * change shows once a new array is assigned.
   */
  payTypeOptions: PayTypeOption[] = [];
  marqueeText: string | undefined = undefined;
  exchangeEnabled = false;
  /** From a quick buy's start until its answer has been handled. */
  submitting = false;
  /** Rises on `rebuild`, so the USDT section draws the record again. */
  revision = 0;
  readonly exchangeHostKind = 'buyPage' as const;
  readonly exchangeSubmit = new ExchangeSubmitSlot();

  private subscription: AppEventSubscription | undefined;
  private watcher: IReactionDisposer | undefined;
  /**
   * Checked after an await and in the event handler, so late answers and events do not act on a
   * page that is gone.
   */
  private disposed = false;

  constructor(
    readonly embedded: boolean,
    private readonly deps: ExpressBuyDeps,
    /** Told of every list-mode change (the trade page's switch label follows it). */
    private readonly onListModeChange?: (listMode: boolean) => void,
  ) {
    const member = deps.member();
    this.listMode = initialListMode(member);
    this.closestMatch = member?.authLevel === AuthLevel.advanced;
    // The extra type argument names the private methods, which MobX's typing would otherwise
    // reject as keys. Fields marked observable.ref react to replacement, not to changes inside the
    // value.
    makeObservable<ExpressBuyPageState, 'setUsdtText' | 'setCoinText'>(this, {
      exchangeRate: observable.ref,
      usdtAmountInput: observable,
      coinAmountInput: observable,
      amountInput: observable,
      usdtInputFocused: observable,
      presetAmounts: observable.ref,
      listMode: observable,
      selectedPresetIndex: observable,
      typedAmount: observable,
      closestMatch: observable,
      buyRemainder: observable.ref,
      payTypeOptions: observable.ref,
      marqueeText: observable,
      exchangeEnabled: observable,
      submitting: observable,
      revision: observable,
      writeCoinText: action,
      rebuild: action,
      setListMode: action,
      toggleListMode: action,
      onPayTypeTap: action,
      onPresetAmountTap: action,
      onAmountTyped: action,
      onMoreOrdersTap: action,
      onUsdtTyped: action,
      onCoinTyped: action,
      setUsdtFocused: action,
      setUsdtText: action,
      setCoinText: action,
    });
  }

  get usdtChosen(): boolean {
    return this.payTypeOptions.some((o) => o.code === USDT_TYPE && o.selected);
  }

  /**
   * Call once: a second call would overwrite the stored subscription and watcher, and dispose
   * could then no longer end the first ones.
   */
  start(): void {
    if (this.embedded) {
      this.subscription = this.deps.bus.onAppEvent(HomeTabEvent, (e) => {
        if (this.disposed || asHomeTab(e.tab) !== HomeTabType.trade) return;
        // In list mode the pay types can wait, because leaving that mode reloads them.
        if (!this.listMode) void refreshQuickBuyPayTypes(this, this.deps.loads);
        this.deps.fetchBaseInfoAndStore();
      });
    }
    // A MobX reaction does not run for the value it starts with, so opening the page neither
    // writes the preference nor loads the pay types a second time.
    this.watcher = reaction(
      () => this.listMode,
      (listMode) => this.onListModeChanged(listMode),
    );
    // Not awaited, so the page can be drawn while the offer loads; a failure is logged here and
    // does not become an unhandled rejection.
    void loadQuickBuyOptions(this, this.deps.loads).catch((e) => appLogger.warning('quick-buy options', e));
  }

  /** The member's preference follows in memory only; back on express buy the offer is fetched again. */
  private onListModeChanged(listMode: boolean): void {
    const member = this.deps.member();
    if (member) member.tradingPreferences = listMode ? 0 : 1;
    this.onListModeChange?.(listMode);
    if (!listMode) {
      void refreshQuickBuyPayTypes(this, this.deps.loads);
      this.deps.fetchBaseInfoAndStore();
    }
  }

  /**
   * Setting the current value again does not wake the watcher, so repeated calls cause no extra
   * fetches.
   */
  setListMode(listMode: boolean): void {
    this.listMode = listMode;
  }

  toggleListMode(): void {
    this.listMode = !this.listMode;
  }

  /**
   * Keeps USDT and the other pay types apart: selecting USDT clears the rest, and tapping another
   * one clears USDT. A tap cannot leave nothing selected.
   */
  onPayTypeTap(option: PayTypeOption): void {
    const options = this.payTypeOptions;
    if (option.code === USDT_TYPE) {
      for (const o of options) o.setSelected(o === option);
    } else {
      for (const o of options) if (o.code === USDT_TYPE) o.setSelected(false);
      option.setSelected(!option.selected);
      // USDT was cleared before the toggle, so this is true when the tapped option was the last
      // one selected. It is switched back on, and the array needs no replacing since the selection
      // ends as it began.
      if (!options.some((o) => o.selected)) {
        this.deps.toast(currentTexts().buySelectAtLeastOnePayment);
        option.setSelected(true);
        return;
      }
    }
    // The copy has a new reference, which is what observers of payTypeOptions and usdtChosen
    // respond to.
    this.payTypeOptions = [...options];
  }

  /** A chip shows its amount in the field; what the member typed stays in `typedAmount`. */
  onPresetAmountTap(index: number): void {
    // An index outside the list, or a tap before the presets have loaded, gives undefined and
    // changes nothing.
    const amount = this.presetAmounts?.[index];
    if (amount === undefined) return;
    this.selectedPresetIndex = index;
    this.amountInput = amount;
  }

  onAmountTyped(raw: string): void {
    // Both fields take the cleaned text, so the display and the amount to be sent agree after
    // typing; '12a.3b' becomes '12.3' in both.
    const text = decimalAmountText(raw);
    this.amountInput = text;
    this.typedAmount = text;
    if (text !== '') this.selectedPresetIndex = -1;
  }

  onMoreOrdersTap(): void {
    const t = currentTexts();
    // With no member the level is undefined and matches no branch, so the tap has no effect, as
    // for an unknown level.
    const level = this.deps.member()?.authLevel;
    if (level === AuthLevel.advanced) {
      this.closestMatch = !this.closestMatch;
    } else if (level === AuthLevel.none || level === AuthLevel.basic) {
      this.deps.showDialog({
        title: t.buyPermissionInsufficient,
        message: t.buyMoreOrderNeedLevel2,
        messageAlign: 'center',
        cancelText: t.loginCancel,
        confirmText: t.commonGoAuth,
        onConfirm: () => this.deps.openRoute(AUTH_LEVEL2_ROUTE),
      });
    } else if (level === AuthLevel.abnormal) {
      this.deps.showDialog({
        title: t.buyAbnormalTitle,
        message: t.buyAuthAbnormalDesc,
        messageAlign: 'center',
        cancelText: t.loginCancel,
        confirmText: t.commonContactSupport,
        onConfirm: () => this.deps.openServiceCenter(),
      });
    }
  }

  onBuyTap(): void {
    const t = currentTexts();
    const member = this.deps.member();
    if (!member || member.buyStatus !== '1') {
      this.deps.toast(t.buyCannotBuyContactSupport);
      return;
    }
    // A chip counts as an amount even when nothing was typed. If the pay type or the amount is
    // missing, the tap ends at the toast below.
    if (this.payTypeOptions.some((o) => o.selected) && (this.selectedPresetIndex >= 0 || this.typedAmount !== '')) {
      void this.submitQuickBuy();
      return;
    }
    this.deps.toast(t.commonEnterAmount);
  }

  /**
   * One quick buy. `builtOn` is the amount a widened range was built on: the resubmission sends that
   * amount, not whatever the field holds now. A second call while one runs does nothing.
   */
  async submitQuickBuy(range?: AmountRange, widened = false, builtOn?: string): Promise<void> {
    // The flag is set further down with no await in between, so of two taps in a row the second
    // already finds it set.
    if (this.disposed || this.submitting) return;
    // The amount is chosen in order of precedence. A given builtOn wins outright; without a range
    // a selected chip replaces the typed text; with a range the chip is ignored and the midpoint
    // serves if nothing was typed. With '1234' typed and the chip '1000' selected, a plain buy
    // sends 1000.
    let amount = builtOn ?? this.typedAmount;
    if (builtOn === undefined) {
      if (amount === '' && range) amount = rangeMidpoint(range);
      if (!range && this.selectedPresetIndex >= 0) amount = this.presetAmounts?.[this.selectedPresetIndex] ?? amount;
    }
    if (!decimalOf(amount)) {
      this.deps.toast(currentTexts().commonEnterAmount);
      return;
    }
    const payTypes = selectedPayTypeCodes(this.payTypeOptions);
    // The permission check belongs to the first submission; a resubmission with a range goes
    // straight to the request.
    if (!range && !this.deps.checkBuyPermission(amount, remainderText(this.buyRemainder), payTypes)) return;

    // Wrapped in runInAction because this async method is not itself a MobX action, and code after
    // an await would fall outside one anyway.
    runInAction(() => (this.submitting = true));
    this.deps.showLoading();
    let result: ApiResult<QuickBuyResult> | undefined;
    try {
      // A range search is sent as a fuzzy match whatever "More Orders" says.
      result = await this.deps.postQuickBuy(amount, range, range ? true : this.closestMatch, payTypes);
    } catch (e) {
      // The error goes no further; result stays undefined and is handled below like a request that
      // got no answer.
      appLogger.warning('quick buy', e);
    } finally {
      // Whatever covers the page by now, the overlay must not outlive the request.
      this.deps.hideLoading();
      // Lowered before the answer is handled, so a dialog opened by that handling can submit
      // again.
      runInAction(() => (this.submitting = false));
    }
    // Placed after the overlay is hidden: a disposed page still cleans up but shows no result,
    // dialog or toast.
    if (this.disposed) return;
    if (result?.isCompleted && result.data) {
      // A widened buy succeeds with the range dialog still up, so it is closed before the match
      // result opens.
      if (this.deps.isRouteOpen(ADJUST_RANGE_DIALOG_KEY)) this.deps.closeNamedRoute(ADJUST_RANGE_DIALOG_KEY);
      this.deps.showMatchResultDialog(result.data);
      void refreshQuickBuyPayTypes(this, this.deps.loads);
      return;
    }
    // Only a JSON object counts as the server's own refusal; anything else leaves answer undefined
    // and leads to the network text.
    const answer = isJsonObject(result?.message) ? result.message : undefined;
    const msg = jsonValueToText(answer?.msg);
    const toastItself = handleBuyErrorCode(
      {
        amount,
        // The closure keeps the amount that was just refused, so later typing or another chip
        // cannot change what the widened range is sent with. Passing true marks the next refusal
        // as one that follows widening.
        resubmit: (r) => void this.submitQuickBuy(r, true, amount),
        onNoMatch: () => void refreshQuickBuyPayTypes(this, this.deps.loads),
        goToList: () => this.setListMode(true),
        code: jsonValueToText(answer?.code),
        widened,
        msg,
        payTypes,
      },
      this.deps,
    );
    // Reached for codes the handler leaves to the page. A refusal without a message toasts an
    // empty text, not the network text.
    if (toastItself) this.deps.toast(answer ? (msg ?? '') : networkFailureText());
  }

  // ---- the USDT section

  setUsdtFocused(focused: boolean): void {
    // Decides which side is the source: focused, USDT drives the K-Coin text; otherwise K-Coin
    // drives USDT.
    this.usdtInputFocused = focused;
  }

  onUsdtTyped(raw: string): void {
    // The filter returns the old text for an edit it refuses, so the conversion then simply runs
    // again on the unchanged amount.
    this.setUsdtText(filterExchangeAmountEdit(this.usdtAmountInput, raw));
  }

  onCoinTyped(raw: string): void {
    this.setCoinText(filterExchangeAmountEdit(this.coinAmountInput, raw));
  }

  // Each text change runs its listener, as an edit of the field would.
  private setUsdtText(text: string): void {
    this.usdtAmountInput = text;
    // The two setters call each other, and the focus flag ends the chain: with USDT focused this
    // fills the K-Coin side, whose own check is then false. At rate 35.5, typing 10.1234 sets
    // 359.3807 and stops there.
    if (this.usdtInputFocused) this.setCoinText(convertedCoinText(text, this.exchangeRate?.rate));
    this.updateExchangeEnabled();
  }

  private setCoinText(text: string): void {
    this.coinAmountInput = text;
    // The mirror case, taken while USDT is not focused; without that condition a converted amount
    // would be converted back over the text being typed.
    if (!this.usdtInputFocused) this.setUsdtText(convertedUsdtText(text, this.exchangeRate?.rate));
    this.updateExchangeEnabled();
  }

  private updateExchangeEnabled(): void {
    // A conversion that yields no amount leaves its side empty, so at rate 0 a typed K-Coin amount
    // keeps the button off.
    this.exchangeEnabled = this.usdtAmountInput !== '' && this.coinAmountInput !== '';
  }

  get usdtText(): string {
    return this.usdtAmountInput;
  }

  get coinText(): string {
    return this.coinAmountInput;
  }

  /** The create flow's write after a rate change: the K-Coin side's conversion runs as after an edit. */
  writeCoinText(text: string): void {
    // Refills the USDT side only while USDT is not focused; otherwise just the K-Coin text
    // changes.
    this.setCoinText(text);
  }

  rebuild(): void {
    this.revision++;
  }

  submitExchangeDelayed(): void {
    this.deps.submitExchangeDelayed(this);
  }

  onUsdtBuyTap(): void {
    // Also covers a call that arrives without the button being enabled, so the create flow starts
    // with both texts filled.
    if (!this.exchangeEnabled) return;
    this.submitExchangeDelayed();
  }

  /**
   * The disposed flag goes up first, so anything still running sees it. Clearing the two handles
   * after use makes ending them a second time harmless.
   */
  dispose(): void {
    this.disposed = true;
    this.exchangeSubmit.dispose();
    this.subscription?.cancel();
    this.subscription = undefined;
    this.watcher?.();
    this.watcher = undefined;
  }
}
