// The two refreshers of the member's receive methods: the receive-method pages' view model, and the
// app-wide copy that the assets page keeps for the buy page.
import { makeObservable, observable } from 'mobx';
import { appStateHolder, type AppStateHolder } from '@/core/appStateHolder';
import { appEventBus, ReceiveMethodsReloadedEvent, type AppEventBus } from '@/core/eventBus';
import type { AnswerMap, OlderApiService } from '@/core/http/olderApi';
import { mapRequestError, onModelRequestError, onModelRequestStart, runApiRequest, type RequestViewModel } from '@/core/http/requestRunner';
import { JsonTypeError } from '@/core/jsonValue';
import { LoadOrder } from '@/core/loadOrder';
import { isLoggedIn } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import { BaseViewModel } from '@/ui/kit/BaseViewModel';
import { appNavigator, type AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { showResultToast } from '@/ui/kit/toast';
import { fetchReceiveMethodsTimed } from './identityApi';
import { openLoginPageOnce } from './loginRoute';
import { emptyReceiveMethodListResult, receiveMethodListFromJson, sortByPrimaryStatus, type ReceiveMethodListResult } from './receiveMethod';

/** The view model of the receive-method pages: busy until the first load ends. */
export class ReceiveMethodListModel extends BaseViewModel {
  /** The last list; none until a load ends. */
  result: ReceiveMethodListResult | undefined = undefined;

  constructor(readonly service: OlderApiService) {
    super();
    makeObservable(this, { result: observable.ref });
  }
}

/** A view model of the older road over a member service (the assets page's, or the list pages'). */
export type ServiceViewModel = RequestViewModel & { service: OlderApiService };

export interface ReceiveMethodRefreshDeps {
  navigator: AppNavigator;
  holder: () => AppStateHolder;
  bus: AppEventBus;
  isLoggedIn: () => boolean;
  toast: (text: string) => void;
  request: (service: OlderApiService) => Promise<AnswerMap>;
}

export function defaultReceiveMethodRefreshDeps(): ReceiveMethodRefreshDeps {
  return {
    navigator: appNavigator,
    holder: appStateHolder,
    bus: appEventBus,
    isLoggedIn,
    toast: (text) => void showResultToast(text),
    request: fetchReceiveMethodsTimed,
  };
}

// One order for the app-wide copy (both refreshers write it), one per page model.
const holderOrders = new WeakMap<AppStateHolder, LoadOrder>();
const modelOrders = new WeakMap<object, LoadOrder>();

function orderOf<K extends object>(map: WeakMap<K, LoadOrder>, key: K): LoadOrder {
  let order = map.get(key);
  if (!order) map.set(key, (order = new LoadOrder()));
  return order;
}

function settle(model: RequestViewModel): void {
  model.busy = false;
  model.notifyListeners();
}

/** A "200" whose body does not read fails the load like a transport failure, without its toast. */
async function failUnreadable(model: RequestViewModel, e: unknown): Promise<void> {
  appLogger.warning('receive methods unreadable', e);
  const mapped = await mapRequestError(e);
  model.message = mapped.message;
  settle(model);
}

function readList(answer: AnswerMap): ReceiveMethodListResult {
  const result = receiveMethodListFromJson(answer);
  // A "200" without "items" holds no method.
  result.items ??= [];
  return result;
}

const isSessionCode = (code: unknown) => code === '401' || code === '5999';

/** The receive-method pages' refresher: the page list (default first) and the app-wide copy. */
export async function reloadReceiveMethods(model: ReceiveMethodListModel, deps: ReceiveMethodRefreshDeps = defaultReceiveMethodRefreshDeps()): Promise<void> {
  const order = orderOf(modelOrders, model);
  const holderOrder = orderOf(holderOrders, deps.holder());
  const ticket = order.take();
  const holderTicket = holderOrder.take();
  const error = onModelRequestError(model);
  await runApiRequest<AnswerMap>({
    start: onModelRequestStart(model),
    request: () => deps.request(model.service),
    finish: async (ok, answer) => {
      if (!ok || !answer || order.isStale(ticket)) return;
      const latest = order.isLatest(ticket);
      if (answer.code === '200') {
        let result: ReceiveMethodListResult;
        try {
          result = readList(answer);
        } catch (e) {
          if (!(e instanceof JsonTypeError)) throw e;
          if (latest) await failUnreadable(model, e);
          return;
        }
        result.items = sortByPrimaryStatus(result.items ?? []);
        order.markApplied(ticket);
        model.result = result;
        // A list in place of an earlier failure: its message goes.
        model.message = '';
        if (!holderOrder.isStale(holderTicket)) {
          holderOrder.markApplied(holderTicket);
          deps.holder().receiveMethods = result.items;
        }
        if (latest) settle(model);
        else model.notifyListeners();
        return;
      }
      if (isSessionCode(answer.code)) {
        if (latest) settle(model);
        openLoginPageOnce(deps.navigator, 'replace');
        return;
      }
      deps.toast(typeof answer.msg === 'string' ? answer.msg : '');
      order.markApplied(ticket);
      model.result = emptyReceiveMethodListResult();
      if (latest) settle(model);
      else model.notifyListeners();
    },
    error: async (failure) => {
      if (order.isLatest(ticket)) await error(failure);
    },
  });
}

/** What the app-wide refresher reaches on its page's controller. */
export interface ReceiveMethodListHost {
  /** The page's older view model; none before the page made it. */
  readonly viewModel: ServiceViewModel | undefined;
}

/**
 * The app-wide refresher: the list in the server's order into `AppStateHolder.receiveMethods`, then
 * `ReceiveMethodsReloadedEvent`, so the list is in place when the listeners hear of it.
 */
export async function reloadReceiveMethodList(host: ReceiveMethodListHost, deps: ReceiveMethodRefreshDeps = defaultReceiveMethodRefreshDeps()): Promise<void> {
  const model = host.viewModel;
  if (!deps.isLoggedIn() || !model) return;
  const holder = deps.holder();
  const holderOrder = orderOf(holderOrders, holder);
  const ticket = holderOrder.take();
  await runApiRequest<AnswerMap>({
    start: onModelRequestStart(model),
    request: () => deps.request(model.service),
    finish: async (ok, answer) => {
      if (!ok || !answer) return;
      if (answer.code === '200' && !holderOrder.isStale(ticket)) {
        let items;
        try {
          items = readList(answer).items;
        } catch (e) {
          if (!(e instanceof JsonTypeError)) throw e;
          await failUnreadable(model, e);
          return;
        }
        holderOrder.markApplied(ticket);
        holder.receiveMethods = items;
        deps.bus.fireAppEvent(new ReceiveMethodsReloadedEvent());
      } else if (isSessionCode(answer.code)) {
        openLoginPageOnce(deps.navigator, 'replace');
      }
      settle(model);
    },
    error: onModelRequestError(model),
  });
}
