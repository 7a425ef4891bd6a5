// The buy-from-an-ad page's state: the amount, the chosen pay way, the remaining buy limit, the
// checks of "Buy" and the one submission it may start. From "Buy" until the answer of "/order/buy"
// (or until the tip is dismissed) a second "Buy" or "Confirm" starts nothing.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { type AppEventBus, type AppEventSubscription, appEventBus, ReceiveMethodsReloadedEvent, ReceiveMethodsChangedEvent } from '@/core/eventBus';
import { coreUi } from '@/core/coreUi';
import { jsonValueToText } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import type { MemberInfo } from '@/core/memberInfo';
import { currentTexts } from '@/l10n/textCatalogue';
import { amountText } from '@/ui/kit/amountInput';
import { requireKycLevel } from '@/ui/flows/kycGate';
import { PROMPTPAY_TRANSFER_TYPE, BANK_CARD_TYPE } from '@/ui/flows/payTypes';
import { boughtWholeOnly, decimalOf, decimalOrZero, displayAmount } from './amounts';
import type { AdBuyModel } from './adBuyModel';
import { checkBuyPermission } from './buyPermission';
import { adPayWays, type AdPayWay, type MarketAd } from './marketAd';
import { type BuyRemainder, loadBuyRemainder, REMAINDER_NOT_KNOWN, remainderText } from './quickBuyOptions';
import { joinTexts } from '@/l10n/joinTexts';

/** "Confirm" starts the order this long after the tip closed. */
export const SUBMIT_DELAY_MS = 500;
/** Partner sources whose ads take amounts with decimals. */
export const DECIMAL_SOURCES: readonly string[] = ['ORLAN', 'WQ'];

/**
 * An ad without a source, or with one not in the list, takes whole numbers.
 */
export function acceptsDecimals(ad: MarketAd): boolean {
  return DECIMAL_SOURCES.includes(ad.sourceCode ?? '');
}

/** "Buy All" and the start: the rest of the ad, without grouping. */
export function wholeRemainText(ad: MarketAd): string {
  // The text goes into the field and from there to the parser and the order, so 3000 must not
  // become "3,000".
  return displayAmount(ad.amountRemain, { grouped: false });
}

export interface BuyFromAdDeps {
  member(): MemberInfo | undefined;
  toast(text: string): void;
  /** The confirmation tip; resolves once it has closed, however it closed. */
  showTip(onConfirm: () => void): Promise<void>;
  checkBuyPermission(amountText: string, limitText: string | undefined, payTypes: string): boolean;
  requireKycLevel(required: number, title?: string, message?: string): boolean;
  loadRemainder(state: { buyRemainder: BuyRemainder }, stillShown: () => boolean): Promise<void>;
  bus: AppEventBus;
}

/**
 * The lock of one purchase: "idle" until the checks pass, "confirming" while the tip is open,
 * "waiting" during the delay after "Confirm", "sending" until the order call ends, then "idle"
 * again. A dismissed tip goes from "confirming" straight back.
 */
export type SubmissionState = 'idle' | 'confirming' | 'waiting' | 'sending';

/**
 * Holds what the page draws and takes one purchase from "Buy" to the answer. `start` must follow
 * construction once, and `dispose` ends the page's work; `submission` is what keeps the steps from
 * overlapping.
 */
export class BuyFromAdController {
  amountText = '';
  chosenPayWayIndex = -1;
  buyRemainder: BuyRemainder = REMAINDER_NOT_KNOWN;
  submission: SubmissionState = 'idle';
  /** Rises when the member's receive methods change, so the page draws again. */
  receiveMethodsRevision = 0;

  private subscriptions: AppEventSubscription[] = [];
  private submitTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly ad: MarketAd,
    readonly model: AdBuyModel,
    private readonly deps: BuyFromAdDeps,
  ) {
    // `buyRemainder` is tracked by reference: a new object redraws the page, a change inside the
    // old one does not.
    makeObservable(this, {
      amountText: observable,
      chosenPayWayIndex: observable,
      buyRemainder: observable.ref,
      submission: observable,
      receiveMethodsRevision: observable,
      setAmountText: action,
      buyAll: action,
      choosePayWay: action,
    });
    this.amountText = wholeRemainText(ad);
    if (adPayWays(ad).length === 1) this.chosenPayWayIndex = 0;
  }

  get payWays(): AdPayWay[] {
    return adPayWays(this.ad);
  }

  get chosenPayWay(): AdPayWay | undefined {
    return this.chosenPayWayIndex >= 0 ? this.payWays[this.chosenPayWayIndex] : undefined;
  }

  get decimals(): boolean {
    return acceptsDecimals(this.ad);
  }

  /**
   * Calling it twice would subscribe twice. The limit loads in the background; until it arrives
   * "Buy" treats it as not known, and `stillShown` turns false on `dispose` so the loader can tell
   * that the page is gone.
   */
  start(): void {
    const bump = () => runInAction(() => this.receiveMethodsRevision++);
    this.subscriptions.push(this.deps.bus.onAppEvent(ReceiveMethodsChangedEvent, bump), this.deps.bus.onAppEvent(ReceiveMethodsReloadedEvent, bump));
    void this.deps.loadRemainder(this, () => !this.disposed);
  }

  /** Every edit of the field, through its filters. */
  setAmountText(text: string): void {
    this.amountText = amountText(text, this.decimals);
  }

  buyAll(): void {
    this.amountText = wholeRemainText(this.ad);
  }

  choosePayWay(index: number): void {
    if (index >= 0 && index < this.payWays.length) this.chosenPayWayIndex = index;
  }

  /**
   * Timer and promise callbacks run outside a MobX action, so the change is wrapped here.
   */
  private setSubmission(state: SubmissionState): void {
    runInAction(() => (this.submission = state));
  }

  /** "Buy": the checks in order, stopping at the first that shows something; the tip at the end. */
  validateAdBuy(): void {
    if (this.disposed || this.submission !== 'idle') return;
    const way = this.chosenPayWay;
    if (!way) return;
    const t = currentTexts();
    const member = this.deps.member();
    if (!member || member.buyStatus !== '1') {
      this.deps.toast(t.buyCannotBuyContactSupport);
      return;
    }
    const amountText = this.amountText;
    if (!this.deps.checkBuyPermission(amountText, remainderText(this.buyRemainder), jsonValueToText(way.type) ?? '')) return;
    // Compared as text, so "0.0" gets past this point; an ad with a minimum of 100 then refuses it
    // there.
    if (amountText === '' || amountText === '0') {
      this.deps.toast(t.buyInputAmountRequired);
      return;
    }
    const amount = decimalOf(amountText);
    if (!amount) {
      this.deps.toast(t.buyInputAmountRequired);
      return;
    }
    const { minAmount, maxAmount, amountRemain } = this.ad;
    // Strictly greater: with a known limit of 500, 500 passes and 500.01 stops. A limit that is
    // not known stops nothing.
    if (this.buyRemainder.known && amount.greaterThan(this.buyRemainder.amount)) {
      this.deps.requireKycLevel(2, t.buyLimitInsufficientTitle, t.buyLimitInsufficientDesc);
      return;
    }
    if (decimalOrZero(minAmount).greaterThan(amount)) {
      this.deps.toast(joinTexts(t.buyMinNotLessThanPrefix, displayAmount(minAmount)));
      return;
    }
    if (decimalOrZero(maxAmount).lessThan(amount)) {
      this.deps.toast(joinTexts(t.buyMaxNotGreaterThanPrefix, displayAmount(maxAmount)));
      return;
    }
    // An ad of 150 that must be bought whole refuses 149, although 149 lies between its minimum of
    // 100 and its maximum of 150.
    if (boughtWholeOnly(minAmount, amountRemain) && amount.lessThan(decimalOrZero(amountRemain))) {
      this.deps.toast(joinTexts(t.buyLowestAvailablePrefix, displayAmount(amountRemain)));
      return;
    }
    // Set before the tip opens, so a second "Buy" meets the lock at once.
    this.setSubmission('confirming');
    // The callback runs on either way of closing. After "Confirm" the state must already be
    // "waiting" by then, or this would unlock the page while an order is pending; so `onConfirm`
    // has to run before it.
    void this.deps.showTip(() => this.onConfirm()).then(() => {
      // Dismissed without "Confirm": "Buy" works again.
      if (this.submission === 'confirming') this.setSubmission('idle');
    });
  }

  private onConfirm(): void {
    // A second tap finds "waiting" and sets no second timer; `dispose` could clear just one of
    // two, since a single handle is kept.
    if (this.disposed || this.submission !== 'confirming') return;
    this.setSubmission('waiting');
    this.submitTimer = setTimeout(() => {
      this.submitTimer = undefined;
      void this.submitAdBuy();
    }, SUBMIT_DELAY_MS);
  }

  /** The order's values; "999" (PromptPay transfer) is sent as "3". */
  async submitAdBuy(): Promise<void> {
    if (this.disposed) return;
    const way = this.chosenPayWay;
    if (!way) {
      this.setSubmission('idle');
      return;
    }
    const type = jsonValueToText(way.type) ?? '';
    const payType = type === PROMPTPAY_TRANSFER_TYPE ? BANK_CARD_TYPE : type;
    this.setSubmission('sending');
    try {
      await this.model.postBuyOrder(this.ad.id ?? '', way.id, payType, this.amountText, this.amountText, this.ad.memberId ?? '');
    } finally {
      // Runs after a failed call too, so an error cannot leave "Buy" locked.
      if (!this.disposed) this.setSubmission('idle');
    }
  }

  /**
   * Stops an order that still waits for its delay; one already sent runs on. `splice` empties the
   * list, so a second call cancels nothing again.
   */
  dispose(): void {
    this.disposed = true;
    if (this.submitTimer !== undefined) clearTimeout(this.submitTimer);
    this.submitTimer = undefined;
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }
}

export function defaultBuyFromAdDeps(showTip: BuyFromAdDeps['showTip']): BuyFromAdDeps {
  return {
    member: currentMember,
    // Looks the core UI up at each toast, so one installed later is used.
    toast: (text) => void coreUi().toast(text),
    showTip,
    checkBuyPermission: (a, l, p) => checkBuyPermission(a, l, p),
    requireKycLevel: (r, t, m) => requireKycLevel(r, t, m),
    loadRemainder: (state, stillShown) => loadBuyRemainder(state, stillShown),
    bus: appEventBus,
  };
}
