// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PullToRefreshList, pullDistance } from './PullToRefreshList';
import { PullToRefreshController, REFRESH_END_SHOWN_MS, bouncingFriction, type RefreshHeaderSettings } from './pullToRefresh';

afterEach(() => {
  // Unmounting also takes the touch and wheel listeners off the scroller.
  cleanup();
  // This runs after a failed test too, so fake timers set in one test do not reach the next, which
  // relies on real promises and timers.
  vi.useRealTimers();
});

/**
 * Past 70 px the damping depends on x, the pulled share of the list's height: at 70 of 600 px x is
 * about 0.117, so the factor is 0.25 * 0.883 squared, about 0.195, and 4 px of finger move the
 * list about 0.8 px.
 */
const HEADER: RefreshHeaderSettings = { triggerDistance: 70, extent: 60, maxWaitMs: 3000, friction: bouncingFriction, frictionPastTrigger: (x) => 0.25 * (1 - x) ** 2 };

/** A finger pulling the list down from y = 100 by `dy` px in steps of 10. */
function pull(list: Element, dy: number) {
  const at = (y: number) => ({ touches: [{ clientY: y, clientX: 100 }] });
  fireEvent.touchStart(list, at(100));
  // The moves are damped one by one, starting from the distance pulled so far. With dy = 300 there
  // are 30 moves, from y = 110 to 400.
  for (let y = 110; y <= 100 + dy; y += 10) fireEvent.touchMove(list, at(y));
  fireEvent.touchEnd(list, { touches: [] });
}

function mount(controller: PullToRefreshController, onRefresh: () => unknown) {
  const view = render(
    <PullToRefreshList controller={controller} onRefresh={onRefresh} header={HEADER}>
      <div data-testid="rows">rows</div>
    </PullToRefreshList>,
  );
  const scroller = view.getByTestId('rows').parentElement!;
  // jsdom does no layout and reports 0, which would push x to its cap of 1 after one pulled pixel,
  // where frictionPastTrigger gives 0. The list reads the height during the moves, so setting it
  // after the render is early enough.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  return { view, scroller, root: view.getByTestId('pull-to-refresh') };
}

describe('pull-to-refresh list', () => {
  it('the pull is damped: less and less of the finger moves the list, harder past the trigger', () => {
    const first = pullDistance(0, 40, 600, HEADER);
    expect(first).toBeGreaterThan(15);
    expect(first).toBeLessThan(0.52 * 40);
    const far = pullDistance(0, 400, 600, HEADER);
    // Without a second damping, pullDistance keeps using the header's ordinary friction beyond 70
    // px, so the two results differ just by what happens past the trigger.
    const withoutSecond = pullDistance(0, 400, 600, { ...HEADER, frictionPastTrigger: undefined });
    expect(far).toBeGreaterThan(70);
    expect(far).toBeLessThan(withoutSecond);
  });

  it('a pull past the trigger refreshes once; the page ends it and the header closes', async () => {
    // Set before anything can start a timer, so that the time the end mark stays up can be stepped
    // through by hand below.
    vi.useFakeTimers();
    const controller = new PullToRefreshController({ finishRefreshByPage: true });
    const onRefresh = vi.fn(async () => {});
    const { scroller, root } = mount(controller, onRefresh);
    act(() => pull(scroller, 300));
    expect(root.dataset.refresh).toBe('refreshing');
    // On release the offset switches from the pulled distance to the header's extent, 60, for as
    // long as the state is not idle.
    expect(scroller.style.transform).toBe('translateY(60px)');
    // onStart takes no touch while the controller is refreshing, so this second pull never reaches
    // beginRefresh.
    act(() => pull(scroller, 300));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.finishRefresh());
    expect(root.dataset.refresh).toBe('done');
    await act(async () => void (await vi.advanceTimersByTimeAsync(REFRESH_END_SHOWN_MS)));
    expect(root.dataset.refresh).toBe('idle');
    expect(scroller.style.transform).toBe('');
  });

  it('a short pull springs back without refreshing; a list scrolled down is not pulled', () => {
    const controller = new PullToRefreshController();
    const onRefresh = vi.fn();
    const { scroller, root } = mount(controller, onRefresh);
    // Sixty px of finger is below the 70 px trigger even before damping, so onEnd puts the offset
    // back to 0 without calling beginRefresh.
    act(() => pull(scroller, 60));
    expect(root.dataset.refresh).toBe('idle');
    expect(scroller.style.transform).toBe('');
    // With scrollTop above 0 onStart ignores the finger, however far it then moves.
    scroller.scrollTop = 50;
    act(() => pull(scroller, 400));
    expect(root.dataset.refresh).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a list too short to scroll loads more when a finger pushes up or a wheel turns down at its end', () => {
    const controller = new PullToRefreshController({ finishLoadByPage: true });
    const onLoad = vi.fn();
    const view = render(
      <PullToRefreshList controller={controller} onRefresh={() => undefined} onLoad={onLoad} header={HEADER}>
        <div data-testid="rows">rows</div>
      </PullToRefreshList>,
    );
    const scroller = view.getByTestId('rows').parentElement!;
    // 600 - 0 - 600 leaves 0 px below the view, within the 1 px that atEnd allows.
    for (const [k, v] of [['clientHeight', 600], ['scrollHeight', 600]] as const) Object.defineProperty(scroller, k, { configurable: true, value: v });
    const at = (y: number) => ({ touches: [{ clientY: y, clientX: 100 }] });
    act(() => {
      fireEvent.touchStart(scroller, at(300));
      // A push of 10 px is short of PUSH_UP_PX (24), so nothing is asked for yet.
      fireEvent.touchMove(scroller, at(290));
    });
    expect(onLoad).not.toHaveBeenCalled();
    act(() => {
      // The push is measured from the touch start, not from the last move: 300 - 250 = 50, which
      // passes 24.
      fireEvent.touchMove(scroller, at(250));
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    return Promise.resolve().then(() => {
      expect(controller.load).toBe('loading');
      // act lets the list redraw, and its layout effect then records the ended load; before that
      // mayLoad would refuse the wheel below.
      act(() => controller.finishLoad('success'));
      act(() => void fireEvent.wheel(scroller, { deltaY: 40 }));
      expect(controller.load).toBe('loading');
    });
  });

  it('a load that has ended but whose page is not drawn yet asks for no further page', async () => {
    const controller = new PullToRefreshController({ finishLoadByPage: true });
    const onLoad = vi.fn();
    const view = render(
      <PullToRefreshList controller={controller} onRefresh={() => undefined} onLoad={onLoad} header={HEADER}>
        <div data-testid="rows">rows</div>
      </PullToRefreshList>,
    );
    const scroller = view.getByTestId('rows').parentElement!;
    for (const [k, v] of [['clientHeight', 600], ['scrollHeight', 600]] as const) Object.defineProperty(scroller, k, { configurable: true, value: v });
    act(() => void fireEvent.wheel(scroller, { deltaY: 40 }));
    await act(() => Promise.resolve());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Ended outside React's turn: the old end is still on screen until the list is drawn again.
    controller.finishLoad('success');
    // Dispatched directly, without act, so the list has not redrawn: drawnLoad still says loading
    // and mayLoad stops the call to beginLoad, though the controller itself is already idle.
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(controller.load).toBe('idle');
    // This turn lets the list redraw and record the idle state, so the next wheel may load again.
    await act(() => Promise.resolve());
    act(() => void fireEvent.wheel(scroller, { deltaY: 40 }));
    await act(() => Promise.resolve());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
