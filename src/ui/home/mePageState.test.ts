/*
 * Drives the me page's duties from start to dispose: the push socket, the data reloads, the
 * notification callback and the pull-to-refresh. Visibility, login and socket calls are replaced
 * by counters and switches, while the event bus and the home hooks are the shared ones, so a test
 * that starts the page also disposes it. Fake timers let the delayed reopening of the socket be
 * checked to the millisecond. The last group loads the default dependencies afresh and checks that
 * socket calls made before their code has arrived are queued in order, and that a failed load can
 * be repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules imported below already get the silent
// toast.
vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));

import { HomeTabType } from '@/core/enums';
import { HomeTabSelectedEvent, MemberUpdatedEvent, NOTIFICATION_TAP_EVENT, fireAppEvent, namedEventRegistry } from '@/core/eventBus';
import { homeNeighbours, resetHomeNeighbours } from './homeNeighbours';
import { MePageState, PUSH_REOPEN_DELAY_MS, type MePageDeps } from './mePageState';

/**
 * A visibility source switched by hand. It notifies on each set, even when the value stays the
 * same, so the tests pass through false before true to make a real return to the foreground.
 */
function fakeVisibility() {
  let visible = true;
  const listeners = new Set<() => void>();
  return {
    isVisible: () => visible,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(v: boolean) {
      // Updated before the listeners run, because a listener that asks isVisible must get the new
      // value.
      visible = v;
      for (const l of listeners) l();
    },
  };
}

function setup(loggedIn = true) {
  const visibility = fakeVisibility();
  // Counts calls instead of opening a socket. The same object is returned to the test, so the
  // numbers can be read at any moment.
  const calls = { start: 0, close: 0, cancel: 0 };
  const deps: MePageDeps = {
    isLoggedIn: () => loggedIn,
    visibility,
    startPushSocket: () => calls.start++,
    closePushSocket: () => calls.close++,
    cancelPushHeartbeat: () => calls.cancel++,
    // Runs the callback at once, so the work meant for after the first frame is already done when
    // startMePage returns.
    afterFirstFrame: (run) => run(),
  };
  return { state: new MePageState(deps), visibility, calls };
}

// The hooks live on one module-level object, so a function set by one test would otherwise still
// be there in the next.
beforeEach(() => resetHomeNeighbours());
afterEach(() => vi.useRealTimers());

describe('me page duties', () => {
  // Neither the socket nor the reload may be touched, even though afterFirstFrame would run its
  // callback immediately.
  it('without a member registers nothing and starts no push socket', () => {
    const { state, calls } = setup(false);
    const reload = vi.fn(async () => {});
    homeNeighbours.reloadHomeMemberInfo = reload;
    state.startMePage();
    expect(calls.start).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    state.disposeMePage();
  });

  it('with a member starts the push socket, loads the page data and follows the events', async () => {
    const { state, calls } = setup();
    const reload = vi.fn(async () => {});
    const counters = vi.fn(async () => {});
    homeNeighbours.reloadHomeMemberInfo = reload;
    homeNeighbours.refreshTradeStatistics = counters;
    state.startMePage();
    expect(calls.start).toBe(1);
    expect(reload).toHaveBeenCalledTimes(1); // first frame
    fireAppEvent(new MemberUpdatedEvent());
    fireAppEvent(new HomeTabSelectedEvent(HomeTabType.order));
    // Leaves a timer turn for the events to be delivered and their handlers to run. The two events
    // together take reload from 1 to 2 and the counters from 0 to 1.
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).toHaveBeenCalledTimes(2);
    expect(counters).toHaveBeenCalledTimes(1);
    state.disposeMePage();
    fireAppEvent(new MemberUpdatedEvent());
    await new Promise((r) => setTimeout(r, 0));
    // The same wait as before has passed, so the count staying at 2 shows that dispose ended the
    // subscription and not that the event was merely late.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(calls.close).toBe(1);
  });

  it('the notification-tap callback passes the message to the push handler and is removed at the end', () => {
    const { state } = setup();
    const handle = vi.fn();
    homeNeighbours.handlePushMessage = handle;
    state.startMePage();
    const handlers = namedEventRegistry.handlersOf(NOTIFICATION_TAP_EVENT)!;
    expect(handlers).toHaveLength(1);
    const message = { orderId: '1' } as never;
    handlers[0](message);
    // The state passes itself as the owner and true as the reload flag, along with the message it
    // was given.
    expect(handle).toHaveBeenCalledWith(state, message, true);
    state.disposeMePage();
    // The name disappears from the registry altogether; an empty list would fail here.
    expect(namedEventRegistry.handlersOf(NOTIFICATION_TAP_EVENT)).toBeUndefined();
  });

  it('returning to the foreground closes the push socket and opens it again 1.5 s later', async () => {
    vi.useFakeTimers();
    const { state, visibility, calls } = setup();
    state.startMePage();
    // Going to the background and coming back are two notifications, and the close and the delayed
    // reopening belong to the return.
    visibility.set(false);
    visibility.set(true);
    // The heartbeat and the old socket are stopped immediately, with no timer advanced; just the
    // new start is put off.
    expect(calls.cancel).toBe(1);
    expect(calls.close).toBe(1);
    // One millisecond short of the delay the count is still the 1 from startMePage; the next
    // millisecond makes it 2.
    await vi.advanceTimersByTimeAsync(PUSH_REOPEN_DELAY_MS - 1);
    expect(calls.start).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.start).toBe(2);
    state.disposeMePage();
  });

  it('a return to the foreground after the member logged out only logs', async () => {
    vi.useFakeTimers();
    let loggedIn = true;
    const { state, visibility, calls } = setup();
    // The login answer is replaced on the state's own dependencies so that it can change in
    // mid-test, which setup's fixed parameter does not allow.
    (state as unknown as { deps: MePageDeps }).deps.isLoggedIn = () => loggedIn;
    state.startMePage();
    loggedIn = false;
    visibility.set(false);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(3000);
    // The single start is from before the logout. Even after 3 s there is no close, no cancel and
    // no reopening.
    expect(calls).toEqual({ start: 1, close: 0, cancel: 0 });
    state.disposeMePage();
  });

  it('two returns within 1.5 s reopen the socket once', async () => {
    vi.useFakeTimers();
    const { state, visibility, calls } = setup();
    state.startMePage();
    visibility.set(false);
    visibility.set(true);
    // The second return comes 1 s after the first, while the first reopening is still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    visibility.set(false);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(3000);
    // One start from startMePage and one reopening. Had both returns kept their timers, the 3 s
    // that followed would have brought the count to 3.
    expect(calls.start).toBe(2);
    state.disposeMePage();
  });

  it('a pending reopen does not run after the page ended', async () => {
    vi.useFakeTimers();
    const { state, visibility, calls } = setup();
    state.startMePage();
    visibility.set(false);
    visibility.set(true);
    // Disposed while the reopening is pending; a timer left running would open a socket that no
    // page owns any more.
    state.disposeMePage();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.start).toBe(1);
  });

  it('its pull-to-refresh reloads the member, ends the pull, and is released at the page\'s end', async () => {
    vi.useFakeTimers();
    const { state } = setup();
    const reload = vi.fn(async () => {});
    homeNeighbours.reloadHomeMemberInfo = reload;
    state.startMePage();
    const controller = state.refreshController;
    // Forgets the load made at the start, so the count below belongs to the pull alone.
    reload.mockClear();
    controller.beginRefresh(() => state.refreshFromPull(), 3000);
    // Advancing by zero fires no later timer but lets the promise chain of the pull settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(controller.refresh).toBe('done');
    // A reload that never settles keeps the second pull in progress when the page is disposed.
    controller.beginRefresh(() => new Promise(() => {}), 3000);
    state.disposeMePage();
    expect(controller.disposed).toBe(true);
    // No timer may outlive the page, the unfinished pull's included.
    expect(vi.getTimerCount()).toBe(0);
    // A page started again gets a fresh one.
    state.startMePage();
    // The earlier controller is disposed for good, so a restart has to bring a new one rather than
    // revive it.
    expect(state.refreshController).not.toBe(controller);
    expect(state.refreshController.disposed).toBe(false);
    state.disposeMePage();
  });
});

describe('the default deps load the push socket code on first use', () => {
  afterEach(() => {
    vi.doUnmock('@/ui/push/pushSocket');
    vi.resetModules();
  });

  // Resetting the modules makes the import below evaluate mePageState again, so no code loaded by
  // an earlier test is reused. doMock is not hoisted, so it must come before that import to take
  // effect.
  async function freshDeps(load: () => Record<string, unknown>) {
    vi.resetModules();
    vi.doMock('@/core/push/pushSocket', load);
    return (await import('./mePageState')).defaultMePageDeps();
  }

  it('builds the frames\' codec, then runs the calls made before the code arrived in their order: a page gone before it loaded leaves the socket closed', async () => {
    const order: string[] = [];
    const deps = await freshDeps(() => ({
      prepareProtoFrames: () => order.push('prepare'),
      startPushSocket: () => order.push('start'),
      closePushSocket: () => order.push('close'),
      cancelPushHeartbeat: () => order.push('cancel'),
    }));
    // Serves just as the owner argument; startMePage is not called on it, so the socket calls are
    // exactly those made below.
    const owner = new MePageState({ ...deps, isLoggedIn: () => true, afterFirstFrame: () => {} });
    deps.startPushSocket(owner);
    deps.cancelPushHeartbeat();
    deps.closePushSocket();
    // Still empty because the code is loaded asynchronously; the three calls are waiting for it.
    expect(order).toEqual([]);
    // The codec comes first, then the calls in the order they were made. With close last, a page
    // that left during the load does not end up with an open socket.
    await vi.waitFor(() => expect(order).toEqual(['prepare', 'start', 'cancel', 'close']));
  });

  it('asks for the code again after a failed load', async () => {
    let attempt = 0;
    const started: number[] = [];
    // Runs once per load, so attempt tells which load supplied the code: the first throws and the
    // second succeeds.
    const deps = await freshDeps(() => {
      attempt++;
      if (attempt === 1) throw new Error('chunk not fetched');
      return { prepareProtoFrames: () => {}, startPushSocket: () => started.push(attempt), closePushSocket: () => {}, cancelPushHeartbeat: () => {} };
    });
    const owner = new MePageState({ ...deps, isLoggedIn: () => true, afterFirstFrame: () => {} });
    deps.startPushSocket(owner);
    // A real pause, since the absence of a call cannot be waited for; it gives the failed load
    // time to settle.
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toEqual([]);
    deps.startPushSocket(owner);
    // A single 2 means that the second load served the second call, and that the call lost with
    // the first load was not replayed.
    await vi.waitFor(() => expect(started).toEqual([2]));
  });
});
