/*
 * Drives NavigatorHistorySync with a real AppNavigator and an in-memory history, comparing the
 * navigator's stack with the history index. Navigator changes reach the history in a microtask,
 * and backward moves made by the sync wait in pendingGo until flushGo delivers them. Tests
 * therefore call settle after a change before asserting, or tick alone to stop while a move is
 * still pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouteSpec } from './appNavigator';
import { NavigatorHistorySync, type HistoryPort } from './historySync';

/** A history like the browser's: go() is asynchronous and ends with a popstate. */
class FakeHistory implements HistoryPort {
  /**
   * Starts with one entry whose state is null; the sync's constructor replaces that state with its
   * own depth 0.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: Array<(s: unknown) => void> = [];
  pendingGo: number[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push drops the entries ahead of the current one: with three entries and index 0, only the
    // first is kept and the new one becomes index 1.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    this.pendingGo.push(delta);
  }
  onPopState(l: (s: unknown) => void) {
    this.listeners.push(l);
    return () => undefined;
  }
  /** Delivers queued go() calls, as the browser does in a later task. */
  flushGo() {
    // The length is read again on each pass, so a go() issued by a popstate listener during the
    // flush is delivered too.
    while (this.pendingGo.length) this.move(this.pendingGo.shift()!);
  }
  /** The member presses the browser's back (or forward) button. */
  move(delta: number) {
    // The target is clamped to the existing entries, and a move that ends where it began fires no
    // popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const l of this.listeners) l(this.state);
  }
}

const page = (name: string): RouteSpec => ({ settings: { name }, build: () => null });
const tick = () => new Promise<void>((r) => queueMicrotask(r));
/**
 * One round runs the queued sync and then delivers its go(). Several rounds are needed because the
 * resulting popstate can lead to further changes.
 */
async function settle(h: FakeHistory) {
  for (let i = 0; i < 5; i++) {
    await tick();
    h.flushGo();
  }
}

let nav: AppNavigator;
let h: FakeHistory;
const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  nav = new AppNavigator();
  nav.routeGenerator = (s) => page(s.name);
  // The first page is pushed before the sync exists, so the stack of one matches depth 0 and needs
  // no extra history entry.
  nav.pushRoute(page('/root'));
  h = new FakeHistory();
  new NavigatorHistorySync(nav, h);
});

describe('browser history follows the navigator', () => {
  it('one history entry per pushed entry; browser back pops the top', async () => {
    nav.pushRoute(page('/a'));
    nav.pushRoute(page('/b'));
    await settle(h);
    expect(h.index).toBe(2);
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root', '/a']);
    expect(h.index).toBe(1);
  });

  it('a programmatic pop takes its history entry with it, and that popstate pops nothing more', async () => {
    nav.pushRoute(page('/a'));
    nav.pushRoute(page('/b'));
    await settle(h);
    nav.pop();
    await settle(h);
    expect(names()).toEqual(['/root', '/a']);
    expect(h.index).toBe(1);
  });

  it('replaceAll goes back to the first history entry', async () => {
    nav.pushRoute(page('/a'));
    nav.pushRoute(page('/b'));
    await settle(h);
    // The stack shrinks from three entries to one, so the wanted depth drops from 2 to 0 and the
    // sync issues a single go(-2).
    nav.replaceAll('/route_login');
    await settle(h);
    expect(h.index).toBe(0);
    nav.pushRoute(page('/c'));
    await settle(h);
    expect(h.index).toBe(1);
    // The two entries left ahead of index 0 are dropped by this push, leaving the first entry and
    // the one for '/c'.
    expect(h.entries.length).toBe(2);
  });

  it('a push made while a history move is under way is recorded after it', async () => {
    nav.pushRoute(page('/a'));
    await settle(h);
    nav.pop();
    // Lets the sync run and queue go(-1) without delivering it, so the next push arrives while the
    // sync is awaiting its popstate.
    await tick();
    nav.pushRoute(page('/b')); // the go(-1) has not been delivered yet
    await settle(h);
    expect(names()).toEqual(['/root', '/b']);
    expect(h.index).toBe(1);
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root']);
  });

  it('forward to a popped page steps back again and reopens nothing', async () => {
    nav.pushRoute(page('/a'));
    await settle(h);
    h.move(-1);
    await settle(h);
    // The popstate carries depth 1 while the sync is at 0, so it answers with go(-1) and ignores
    // the popstate that follows.
    h.move(1);
    await settle(h);
    expect(names()).toEqual(['/root']);
    expect(h.index).toBe(0);
  });

  it('back on the first page leaves the navigator as it is', async () => {
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root']);
  });

  it("the browser's back leaves an entry that refuses it, and its history entry comes back", async () => {
    nav.pushRoute(page('/a'));
    nav.pushRoute({ ...page('forcedDialog'), kind: 'dialog', options: { refusesBack: true } });
    await settle(h);
    expect(h.index).toBe(2);
    // The popstate lowers the depth to 1, but the refused pop leaves three routes, so the sync
    // pushes depth 2 again.
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root', '/a', 'forcedDialog']);
    expect(h.index).toBe(2);
    // A direct pop closes the dialog despite refusesBack, which holds only for the back press.
    nav.pop();
    await settle(h);
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root']);
  });

  it('an entry that refuses the back press stays, and its history entry comes back', async () => {
    let counting = true;
    nav.pushRoute(page('/a'));
    // Given as a function, the refusal is asked at each press, so changing `counting` later lets
    // the same entry close.
    nav.pushRoute({ ...page('notice'), kind: 'dialog', options: { refusesBack: () => counting } });
    await settle(h);
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root', '/a', 'notice']);
    expect(h.index).toBe(2);
    counting = false;
    h.move(-1);
    await settle(h);
    expect(names()).toEqual(['/root', '/a']);
    expect(h.index).toBe(1);
  });
});
