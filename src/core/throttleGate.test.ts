/*
 * Drives a gate on fake timers, so its interval passes only when a test advances the clock. What
 * the gate does is read from three sides: which actions ran, what a listener receives, and what a
 * MobX autorun sees of `open`. Each test builds its own gate, so no closed state or pending timer
 * of one gate reaches another test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ThrottleGate } from './throttleGate';

describe('ThrottleGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops a second tap within the interval and lets one through just after it', () => {
    const gate = new ThrottleGate(1000);
    const run = vi.fn();
    gate.runThrottled(run);
    // At 999 ms the reopen timer has not fired, so the second tap is lost. The 1 ms added below
    // brings the clock to 1000, and the gate is open again before the third tap.
    vi.advanceTimersByTime(999);
    gate.runThrottled(run);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    gate.runThrottled(run);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('runs the action at once, in the same turn', () => {
    const gate = new ThrottleGate(2000);
    let ran = false;
    gate.runThrottled(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('a gated message 1.5 s after another is dropped, not delayed', () => {
    const gate = new ThrottleGate(2000);
    const handled: string[] = [];
    gate.runThrottled(() => handled.push('first'));
    vi.advanceTimersByTime(1500);
    gate.runThrottled(() => handled.push('second'));
    // Ten more seconds would bring out an action that was merely postponed; the list keeps its one
    // entry.
    vi.advanceTimersByTime(10_000);
    expect(handled).toEqual(['first']);
  });

  it('a listener first sees true, then false and true around each accepted action', () => {
    const gate = new ThrottleGate(500);
    const seen: boolean[] = [];
    gate.listen((open) => seen.push(open));
    gate.runThrottled(() => undefined);
    // Meets a closed gate, so it adds no entry to `seen`.
    gate.runThrottled(() => undefined);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([true, false, true]);
  });

  it('exposes the open state as an observable', () => {
    const gate = new ThrottleGate(500);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(gate.open));
    gate.runThrottled(() => undefined);
    vi.advanceTimersByTime(500);
    stop();
    expect(seen).toEqual([true, false, true]);
  });

  it('emits nothing and leaves no timer after dispose', () => {
    const gate = new ThrottleGate(500);
    const seen: boolean[] = [];
    gate.listen((open) => seen.push(open));
    gate.runThrottled(() => undefined);
    gate.dispose();
    // The reopen was still pending at the dispose; with its timer gone, the last state heard stays
    // false.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([true, false]);
    const late = vi.fn();
    gate.runThrottled(late);
    expect(late).not.toHaveBeenCalled();
  });
});
