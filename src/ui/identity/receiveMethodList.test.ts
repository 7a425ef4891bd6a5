/*
 * Feeds prepared answers to the two refreshers and checks what they leave on the page model, the
 * app-wide holder, the route stack, the toasts and the event bus. `setup` builds a fresh set of
 * these for a test, with a queue from which the faked request takes one answer per call. An answer
 * therefore has to be queued before the refresh that consumes it. The load orders are keyed by
 * model and by holder, so new objects also mean that no ticket carries over from an earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateHolder } from '@/core/appStateHolder';
import { AppEventBus, ReceiveMethodsReloadedEvent } from '@/core/eventBus';
import { HttpFailure } from '@/core/http/httpFailure';
import { MemberApiService, type AnswerMap } from '@/core/http/olderApi';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { LOGIN_ROUTE } from './loginRoute';
import type { ReceiveMethod } from './receiveMethod';
import { ReceiveMethodListModel, reloadReceiveMethodList, reloadReceiveMethods, type ReceiveMethodRefreshDeps } from './receiveMethodList';

type Answer = AnswerMap | Error;

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` only
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An omitted `primaryStatus` is sent as null, so `method('c')` is a record that is neither 0 nor
 * 1.
 */
const method = (id: string, primaryStatus?: number | null) => ({ id, type: 2, status: 1, primaryStatus: primaryStatus ?? null });
/**
 * `ok()` leaves the "items" key out altogether, while `ok([])` sends an empty list; the refreshers
 * meet these as two different answers.
 */
const ok = (items?: unknown[]): AnswerMap => ({ success: true, code: '200', msg: 'success', retry: false, time: 1, ...(items ? { items } : {}) });
const ids = (list: readonly ReceiveMethod[] | undefined) => list?.map((m) => m.id);

function setup(loggedIn = true) {
  const navigator = new AppNavigator();
  navigator.routeGenerator = (settings) => ({ settings, build: () => null });
  // Gives the stack one page, so that a login page opened with 'replace' leaves one route and a
  // pushed one would leave two.
  void navigator.pushNamed('/root');
  const holder = new AppStateHolder();
  const bus = new AppEventBus();
  const toasts: string[] = [];
  const queue: Array<Promise<Answer>> = [];
  const deps: ReceiveMethodRefreshDeps = {
    navigator,
    // Has to return the same object at each call, because the holder's load order is looked up by
    // identity.
    holder: () => holder,
    bus,
    isLoggedIn: () => loggedIn,
    toast: (t) => toasts.push(t),
    request: async () => {
      // Answers are paired with requests by the order of the calls, not by when they resolve. A
      // request with nothing queued fails with 'no answer'.
      const next = await (queue.shift() ?? Promise.reject(new Error('no answer')));
      // Failures are queued as resolved values and thrown only here; a rejected promise waiting in
      // the queue could be reported as unhandled.
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const answer = (a: Answer) => queue.push(Promise.resolve(a));
  // Queues an answer that is still open and returns its resolver, so a test can answer the second
  // request before the first.
  const later = () => {
    const d = deferred<Answer>();
    queue.push(d.promise);
    return d.resolve;
  };
  const model = new ReceiveMethodListModel(new MemberApiService());
  return { navigator, holder, bus, toasts, deps, answer, later, model, routes: () => navigator.routes.map((r) => r.name) };
}

const transportFailure = () => new HttpFailure({ kind: 'connectionError', message: 'down' });

describe('reloadReceiveMethods (the receive-method pages)', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => (s = setup()));

  it('is busy from its making; a "200" puts the default first, keeps the others in server order, and fills the app-wide copy', async () => {
    expect(s.model.busy).toBe(true);
    // Primary statuses 0, 1 and null: 'b' moves to the front, while 'a' and 'c' stay in the order
    // they came.
    s.answer(ok([method('a', 0), method('b', 1), method('c')]));
    await reloadReceiveMethods(s.model, s.deps);
    expect(ids(s.model.result?.items)).toEqual(['b', 'a', 'c']);
    expect(ids(s.holder.receiveMethods as ReceiveMethod[])).toEqual(['b', 'a', 'c']);
    expect(s.model.busy).toBe(false);
  });

  it.each([
    ['an empty list', ok([])],
    ['no "items"', ok()],
  ])('a "200" with %s gives an empty page list and an empty app-wide list', async (_n, answer) => {
    // Filled beforehand, so the test shows that an empty answer overwrites the copy instead of
    // being skipped.
    s.holder.receiveMethods = [{}];
    s.answer(answer);
    await reloadReceiveMethods(s.model, s.deps);
    expect(s.model.result?.items).toEqual([]);
    expect(s.holder.receiveMethods).toEqual([]);
  });

  it('another code toasts its "msg" and empties the page list, not the app-wide copy', async () => {
    s.answer(ok([method('a')]));
    await reloadReceiveMethods(s.model, s.deps);
    s.answer({ code: '500', msg: '系统繁忙', success: false });
    await reloadReceiveMethods(s.model, s.deps);
    expect(s.toasts).toEqual(['系统繁忙']);
    // This branch sets the empty result, whose `items` is undefined, unlike the `[]` of an empty
    // "200". Its `code` is the number 200 and does not come from the answer's '500'.
    expect(s.model.result?.items).toBeUndefined();
    expect(s.model.result?.code).toBe(200);
    expect(ids(s.holder.receiveMethods as ReceiveMethod[])).toEqual(['a']);
    expect(s.model.busy).toBe(false);
  });

  it('a transport failure keeps the lists and leaves its message; the next "200" clears it', async () => {
    s.answer(ok([method('a')]));
    await reloadReceiveMethods(s.model, s.deps);
    s.answer(transportFailure());
    await reloadReceiveMethods(s.model, s.deps);
    // The model shows the mapped message, not the failure's own text 'down'.
    expect(s.model.message).toBe('Unknown');
    expect(ids(s.model.result?.items)).toEqual(['a']);
    expect(s.model.busy).toBe(false);
    s.answer(ok([method('b')]));
    await reloadReceiveMethods(s.model, s.deps);
    expect(s.model.message).toBe('');
    expect(ids(s.model.result?.items)).toEqual(['b']);
  });

  it('an unreadable record fails the load: the lists stay, the model is not left busy', async () => {
    s.answer(ok([method('a')]));
    await reloadReceiveMethods(s.model, s.deps);
    // 'b' is readable, but the `type` of 'c' is a string where a number is needed. One such record
    // rejects the whole answer, so 'b' is not shown either.
    s.answer(ok([method('b'), { id: 'c', type: 'bank' }]));
    await expect(reloadReceiveMethods(s.model, s.deps)).resolves.toBeUndefined();
    expect(ids(s.model.result?.items)).toEqual(['a']);
    expect(ids(s.holder.receiveMethods as ReceiveMethod[])).toEqual(['a']);
    expect([s.model.busy, s.model.message]).toEqual([false, 'Unknown']);
  });

  it('two refreshes answered out of order keep the newer list', async () => {
    const first = s.later();
    const second = s.later();
    // Tickets are taken synchronously at the call, so the first call holds the older ticket
    // although neither has been answered yet.
    const a = reloadReceiveMethods(s.model, s.deps);
    const b = reloadReceiveMethods(s.model, s.deps);
    second(ok([method('new')]));
    await b;
    expect(s.model.busy).toBe(false);
    // The newer ticket is already applied, so this answer is stale and `finish` returns before it
    // touches the list, the copy or `busy`.
    first(ok([method('old')]));
    await a;
    expect(ids(s.model.result?.items)).toEqual(['new']);
    expect(ids(s.holder.receiveMethods as ReceiveMethod[])).toEqual(['new']);
    expect(s.model.busy).toBe(false);
  });

  // Two answers are queued because the second refresh runs with the login page already open; the
  // stack must still hold a single route.
  it.each(['401', '5999'])('"%s" puts the login page in place of the current one, once', async (code) => {
    s.answer({ code, msg: 'x' });
    s.answer({ code, msg: 'x' });
    await reloadReceiveMethods(s.model, s.deps);
    await reloadReceiveMethods(s.model, s.deps);
    expect(s.routes()).toEqual([LOGIN_ROUTE]);
    expect(s.model.busy).toBe(false);
  });
});

describe('reloadReceiveMethodList (the app-wide copy)', () => {
  it('keeps the server order and fires the event once the list is in place', async () => {
    const s = setup();
    const seen: Array<Array<string | undefined> | undefined> = [];
    // The ids are read inside the listener, at the moment of the event. Firing before the list was
    // stored would record undefined here.
    s.bus.onAppEvent(ReceiveMethodsReloadedEvent, () => seen.push(ids(s.holder.receiveMethods as ReceiveMethod[])));
    s.answer(ok([method('a', 0), method('b', 1)]));
    await reloadReceiveMethodList({ viewModel: s.model }, s.deps);
    // Lets an event that is delivered in a microtask reach the listener before the check.
    await Promise.resolve();
    expect(seen).toEqual([['a', 'b']]);
    expect(s.model.busy).toBe(false);
  });

  it('does nothing without a member or without the page model', async () => {
    // The string 'model' only marks that a model is present; the real one comes from the `setup`
    // call inside the loop.
    for (const [loggedIn, viewModel] of [[false, 'model'], [true, undefined]] as const) {
      const s = setup(loggedIn);
      await reloadReceiveMethodList({ viewModel: viewModel ? s.model : undefined }, s.deps);
      expect(s.holder.receiveMethods).toBeUndefined();
    }
  });

  it('another code, a failure or an unreadable list keeps the copy and fires nothing', async () => {
    const s = setup();
    s.answer(ok([method('a')]));
    await reloadReceiveMethodList({ viewModel: s.model }, s.deps);
    let fired = 0;
    // Registered after the first load, so the event of that load is not counted.
    s.bus.onAppEvent(ReceiveMethodsReloadedEvent, () => fired++);
    // In turn: another code, a thrown failure, a record whose `status` is a string, and an "items"
    // that is no list. The last two are "200" answers that fail while being read.
    for (const a of [{ code: '500', msg: 'x' }, transportFailure(), ok([{ id: 'b', status: 'on' }]), { ...ok(), items: 'none' }]) {
      s.answer(a);
      await reloadReceiveMethodList({ viewModel: s.model }, s.deps);
      expect(s.model.busy).toBe(false);
    }
    await Promise.resolve();
    expect(fired).toBe(0);
    expect(ids(s.holder.receiveMethods as ReceiveMethod[])).toEqual(['a']);
    // Unlike the pages' refresher, this one does not toast the "msg" of another code.
    expect(s.toasts).toEqual([]);
  });

  it('two refreshes answered out of order keep the newer list, also across the two refreshers', async () => {
    const s = setup();
    const first = s.later();
    const second = s.later();
    const a = reloadReceiveMethodList({ viewModel: s.model }, s.deps);
    // A second model has its own page order, so the late 'old' list can be turned away only by the
    // order of the holder that both refreshers share.
    const b = reloadReceiveMethods(new ReceiveMethodListModel(new MemberApiService()), s.deps);
    second(ok([method('new')]));
    await b;
    first(ok([method('old')]));
    await a;
    expect(ids(s.holder.receiveMethods as ReceiveMethod[])).toEqual(['new']);
  });
});
