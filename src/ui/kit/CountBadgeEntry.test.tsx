// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountBadgeEntry, countBadgeText } from './CountBadgeEntry';
import { MenuRow } from './MenuRow';

// Queries returned by render search the whole document body, so a tree left over from an earlier
// test could be matched by the next one.
afterEach(cleanup);

describe('CountBadgeEntry', () => {
  // The NaN row needs the finite check: NaN <= 0 and NaN >= 100 are both false, so without it the
  // badge would read "NaN". The 99 and 100 rows sit on either side of the cap and give the same
  // text.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [2500, '99'],
    [Number.NaN, undefined],
  ])('count %d shows %j', (count, text) => expect(countBadgeText(count)).toBe(text));

  it('shows its badge only above 0 and runs its action on a tap', () => {
    const tap = vi.fn();
    const view = render(<CountBadgeEntry testId="inbox" icon="assets/images/tamthoi/home_inbox.png" label="Notice" count={7} onTap={tap} />);
    expect(view.getByTestId('inbox-badge').textContent).toBe('7');
    fireEvent.click(view.getByText('Notice'));
    expect(tap).toHaveBeenCalledOnce();
    view.rerender(<CountBadgeEntry testId="inbox" icon="assets/images/tamthoi/home_inbox.png" label="Notice" count={0} onTap={tap} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(view.queryByTestId('inbox-badge')).toBeNull();
  });
});

describe('MenuRow', () => {
  it('a tap runs its action; the divider shows only when asked for', () => {
    const tap = vi.fn();
    const view = render(<MenuRow testId="row" icon="lib/assets/imgs/common/flow.png" title="History" onTap={tap} divider />);
    fireEvent.click(view.getByText('History'));
    expect(tap).toHaveBeenCalledOnce();
    expect(view.getByTestId('row-divider')).toBeTruthy();
    // Leaving the prop out on the same mounted row has to remove a divider that was already drawn.
    view.rerender(<MenuRow testId="row" icon="lib/assets/imgs/common/flow.png" title="History" onTap={tap} />);
    expect(view.queryByTestId('row-divider')).toBeNull();
  });
});
