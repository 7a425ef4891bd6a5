// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CountdownView } from './Countdown';

const S = 1000;
// The fake timers also replace Date, so Date.now() + left is an exact deadline and moves on only
// when a test advances the clock.
beforeEach(() => vi.useFakeTimers({ now: 5_000_000 }));
// Unmounting comes first, so the countdown is disposed while the fake clock is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.getByTestId('cd').textContent;

describe('CountdownView', () => {
  // The first row is 74 hours, 5 minutes and 9 seconds, or 266709 s, which splits into 3 days, 02
  // h, 05 min and 09 s.
  it.each([
    ['hours and units', { showHours: true, withUnits: true }, ((3 * 24 + 2) * 3600 + 5 * 60 + 9) * S, '3 Days 02 H 05 Min 09 s'],
    ['minute clock', {}, 59 * S, '00:59'],
    ['hour clock', { showHours: true }, 2 * 3600 * S, '02 : 00 : 00'],
  ])('reads the %s form, then the ended view with exactly one onEnd', (_n, form, left, expected) => {
    const onEnd = vi.fn();
    render(
      <div data-testid="cd">
        <CountdownView endTime={Date.now() + left} endedView="--" onEnd={onEnd} {...form} />
      </div>,
    );
    expect(shown()).toBe(expected);
    // Stops one second short of the deadline: the time text must still show and onEnd must not
    // have run. The next second ends the count, and five more prove that it is not reported again.
    act(() => vi.advanceTimersByTime(left - S));
    expect(shown()).not.toBe('--');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(S));
    expect(shown()).toBe('--');
    act(() => vi.advanceTimersByTime(5 * S));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // Less than one whole second counts as no time left. The controller starts in a layout effect,
  // so the end is reported during render, without advancing the clock.
  it('0.5 s left shows the ended view at once with one onEnd', () => {
    const onEnd = vi.fn();
    render(
      <div data-testid="cd">
        <CountdownView endTime={Date.now() + 500} endedView="--:--" onEnd={onEnd} />
      </div>,
    );
    expect(shown()).toBe('--:--');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new deadline restarts the count, the same one does not; unmount leaves no timer', () => {
    const end = Date.now() + 10 * S;
    const { rerender, unmount } = render(
      <div data-testid="cd">
        <CountdownView endTime={end} endedView="--" />
      </div>,
    );
    act(() => vi.advanceTimersByTime(3 * S));
    expect(shown()).toBe('00:07');
    // Only onEnd differs here. The view compares endTime, now and whether an offset is used, so it
    // keeps its controller and the 7 seconds left; the new callback goes into a ref.
    rerender(
      <div data-testid="cd">
        <CountdownView endTime={end} endedView="--" onEnd={() => {}} />
      </div>,
    );
    expect(shown()).toBe('00:07');
    rerender(
      <div data-testid="cd">
        <CountdownView endTime={Date.now() + 90 * S} endedView="--" />
      </div>,
    );
    expect(shown()).toBe('01:30');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A changed offset keeps the controller, while a changed now builds a new one. In the second
  // case the remembered endTime is what stops a second onEnd.
  it.each([
    ['clock offset', (offset: number) => ({ clockOffsetMs: offset })],
    ['reference time', (offset: number) => ({ now: Date.now() + offset })],
  ])('a new %s after the end never ends the same deadline again', (_n, reference) => {
    const end = Date.now() + 3 * S;
    const onEnd = vi.fn();
    const draw = (offset: number) => (
      <div data-testid="cd">
        <CountdownView endTime={end} endedView="--" onEnd={onEnd} {...reference(offset)} />
      </div>
    );
    const { rerender } = render(draw(0));
    act(() => vi.advanceTimersByTime(3 * S));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // With -1500 the reference clock falls 1.5 s before the deadline again, so a fresh count would
    // have time left and could end twice.
    for (const offset of [-1500, 200, -40]) {
      rerender(draw(offset));
      act(() => vi.advanceTimersByTime(2 * S));
    }
    expect([shown(), onEnd.mock.calls.length]).toEqual(['--', 1]);
  });
});
