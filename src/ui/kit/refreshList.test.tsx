// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FakeIntersectionObserver } from './intersectionObserver.fake';
import { ListLoadState, RefreshLoadList, finishListLoad, resetLoadMoreState } from './refreshList';

beforeEach(() => FakeIntersectionObserver.install());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * An empty async `act` flushes effects and promise callbacks, so a newly made observer can report
 * before the next expectation.
 */
const settle = () => act(async () => {});

function mount(state: ListLoadState) {
  // Marks the load as running, as the owning page does; that blocks the list from asking again
  // until `finishListLoad` ends it.
  const onLoadMore = vi.fn(() => state.begin('loadMore'));
  const view = render(
    <RefreshLoadList state={state} onRefresh={async () => {}} onLoadMore={onLoadMore}>
      <div>rows</div>
    </RefreshLoadList>,
  );
  // New children make the list's effect run again and build a new observer, even though the load
  // state did not change.
  const rerender = (label: string) =>
    view.rerender(
      <RefreshLoadList state={state} onRefresh={async () => {}} onLoadMore={onLoadMore}>
        <div>{label}</div>
      </RefreshLoadList>,
    );
  return { view, onLoadMore, rerender };
}

describe('RefreshLoadList against a failing server', () => {
  it('one request per member action: the end in view asks once, a failure waits for a retry tap or a new arrival at the end', async () => {
    const state = new ListLoadState();
    const { view, onLoadMore, rerender } = mount(state);
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    act(() => finishListLoad(state, 'loadMore', 'failed'));
    await settle();
    // Redrawn rows (a header's totals arriving) while the end stays in view ask nothing either.
    rerender('rows redrawn');
    await settle();
    // After a failure the rebuilt observer ignores its first report, so an end that merely stayed
    // in view leaves the count at 1.
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(view.getByTestId('list-load-more-retry'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // The failed flag is still set at this point; the retry line is hidden because a load is
    // running, and the spinner takes its place.
    expect(view.queryByTestId('list-load-more-retry')).toBeNull();
    expect(view.getByTestId('list-loading-more')).toBeTruthy();

    act(() => finishListLoad(state, 'loadMore', 'failed'));
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // The end has to leave the view and come back: that second report is the new arrival which
    // asks for the third load.
    await FakeIntersectionObserver.scrollEnd(false);
    await FakeIntersectionObserver.scrollEnd(true);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it('a page that arrives with the end still in view asks for the next one; the end reached asks nothing', async () => {
    const state = new ListLoadState();
    const { view, onLoadMore } = mount(state);
    await settle();
    // Success unblocks the list, and the new observer's first report counts this time, so a short
    // list goes on to its next page.
    act(() => finishListLoad(state, 'loadMore', 'success'));
    await settle();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    act(() => finishListLoad(state, 'loadMore', 'noMore'));
    await settle();
    // With `noMore` set the effect returns before making an observer, so scrolling away and back
    // finds nothing to trigger.
    await FakeIntersectionObserver.scrollEnd(false);
    await FakeIntersectionObserver.scrollEnd(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(view.queryByTestId('list-load-more-retry')).toBeNull();
  });
});

describe('ListLoadState', () => {
  // The second row is the special case: `finish` sets the failed flag only if `loadingMore` was
  // true, so a failure without a preceding `begin` leaves it false.
  it.each([
    ['a failed load of more', true, 'failed', true],
    ['a failed first page with no load of more running', false, 'failed', false],
    ['a load of more that brought a page', true, 'success', false],
  ] as const)('%s: retry line %s', (_name, running, result, retry) => {
    const state = new ListLoadState();
    if (running) state.begin('loadMore');
    finishListLoad(state, 'loadMore', result);
    expect(state.loadMoreFailed).toBe(retry);
  });

  it('a failure, then a reload of page 1: the retry line goes', () => {
    const state = new ListLoadState();
    state.begin('loadMore');
    finishListLoad(state, 'loadMore', 'failed');
    // Resetting clears the failed flag along with `noMore`, so a reloaded list starts without a
    // leftover retry line.
    resetLoadMoreState(state);
    expect(state.loadMoreFailed).toBe(false);
  });
});
