/*
 * Runs three delayed steps of one set on fake timers, to tell apart a step that ran, one skipped
 * because its owner had gone, and one cancelled by `clear`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from './timerSet';

describe('TimerSet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a step once while its owner lives; clear cancels the rest', () => {
    const timers = new TimerSet();
    const ran: string[] = [];
    let alive = true;
    timers.later(10, () => ran.push('a'), () => alive);
    timers.later(20, () => ran.push('b'), () => alive);
    timers.later(30, () => ran.push('c'));
    vi.advanceTimersByTime(10);
    alive = false;
    vi.advanceTimersByTime(10);
    // At 20 ms the timer of 'b' has fired and left the set without running its step, so only 'c',
    // due at 30 ms, still counts.
    expect(timers.pending).toBe(1);
    timers.clear();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a']);
    expect(timers.pending).toBe(0);
  });
});
