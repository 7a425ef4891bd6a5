/*
 * Checks the starting field values of the view model and the path of a change. A change made
 * through update has to reach plain listeners and MobX reactions alike, and neither may hear
 * anything after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { BaseViewModel } from './BaseViewModel';

describe('BaseViewModel', () => {
  it('starts busy, with the second flag false, an empty message and page 1', () => {
    const m = new BaseViewModel();
    expect([m.disposed, m.loading, m.busy, m.loadingMore, m.message, m.page]).toEqual([false, true, true, false, '', 1]);
  });

  it('notifies listeners and observing views on every change; nothing once disposed', () => {
    const m = new BaseViewModel();
    const listener = vi.fn();
    m.addListener(listener);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(m.revision));
    m.update(() => {
      m.loading = false;
      m.message = 'Unknown';
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(m.loading).toBe(false);
    m.dispose();
    m.notifyListeners();
    // The page assignment is never run, because update returns before calling the change once the
    // model is disposed.
    m.update(() => (m.page = 2));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(m.page).toBe(1);
    stop();
    // autorun runs once when created, which records 0, and again when update raises revision to 1.
    // The two calls after dispose add nothing.
    expect(seen).toEqual([0, 1]);
  });
});
