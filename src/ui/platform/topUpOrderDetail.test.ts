/*
 * Exercises the top-up order page's state without a page or a server: the harness supplies fake
 * dependencies, records what the state asks of them, and returns the PIN callback for the test to
 * fire. A case usually starts the state, lets the fake clock settle its loads, then pays, reloads
 * or disposes, and reads the recorded calls. The clock is faked because the payment is paced by a
 * 500 ms wait before the request and an 800 ms wait before the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceChangedEvent, HomeTabEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { md5Hex } from '@/ui/kit/md5';
import type { LinkedWallet } from '@/ui/wallet/linkedWallet';
import type { TopUpOrder } from './topUpRecords';
import { readDetailArgs, TopUpOrderDetailState, wholeNumberOf, type TopUpDetailDeps } from './topUpOrderDetail';

/**
 * An omitted or undefined `wallets` takes the default of one wallet holding 100.00, so a case that
 * wants no wallet must pass an empty array. A function for `order` is evaluated at each fetch,
 * which lets successive loads differ.
 */
function harness(order: Partial<TopUpOrder> | (() => Partial<TopUpOrder>), wallets: LinkedWallet[] | undefined = [{ loginName: 'demo001', amount: '100.00', payAddress: 'KC1', type: '1' }], over: Partial<TopUpDetailDeps> = {}) {
  const events: object[] = [];
  const calls = { info: [] as string[], confirm: [] as unknown[][], setPin: 0, insufficient: 0, offer: 0, overlay: [] as boolean[] };
  // Filled when the state asks for a PIN; calling `pin` before that does nothing. It stays set
  // afterwards, so a test can send the same callback a second PIN.
  let pinCallback: ((pin: string) => void) | undefined;
  const deps: TopUpDetailDeps = {
    fetchInfo: async (id) => {
      calls.info.push(id);
      // The requested id is echoed back first, so an order given without an id still answers as
      // the one asked for.
      return ApiResult.completed({ id, ...(typeof order === 'function' ? order() : order) } as TopUpOrder);
    },
    loadWallets: async () => undefined,
    wallets: () => wallets,
    hasPayPin: () => true,
    askSetPin: () => void calls.setPin++,
    askPin: (cb) => void (pinCallback = cb),
    confirm: async (...a) => {
      calls.confirm.push(a);
      return ApiResult.completed(null);
    },
    // Takes the buy button as pressed at once, so the event it fires is already recorded when
    // startTopUpOrderPayment returns.
    showInsufficient: (goBuy) => {
      calls.insufficient++;
      goBuy();
    },
    fire: (e) => void events.push(e),
    offer: () => void calls.offer++,
    overlay: (on) => void calls.overlay.push(on),
    ...over,
  };
  return { deps, events, calls, pin: (p: string) => pinCallback?.(p) };
}

describe('TopUpOrderDetailState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A bare text never brings the offer, whereas the object form keeps its flag even when its id is
  // empty and reads as undefined. A number is no id.
  it.each<[unknown, { orderId: string | undefined; offerAutoPay: boolean }]>([
    ['A 1&b', { orderId: 'A 1&b', offerAutoPay: false }],
    [{ orderId: 'T1', afterScanPay: true }, { orderId: 'T1', offerAutoPay: true }],
    [{ orderId: '', afterScanPay: true }, { orderId: undefined, offerAutoPay: true }],
    [undefined, { orderId: undefined, offerAutoPay: false }],
    [42, { orderId: undefined, offerAutoPay: false }],
  ])('argument %o', (args, read) => expect(readDetailArgs(args)).toEqual(read));

  // 12.5 fails the safe-integer test and 'soon' the digits pattern, so both read 0.
  it.each<[unknown, number]>([['1767225600000', 1767225600000], [undefined, 0], ['soon', 0], [12.5, 0], [99, 99]])('expiresVal %o reads %d', (v, n) => expect(wholeNumberOf(v)).toBe(n));

  it('no id asks nothing and shows the empty form', async () => {
    const h = harness({ status: 1 });
    const s = new TopUpOrderDetailState(undefined, false, h.deps);
    // With no id the load returns before it reaches either the wallets or the order request.
    s.start();
    await vi.runAllTimersAsync();
    expect(h.calls.info).toEqual([]);
    expect(s.noOrder).toBe(true);
  });

  it('an order without expiresVal still shows (deadline 0), and the offer comes only for the flagged pair', async () => {
    const h = harness({ status: 1, amount: '5' });
    const s = new TopUpOrderDetailState('T1', true, h.deps);
    s.start();
    await vi.runAllTimersAsync();
    expect(s.order?.id).toBe('T1');
    expect(s.expiry).toBe(0);
    expect(h.calls.offer).toBe(1);
    // Both states share one harness, so the count staying at 1 shows that the unflagged page added
    // no offer.
    const plain = new TopUpOrderDetailState('T1', false, h.deps);
    plain.start();
    await vi.runAllTimersAsync();
    expect(h.calls.offer).toBe(1);
  });

  it('a past deadline reloads once while the status stays awaiting', async () => {
    const h = harness({ status: 1, expiresVal: '1000' });
    const s = new TopUpOrderDetailState('T1', false, h.deps);
    s.start();
    await vi.runAllTimersAsync();
    s.onCountdownEnd();
    await vi.runAllTimersAsync();
    // The first end of the countdown noted deadline 1000 and the reload brought 1000 back, so this
    // second end returns early: one load from start plus one reload makes two.
    s.onCountdownEnd();
    await vi.runAllTimersAsync();
    expect(h.calls.info).toHaveLength(2);
  });

  // The wallet holds 100.00. An amount of 100 is not greater and passes, while 100.000001 is
  // greater and is stopped; a comparison in rounded numbers could miss that difference.
  it.each<[string, string, 'pin' | 'insufficient']>([
    ['an equal balance goes on to the PIN', '100', 'pin'],
    ['one unit below opens the insufficient dialog', '100.000001', 'insufficient'],
  ])('%s', async (_, amount, outcome) => {
    const h = harness({ status: 1, amount, busName: 'Lucky' });
    const s = new TopUpOrderDetailState('T1', false, h.deps);
    s.start();
    await vi.runAllTimersAsync();
    s.startTopUpOrderPayment();
    if (outcome === 'insufficient') {
      expect(h.calls.insufficient).toBe(1);
      expect(h.events[0]).toBeInstanceOf(HomeTabEvent);
      return;
    }
    h.pin('258036');
    // One millisecond short of the PIN delay nothing may be sent; the next tick completes the 500
    // ms and sends the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.calls.confirm).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.confirm).toEqual([['T1', 'Lucky', amount, md5Hex('258036'), 'KC1']]);
    expect(h.events.some((e) => e instanceof BalanceChangedEvent)).toBe(true);
    expect(h.calls.overlay).toEqual([true, false]);
    // The reload after a payment waits 800 ms more, which makes the second fetch after the one
    // from start.
    await vi.advanceTimersByTimeAsync(800);
    expect(h.calls.info).toHaveLength(2);
  });

  it('no payable wallet reads balance 0; no pay PIN opens the set-PIN sheet', async () => {
    const h = harness({ status: 1, amount: '1' }, []);
    const s = new TopUpOrderDetailState('T1', false, h.deps);
    s.start();
    await vi.runAllTimersAsync();
    expect(s.wallet).toBeUndefined();
    s.startTopUpOrderPayment();
    expect(h.calls.insufficient).toBe(1);
    // The default wallet could cover this amount, so what stops the payment here is the missing
    // PIN, which is checked before the balance.
    const n = harness({ status: 1, amount: '1' }, undefined, { hasPayPin: () => false });
    const t = new TopUpOrderDetailState('T1', false, n.deps);
    t.start();
    await vi.runAllTimersAsync();
    t.startTopUpOrderPayment();
    expect(n.calls.setPin).toBe(1);
  });

  it('Confirm Pay during the wait or the request pays once; a closed page drops its waits', async () => {
    let answer: ((r: ApiResult<unknown>) => void) | undefined;
    const h = harness({ status: 1, amount: '1' }, undefined, {});
    // Replacing a member after the harness is built works because the state keeps this same object
    // and looks the member up at each call. The promise stays open until `answer` is called, which
    // holds the payment in its request phase.
    h.deps.confirm = (...a) => {
      h.calls.confirm.push(a);
      return new Promise((r) => (answer = r));
    };
    const s = new TopUpOrderDetailState('T1', false, h.deps);
    s.start();
    await vi.runAllTimersAsync();
    s.startTopUpOrderPayment();
    h.pin('1');
    // The first PIN already marked the payment as running, so this press returns early and the
    // repeated PIN is ignored by the callback still held from the first press.
    s.startTopUpOrderPayment();
    h.pin('1');
    await vi.advanceTimersByTimeAsync(500);
    // The request is now out and unanswered, and the mark is still set, so a third try adds no
    // second confirm.
    s.startTopUpOrderPayment();
    h.pin('1');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.calls.confirm).toHaveLength(1);
    answer?.(ApiResult.completed(null));
    await vi.advanceTimersByTimeAsync(0);
    // Disposing after the answer but before the 800 ms have passed cancels the reload, leaving the
    // single fetch from start.
    s.dispose();
    await vi.advanceTimersByTimeAsync(800);
    expect(h.calls.info).toHaveLength(1);
  });

  // A refusal, a completed answer with null data and a rejected promise must all end in the same
  // failed state.
  it.each<[string, () => Promise<ApiResult<TopUpOrder>>]>([
    ['a refused answer', async () => ApiResult.error('down')],
    ['an answer without an order', async () => ApiResult.completed(null as unknown as TopUpOrder)],
    ['a thrown request', async () => Promise.reject(new Error('boom'))],
  ])('%s on the first load shows the retry line; its tap loads the order and offers auto-pay once', async (_n, failing) => {
    const h = harness({ status: 1 });
    const answer = h.deps.fetchInfo;
    h.deps.fetchInfo = failing;
    const s = new TopUpOrderDetailState('T1', true, h.deps);
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loadFailed).toBe(true);
    expect(h.calls.offer).toBe(0);
    h.deps.fetchInfo = answer;
    s.retry();
    // Read before any timer or promise has run: the retry clears the failure line at once, not
    // when the answer comes.
    expect(s.loadFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.order?.id).toBe('T1');
    expect(h.calls.offer).toBe(1);
  });

  it('a failed reload keeps the shown order and offers no retry line', async () => {
    const h = harness({ status: 1 });
    const s = new TopUpOrderDetailState('T1', false, h.deps);
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    h.deps.fetchInfo = async () => ApiResult.error('down');
    // Called directly, without the wallets, so the refused fetch is all that happens; the order
    // from the first load must survive it.
    await s.loadTopUpOrderDetail({ refreshWallets: false });
    expect([s.order?.status, s.loadFailed]).toEqual([1, false]);
  });

  it('the newest load wins over an older slow one', async () => {
    let n = 0;
    const answers: Array<(r: ApiResult<TopUpOrder>) => void> = [];
    const h = harness({});
    h.deps.fetchInfo = (id) => new Promise((r) => answers.push((x) => r(x)));
    const s = new TopUpOrderDetailState('T1', false, h.deps);
    void s.loadTopUpOrderDetail({ refreshWallets: false });
    void s.loadTopUpOrderDetail({ refreshWallets: false });
    await vi.advanceTimersByTimeAsync(0);
    // The second load is answered first and shows status 2. The first load's late answer carries
    // an older ticket, so its status 1 is dropped.
    answers[1](ApiResult.completed({ id: 'T1', status: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    answers[0](ApiResult.completed({ id: 'T1', status: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.order?.status).toBe(2);
    expect(n).toBe(0);
  });
});
