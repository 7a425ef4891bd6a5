import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { md5Hex } from '@/ui/kit/md5';
import type { TopUpOrder } from './topUpRecords';
import { PayForBusinessOrderState, type PayForBusinessOrderDeps } from './payForBusinessOrder';

function harness(order: Partial<TopUpOrder> | undefined, answer: () => Promise<Record<string, unknown>> = async () => ({ code: '200', data: { timestamp: '1700000000000' } }), balance = '100') {
  const log = { opened: [] as Array<[string, unknown]>, confirms: [] as Record<string, unknown>[], toasts: [] as string[], events: [] as object[], insufficient: 0, pinClosed: 0, roots: 0, overlay: [] as boolean[] };
  let pin: ((p: string) => void) | undefined;
  const deps: PayForBusinessOrderDeps = {
    fetchInfo: async (id) => (order ? ApiResult.completed({ id: id ?? undefined, ...order } as TopUpOrder) : ApiResult.error('gone')),
    confirm: (body) => {
      log.confirms.push(body);
      return answer();
    },
    askPin: (cb) => void (pin = cb),
    closePinSheet: () => void log.pinClosed++,
    memberAmount: () => balance,
    open: (name, args) => void log.opened.push([name, args]),
    showInsufficient: (ok) => {
      log.insufficient++;
      ok();
    },
    backToRoot: () => void log.roots++,
    toast: (t) => void log.toasts.push(t),
    overlay: (on) => void log.overlay.push(on),
    fire: (e) => void log.events.push(e),
  };
  const state = new PayForBusinessOrderState('R1', deps);
  return { state, log, pin: (p: string) => pin?.(p) };
}

describe('PayForBusinessOrderState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pays after 500 ms with the four keys in order, fires the balance event and opens the paid result', async () => {
    const h = harness({ amount: '100', busName: 'Lucky', expiresVal: '99999999999999' });
    await h.state.loadPayForBusinessOrder();
    h.state.onPayForBusinessOrderConfirm();
    h.pin('258036');
    h.pin('258036');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.log.confirms).toHaveLength(1);
    expect(Object.keys(h.log.confirms[0])).toEqual(['recordId', 'busName', 'amount', 'payPasswd']);
    expect(h.log.confirms[0]).toEqual({ recordId: 'R1', busName: 'Lucky', amount: '100', payPasswd: md5Hex('258036') });
    expect(h.log.events[0]).toBeInstanceOf(BalanceChangedEvent);
    expect(h.log.opened).toEqual([['/payResult', expect.objectContaining({ id: 'R1', status: 2, timestamp: '1700000000000', statusRemark: 'Top Up Success' })]]);
    h.state.onDeadline();
    expect(h.log.opened).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, { login: boolean; toast?: string }]>([
    ['"401" opens the login', { code: '401', msg: 'x' }, { login: true }],
    ['"5999" opens the login', { code: '5999', msg: 'x' }, { login: true }],
    ['another code toasts its msg', { code: '500', msg: '余额不足' }, { login: false, toast: '余额不足' }],
  ])('%s', async (_, answer, outcome) => {
    const h = harness({ amount: '1' }, async () => answer);
    await h.state.loadPayForBusinessOrder();
    h.state.onPayForBusinessOrderConfirm();
    h.pin('1');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.log.opened.map((o) => o[0])).toEqual(outcome.login ? ['/route_login'] : []);
    expect(h.log.toasts).toEqual(outcome.toast ? [outcome.toast] : []);
    expect(h.log.overlay).toEqual([true, false]);
  });

  it('the deadline opens the timeout result over an open PIN sheet; during a confirmation it waits for its end', async () => {
    const h = harness({ amount: '1' });
    await h.state.loadPayForBusinessOrder();
    h.state.onPayForBusinessOrderConfirm();
    h.state.onDeadline();
    expect(h.log.pinClosed).toBe(1);
    expect(h.log.opened).toEqual([['/payResult', expect.objectContaining({ status: 6, statusRemark: 'Order Timeout' })]]);
    h.pin('1');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.log.confirms).toHaveLength(0);

    let release: ((a: Record<string, unknown>) => void) | undefined;
    const r = harness({ amount: '1' }, () => new Promise((res) => (release = res)));
    await r.state.loadPayForBusinessOrder();
    r.state.onPayForBusinessOrderConfirm();
    r.pin('1');
    await vi.advanceTimersByTimeAsync(500);
    r.state.onDeadline();
    expect(r.log.opened).toEqual([]);
    release?.({ code: '500', msg: 'no' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.log.opened.map((o) => (o[1] as { status: number }).status)).toEqual([6]);
  });

  it('a larger amount than the balance opens the dialog whose Confirm goes back to root; an order that cannot load shows the empty form', async () => {
    const h = harness({ amount: '100.01' });
    await h.state.loadPayForBusinessOrder();
    h.state.onPayForBusinessOrderConfirm();
    expect([h.log.insufficient, h.log.roots]).toEqual([1, 1]);
    const gone = harness(undefined);
    await gone.state.loadPayForBusinessOrder();
    expect(gone.state.loadFailed).toBe(true);
  });

  it('an order without expiresVal has deadline 0 (no countdown)', async () => {
    const h = harness({ amount: '1' });
    await h.state.loadPayForBusinessOrder();
    expect(h.state.deadline).toBe(0);
  });
});
