/*
 * Drives the buy-from-an-ad controller together with its real model and permission gate, while the
 * order service, the tip, the clock and the routes are scripted. `setup` builds one page per test
 * and returns arrays that log what the page did, in the order it happened. A typical test calls
 * `validateAdBuy`, confirms the tip, moves the fake clock 500 ms on and then flushes promises,
 * because the order goes out from a timer and its answer arrives through microtasks. Fake timers
 * and the core UI are global, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { AppEventBus, BalanceChangedEvent } from '@/core/eventBus';
import { HttpFailure } from '@/core/http/httpFailure';
import { type AnswerMap, OrderApiService, type ServiceRequest } from '@/core/http/olderApi';
import { memberInfoFromJson } from '@/core/memberInfo';
import { AdBuyModel } from './adBuyModel';
import { AMOUNT_FIELD_CASES, TYPED_AMOUNT_CASES, typeKeys } from '@/ui/kit/amountInputCases';
import { BuyFromAdController, type BuyFromAdDeps } from './buyFromAdController';
import { checkBuyPermission } from './buyPermission';
import { marketAdFromJson } from './marketAd';
import { knownRemainder, type BuyRemainder } from './quickBuyOptions';

/** Answers "/order/buy" from a script; records the bodies. */
class ScriptedOrderService extends OrderApiService {
  bodies: unknown[] = [];
  next: () => Promise<AnswerMap> = async () => ({ code: '200', msg: 'success', success: true, data: { id: 'ord-1' } });
  /**
   * Records the body before asking for the answer, so a request that fails or hangs still counts
   * as sent.
   */
  override async send(req: ServiceRequest): Promise<AnswerMap> {
    this.bodies.push(req.body);
    return this.next();
  }
}

interface Setup {
  controller: BuyFromAdController;
  service: ScriptedOrderService;
  toasts: string[];
  tips: Array<{ confirm: () => void; close: () => void }>;
  /**
   * Calls of the permission and KYC gates and the titles of dialogs, in one list so that their
   * order can be checked.
   */
  gates: unknown[][];
  opened: Array<[string, unknown]>;
  bus: AppEventBus;
  loading: string[];
}

const way = (id: number, type: unknown) => ({ id, type });

/**
 * Builds and starts a page. Without options the member has level 2 and may buy, the limit is not
 * known, and the prefilled 3000 passes the checks, so a test names just what differs.
 */
function setup(o: { ad?: Record<string, unknown>; level?: number; buyStatus?: string; remainder?: BuyRemainder; member?: 'none' } = {}): Setup {
  const toasts: string[] = [];
  const loading: string[] = [];
  // Both toast routes, the core UI's and the controller's own `deps.toast`, write to the same
  // array, so a test sees what the member would read whichever layer spoke.
  setCoreUi({ toast: async (t) => void toasts.push(t), showLoading: () => void loading.push('show'), hideLoading: () => void loading.push('hide') });
  const bus = new AppEventBus();
  const service = new ScriptedOrderService();
  const opened: Array<[string, unknown]> = [];
  // The clock of the model stands still, which makes the "idempotent" value of an order
  // predictable: "1700000000123".
  const model = new AdBuyModel(service, { bus, openRoute: (n, a) => void opened.push([n, a]), goToLogin: () => void opened.push(['login', undefined]), now: () => 1_700_000_000_123 });
  const tips: Setup['tips'] = [];
  const gates: unknown[][] = [];
  const member = o.member === 'none' ? undefined : memberInfoFromJson({ authLevel: o.level ?? 2, buyStatus: o.buyStatus ?? '1' });
  const deps: BuyFromAdDeps = {
    member: () => member,
    toast: (t) => void toasts.push(t),
    // `resolve` merely queues the controller's `then`; `confirm` runs at once and moves the state
    // to "waiting" before that callback looks, so confirming is not mistaken for a dismissal.
    showTip: (confirm) =>
      new Promise<void>((resolve) => {
        // A tap on "Confirm" closes the tip, then runs the action.
        tips.push({ confirm: () => (resolve(), confirm()), close: () => resolve() });
      }),
    // Logs the call, then runs the real gate with this test's member, so the verdict is not faked.
    checkBuyPermission: (a, l, p) => {
      gates.push(['permission', a, l, p]);
      return checkBuyPermission(a, l, p, { member: () => member, showDialog: (d) => void gates.push(['dialog', d.title]), openRoute: () => {}, openServiceCenter: () => {} });
    },
    requireKycLevel: (...a) => {
      gates.push(['kyc', ...a]);
      return false;
    },
    // There is no `await` before the assignment, so the limit is already in place when `start`
    // returns.
    loadRemainder: async (state) => {
      if (o.remainder) state.buyRemainder = o.remainder;
    },
    bus,
  };
  // `o.ad` is spread last and overrides the defaults. With one pay way the controller picks it by
  // itself, which tests that go straight to `validateAdBuy` rely on.
  const ad = marketAdFromJson({ id: 88, memberId: 2001, minAmount: '100', maxAmount: '5000', amountRemain: '3000', payWayList: [way(71, 2)], ...o.ad });
  const controller = new BuyFromAdController(ad, model, deps);
  controller.start();
  return { controller, service, toasts, tips, gates, opened, bus, loading };
}

/**
 * Lets promise chains run on without moving the clock; each turn gives queued callbacks one more
 * round.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetCoreUi();
});

describe('the page at start', () => {
  // The prefill does not go through the field's filter: this ad takes whole numbers, yet "12345.5"
  // keeps its decimals.
  it('prefills the whole rest without grouping and picks a lone pay way', () => {
    const { controller } = setup({ ad: { amountRemain: '12345.5' } });
    expect(controller.amountText).toBe('12345.5');
    expect(controller.chosenPayWayIndex).toBe(0);
  });

  it('with several pay ways none is chosen; "Buy All" refills the field', () => {
    const { controller } = setup({ ad: { payWayList: [way(1, 2), way(2, 1)] } });
    expect(controller.chosenPayWayIndex).toBe(-1);
    controller.setAmountText('5');
    controller.buyAll();
    expect(controller.amountText).toBe('3000');
  });

  // A whole-number ad never turns a pasted "149.99" into 14999: "/order/buy" would get 100 times the amount.
  it.each(AMOUNT_FIELD_CASES)('pasted %j: a whole-number ad keeps %j, a partner ad %j', (text, whole, decimal) => {
    for (const [sourceCode, kept] of [[undefined, whole], ['WQ', decimal]] as const) {
      const { controller } = setup({ ad: { sourceCode } });
      controller.setAmountText(text);
      expect(controller.amountText).toBe(kept);
    }
  });

  it.each(TYPED_AMOUNT_CASES)('typed %j: a whole-number ad shows %j, a partner ad %j', (keys, whole, decimal) => {
    for (const [sourceCode, shown] of [[undefined, whole], ['ORLAN', decimal]] as const) {
      const { controller } = setup({ ad: { sourceCode } });
      // Clears the prefilled "3000" first, or the keys would be added to it.
      controller.setAmountText('');
      expect(typeKeys(keys, () => controller.amountText, (t) => controller.setAmountText(t))).toBe(shown);
    }
  });
});

describe('validateAdBuy, in order', () => {
  // Each row passes the checks before the one it fails, so its toast shows where the chain
  // stopped. "0.0" is neither "" nor "0" as text, so it is parsed and fails as 0 < 100. 5001 is
  // held against the maximum of 5000, and 100.009 against 100.01 as decimals. With 149 of an ad of
  // 150, the minimum 100 and the maximum 150 both hold, and the whole-purchase check refuses.
  it.each<[string, Parameters<typeof setup>[0], string, string[]]>([
    ['no member: "Can\'t buy"', { member: 'none' }, '100', ["Can't buy. Contact CS"]],
    ['buying not allowed: "Can\'t buy"', { buyStatus: '0' }, '100', ["Can't buy. Contact CS"]],
    ['"" is refused', {}, '', ['Enter buy amount']],
    ['"0" is refused', {}, '0', ['Enter buy amount']],
    ['"0.0" reaches the min check', { ad: { sourceCode: 'WQ' } }, '0.0', ['Min limit is 100']],
    ['below the minimum', {}, '99', ['Min limit is 100']],
    ['above the maximum', {}, '5001', ['Max limit is 5,000']],
    ['an ad bought whole: less than all of it', { ad: { minAmount: '100', maxAmount: '150', amountRemain: '150' } }, '149', ['Min Buy 150']],
    ['a decimal minimum compares exactly', { ad: { minAmount: '100.01', sourceCode: 'ORLAN' } }, '100.009', ['Min limit is 100.01']],
  ])('%s', (_n, o, amount, toasts) => {
    const s = setup(o);
    s.controller.setAmountText(amount);
    s.controller.validateAdBuy();
    expect(s.toasts).toEqual(toasts);
    expect(s.tips).toHaveLength(0);
  });

  it('an ad bought whole passes with all of it', () => {
    const s = setup({ ad: { minAmount: '100', maxAmount: '150', amountRemain: '150' } });
    s.controller.setAmountText('150');
    s.controller.validateAdBuy();
    expect(s.toasts).toEqual([]);
    expect(s.tips).toHaveLength(1);
  });

  // The amount is empty, which would toast "Enter buy amount", but the gate refuses "999" for a
  // level 1 member first, so no toast follows.
  it('the permission check comes before the amount checks, with the limit and the pay way\'s own code', () => {
    const s = setup({ level: 1, ad: { payWayList: [way(9, '999')] }, remainder: knownRemainder('800') });
    s.controller.setAmountText('');
    s.controller.validateAdBuy();
    expect(s.gates).toEqual([['permission', '', '800', '999'], ['dialog', 'Insufficient Permissions']]);
    expect(s.toasts).toEqual([]);
  });

  // The permission gate skips a limit that is not above 0, so it lets 100 through; the
  // controller's own comparison, 100 > 0, then asks for level 2.
  it('a known limit of 0 stops a basic member at the level gate (step 4)', () => {
    const s = setup({ level: 1, remainder: knownRemainder('0') });
    s.controller.setAmountText('100');
    s.controller.validateAdBuy();
    expect(s.gates.at(-1)).toEqual(['kyc', 2, 'Insufficient Limit', 'Buy limit low. Complete Advanced KYC.']);
    expect(s.tips).toHaveLength(0);
  });

  it('no known limit passes step 4', () => {
    const s = setup({ level: 1 });
    s.controller.setAmountText('3000');
    s.controller.validateAdBuy();
    expect(s.tips).toHaveLength(1);
  });

  it('nothing without a chosen pay way', () => {
    const s = setup({ ad: { payWayList: [way(1, 2), way(2, 1)] } });
    s.controller.validateAdBuy();
    expect([s.toasts, s.gates, s.tips.length]).toEqual([[], [], 0]);
  });
});

describe('submitAdBuy', () => {
  it('"Confirm" sends 500 ms later: the keys in order, "999" sent as "3", a fresh "idempotent"', async () => {
    const s = setup({ ad: { payWayList: [way(71, '999')] } });
    s.controller.setAmountText('1200');
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    // 499 ms is still inside the delay of 500, so nothing has gone out; the next millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.service.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(s.service.bodies).toHaveLength(1);
    // Comparing entries rather than the object also checks the key order, which `toEqual` ignores
    // for objects. The ad's ids arrive as text, while the pay way's id stays the number 71;
    // "tradeNum" and "amount" both carry the field's text.
    expect(Object.entries(s.service.bodies[0] as object)).toEqual([
      ['orderId', '88'],
      ['sellPayWayId', 71],
      ['payType', '3'],
      ['tradeNum', '1200'],
      ['sellMemberId', '2001'],
      ['amount', '1200'],
      ['idempotent', '1700000000123'],
    ]);
  });

  it('success opens the buyer order page with the id and fires BalanceChangedEvent', async () => {
    const s = setup();
    const balance = vi.fn();
    s.bus.onAppEvent(BalanceChangedEvent, balance);
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(s.opened).toEqual([['/routeOrderBuyTwo', 'ord-1']]);
    expect(s.loading).toEqual(['show', 'hide']);
    expect(s.controller.model.busy).toBe(false);
    expect(s.toasts).toEqual(['success']);
    await flush();
    expect(balance).toHaveBeenCalledTimes(1);
  });

  it('a success without "data"."id" opens the page with ""', async () => {
    const s = setup();
    s.service.next = async () => ({ code: '200', msg: 'OK', success: true });
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(s.opened).toEqual([['/routeOrderBuyTwo', '']]);
  });

  // The "400" comes once as a number and once as text. For 150.5 the member reads that a whole
  // number is needed; for 150 the answer's own "error" is shown, and a refusal shows its "msg".
  it.each<[string, string, AnswerMap, string[]]>([
    ['a decimal amount', '150.5', { status: 400, error: 'Bad Request' }, ['The trade amount must be a whole number']],
    ['a whole amount', '150', { status: '400', error: 'Bad Request' }, ['Bad Request']],
    ['a refusal', '150', { code: '500', msg: 'Seller is busy', success: false }, ['Seller is busy']],
  ])('"400" and refusals: %s', async (_n, amount, answer, toasts) => {
    const s = setup({ ad: { sourceCode: 'ORLAN' } });
    s.service.next = async () => answer;
    s.controller.setAmountText(amount);
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(s.toasts).toEqual(toasts);
    expect(s.opened).toEqual([]);
    expect(s.controller.submission).toBe('idle');
  });

  it('"401" leads to the login page', async () => {
    const s = setup();
    s.service.next = async () => ({ code: '401', msg: 'Please log in again', success: false });
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(s.opened).toEqual([['login', undefined]]);
  });

  it('a dropped connection toasts, closes the overlay and lets the member try again', async () => {
    const s = setup();
    s.service.next = async () => {
      throw new HttpFailure({ kind: 'connectionError' });
    };
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    await flush();
    expect(s.toasts).toEqual(['网络异常，请检查网络设置']);
    expect(s.controller.model.message).toBe('Unknown');
    expect(s.loading).toEqual(['show', 'hide', 'hide']);
    expect(s.controller.model.busy).toBe(false);
    expect(s.controller.submission).toBe('idle');
    s.controller.validateAdBuy();
    expect(s.tips).toHaveLength(2);
  });

  it('a 30 s hang ends in a toast and no stuck overlay', async () => {
    const s = setup();
    // A promise that never settles. The controller has no time limit of its own, so the order ends
    // when the layers below it give up after 30 s of fake time.
    s.service.next = () => new Promise<AnswerMap>(() => {});
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.controller.model.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(s.toasts).toEqual(['网络异常，请检查网络设置']);
    expect(s.controller.model.message).toBe('Future not completed');
    expect(s.loading.at(-1)).toBe('hide');
    expect(s.controller.model.busy).toBe(false);
    expect(s.controller.submission).toBe('idle');
  });
});

describe('double tap (BuyFromAdController.doubleTap)', () => {
  it('"Buy" twice opens one tip and sends one order', async () => {
    const s = setup();
    s.controller.validateAdBuy();
    // The first call has set "confirming", so this one returns before any check. After the
    // confirmation the state is "waiting", which turns down the taps at 0 and 250 ms as well.
    s.controller.validateAdBuy();
    expect(s.tips).toHaveLength(1);
    s.tips[0].confirm();
    s.controller.validateAdBuy();
    await vi.advanceTimersByTimeAsync(250);
    s.controller.validateAdBuy();
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    expect(s.tips).toHaveLength(1);
    expect(s.service.bodies).toHaveLength(1);
  });

  it('"Confirm" twice sends one order', async () => {
    const s = setup();
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(s.service.bodies).toHaveLength(1);
  });

  it('"Buy" while the order is under way starts nothing; after the answer it works again', async () => {
    const s = setup();
    let answer!: (a: AnswerMap) => void;
    // `answer` gets its value when the request is sent, so it can be called after the 500 ms have
    // passed, not before.
    s.service.next = () => new Promise<AnswerMap>((r) => (answer = r));
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    await vi.advanceTimersByTimeAsync(500);
    s.controller.validateAdBuy();
    expect(s.tips).toHaveLength(1);
    answer({ code: '500', msg: 'no', success: false });
    await flush();
    s.controller.validateAdBuy();
    expect(s.tips).toHaveLength(2);
  });

  it('a tip dismissed without "Confirm" lets "Buy" open it again', async () => {
    const s = setup();
    s.controller.validateAdBuy();
    s.tips[0].close();
    // The controller returns to "idle" in a promise callback, which needs this flush to run before
    // the next "Buy".
    await flush();
    s.controller.validateAdBuy();
    expect(s.tips).toHaveLength(2);
    expect(s.service.bodies).toHaveLength(0);
  });

  it('leaving the page within the 500 ms sends nothing', async () => {
    const s = setup();
    s.controller.validateAdBuy();
    s.tips[0].confirm();
    // Clears the pending timer and cancels both receive-method subscriptions, which leaves the bus
    // without subscribers.
    s.controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.service.bodies).toHaveLength(0);
    expect(s.bus.subscriptionCount).toBe(0);
  });
});
