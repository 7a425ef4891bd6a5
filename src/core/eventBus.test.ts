import { describe, expect, it, vi } from 'vitest';
import {
  AppEventBus,
  BalanceChangedEvent,
  HomeTabEvent,
  LoginStateEvent,
  NamedEventRegistry,
  OrderChangedEvent,
  TradeStatisticsEvent,
} from './eventBus';
import { HomeTabType, OrderTabType } from './enums';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AppEventBus', () => {
  it('delivers after the firing call has returned', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.onAppEvent(HomeTabEvent, (e) => seen.push(`${e.tab} ${e.orderTab}`));
    bus.fireAppEvent(new HomeTabEvent(HomeTabType.order, OrderTabType.sell));
    seen.push('returned');
    await tick();
    expect(seen).toEqual(['returned', 'HomeTabType.order OrderTabType.sell']);
  });

  it('two listeners of one type both react, in subscription order', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.onAppEvent(BalanceChangedEvent, () => seen.push('first'));
    bus.onAppEvent(BalanceChangedEvent, () => seen.push('second'));
    bus.fireAppEvent(new BalanceChangedEvent());
    await tick();
    expect(seen).toEqual(['first', 'second']);
  });

  it('a listener of one type does not receive another type, even fired together', async () => {
    const bus = new AppEventBus();
    const orders = vi.fn();
    const all: object[] = [];
    bus.onAppEvent(OrderChangedEvent, orders);
    bus.onAppEvent((e) => all.push(e));
    bus.fireAppEvent(new BalanceChangedEvent());
    bus.fireAppEvent(new OrderChangedEvent('o1'));
    await tick();
    expect(orders).toHaveBeenCalledTimes(1);
    expect(orders.mock.calls[0][0].orderId).toBe('o1');
    expect(all.map((e) => e.constructor.name)).toEqual(['BalanceChangedEvent', 'OrderChangedEvent']);
  });

  it('an event fired while nobody listens is lost; a later subscription does not see it', async () => {
    const bus = new AppEventBus();
    const seen = vi.fn();
    bus.fireAppEvent(new LoginStateEvent(true));
    bus.onAppEvent(LoginStateEvent, seen);
    await tick();
    expect(seen).not.toHaveBeenCalled();
  });

  it('a subscription cancelled before delivery gets nothing', async () => {
    const bus = new AppEventBus();
    const seen = vi.fn();
    const sub = bus.onAppEvent(LoginStateEvent, seen);
    bus.fireAppEvent(new LoginStateEvent(false));
    sub.cancel();
    await tick();
    expect(seen).not.toHaveBeenCalled();
    expect(bus.subscriptionCount).toBe(0);
  });

  it('keeps firing order; an event fired from a handler goes behind those already waiting', async () => {
    const bus = new AppEventBus();
    const seen: string[] = [];
    bus.onAppEvent((e) => {
      seen.push(e.constructor.name);
      if (e instanceof LoginStateEvent) bus.fireAppEvent(new TradeStatisticsEvent({ buyPayNum: '1' }));
    });
    bus.fireAppEvent(new LoginStateEvent(true));
    bus.fireAppEvent(new BalanceChangedEvent());
    await tick();
    expect(seen).toEqual(['LoginStateEvent', 'BalanceChangedEvent', 'TradeStatisticsEvent']);
  });

  it('a failing listener does not keep the event from the next one', async () => {
    const bus = new AppEventBus();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bus.onAppEvent(BalanceChangedEvent, () => {
      throw new Error('boom');
    });
    bus.onAppEvent(BalanceChangedEvent, second);
    bus.fireAppEvent(new BalanceChangedEvent());
    await tick();
    expect(second).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('NamedEventRegistry', () => {
  it('keeps handlers in registration order; the same handler twice is kept twice', () => {
    const reg = new NamedEventRegistry();
    const a = () => {};
    const b = () => {};
    reg.onEvent('userInfoUpdateEvent', a);
    reg.onEvent('userInfoUpdateEvent', b);
    reg.onEvent('userInfoUpdateEvent', a);
    expect(reg.handlersOf('userInfoUpdateEvent')).toEqual([a, b, a]);
  });

  it('offEvent drops every handler of the name; a later onEvent starts a fresh list', () => {
    const reg = new NamedEventRegistry();
    const a = () => {};
    const c = () => {};
    reg.onEvent('userInfoUpdateEvent', a);
    reg.offEvent('userInfoUpdateEvent');
    expect(reg.handlersOf('userInfoUpdateEvent')).toBeUndefined();
    reg.onEvent('userInfoUpdateEvent', c);
    expect(reg.handlersOf('userInfoUpdateEvent')).toEqual([c]);
  });

  it('offEvent of a name never registered does nothing', () => {
    const reg = new NamedEventRegistry();
    expect(() => reg.offEvent('nothing')).not.toThrow();
    expect(reg.handlersOf('nothing')).toBeUndefined();
  });
});
