import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { AppEventBus, OrderChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { makeLocale } from '@/l10n/locale';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { appNavigator, isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import { UNTAGGED_DIALOG } from '@/ui/kit/dialogs';
import { FakeToast, setNativeToast } from '@/platform/toastNative';
import { BuyOrderDetailController, SellOrderDetailController } from './orderDetailController';
import { ORDER_PATHS } from './orderApi';
import { PRE_DIALOG_KEY, RISK_ALERT_DIALOG_KEY } from './orderKeys';
import { OrderViewModel } from './orderViewModel';
import { okAnswer, orderJson, refusal, ScriptedOrderService } from './testSupport';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

let bus: AppEventBus;
let service: ScriptedOrderService;
let vm: OrderViewModel;
let page: AppRoute;
let toasts: FakeToast;
const loading = { shown: 0, hidden: 0 };

beforeAll(() => loadTextCatalogue(makeLocale('en')));
beforeEach(() => {
  appNavigator.resetForTest();
  page = appNavigator.pushRoute({ settings: { name: '/routeOrderBuyTwo' }, build: () => null });
  bus = new AppEventBus();
  service = new ScriptedOrderService();
  vm = new OrderViewModel(service, bus);
  toasts = new FakeToast();
  setNativeToast(toasts);
  loading.shown = loading.hidden = 0;
  setCoreUi({ showLoading: () => void loading.shown++, hideLoading: () => void loading.hidden++, toast: async (t) => toasts.show(t) });
});
afterEach(() => {
  setNativeToast(undefined);
  resetCoreUi();
});

const buyer = (flag = false, orderId = '5001') => new BuyOrderDetailController({ orderId, flag }, vm, page, { bus });
const seller = (isFirstBuy = vi.fn(async () => ApiResult.completed<boolean | null>(true))) =>
  ({ controller: new SellOrderDetailController('5001', vm, page, { bus, isFirstBuy }), isFirstBuy });
const dialogNames = () => appNavigator.routes.filter((r) => r.kind === 'dialog').map((r) => r.name);

describe('the countdown end', () => {
  it('reloads once per deadline, quietly, however often the count reports it', async () => {
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })));
    const c = buyer();
    for (const deadline of [1_800_000_006_000, 1_800_000_006_000, 1_800_000_006_000, 1_800_000_900_000]) c.onCountdownEnd(deadline);
    await flush();
    expect(service.bodies(ORDER_PATHS.detailBuy)).toHaveLength(2);
    expect(loading).toEqual({ shown: 0, hidden: 0 });
  });
});

describe('buyer page loading', () => {
  it('loads after the first frame with the overlay, body {"orderId", "orderType": 1}, and keeps the answer\'s time', async () => {
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 }), 'success', 1_800_000_000_000));
    const c = buyer();
    c.onFirstFrame();
    await flush();
    expect(service.bodies(ORDER_PATHS.detailBuy)).toEqual([{ orderId: '5001', orderType: 1 }]);
    expect(c.order?.status).toBe(3);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the success tip (flag %s) shows %i time(s), after the first answer only', async (flag, tips) => {
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })));
    const c = buyer(flag);
    c.onFirstFrame();
    await flush();
    c.onResume();
    bus.fireAppEvent(new OrderChangedEvent('5001'));
    await flush();
    expect(dialogNames().filter((n) => n === UNTAGGED_DIALOG)).toHaveLength(tips);
    expect(service.bodies(ORDER_PATHS.detailBuy)).toHaveLength(3);
  });

  it("another order's event changes nothing; its own drops the order and reloads without the overlay", async () => {
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })));
    const c = buyer();
    c.onFirstFrame();
    await flush();
    const shown = c.order;
    bus.fireAppEvent(new OrderChangedEvent('9999'));
    bus.fireAppEvent(new OrderChangedEvent());
    await flush();
    expect(c.order).toBe(shown);
    expect(service.sent).toHaveLength(1);

    const release = service.hold(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 4 })));
    bus.fireAppEvent(new OrderChangedEvent('5001'));
    await flush();
    expect(c.order).toBeUndefined();
    release();
    await flush();
    expect(c.order?.status).toBe(4);
    expect(loading.shown).toBe(1);
  });

  it.each([
    [2, false],
    [5, false],
    [6, false],
    [7, false],
    [13, false],
    [3, true],
    [4, true],
  ])('a load in status %i leaves "preDialogKey" open: %s', async (status, kept) => {
    appNavigator.pushRoute({ settings: { name: PRE_DIALOG_KEY }, kind: 'dialog', build: () => null });
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status })));
    buyer().onFirstFrame();
    await flush();
    expect(isRouteOpen(PRE_DIALOG_KEY)).toBe(kept);
  });

  it('a delayed first answer never replaces a newer one (stale answers)', async () => {
    const releaseFirst = service.hold(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })));
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 4 })));
    const c = buyer();
    c.onFirstFrame();
    c.onResume();
    await flush();
    expect(c.order?.status).toBe(4);
    releaseFirst();
    await flush();
    expect(c.order?.status).toBe(4);
  });

  it('a failed reload after the event shows the dropped order again (blank page)', async () => {
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })), refusal('500', 'busy'));
    const c = buyer();
    c.onFirstFrame();
    await flush();
    const before = c.order;
    bus.fireAppEvent(new OrderChangedEvent('5001'));
    await flush();
    expect(c.order).toBe(before);
    expect(toasts.shown).toContain('busy');
  });

  it('an unreadable record is a failed load: the page keeps its order and toasts', async () => {
    service.answer(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })), okAnswer(orderJson({ status: '4' })));
    const c = buyer();
    c.onFirstFrame();
    await flush();
    c.onResume();
    await flush();
    expect(c.order?.status).toBe(3);
    expect(toasts.shown).toEqual(['网络异常，请检查网络设置']);
    expect(vm.message).toContain('status');
  });

  it('after closing: one id-less event, no load on resume, and a late answer is not applied', async () => {
    const seen: Array<string | undefined> = [];
    bus.onAppEvent(OrderChangedEvent, (e) => seen.push(e.orderId));
    const release = service.hold(ORDER_PATHS.detailBuy, okAnswer(orderJson({ status: 3 })));
    const c = buyer();
    c.onFirstFrame();
    appNavigator.pop();
    c.dispose();
    c.dispose();
    release();
    c.onResume();
    c.reload();
    bus.fireAppEvent(new OrderChangedEvent('5001'));
    await flush();
    expect(c.order).toBeUndefined();
    expect(service.sent).toHaveLength(1);
    expect(seen).toEqual([undefined, '5001']);
  });

  it('does nothing without a view model', async () => {
    const c = new BuyOrderDetailController({ orderId: '5001', flag: true }, undefined, page, { bus });
    c.onFirstFrame();
    await flush();
    expect(service.sent).toHaveLength(0);
  });
});

describe('seller page loading', () => {
  it('"Risk Alert" once for a first-time buyer in status 2; reloads neither ask nor show it again', async () => {
    service.answer(ORDER_PATHS.detailSell, okAnswer(orderJson({ status: 2 })));
    const { controller, isFirstBuy } = seller();
    controller.onFirstFrame();
    await flush();
    controller.onResume();
    bus.fireAppEvent(new OrderChangedEvent('5001'));
    await flush();
    expect(isFirstBuy).toHaveBeenCalledTimes(1);
    expect(isFirstBuy).toHaveBeenCalledWith('5001');
    expect(dialogNames()).toEqual([RISK_ALERT_DIALOG_KEY]);
    expect(service.bodies(ORDER_PATHS.detailSell)).toEqual(Array(3).fill({ orderId: '5001', orderType: 1 }));
  });

  it.each([
    ['status 3 never asks', 3, ApiResult.completed<boolean | null>(true), 0, false],
    ['a false answer shows nothing', 2, ApiResult.completed<boolean | null>(false), 1, false],
    ['a failed check shows nothing', 2, ApiResult.error<boolean | null>('x'), 1, false],
  ])('%s', async (_n, status, answer, asks, shown) => {
    service.answer(ORDER_PATHS.detailSell, okAnswer(orderJson({ status })));
    const isFirstBuy = vi.fn(async () => answer);
    const { controller } = seller(isFirstBuy);
    controller.onFirstFrame();
    await flush();
    expect(isFirstBuy).toHaveBeenCalledTimes(asks);
    expect(isRouteOpen(RISK_ALERT_DIALOG_KEY)).toBe(shown);
  });

  it("keeps its order during its event's reload; a stale first answer never wins", async () => {
    const releaseFirst = service.hold(ORDER_PATHS.detailSell, okAnswer(orderJson({ status: 2 })));
    service.answer(ORDER_PATHS.detailSell, okAnswer(orderJson({ status: 3 })));
    const { controller } = seller();
    controller.onFirstFrame();
    bus.fireAppEvent(new OrderChangedEvent('5001'));
    await flush();
    expect(controller.order?.status).toBe(3);
    releaseFirst();
    await flush();
    expect(controller.order?.status).toBe(3);
    expect(isRouteOpen(RISK_ALERT_DIALOG_KEY)).toBe(false);
  });
});

it('opening and closing the pages many times leaves no subscription behind', () => {
  const before = bus.subscriptionCount;
  for (let i = 0; i < 50; i++) {
    buyer().dispose();
    seller().controller.dispose();
  }
  expect(bus.subscriptionCount).toBe(before);
});
