// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TradeSegmentedControl } from './TradeSegmentedControl';

// Queries search the whole document body, so a control left over from an earlier test would add
// its tabs to the next one's results.
afterEach(cleanup);

function control(groupValue: number) {
  // Returned by reference, so clicks made after the render still show up in it.
  const chosen: number[] = [];
  const view = render(
    <TradeSegmentedControl
      segments={[
        { value: 0, label: 'Buy' },
        { value: 1, label: 'Sell' },
      ]}
      groupValue={groupValue}
      onValueChanged={(v) => void chosen.push(v)}
      selectedTextStyle={{ color: 'white' }}
      unselectedTextStyle={{ color: 'blue' }}
      testId="tabs"
    />,
  );
  return { view, chosen };
}

describe('the Buy/Sell control', () => {
  it('reports the other segment; the selected one calls nothing', () => {
    const { view, chosen } = control(0);
    fireEvent.click(view.getByTestId('tabs-0'));
    fireEvent.click(view.getByTestId('tabs-1'));
    // Had the selected segment reported too, this would be [0, 1].
    expect(chosen).toEqual([1]);
    // The click moves nothing by itself: groupValue is still 0, as nobody rendered the control
    // again.
    expect(view.getByTestId('tabs-0').getAttribute('aria-selected')).toBe('true');
    expect(view.getByTestId('tabs-1').getAttribute('aria-selected')).toBe('false');
  });

  it('a value that is no segment selects none', () => {
    const { view } = control(7);
    expect(view.getAllByRole('tab').map((e) => e.getAttribute('aria-selected'))).toEqual(['false', 'false']);
  });
});
