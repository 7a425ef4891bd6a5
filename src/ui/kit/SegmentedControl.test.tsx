// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SEGMENT_COLORS, SegmentedControl, SegmentPress, segmentFill } from './SegmentedControl';

afterEach(cleanup);

/**
 * The keys equal the array positions, so the tab at index 1 is also the segment with key 1.
 */
const segments = [
  { key: 0, label: 'Notice' },
  { key: 1, label: 'Message' },
];

/**
 * The default spy is created anew for each call, so counts never mix between tests. It does not
 * feed the choice back, so the selected value stays as mounted.
 */
function mount(groupValue: number | undefined, onValueChanged = vi.fn()) {
  const view = render(
    <SegmentedControl
      children={segments}
      groupValue={groupValue}
      onValueChanged={onValueChanged}
      selectedTextStyle={{ color: '#fff' }}
      unselectedTextStyle={{ color: 'rgb(72, 118, 255)' }}
      radius={4}
      borderWidth={1}
      testId="seg"
    />,
  );
  // Queries again on each call, so assertions after an event read the current elements, in
  // document order.
  const tabs = () => Array.from(view.container.querySelectorAll('[role="tab"]')) as HTMLElement[];
  return { ...view, tabs, onValueChanged };
}

describe('SegmentPress', () => {
  it('holds another segment, reports it on lift, and ignores the selected one', () => {
    const p = new SegmentPress();
    // The second argument is the selected key. Pressing that same key is refused, and the lift
    // that follows has nothing to report.
    expect(p.down(0, 0)).toBe(false);
    expect(p.up(0)).toBeUndefined();
    expect(p.down(1, 0)).toBe(true);
    // A second finger on another segment while one is held changes nothing.
    expect(p.down(2, 0)).toBe(false);
    expect(p.held).toBe(1);
    // The lift returns the held key and also clears it, as the next line checks.
    expect(p.up(1)).toBe(1);
    expect(p.held).toBeUndefined();
  });

  it('a lift elsewhere or a cancel lets go without a choice', () => {
    const p = new SegmentPress();
    p.down(1, 0);
    // Key 1 is held but the lift lands on 2, so no key comes back.
    expect(p.up(2)).toBeUndefined();
    p.down(1, 0);
    p.cancel();
    // The same press and lift would report 1; the cancel in between is what makes it undefined.
    expect(p.up(1)).toBeUndefined();
  });

  // The columns are segment key, selected value, held key and expected fill. In the last row the
  // value 7 matches no segment, so key 1 gets the plain unselected fill.
  it.each([
    [0, 0, undefined, SEGMENT_COLORS.selectedFill],
    [1, 0, 1, SEGMENT_COLORS.heldFill],
    [1, 0, undefined, SEGMENT_COLORS.unselectedFill],
    [1, 7, undefined, SEGMENT_COLORS.unselectedFill],
  ])('segment %s with value %s and held %s is filled %s', (key, value, held, fill) => {
    expect(segmentFill(key, value, held)).toBe(fill);
  });
});

describe('SegmentedControl', () => {
  it('tapping the selected segment calls nothing; tapping the other reports its key', () => {
    const { tabs, onValueChanged } = mount(0);
    fireEvent.pointerDown(tabs()[0]);
    fireEvent.pointerUp(tabs()[0]);
    expect(onValueChanged).not.toHaveBeenCalled();
    fireEvent.pointerDown(tabs()[1]);
    // Read between press and lift, the only time the mark exists; afterwards the attribute is
    // absent rather than "false".
    expect(tabs()[1].dataset.held).toBe('true');
    fireEvent.pointerUp(tabs()[1]);
    // Comparing the whole call list checks the count and the argument together: one call, with key
    // 1.
    expect(onValueChanged.mock.calls).toEqual([[1]]);
    expect(tabs()[1].dataset.held).toBeUndefined();
  });

  it('a cancelled touch chooses nothing', () => {
    const { tabs, onValueChanged } = mount(0);
    fireEvent.pointerDown(tabs()[1]);
    fireEvent.pointerCancel(tabs()[1]);
    // The lift is still sent after the cancel, to show that it finds nothing held.
    fireEvent.pointerUp(tabs()[1]);
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it('carries the selected flag; with a value outside the keys none is selected', () => {
    expect(mount(1).tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    cleanup();
    const { tabs } = mount(5);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    expect(tabs().map((t) => t.style.background)).toEqual(['transparent', 'transparent']);
  });

  it('segments share equal columns, never narrower than their labels, curved only at the outer corners', () => {
    const { getByTestId, tabs } = mount(0);
    // The 1fr maximum shares the width equally, while the max-content minimum stops a column from
    // shrinking below its label.
    expect(getByTestId('seg').style.gridTemplateColumns).toBe('repeat(2, minmax(max-content, 1fr))');
    // CSS lists corners clockwise from the top left, so the adjacent zeros fit the first tab's two
    // right corners, where it meets its neighbour.
    expect(tabs()[0].style.borderRadius).toContain('0 0');
    // Equal to the border width of 1, so the second tab overlaps the first and their touching
    // borders fall on one line.
    expect(tabs()[1].style.marginLeft).toBe('-1px');
  });

  it('the keyboard chooses a segment too', () => {
    const { tabs, onValueChanged } = mount(0);
    fireEvent.keyDown(tabs()[1], { key: 'Enter' });
    // Enter on the selected segment adds no call, just like a tap on it.
    fireEvent.keyDown(tabs()[0], { key: 'Enter' });
    expect(onValueChanged.mock.calls).toEqual([[1]]);
  });

  it("an assistive activation (a click without a press) chooses; a pointer's own click adds nothing", () => {
    const { tabs, onValueChanged } = mount(0);
    // A click fired without options has detail 0, as an assistive activation does. This gives the
    // first call.
    fireEvent.click(tabs()[1]);
    fireEvent.pointerDown(tabs()[1]);
    fireEvent.pointerUp(tabs()[1]);
    // A detail of 1 marks the click that follows a real press. The lift above already made the
    // second call, so this one must not make a third.
    fireEvent.click(tabs()[1], { detail: 1 });
    fireEvent.click(tabs()[0]);
    expect(onValueChanged.mock.calls).toEqual([[1], [1]]);
  });
});
