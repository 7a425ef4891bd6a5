/*
 * Exercises the trade page state on its own and then as driven by the home shell. The harness
 * records popups, base-info fetches and stored preferences in one log, in call order, and what is
 * written into the buy page in a second list. Reactions and the bus subscription exist only after
 * start(), so cases that expect such follow-up effects call it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, ExpressBuyDefaultChangedEvent, HomeTabEvent, appEventBus } from '@/core/eventBus';
import { HomeTabType, TradeTabType } from '@/core/enums';
import { type MemberInfo, memberInfoFromJson } from '@/core/memberInfo';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { HomeShellController } from '@/ui/home/HomeShellController';
import { BUY_TAB, SELL_TAB, TradePageState } from './tradePageState';

/**
 * A zero timeout resolves after the pending microtasks, which gives an event fired on the bus time
 * to reach its listener.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function harness(m: MemberInfo | undefined = memberInfoFromJson({ tradingPreferences: 1 }), bus = new AppEventBus()) {
  const log: string[] = [];
  const state = new TradePageState({
    member: () => m,
    bus,
    showBulletinPopupForRegion: async (r) => void log.push(`popup ${r}`),
    fetchBaseInfoAndStore: () => void log.push('base info'),
    updateTradePreference: async (v) => void log.push(`preference ${v}`),
  });
  const buyPage: boolean[] = [];
  // Stands in for the mounted buy page. It records each write but keeps its own listMode at false,
  // so the tests see only what the state pushes into it.
  state.expressBuyKey.current = { listMode: false, setListMode: (v) => void buyPage.push(v) };
  return { state, log, bus, buyPage };
}

describe('the trade page', () => {
  it.each<[string, MemberInfo | undefined, boolean, string]>([
    ['no member', undefined, false, 'Switch to List Buy'],
    ['preference 1', memberInfoFromJson({ tradingPreferences: 1 }), false, 'Switch to List Buy'],
    ['preference 0', memberInfoFromJson({ tradingPreferences: 0 }), true, 'Switch to Express Buy'],
    ['no preference', memberInfoFromJson({}), true, 'Switch to Express Buy'],
  ])('%s opens on Buy with list mode %s', (_n, m, listMode) => {
    const { state } = harness(m);
    expect(state.tradeTabIndex).toBe(BUY_TAB);
    expect(state.listMode).toBe(listMode);
  });

  it('shows the region-2 popup once at its start', () => {
    const { state, log } = harness();
    state.start();
    expect(log).toEqual(['popup 2']);
  });

  it('the first Sell shows region 3; Buy refreshes the base information; a second Sell shows and fetches nothing', () => {
    const { state, log } = harness();
    state.start();
    state.setSide(SELL_TAB);
    state.setSide(BUY_TAB);
    state.setSide(SELL_TAB);
    state.setSide(BUY_TAB);
    // Popup 3 appears once because sellTabShown stays true after the first Sell, whereas each
    // return to Buy fetches the base information again. The initial Buy fetches nothing, since a
    // reaction runs on a change and not when it is set up.
    expect(log).toEqual(['popup 2', 'popup 3', 'base info', 'base info']);
  });

  it('the switch flips list mode, writes it into the buy page and stores the choice (0 list, 1 express)', () => {
    const { state, log, buyPage } = harness();
    state.start();
    state.toggleMode();
    state.toggleMode();
    // Preference 1 starts in express buy, so the first toggle gives list mode true and stores 0,
    // and the second gives false and stores 1.
    expect(buyPage).toEqual([true, false]);
    expect(log).toEqual(['popup 2', 'preference 0', 'preference 1']);
  });

  it('"Default to Express Buy" switched on gives express buy, off gives list buy', async () => {
    // Preference 0 starts in list mode, so the first event is a real change. Starting from express
    // buy, the reaction would stay silent on it and buyPage would lack its first entry.
    const { state, bus, buyPage, log } = harness(memberInfoFromJson({ tradingPreferences: 0 }));
    state.start();
    bus.fireAppEvent(new ExpressBuyDefaultChangedEvent(true));
    await flush();
    expect(state.listMode).toBe(false);
    bus.fireAppEvent(new ExpressBuyDefaultChangedEvent(false));
    await flush();
    expect(state.listMode).toBe(true);
    expect(buyPage).toEqual([false, true]);
    // The settings store the choice themselves.
    expect(log).toEqual(['popup 2']);
  });

  it('the bar follows a switch the buy page made itself, without storing it', () => {
    const { state, log } = harness();
    state.start();
    state.followBuyPageListMode(true);
    expect(state.listMode).toBe(true);
    expect(log).toEqual(['popup 2']);
  });

  it('dispose ends its subscription and watchers', () => {
    const { state, bus, buyPage } = harness();
    state.start();
    state.dispose();
    expect(bus.subscriptionCount).toBe(0);
    state.setListMode(true);
    // setListMode still changes the field after dispose, but the reaction that passed it to the
    // buy page is gone.
    expect(buyPage).toEqual([]);
  });
});

describe('the home shell drives the trade page', () => {
  // The shell's delay before Sell is stepped by hand with fake timers, so the 100 ms limit can be
  // checked exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('side sell shows Sell 100 ms after the event; side buy shows Buy at once with list mode off', async () => {
    const nav = new AppNavigator();
    nav.pushRoute({ settings: { name: '/root' }, build: () => null });
    const shell = new HomeShellController({
      navigator: nav,
      fetchExchangeRate: async () => ({ isCompleted: false }) as never,
      fetchBaseInfoAndStore: async () => undefined,
      requestCameraPermission: async () => true,
    });
    // The state isn't started here: the shell reaches it through tradePageKey, and setting the
    // side or the mode needs no reactions. Preference 0 makes list mode begin as true, so the
    // false expected at the end has to come from the buy event.
    const { state } = harness(memberInfoFromJson({ tradingPreferences: 0 }), appEventBus);
    shell.tradePageKey.current = state;
    shell.start();
    shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.sell));
    expect(state.tradeTabIndex).toBe(BUY_TAB);
    // 99 ms still shows Buy and one more shows Sell, which pins the delay from both sides.
    vi.advanceTimersByTime(99);
    expect(state.tradeTabIndex).toBe(BUY_TAB);
    vi.advanceTimersByTime(1);
    expect(state.tradeTabIndex).toBe(SELL_TAB);
    shell.onHomeTabEvent(new HomeTabEvent(HomeTabType.trade, undefined, TradeTabType.buy));
    expect([state.tradeTabIndex, state.listMode]).toEqual([BUY_TAB, false]);
    shell.dispose();
    state.dispose();
  });
});
