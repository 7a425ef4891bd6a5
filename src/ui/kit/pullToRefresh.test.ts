/*
 * Drives the pull-to-refresh controller without a list, using fake timers so that promise settling
 * and elapsed time can be stepped separately. Runs start in a microtask, so a test settles before
 * it looks at calls or at ends that come from a promise. Refreshes pass through a short end state
 * before going idle, while a successful load goes idle at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshController, REFRESH_END_SHOWN_MS } from './pullToRefresh';

afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so the timer that
 * closes the header stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('pull-to-refresh controller', () => {
  it('under page control a refresh runs once and ends only when the page ends it', async () => {
    vi.useFakeTimers();
    const c = new PullToRefreshController({ finishRefreshByPage: true });
    const run = vi.fn(async () => {});
    expect(c.beginRefresh(run, 3000)).toBe(true);
    expect(c.beginRefresh(run, 3000)).toBe(false);
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(c.refresh).toBe('refreshing');
    c.finishRefresh();
    expect(c.refresh).toBe('done');
    await vi.advanceTimersByTimeAsync(REFRESH_END_SHOWN_MS);
    expect(c.refresh).toBe('idle');
  });

  it.each([
    ['resolves', () => Promise.resolve(), 'done'],
    ['rejects', () => Promise.reject(new Error('offline')), 'failed'],
  ] as const)('without page control a refresh ends when its run %s', async (_n, run, end) => {
    vi.useFakeTimers();
    const c = new PullToRefreshController({ finishRefreshByPage: false });
    c.beginRefresh(run, 3000);
    await settle();
    expect(c.refresh).toBe(end);
  });

  it('a page that never ends its refresh gets the header back after the longest wait', async () => {
    vi.useFakeTimers();
    const c = new PullToRefreshController();
    c.beginRefresh(() => new Promise(() => {}), 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(c.refresh).toBe('refreshing');
    // The longest wait is 3000 ms: at 2999 the refresh still runs, and the last millisecond ends
    // it as 'done', not 'failed'.
    await vi.advanceTimersByTimeAsync(1);
    expect(c.refresh).toBe('done');
    // The page's late end changes nothing.
    c.finishRefresh(false);
    expect(c.refresh).toBe('done');
  });

  it('"no more" holds further loads until it is reset', async () => {
    vi.useFakeTimers();
    const c = new PullToRefreshController({ finishLoadByPage: true });
    const load = vi.fn(async () => {});
    expect(c.beginLoad(load)).toBe(true);
    expect(c.beginLoad(load)).toBe(false);
    c.finishLoad('noMore');
    expect(c.load).toBe('noMore');
    expect(c.beginLoad(load)).toBe(false);
    c.resetNoMore();
    expect(c.load).toBe('idle');
    expect(c.beginLoad(load)).toBe(true);
    c.finishLoad();
    expect(c.load).toBe('idle');
    await settle();
    // Refused calls never queue their run, so of the four `beginLoad` calls just the first and
    // last reach `load`.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once released it starts nothing and its timers stop', async () => {
    vi.useFakeTimers();
    const c = new PullToRefreshController();
    c.beginRefresh(async () => {}, 3000);
    c.dispose();
    // The longest-wait timer was pending here; disposing clears it.
    expect(vi.getTimerCount()).toBe(0);
    expect(c.beginRefresh(async () => {}, 3000)).toBe(false);
    expect(c.beginLoad(async () => {})).toBe(false);
  });
});
