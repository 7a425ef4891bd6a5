/*
 * Checks the countdown that holds back "Cancel Order" and the order of side effects when a matched
 * order is cancelled. The countdown runs on a mocked clock; the cancel writes each dependency call
 * and the bus event into one log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, OrderChangedEvent } from '@/core/eventBus';
import { ApiResult } from '@/core/http/api';
import { CancelCountdown, cancelMatchedOrder } from './matchResult';

describe('"Cancel Order" countdown', () => {
  // The constructor starts the interval, so the mocked clock must be in place before a countdown
  // is created.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays inactive for the first five seconds, then stays active', () => {
    const c = new CancelCountdown();
    const seen: Array<[number, boolean]> = [[c.count, c.active]];
    // Six ticks for a count of five: the last one shows that the count stops at 0.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1000);
      seen.push([c.count, c.active]);
    }
    expect(seen).toEqual([
      [5, false],
      [4, false],
      [3, false],
      [2, false],
      [1, false],
      [0, true],
      [0, true],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a closed dialog stops its timer', () => {
    const c = new CancelCountdown();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(c.count).toBe(5);
  });
});

describe('cancelMatchedOrder', () => {
  // "hide" comes before "changed" because the overlay ends in a finally block, ahead of the event.
  // The "-" is the undefined cancel reason.
  it.each([
    ['a completed cancel tells the order pages', ApiResult.completed(null), ['show', 'cancel 88 - true', 'hide', 'changed 88']],
    ['a refused cancel only ends the overlay', ApiResult.error('no'), ['show', 'cancel 88 - true', 'hide']],
  ])('%s', async (_n, answer, log) => {
    const seen: string[] = [];
    const bus = new AppEventBus();
    bus.onAppEvent(OrderChangedEvent, (e) => void seen.push(`changed ${e.orderId}`));
    await cancelMatchedOrder('88', {
      showLoading: () => void seen.push('show'),
      hideLoading: () => void seen.push('hide'),
      postCancelOrder: async (id, reason, toast) => {
        seen.push(`cancel ${id} ${reason ?? '-'} ${toast}`);
        return answer;
      },
      bus,
    });
    await Promise.resolve();
    expect(seen).toEqual(log);
  });
});
