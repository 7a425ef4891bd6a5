// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { DraggableFloat } from './DraggableFloat';

// Where PointerEvent is absent, a MouseEvent subclass takes its place: it keeps clientX and
// clientY and adds the pointer's id and type. Without such a class the fired pointer events would
// lose their coordinates, and no drag could be measured.
beforeAll(() => {
  // jsdom has no pointer events.
  if (typeof window.PointerEvent !== 'function') {
    class TestPointerEvent extends MouseEvent {
      pointerId: number;
      pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
  }
});
// Restoring the mocks also removes the getBoundingClientRect spy, so each test that needs
// measurements calls layOut itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A 375 × 812 page with the 160 × 336 view where its style puts it (the start: left 215, top 200). */
function layOut() {
  // jsdom does no layout and reports empty boxes. This spy works out the view's box from its
  // current inline style, so a second drag starts where the first one docked. It is a plain
  // function because it needs the measured element as its this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('qn-draggable-float')) return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 812 });
    if (this.dataset.testid === 'floating-view') {
      const left = Number.parseFloat(this.style.left);
      // A docked top can read "min(150px, …"; cutting the opening lets parseFloat find 150. A left
      // that doesn't begin with a number gives NaN and falls back to 215, the right dock: 375 −
      // 160.
      const top = Number.parseFloat(this.style.top.replace(/^min\(/, ''));
      return DOMRect.fromRect({ x: Number.isFinite(left) ? left : 215, y: Number.isFinite(top) ? top : 200, width: 160, height: 336 });
    }
    return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
  });
}

/**
 * The button shows its own click count, so a test can read from its text how many taps got
 * through.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <DraggableFloat width={160} height={336} startTop="200px" floating={<button data-testid="entry" onClick={() => setTaps((n) => n + 1)}>{taps}</button>}>
      <div data-testid="page" />
    </DraggableFloat>
  );
}

/**
 * A whole touch gesture: press, a move to halfway, a move to the end, release. The closing click
 * matters, because browsers can send one after a release and the view must not pass it on as a
 * tap.
 */
function drag(el: Element, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(el, { clientX: from[0], clientY: from[1], pointerId: 7, pointerType: 'touch' });
  fireEvent.pointerMove(el, { clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2, pointerId: 7, pointerType: 'touch' });
  fireEvent.pointerMove(el, { clientX: to[0], clientY: to[1], pointerId: 7, pointerType: 'touch' });
  fireEvent.pointerUp(el, { clientX: to[0], clientY: to[1], pointerId: 7, pointerType: 'touch' });
  fireEvent.click(el);
}

describe('draggable floating view', () => {
  it('starts docked right at its start height', () => {
    layOut();
    const view = render(<Page />).getByTestId('floating-view');
    expect(view.dataset.side).toBe('right');
    expect(view.style.top).toBe('200px');
    expect(view.style.left).toContain('100%');
  });

  it('follows the finger, docks at the nearer side when let go, and can be docked back', () => {
    layOut();
    const r = render(<Page />);
    const view = r.getByTestId('floating-view');
    const entry = r.getByTestId('entry');
    // Grabbed 85 × 100 into the view; let go with its centre at x = 95.
    fireEvent.pointerDown(entry, { clientX: 300, clientY: 300, pointerId: 7 });
    // The grab point stays under the finger: 100 − 85 = 15 and 250 − 100 = 150. The centre is then
    // 15 + 80 = 95, left of the page's middle at 187.5, so release docks it left.
    fireEvent.pointerMove(entry, { clientX: 100, clientY: 250, pointerId: 7 });
    expect(view.dataset.dragging).toBe('true');
    expect([view.style.left, view.style.top]).toEqual(['15px', '150px']);
    fireEvent.pointerUp(entry, { clientX: 100, clientY: 250, pointerId: 7 });
    expect(view.dataset.side).toBe('left');
    expect(view.dataset.dragging).toBeUndefined();
    expect(view.style.left).toBe('0px');
    expect(view.style.top).toMatch(/^min\(150px, /);

    // The view now sits at 0, 150 and is grabbed 50 × 50 into it. Letting go at 300, 260 puts it
    // at 250, 210 with its centre at 330, which is nearer the right side.
    drag(entry, [50, 200], [300, 260]);
    expect(view.dataset.side).toBe('right');
    expect(view.style.top).toMatch(/^min\(210px, /);
  });

  it('the entries take only their own width, against the docked side, so the rest of the box lets taps through', () => {
    layOut();
    const r = render(<Page />);
    // The entry's parent is the box that takes pointer events; the floating view around it takes
    // none, so its empty area doesn't block the page. An auto left margin pushes the box to the
    // right, and 0 puts it at the left.
    const box = r.getByTestId('entry').parentElement!;
    expect([box.style.width, box.style.marginLeft, box.style.pointerEvents]).toEqual(['fit-content', 'auto', 'auto']);
    expect(r.getByTestId('floating-view').style.pointerEvents).toBe('none');
    drag(r.getByTestId('entry'), [300, 300], [60, 300]);
    expect(box.style.marginLeft).toBe('0px');
  });

  it('a press that does not move is a tap on the entry; the click that ends a drag is not', () => {
    layOut();
    const r = render(<Page />);
    const entry = r.getByTestId('entry');
    fireEvent.pointerDown(entry, { clientX: 300, clientY: 300, pointerId: 1 });
    // A shift of 3 × 2 px still counts as a press, so the click that follows reaches the button.
    fireEvent.pointerMove(entry, { clientX: 303, clientY: 302, pointerId: 1 });
    fireEvent.pointerUp(entry, { clientX: 303, clientY: 302, pointerId: 1 });
    act(() => void fireEvent.click(entry));
    expect(entry.textContent).toBe('1');
    // The drag helper ends with a click, which must leave the count at 1. The separate click after
    // it has to count again, so the suppression may not outlast the drag's own click.
    drag(entry, [300, 300], [60, 300]);
    expect(entry.textContent).toBe('1');
    act(() => void fireEvent.click(entry));
    expect(entry.textContent).toBe('2');
  });

  // Nothing is measured or dragged here, so layOut isn't needed. A null floating view must leave
  // out the wrapper as well, not just its content.
  it('without a floating view only the page is drawn', () => {
    const r = render(
      <DraggableFloat width={160} height={336} startTop="200px" floating={null}>
        <div data-testid="page" />
      </DraggableFloat>,
    );
    expect(r.getByTestId('page')).toBeTruthy();
    expect(r.queryByTestId('floating-view')).toBeNull();
  });
});
