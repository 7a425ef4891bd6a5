// Buying from an ad on the older road: "/order/buy" over the older order service, with the shared
// view-model hooks and a 30 s limit, and what its answer leads to.
import { coreUi } from '@/core/coreUi';
import { type AppEventBus, appEventBus, BalanceChangedEvent } from '@/core/eventBus';
import { OLDER_ROAD_TIMEOUT_MS, type AnswerMap, OrderApiService } from '@/core/http/olderApi';
import { onModelRequestErrorQuiet, onModelRequestStartOverlay, runApiRequest, withTimeout } from '@/core/http/requestRunner';
import { openLoginAlone } from '@/core/http/sessionActions';
import { isJsonObject, jsonValueToText } from '@/core/jsonValue';
import { appLogger } from '@/core/logger';
import { currentTexts } from '@/l10n/textCatalogue';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';

export const BUY_ORDER_PATH = '/order/buy';
export const BUYER_ORDER_ROUTE = '/routeOrderBuyTwo';

/** The body of "/order/buy", keys in this order. */
export interface BuyOrderBody {
  orderId: string;
  sellPayWayId: unknown;
  payType: string;
  tradeNum: string;
  sellMemberId: string;
  amount: string;
  idempotent: string;
}

export function buyOrderBody(orderId: string, sellPayWayId: unknown, payType: string, tradeNum: string, amount: string, sellMemberId: string, now: number): BuyOrderBody {
  return { orderId, sellPayWayId, payType, tradeNum, sellMemberId, amount, idempotent: String(now) };
}

export interface AdBuyEffects {
  bus: AppEventBus;
  openRoute(name: string, args?: unknown): void;
  goToLogin(): void;
  now(): number;
}

export const defaultAdBuyEffects: AdBuyEffects = {
  bus: appEventBus,
  openRoute: (name, args) => void appNavigator.pushNamed(name, args),
  goToLogin: () => void openLoginAlone(),
  now: () => Date.now(),
};

/** The buy page's view model: the older order service and the busy state of its one request. */
export class AdBuyModel extends BaseViewModel {
  constructor(
    readonly orderApiService: OrderApiService = new OrderApiService(),
    private readonly effects: AdBuyEffects = defaultAdBuyEffects,
  ) {
    super();
    // Nothing runs until "Buy".
    this.loading = false;
  }

  /** The older service's call within 30 s as a whole (the service limits each try too). */
  private send(body: BuyOrderBody): Promise<AnswerMap> {
    return withTimeout(this.orderApiService.post(BUY_ORDER_PATH, { body, contentType: 'application/json' }), OLDER_ROAD_TIMEOUT_MS);
  }

  /** Sends the order; resolves once its answer (or failure) has been handled. */
  async postBuyOrder(orderId: string, sellPayWayId: unknown, payType: string, tradeNum: string, amount: string, sellMemberId: string): Promise<void> {
    const body = buyOrderBody(orderId, sellPayWayId, payType, tradeNum, amount, sellMemberId, this.effects.now());
    appLogger.info('urlBuyr---');
    appLogger.info(body);
    await runApiRequest<AnswerMap>({
      start: onModelRequestStartOverlay(this),
      request: () => this.send(body),
      finish: async (ok, answer) => {
        coreUi().hideLoading();
        this.busy = false;
        this.notifyListeners();
        appLogger.info(answer ?? null);
        if (ok && answer) this.onAnswer(answer, amount);
      },
      // The runner has already toasted the network failure; the mapped text ("Unknown") would only
      // replace that clear message, so it is kept in the model and not shown.
      error: onModelRequestErrorQuiet(this),
    });
  }

  private onAnswer(answer: AnswerMap, amount: string): void {
    const toast = (text: unknown) => void coreUi().toast(typeof text === 'string' ? text : '');
    if (jsonValueToText(answer.status) === '400') {
      // A decimal amount for a whole-number ad: "status" 400 and no message of the server's own.
      if (amount.includes('.')) toast(currentTexts().buyAmountWholeNumberOnly);
      else if (answer.error !== undefined && answer.error !== null) toast(jsonValueToText(answer.error));
      return;
    }
    toast(answer.msg);
    const code = jsonValueToText(answer.code);
    if (code === '401' || code === '5999') {
      this.effects.goToLogin();
      return;
    }
    if (answer.success !== true) return;
    const data = isJsonObject(answer.data) ? answer.data : undefined;
    this.effects.openRoute(BUYER_ORDER_ROUTE, jsonValueToText(data?.id) ?? '');
    this.effects.bus.fireAppEvent(new BalanceChangedEvent());
  }
}
