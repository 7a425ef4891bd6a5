// The exchange order detail page's leftovers: 200 opens and closes of the page while its 5-second
// poll runs (and its countdown ticks), drawn by React into a jsdom document, with status answers
// from memory. The JS heap after a forced collection against the heap before them, and the timers
// still live against their count at the start.
import { register } from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BenchLine } from './run';

const OPENS = 200;
/**
 * Largest allowed quotient of the two heap readings, so growth of up to a tenth passes.
 */
const HEAP_TARGET = 1.1;

// V8 applies this flag only to contexts created after it is set. The running global therefore gets
// no gc function, and the next line takes one from a fresh context; it collects the whole heap,
// not just that context's.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Repeats the collection because objects released by finalisers or weak references may only go in
 * a later pass, then returns the heap in use in bytes.
 */
function collect(): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

/** Counts the timers that are set and neither cleared nor (for timeouts) run. */
function countTimers() {
  const live = new Set<unknown>();
  const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The originals must be taken before the assignments below, or the wrappers would call
  // themselves.
  const [si, ci, st, ct] = [g.setInterval, g.clearInterval, g.setTimeout, g.clearTimeout];
  g.setInterval = (...a: unknown[]) => {
    const h = si(...a);
    live.add(h);
    return h;
  };
  g.clearInterval = (h: unknown) => {
    live.delete(h);
    return ci(h);
  };
  // A timeout takes itself out of the set just before its callback runs, so a callback that sets
  // the next timeout still counts as one live timer.
  g.setTimeout = (fn: unknown, ...rest: unknown[]) => {
    const h: unknown = st(() => {
      live.delete(h);
      (fn as () => void)();
    }, ...rest);
    live.add(h);
    return h;
  };
  g.clearTimeout = (h: unknown) => {
    live.delete(h);
    return ct(h);
  };
  return () => live.size;
}

/** The pages' stylesheets mean nothing to Node's module loader: they load as empty modules. */
const CSS_AS_EMPTY = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

/**
 * The order of the steps matters, and it is why the modules are imported dynamically. The
 * stylesheet hook must stand before a page is imported, the document globals before React DOM
 * loads, and the timer wrappers before any module that might keep its own reference to setTimeout.
 * Static imports would run before all of this.
 */
export async function run(): Promise<BenchLine[]> {
  register(`data:text/javascript,${encodeURIComponent(CSS_AS_EMPTY)}`);
  const { JSDOM } = await import('jsdom');
  // pretendToBeVisual makes jsdom provide requestAnimationFrame, and the url gives the document a
  // real origin, which local storage requires.
  const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true, url: 'http://localhost/' });
  const g = globalThis as unknown as Record<string, unknown>;
  for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'MutationObserver']) {
    // Globals that Node already has are kept, except window and document, which must be jsdom's.
    // defineProperty is used because a plain assignment fails on a global that is defined as
    // read-only.
    if (!(key in g) || key === 'window' || key === 'document') Object.defineProperty(g, key, { value: (dom.window as unknown as Record<string, unknown>)[key], configurable: true, writable: true });
  }
  // React expects this flag wherever act() is used and warns without it.
  g.IS_REACT_ACT_ENVIRONMENT = true;
  const liveTimers = countTimers();
  const { act, createElement } = await import('react').then(async (r) => ({ act: r.act, createElement: r.createElement }));
  const { createRoot } = await import('react-dom/client');
  const { AppEventBus } = await import('../src/core/eventBus');
  const { ApiResult } = await import('../src/core/http/api');
  const { loadTextCatalogue } = await import('../src/l10n/textCatalogue');
  const { makeLocale } = await import('../src/l10n/locale');
  const { provideEnglishRows } = await import('../src/l10n/tableRegistry');
  const english = (await import('../src/l10n/tables/en.json')).default;
  const { ExchangeOrderDetailPage } = await import('../src/ui/wallet/ExchangeOrderDetailPage');
  const { ExchangeOrderDetailState } = await import('../src/ui/wallet/exchangeOrderDetail');
  provideEnglishRows(english as never);
  await loadTextCatalogue(makeLocale('en'));

  const bus = new AppEventBus();
  const container = dom.window.document.getElementById('root')!;
  // Every poll gets the status the order already has and a deadline ten minutes ahead, so the
  // order does not change state during a round.
  const answer = (no: string | null | undefined) => Promise.resolve(ApiResult.completed({ orderNo: no ?? '', status: '1', transitAddress: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', timeoutTime: String(Date.now() + 600_000) }));
  // One open and close. State and root are new each time, while the container and the bus are
  // shared by all rounds: a listener left on the bus would keep its closed page reachable and show
  // up in the heap.
  const once = async (i: number) => {
    const state = new ExchangeOrderDetailState(
      { order: { orderNo: `UX${i}`, status: '1', usdtAmount: '10', amountCredited: '355', rate: '35.5', transitAddress: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', timeoutTime: String(Date.now() + 600_000) } },
      { postStatus: answer, postFinish: async () => ApiResult.completed(null), showLoading: () => {}, hideLoading: () => {}, bus },
    );
    const root = createRoot(container);
    await act(async () => root.render(createElement(ExchangeOrderDetailPage, { state })));
    state.startExchangeStatusPoll();
    // Runs one poll directly instead of waiting for the interval, so 200 rounds do not take 200
    // polling periods. act() applies the updates it causes before the page is closed.
    await act(async () => void (await state.pollExchangeOrderStatus({ showLoading: false, tick: true })));
    // Unmounting is the round's only cleanup; nothing here stops the poll by hand. A poll or
    // countdown that outlives the page therefore stays in the timer count.
    await act(async () => root.unmount());
  };

  // A first round settles the modules' own caches before the measure starts.
  for (let i = 0; i < 20; i++) await once(i);
  const timersBefore = liveTimers();
  const before = collect();
  for (let i = 0; i < OPENS; i++) await once(i);
  const after = collect();
  const timersAfter = liveTimers();
  // For example, 50 MB before and 54 MB after give 1.080, which passes.
  const ratio = after / before;
  // Closing the window ends jsdom's own timers, so it comes after both counts have been taken.
  dom.window.close();
  return [
    { label: `JS heap before ${OPENS} opens and closes (after GC)`, value: `${(before / 1e6).toFixed(2)} MB` },
    { label: 'JS heap after them (after GC)', value: `${(after / 1e6).toFixed(2)} MB` },
    { label: 'after / before', value: `${ratio.toFixed(3)} (target <= ${HEAP_TARGET}) ${ratio <= HEAP_TARGET ? 'ok' : 'OVER'}` },
    { label: 'live timers before / after', value: `${timersBefore} / ${timersAfter} ${timersAfter <= timersBefore ? 'ok' : 'LEFT RUNNING'}` },
  ];
}
