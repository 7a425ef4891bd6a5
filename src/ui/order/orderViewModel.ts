// The view model the order routes share: the detail loads and the order actions on the older road,
// with the busy flag, the last error text and change notification of the kit's base.
import { coreUi } from '@/core/coreUi';
import { appEventBus, OrderChangedEvent, type AppEventBus } from '@/core/eventBus';
import { setLastServerTime } from '@/core/http/envelope';
import type { AnswerMap, OrderApiService } from '@/core/http/olderApi';
import {
  networkFailureText,
  onModelRequestError,
  onModelRequestErrorQuiet,
  onModelRequestStartOverlay,
  runApiRequest,
} from '@/core/http/requestRunner';
import { LOGIN_ROUTE } from '@/core/http/sessionActions';
import { appLogger } from '@/core/logger';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { showResultToast } from '@/ui/kit/toast';
import { OrderReadError, readMemberOrder, type MemberOrder } from './memberOrder';
import {
  requestBuyOrderDetail,
  requestPauseTrade,
  requestReleaseCoins,
  requestRemindOtherParty,
  requestSellConfirm,
  requestSellerCancel,
  requestSellOrderDetail,
  RemindOrderType,
} from './orderApi';

/** What an action needs of the page that started it. */
export interface OrderPageContext {
  /** True while the page is still on the navigator's stack. */
  isShown(): boolean;
  /** Closes the page's own entry, whatever stands above it. */
  closePage(): void;
}

const SESSION_CODES = new Set(['401', '5999']);

const codeOf = (answer: AnswerMap | undefined): string | undefined =>
  answer?.code === undefined || answer.code === null ? undefined : String(answer.code);

function toastMsg(answer: AnswerMap | undefined): void {
  const msg = answer?.msg;
  if (typeof msg === 'string') void showResultToast(msg);
}

/** "401" and "5999" on the older road lead to the login route alone. */
function leaveOnSessionCode(answer: AnswerMap | undefined): boolean {
  const code = codeOf(answer);
  if (code === undefined || !SESSION_CODES.has(code)) return false;
  void coreUi().openLoginAlone(LOGIN_ROUTE);
  return true;
}

type ActionName = 'remind' | 'release' | 'pause' | 'agree' | 'sellerCancel';

export class OrderViewModel extends BaseViewModel {
  /** Actions and flows under way, by action and order: a second tap on the same one does nothing. */
  private readonly running = new Set<string>();

  constructor(
    readonly service: OrderApiService,
    private readonly bus: AppEventBus = appEventBus,
  ) {
    super();
  }

  // ---- exclusive work

  /** Marks the work as started; false when it already runs. */
  begin(key: string): boolean {
    if (this.running.has(key)) return false;
    this.running.add(key);
    return true;
  }

  end(key: string): void {
    this.running.delete(key);
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  // ---- detail loads

  requestBuyOrderDetail(orderId: string, withOverlay: boolean): Promise<MemberOrder | undefined> {
    return this.requestDetail(() => requestBuyOrderDetail(this.service, orderId), withOverlay, false);
  }

  requestSellOrderDetail(orderId: string, withOverlay: boolean): Promise<MemberOrder | undefined> {
    return this.requestDetail(() => requestSellOrderDetail(this.service, orderId), withOverlay, true);
  }

  private async requestDetail(request: () => Promise<AnswerMap>, withOverlay: boolean, clearBusyFirst: boolean): Promise<MemberOrder | undefined> {
    let order: MemberOrder | undefined;
    const endOverlay = () => {
      if (!withOverlay) return;
      coreUi().hideLoading();
      this.busy = false;
      this.notifyListeners();
    };
    try {
      await runApiRequest<AnswerMap>({
        start: async () => {
          if (!withOverlay) return;
          coreUi().showLoading();
          this.busy = true;
          this.notifyListeners();
        },
        request,
        finish: async (ok, answer) => {
          endOverlay();
          if (!ok || !answer) return;
          if (clearBusyFirst) {
            this.busy = false;
            this.notifyListeners();
          }
          order = this.readDetailAnswer(answer);
        },
        error: async (failure) => {
          const keep = withOverlay ? onModelRequestErrorQuiet(this) : onModelRequestError(this);
          await keep(failure);
        },
      });
    } catch (e) {
      // A failure outside the transport (a throwing hook) must not leave the overlay or the busy flag behind.
      endOverlay();
      appLogger.error('order detail load failed', e);
      this.busy = false;
      this.notifyListeners();
      return undefined;
    }
    return order;
  }

  /** The order of a detail answer, or none (toasted) for a refusal or a record the reader refuses. */
  private readDetailAnswer(answer: AnswerMap): MemberOrder | undefined {
    appLogger.info('order detail', answer);
    const time = answer.time;
    if (time !== undefined && time !== null && (typeof time === 'number' || typeof time === 'string')) setLastServerTime(String(time));
    if (leaveOnSessionCode(answer)) return undefined;
    if (codeOf(answer) !== '200') {
      this.update(() => (this.message = typeof answer.msg === 'string' ? answer.msg : ''));
      toastMsg(answer);
      return undefined;
    }
    try {
      return readMemberOrder(answer.data);
    } catch (e) {
      if (!(e instanceof OrderReadError)) throw e;
      appLogger.warning(e.message);
      this.update(() => (this.message = e.message));
      void showResultToast(networkFailureText());
      return undefined;
    }
  }

  // ---- actions

  private async runAction(
    name: ActionName,
    orderId: string,
    request: () => Promise<AnswerMap>,
    finish: (ok: boolean, answer: AnswerMap | undefined) => void,
  ): Promise<void> {
    const key = `${name}:${orderId}`;
    if (!this.begin(key)) return;
    try {
      await runApiRequest<AnswerMap>({
        start: onModelRequestStartOverlay(this),
        request,
        finish: async (ok, answer) => {
          coreUi().hideLoading();
          finish(ok, answer);
        },
        error: onModelRequestErrorQuiet(this),
      });
    } catch (e) {
      coreUi().hideLoading();
      appLogger.error(`order ${name} failed`, e);
      this.busy = false;
      this.notifyListeners();
    } finally {
      this.end(key);
    }
  }

  private settle(): void {
    this.busy = false;
    this.notifyListeners();
  }

  private fireChanged(orderId: string): void {
    this.bus.fireAppEvent(new OrderChangedEvent(orderId));
  }

  /** Alert the other party; fires no event. */
  runRemindOtherParty(_ctx: OrderPageContext, orderId: string, orderType: RemindOrderType): Promise<void> {
    return this.runAction('remind', orderId, () => requestRemindOtherParty(this.service, orderId, orderType), (ok, answer) => {
      if (!ok) return;
      this.settle();
      toastMsg(answer);
      leaveOnSessionCode(answer);
    });
  }

  /** The release with the PIN's digest; only a "200" fires the event and runs onDone. */
  runReleaseCoins(_ctx: OrderPageContext, orderId: string, onDone: () => void, pinDigest: string): Promise<void> {
    return this.runAction('release', orderId, () => requestReleaseCoins(this.service, orderId, pinDigest), (ok, answer) => {
      this.settle();
      if (!ok) return;
      toastMsg(answer);
      if (leaveOnSessionCode(answer)) return;
      if (codeOf(answer) === '200') {
        this.fireChanged(orderId);
        onDone();
      }
    });
  }

  runPauseTrade(_ctx: OrderPageContext, onDone: () => void, orderId: string, reason: string): Promise<void> {
    return this.runAction('pause', orderId, () => requestPauseTrade(this.service, orderId, reason), (ok, answer) => {
      if (!ok) return;
      this.settle();
      toastMsg(answer);
      if (leaveOnSessionCode(answer)) return;
      this.fireChanged(orderId);
      onDone();
    });
  }

  runSellConfirm(_ctx: OrderPageContext, orderId: string): Promise<void> {
    return this.runAction('agree', orderId, () => requestSellConfirm(this.service, orderId), (ok, answer) => {
      if (!ok) return;
      this.settle();
      toastMsg(answer);
      if (leaveOnSessionCode(answer)) return;
      this.fireChanged(orderId);
    });
  }

  /** The seller's cancel; closes the page it was started from (its own entry, not the top one). */
  runSellerCancel(ctx: OrderPageContext, orderId: string): Promise<void> {
    return this.runAction('sellerCancel', orderId, () => requestSellerCancel(this.service, orderId), (ok, answer) => {
      if (!ok) return;
      this.settle();
      toastMsg(answer);
      if (leaveOnSessionCode(answer)) return;
      this.fireChanged(orderId);
      ctx.closePage();
    });
  }
}

/** The named forms of the actions, over the page's view model. */
export const runRemindOtherParty = (vm: OrderViewModel, ctx: OrderPageContext, orderId: string, orderType: RemindOrderType) =>
  vm.runRemindOtherParty(ctx, orderId, orderType);
export const runReleaseCoins = (vm: OrderViewModel, ctx: OrderPageContext, orderId: string, onDone: () => void, pinDigest: string) =>
  vm.runReleaseCoins(ctx, orderId, onDone, pinDigest);
export const runPauseTrade = (vm: OrderViewModel, ctx: OrderPageContext, onDone: () => void, orderId: string, reason: string) =>
  vm.runPauseTrade(ctx, onDone, orderId, reason);
export const runSellConfirm = (vm: OrderViewModel, ctx: OrderPageContext, orderId: string) => vm.runSellConfirm(ctx, orderId);
export const runSellerCancel = (vm: OrderViewModel, ctx: OrderPageContext, orderId: string) => vm.runSellerCancel(ctx, orderId);
