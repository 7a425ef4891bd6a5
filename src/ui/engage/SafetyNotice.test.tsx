// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { seedMember } from '../../../sandbox/seed';
import { initialNoticeSeconds, noticeRequested, SafetyNoticeCountdown, SAFETY_NOTICE_ROUTE, showSafetyNotice, showSafetyNoticeIfRequested } from './SafetyNotice';

/**
 * Runs the value through the real JSON conversion. It is typed unknown so that null and negative
 * figures can be tried, and it comes after the spread so that it replaces the seeded one.
 */
const member = (seconds: unknown) => memberInfoFromJson({ ...seedMember(), popupCountdownSeconds: seconds });

beforeAll(widgetsReady);
beforeEach(() => {
  // The fake clock has to be in place before a notice opens, so that its interval is started on
  // it.
  vi.useFakeTimers();
  mountNavigator();
});
// The navigator is reset before the clock goes back to real time. SafetyNotice keeps the open
// notice in a module variable, so a route left active would be reused by the next test; the stored
// member is shared in the same way.
afterEach(() => {
  act(() => appNavigator.resetForTest());
  cleanup();
  vi.useRealTimers();
  localStore.member = undefined;
});

const button = () => screen.getByTestId('safety-notice-ok') as HTMLButtonElement;
/**
 * One countdown tick. act makes sure the button is redrawn before it is read.
 */
const second = () => act(() => void vi.advanceTimersByTime(1000));

describe('when the notice shows', () => {
  it.each([
    [0, false],
    [null, false],
    [-3, false],
    [1, true],
    [3, true],
  ])('popupCountdownSeconds %j asks for it: %s', (seconds, shown) => {
    expect(noticeRequested(member(seconds))).toBe(shown);
    localStore.member = member(seconds);
    act(() => showSafetyNoticeIfRequested());
    expect(routeNames().includes(SAFETY_NOTICE_ROUTE)).toBe(shown);
  });

  // A null figure never opens the notice through showSafetyNoticeIfRequested, so the 15 matters
  // when showSafetyNotice is called directly.
  it('counts from 15 without a member or a figure', () => {
    expect(initialNoticeSeconds(undefined)).toBe(15);
    expect(initialNoticeSeconds(member(null))).toBe(15);
    expect(initialNoticeSeconds(member(4))).toBe(4);
  });

  it('two reloads while it is open raise one notice', () => {
    localStore.member = member(3);
    // The second call finds the first route still active and returns its result instead of pushing
    // another.
    act(() => {
      showSafetyNoticeIfRequested();
      showSafetyNoticeIfRequested();
    });
    expect(routeNames().filter((n) => n === SAFETY_NOTICE_ROUTE)).toHaveLength(1);
    expect(screen.getAllByTestId('safety-notice')).toHaveLength(1);
  });
});

describe('the countdown', () => {
  it('3 reads "Got It (3s)", (2s), (1s), then "Got It"; taps before do nothing, a tap then closes it', async () => {
    localStore.member = member(3);
    let closed = false;
    act(() => void showSafetyNotice().then(() => (closed = true)));
    const seen = [button().textContent];
    fireEvent.click(button());
    for (let i = 0; i < 3; i++) {
      second();
      seen.push(button().textContent);
      // After the third second the count is 0 and a tap would close the notice, so taps are tried
      // only after the first two.
      if (i < 2) {
        expect(button().disabled).toBe(true);
        fireEvent.click(button());
      }
    }
    expect(seen).toEqual(['Got It (3s)', 'Got It (2s)', 'Got It (1s)', 'Got It']);
    expect(button().disabled).toBe(false);
    expect(routeNames()).toContain(SAFETY_NOTICE_ROUTE);
    fireEvent.click(button());
    // Lets pending promise callbacks run, since closed is set in a then on the route's result.
    await act(async () => undefined);
    expect(routeNames()).not.toContain(SAFETY_NOTICE_ROUTE);
    expect(closed).toBe(true);
  });

  it('the timer ends a second after reaching 0 and goes with the notice', () => {
    // With a start of 1, the first tick reaches 0 and leaves the interval running; the second
    // finds 0 and clears handle 7.
    const timers = { setInterval: vi.fn(() => 7), clearInterval: vi.fn() };
    const c = new SafetyNoticeCountdown(1, timers);
    c.start();
    c.tick();
    expect(c.seconds).toBe(0);
    expect(c.running).toBe(true);
    c.tick();
    expect(timers.clearInterval).toHaveBeenCalledWith(7);
    expect(c.running).toBe(false);
  });

  it('a tap on the layer closes nothing; back does not close it while it counts, and does afterwards', () => {
    localStore.member = member(2);
    act(() => void showSafetyNotice());
    fireEvent.click(screen.getByTestId('safety-notice'));
    expect(appNavigator.handleBack()).toBe(false);
    expect(routeNames()).toContain(SAFETY_NOTICE_ROUTE);
    second();
    second();
    act(() => void appNavigator.handleBack());
    expect(routeNames()).not.toContain(SAFETY_NOTICE_ROUTE);
    // At 0 the interval is still alive until one more tick, so a count of no timers shows that
    // closing the notice stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
