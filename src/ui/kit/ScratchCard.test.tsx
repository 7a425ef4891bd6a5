// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { ScratchCard, scratchCardsOnScreen, scratchOpenCard, type ScratchCardHandle } from './ScratchCard';
import { ScratchGrid, ScratchReporter } from './scratchGrid';

describe('ScratchGrid', () => {
  it('a stroke takes the check points within half a brush of it', () => {
    const g = new ScratchGrid(100, 100, 10);
    // A horizontal line through the middle with a 10 px brush takes 10 rows of 100 points.
    expect(g.addSegment(0, 50, 100, 50)).toBe(10);
    // The same line again takes nothing new.
    expect(g.addSegment(0, 50, 100, 50)).toBe(10);
    // addSegment returns the running total, not the growth, which is why the repeated line gave 10
    // again; reset brings that total back to 0.
    g.reset();
    expect(g.percent).toBe(0);
  });

  it('a single touch takes a disc', () => {
    const g = new ScratchGrid(100, 100, 10);
    // A stroke of no length leaves a disc of radius 5: about 78.5 of 10,000 points, or 0.785
    // percent, which the bounds enclose with room for the grid's rounding.
    const p = g.addSegment(50, 50, 50, 50);
    expect(p).toBeGreaterThan(0.6);
    expect(p).toBeLessThan(0.9);
  });

  // One point is 0.01 percent, so 0.05 asks for five points and a fractional target can be met
  // exactly.
  it.each([
    [49.9, 49.9],
    [50, 50],
    [100, 100],
    [0.05, 0.05],
  ])('a scripted stroke to %s percent scratches %s percent', (target, got) => {
    const g = new ScratchGrid(200, 100, 40);
    g.fillTo(target);
    expect(g.percent).toBeCloseTo(got, 10);
  });

  it('a scripted stroke hands back the cells to clear, in card coordinates', () => {
    const g = new ScratchGrid(200, 100, 40);
    // Two percent is 200 cells, the first two rows of 100. A cell is 200 / 100 = 2 wide and 1
    // high, so the last one is column 99 of row 1, at x = 198.
    const cells = g.fillTo(2);
    expect(cells).toHaveLength(200);
    expect(cells[0]).toEqual({ x: 0, y: 0, w: 2, h: 1 });
    expect(cells[199]).toEqual({ x: 198, y: 1, w: 2, h: 1 });
  });
});

describe('ScratchReporter', () => {
  it('reports growth of 0.1 or more, the reach of 100 once, and 0 at a reset', () => {
    const seen: number[] = [];
    const r = new ScratchReporter((p) => seen.push(p));
    // 0.05 is too little, 0.1 is reported, 0.15 and 0.19 have grown by less than 0.1 since then,
    // and 0.2 is reported. The first 100 is just 0.05 above 99.95 but counts as reaching the end;
    // the second is dropped.
    for (const p of [0.05, 0.1, 0.15, 0.19, 0.2, 99.95, 100, 100]) r.offer(p);
    r.reset();
    expect(seen).toEqual([0.1, 0.2, 99.95, 100, 0]);
  });
});

// jsdom has no pointer events; a mouse event with the pointer's id stands in.
if (typeof window.PointerEvent === 'undefined') {
  // MouseEvent supplies clientX and clientY, which the card turns into stroke points; pointerId is
  // added because moves and ends are matched to the stroke by it.
  class FakePointerEvent extends MouseEvent {
    pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  // fireEvent looks up the event's constructor on the window, so the class has to be placed there.
  (window as unknown as { PointerEvent: unknown }).PointerEvent = FakePointerEvent;
}

describe('ScratchCard', () => {
  // Nothing is painted: the scratched share comes from the grid, so the tests need no pixels.
  const ctx = { save: vi.fn(), restore: vi.fn(), fillRect: vi.fn(), clearRect: vi.fn(), drawImage: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn() };
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // jsdom would give an empty rectangle. This one sizes the grid at 200 by 100, and with left
    // and top at 0 the client coordinates are also the card's coordinates.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 200, height: 100, right: 200, bottom: 100, x: 0, y: 0, toJSON: () => ({}) } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  function mount(active = true) {
    const onProgress = vi.fn();
    const onStrokeEnd = vi.fn();
    // The cast is needed because createRef is typed with null, while the card sets and clears its
    // handle with undefined.
    const handle = createRef<ScratchCardHandle>() as { current: ScratchCardHandle | undefined };
    const view = render(
      <ScratchCard coverImage="lib/assets/imgs/lucky/scratch.png" brushWidth={40} active={active} onProgress={onProgress} onStrokeEnd={onStrokeEnd} handleRef={handle} testId="card">
        <span>prize</span>
      </ScratchCard>,
    );
    return { ...view, onProgress, onStrokeEnd, handle, cover: view.getByTestId('card-cover') };
  }

  it('a pointer stroke reports its growth and its end; nothing is reported when it mounts', () => {
    const { cover, onProgress, onStrokeEnd } = mount();
    expect(onProgress).not.toHaveBeenCalled();
    // The press alone already wipes a dot and offers its share; the move then adds the line from
    // there.
    fireEvent.pointerDown(cover, { pointerId: 1, clientX: 10, clientY: 50 });
    fireEvent.pointerMove(cover, { pointerId: 1, clientX: 190, clientY: 50 });
    expect(onProgress).toHaveBeenCalled();
    expect(onStrokeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(cover, { pointerId: 1, clientX: 190, clientY: 50 });
    expect(onStrokeEnd).toHaveBeenCalledTimes(1);
    const last = onProgress.mock.calls.at(-1)![0] as number;
    // A 40 px brush on a 100 px high card can take at most 40 percent in one level line, and the
    // round ends at x = 10 and 190 leave the corners covered.
    expect(last).toBeGreaterThan(30);
    expect(last).toBeLessThan(50);
  });

  it('an inactive card takes no stroke, and no scripted one', () => {
    const { cover, onProgress, onStrokeEnd } = mount(false);
    // onDown returns before it records a stroke, so the move and the release below find none and
    // are ignored.
    fireEvent.pointerDown(cover, { pointerId: 1, clientX: 10, clientY: 50 });
    fireEvent.pointerMove(cover, { pointerId: 1, clientX: 190, clientY: 50 });
    fireEvent.pointerUp(cover, { pointerId: 1 });
    expect(scratchOpenCard(80)).toBe(false);
    expect(onProgress).not.toHaveBeenCalled();
    expect(onStrokeEnd).not.toHaveBeenCalled();
  });

  it('a full scratch removes the cover and reports 100; a reset covers it again and reports 0', () => {
    const { cover, onProgress, onStrokeEnd, handle, getByTestId } = mount();
    act(() => void scratchOpenCard(100));
    expect(onProgress.mock.calls.at(-1)).toEqual([100]);
    // The scripted scratch ends its own stroke, with no pointer event involved.
    expect(onStrokeEnd).toHaveBeenCalledTimes(1);
    expect(getByTestId('card').dataset.revealed).toBe('true');
    // The canvas is hidden, not removed, so reset can paint the cover on the same one.
    expect(cover.style.visibility).toBe('hidden');
    act(() => handle.current!.reset());
    expect(onProgress.mock.calls.at(-1)).toEqual([0]);
    expect(getByTestId('card').dataset.revealed).toBeUndefined();
  });

  it('leaves no card behind when it goes', () => {
    // The list of cards is shared by the whole module, so the test compares with the count before,
    // not with 0.
    const before = scratchCardsOnScreen();
    const { unmount, handle } = mount();
    expect(scratchCardsOnScreen()).toBe(before + 1);
    unmount();
    expect(scratchCardsOnScreen()).toBe(before);
    // The card clears the ref on unmount if it still holds this card's own handle.
    expect(handle.current).toBeUndefined();
  });
});
