// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { NOTICE_DIALOG_KEY, plainTextOf, showBulletinPopup } from './BulletinPopup';

/**
 * The contents travel as a JSON string inside the bulletin, not as an array, hence the stringify.
 */
const bulletin = (items: unknown[]) => ({ imageTextTitle: 'B', bulletinContents: JSON.stringify(items) });

beforeAll(widgetsReady);
// showBulletinPopup pushes a route, so each test needs a mounted navigator before it calls it.
beforeEach(() => mountNavigator());
afterEach(cleanup);

describe('the least bulletin popup', () => {
  // A closing </p> becomes a line break and the last one is trimmed away. Only the tags of a
  // script are dropped: its text stays and is shown as ordinary characters.
  it.each([
    ['<p>Check <b>amount</b></p><p>and name</p>', 'Check amount\nand name'],
    ['<script>alert(1)</script>Safe &amp; sound', 'alert(1)Safe & sound'],
    [undefined, ''],
  ])('shows %j as the plain text %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });

  it('an empty list resolves at once and opens nothing', async () => {
    await showBulletinPopup([]);
    await showBulletinPopup(undefined);
    expect(isRouteOpen(NOTICE_DIALOG_KEY)).toBe(false);
  });

  it('draws contents as text (never HTML), pages through the bulletins and resolves when the last closes', async () => {
    let done = false;
    // The promise settles only when the popup closes, so it is not awaited here; doing so would
    // hang the test. The flag records the moment instead.
    act(() => void showBulletinPopup([bulletin([{ imageTextTitle: 'One', imageTextContents: '<img src=x onerror="window.hacked=1"><p>First</p>' }]), bulletin([{ imageTextContents: 'Second' }])]).then(() => (done = true)));
    const popup = () => document.querySelector('[data-testid="bulletin-popup"]') as HTMLElement;
    expect(popup().querySelector('img[src="x"]')).toBeNull();
    expect(popup().textContent).toContain('First');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    // A second request while one is open shows nothing.
    await showBulletinPopup([bulletin([{ imageTextContents: 'Other' }])]);
    act(() => void fireEvent.click(document.querySelector('[data-testid="bulletin-close"]')!));
    // Pages count from 0, so '1' is the second bulletin: the first close moved on and left the
    // route open.
    expect(popup().dataset.page).toBe('1');
    expect(popup().textContent).toContain('Second');
    act(() => void fireEvent.click(document.querySelector('[data-testid="bulletin-close"]')!));
    // Closing settles the promise through then callbacks, which need a turn of the microtask queue
    // before the flag is set.
    await act(async () => Promise.resolve());
    expect(done).toBe(true);
    expect(isRouteOpen(NOTICE_DIALOG_KEY)).toBe(false);
  });
});
