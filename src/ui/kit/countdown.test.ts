/*
 * Checks the countdown along two paths. The text tests turn a distance in milliseconds into parts
 * and then into a string. The controller tests run under vitest's fake timers, so the clock and
 * the ticks move only when a test moves them, and they cover the three time sources: the plain
 * device clock, a base advanced per tick, and the device clock plus an offset. The rule they come
 * back to is that an end is reported once and leaves no interval running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeRemaining, CountdownController, formatCountdown } from './countdown';

const units = { days: 'Days', hours: 'H', minutes: 'Min', seconds: 's' };
const S = 1000;
/**
 * The current time is passed as 0, so `ms` is itself the distance to the deadline. The undefined
 * of an ended countdown is handed through, because formatCountdown accepts only a real remaining
 * time.
 */
const text = (ms: number, form: { showHours?: boolean; withUnits?: boolean }) => {
  const r = computeRemaining(ms, 0);
  return r === undefined ? undefined : formatCountdown(r, form, units);
};

describe('countdown text', () => {
  it.each([
    ['3 d 2 h 5 min 9 s, hours and units', ((3 * 24 + 2) * 3600 + 5 * 60 + 9) * S, { showHours: true, withUnits: true }, '3 Days 02 H 05 Min 09 s'],
    ['59 s without hours', 59 * S, {}, '00:59'],
    ['1 h 2 min 3 s without hours keeps only minutes and seconds', (3600 + 123) * S, {}, '02:03'],
    ['2 h exactly with hours, no units', 2 * 3600 * S, { showHours: true }, '02 : 00 : 00'],
    ['1 day exactly with hours', 86400 * S, { showHours: true }, '1 Days 00 : 00 : 00'],
    ['minute form with units', 65 * S, { withUnits: true }, '01 Min 05 s'],
    ['1.9 s truncates to 1 s', 1900, {}, '00:01'],
  ])('%s', (_n, ms, form, expected) => {
    expect(text(ms, form)).toBe(expected);
  });

  it('less than one second left is no remaining time', () => {
    // 500 ms truncates to 0 whole seconds and a deadline 5 s in the past gives -5; both fall below
    // the limit of 1.
    expect(computeRemaining(500, 0)).toBeUndefined();
    expect(computeRemaining(0, 5000)).toBeUndefined();
  });
});

describe('CountdownController', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('counts down on the device clock and calls onEnd exactly once', () => {
    const onEnd = vi.fn();
    const c = new CountdownController(Date.now() + 3 * S, undefined, onEnd);
    c.start();
    expect(c.remaining).toEqual({ days: undefined, hours: undefined, minutes: undefined, seconds: 3 });
    vi.advanceTimersByTime(2 * S);
    expect(c.remaining?.seconds).toBe(1);
    vi.advanceTimersByTime(S);
    expect(c.remaining).toBeUndefined();
    expect(c.running).toBe(false);
    // Ten more seconds would show a second report if the interval had outlived the end.
    vi.advanceTimersByTime(10 * S);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('0.5 s left ends at once with one onEnd and no timer', () => {
    const onEnd = vi.fn();
    const c = new CountdownController(Date.now() + 500, undefined, onEnd);
    // The first tick runs inside start(): it finds 0 whole seconds and stops the controller, so
    // start() sees `running` false and creates no interval.
    c.start();
    expect(c.remaining).toBeUndefined();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // A restart ticks and finds the end again, but the controller remembers that it was reported.
    c.start();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a reference time advances 1000 ms per tick, independent of the device clock', () => {
    const c = new CountdownController(100 * S, 40 * S, undefined);
    c.start();
    // The first tick already advances the reference: 100 − 41 = 59 s.
    expect(c.remaining?.seconds).toBe(59);
    // With the device clock at 0 the distance would jump to about 100 s; the base only moves from
    // 41 s to 42 s, so 58 s remain.
    vi.setSystemTime(0);
    vi.advanceTimersByTime(S);
    expect(c.remaining?.seconds).toBe(58);
  });

  it('dispose leaves no tick behind', () => {
    const onEnd = vi.fn();
    const c = new CountdownController(Date.now() + 5 * S, undefined, onEnd);
    c.start();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * S);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('CountdownController on a server clock offset', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('reads device clock + offset at every tick, so a sleeping device or late ticks do not make it lag', () => {
    const onEnd = vi.fn();
    // The server is 60 s ahead; the deadline is 120 s away by the server's clock.
    const c = new CountdownController(Date.now() + 180 * S, Date.now() - 999 * S, onEnd, undefined, { clockOffsetMs: 60 * S });
    // 180 s on the device clock less the 60 s offset leaves 120 s. The base argument is ignored
    // once an offset is given.
    c.start();
    expect(c.remaining).toMatchObject({ minutes: 2, seconds: 0 });
    // The device sleeps 90 s without any tick, then one tick arrives.
    vi.setSystemTime(Date.now() + 90 * S);
    // The single tick sees 90 s of sleep plus its own second: 120 - 91 = 29.
    vi.advanceTimersByTime(S);
    expect(c.remaining).toMatchObject({ seconds: 29 });
    vi.advanceTimersByTime(29 * S);
    expect(c.remaining).toBeUndefined();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new offset goes on with the count; after the end no offset brings it back or ends it again', () => {
    const onEnd = vi.fn();
    const c = new CountdownController(Date.now() + 10 * S, undefined, onEnd, undefined, { clockOffsetMs: 0 });
    c.start();
    c.setClockOffset(4 * S);
    // 10 s - 4 s = 6 s, shown without waiting for the next tick, because a running controller
    // ticks as soon as the offset changes.
    expect(c.remaining).toMatchObject({ seconds: 6 });
    vi.advanceTimersByTime(6 * S);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Six seconds have passed, so the offset of -5 s would leave 9 s on the clock; the ended
    // controller must ignore it all the same.
    for (const offset of [-5 * S, 300, 0]) {
      c.setClockOffset(offset);
      vi.advanceTimersByTime(6 * S);
    }
    expect([c.remaining, c.running, onEnd.mock.calls.length]).toEqual([undefined, false, 1]);
  });
});
