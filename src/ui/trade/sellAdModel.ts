// The sell page's view model on the older road: the member's receive methods, publishing the sell ad
// ("/order/sell") and binding a phone, each over the older order service within 30 s.
import { coreUi } from '@/core/coreUi';
import { type AppEventBus, appEventBus, BalanceChangedEvent, HomeTabEvent } from '@/core/eventBus';
import { HomeTabType, OrderTabType } from '@/core/enums';
import { OLDER_ROAD_TIMEOUT_MS, type AnswerMap, OrderApiService } from '@/core/http/olderApi';
import { networkFailureText, onModelRequestErrorQuiet, onModelRequestStart, onModelRequestStartOverlay, runApiRequest, withTimeout } from '@/core/http/requestRunner';
import { openLoginAlone } from '@/core/http/sessionActions';
import { jsonValueToText } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { md5Hex } from '@/ui/kit/md5';
import { receiveMethodListFromAnswer, type ReceiveMethodListResult } from './sellReceiveMethods';

export const SELL_AD_PATH = '/order/sell';
export const BIND_PHONE_PATH = '/member/phone/bind';
export const BIND_PHONE_CAPTCHA_PATH = '/captcha/img/bindPhoneVerifyYdCaptcha';
/** The server asks for a bound phone before it takes the ad. */
export const PHONE_REQUIRED_CODE = '133333';

/** What the member chose on the sell page, as the ad is sent. */
export interface SellAdChoice {
  sellPayIds: string;
  smsAlert: boolean;
  /** Sent only when the member may entrust and chose to. */
  entrust: boolean;
  minAmount: string;
  maxAmount: string;
}

/** The body of "/order/sell", keys in this order; "payPasswd" is the PIN's digest, never the PIN. */
export function sellAdBody(choice: SellAdChoice, pin: string, now: number): Record<string, unknown> {
  const body: Record<string, unknown> = { sellPayIds: choice.sellPayIds, openSmsNotify: choice.smsAlert ? 1 : 0 };
  if (choice.entrust) body.openEntrustSold = 1;
  body.minAmount = choice.minAmount;
  body.maxAmount = choice.maxAmount;
  body.idempotent = String(now);
  body.payPasswd = md5Hex(pin);
  return body;
}

export interface SellAdEffects {
  bus: AppEventBus;
  goToLogin(): void;
  now(): number;
}

export const defaultSellAdEffects: SellAdEffects = {
  bus: appEventBus,
  goToLogin: () => void openLoginAlone(),
  now: () => Date.now(),
};

const toast = (text: unknown) => void coreUi().toast(typeof text === 'string' ? text : '');
const codeOf = (answer: AnswerMap | undefined) => jsonValueToText(answer?.code);

export class SellAdModel extends BaseViewModel {
  constructor(
    readonly orderApiService: OrderApiService = new OrderApiService(),
    private readonly effects: SellAdEffects = defaultSellAdEffects,
  ) {
    super();
  }

  private timed(call: Promise<AnswerMap>): Promise<AnswerMap> {
    return withTimeout(call, OLDER_ROAD_TIMEOUT_MS);
  }

  private clearBusy(): void {
    this.busy = false;
    this.notifyListeners();
  }

  /** The methods a sell ad may use; none after a failure (already toasted). */
  async loadSellReceiveMethods(): Promise<ReceiveMethodListResult | undefined> {
    let list: ReceiveMethodListResult | undefined;
    await runApiRequest<AnswerMap>({
      start: onModelRequestStart(this),
      request: () => this.timed(this.orderApiService.requestCheckedReceiveMethods()),
      finish: async (ok, answer) => {
        if (!ok || !answer) return;
        const code = codeOf(answer);
        if (code === '200') {
          this.clearBusy();
          list = receiveMethodListFromAnswer(answer);
        } else if (code === '401' || code === '5999') {
          this.clearBusy();
          this.effects.goToLogin();
        } else {
          toast(answer.msg);
        }
      },
      error: onModelRequestErrorQuiet(this),
    });
    return list;
  }

  /**
   * Publishes the ad; resolves once its answer (or failure) has been handled. `onPhoneRequired` runs
   * for "133333". The PIN goes out only as its digest and appears in no log line.
   */
  async postSellAd(choice: SellAdChoice, pin: string, onPhoneRequired: () => void): Promise<void> {
    const body = sellAdBody(choice, pin, this.effects.now());
    appLogger.info(`sell ad: ${JSON.stringify({ ...body, payPasswd: '***' })}`);
    await runApiRequest<AnswerMap>({
      start: onModelRequestStartOverlay(this),
      request: () => this.timed(this.orderApiService.post(SELL_AD_PATH, { body, contentType: 'application/json' })),
      finish: async (ok, answer) => {
        if (ok && answer) this.onSellSettingsSaved(answer, onPhoneRequired);
      },
      // The runner has already toasted the network failure.
      error: onModelRequestErrorQuiet(this),
    });
  }

  private onSellSettingsSaved(answer: AnswerMap, onPhoneRequired: () => void): void {
    coreUi().hideLoading();
    // An answer that neither succeeds nor says why would leave the member without a word.
    const told = typeof answer.msg === 'string' && answer.msg !== '' && answer.msg !== 'success';
    toast(answer.success !== true && !told ? networkFailureText() : answer.msg);
    this.clearBusy();
    if (codeOf(answer) === PHONE_REQUIRED_CODE) {
      onPhoneRequired();
      return;
    }
    if (answer.success !== true) return;
    this.effects.bus.fireAppEvent(new BalanceChangedEvent());
    this.effects.bus.fireAppEvent(new HomeTabEvent(HomeTabType.order, OrderTabType.sell));
  }

  /** The SMS code after the slider: phone and slider proof in the query, no body. */
  async runBindPhoneCaptcha(phone: string, captcha: string): Promise<void> {
    await runApiRequest<AnswerMap>({
      start: onModelRequestStartOverlay(this),
      request: () => this.timed(this.orderApiService.post(BIND_PHONE_CAPTCHA_PATH, { query: { phone, captcha } })),
      finish: async (ok, answer) => {
        if (!ok || !answer) return;
        coreUi().hideLoading();
        this.clearBusy();
        toast(answer.success === true ? currentTexts().sellCodeSentSuccess : answer.msg);
      },
      error: onModelRequestErrorQuiet(this),
    });
  }

  /** Binds the phone; true when the server took it. */
  async runPhoneBind(phone: string, smsCaptcha: string): Promise<boolean> {
    let bound = false;
    await runApiRequest<AnswerMap>({
      start: onModelRequestStart(this),
      request: () => this.timed(this.orderApiService.post(BIND_PHONE_PATH, { body: { phone, smsCaptcha }, contentType: 'application/json' })),
      finish: async (ok, answer) => {
        if (!ok || !answer) return;
        this.clearBusy();
        bound = answer.success === true;
        toast(bound ? currentTexts().sellPhoneBindSuccess : answer.msg);
      },
      error: onModelRequestErrorQuiet(this),
    });
    return bound;
  }
}
