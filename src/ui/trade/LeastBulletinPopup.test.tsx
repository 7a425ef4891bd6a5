// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { BASE_ROUTE, mountNavigator, routeNames, widgetsReady } from '@/ui/kit/testNavigator';
import { appNavigator } from '../kit/navigation/appNavigator';
import { bulletinCardOf, fetchAndShowLeastBulletinPopup, NOTICE_DIALOG_KEY, plainTextOf, showBulletinPopup } from './LeastBulletinPopup';
import { envelope, type FakeServer, installFakeServer, removeFakeServer } from './testHttp';

/**
 * Follows bulletins from the server's answer to the closed popup, with a mounted navigator and a
 * fake server. Each test starts with a new server and an empty `toasts` list, and the teardown
 * undoes the global replacements. The parsing helpers are called directly, while the popup is
 * checked through sent requests, route names and clicks.
 */
const top = () => document.querySelector('[data-top="true"]') as HTMLElement;
/**
 * A zero timer fires after the promise callbacks already queued, which gives the fetch time to
 * settle and open its route. `act` applies the React updates before the test looks.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let server: FakeServer;
const toasts: string[] = [];

const item = (title: string, html: string, mode = 1) => ({ imageTextTitle: title, imageTextContents: html, bulletinDisplayModeType: mode });
const regionBulletin = (title: string, items: unknown[]) => ({ imageTextTitle: title, bulletinContents: JSON.stringify(items) });

beforeAll(widgetsReady);
beforeEach(() => {
  mountNavigator();
  server = installFakeServer();
  // Emptied in place, because the array is shared by the whole module and the toast function below
  // pushes into it.
  toasts.length = 0;
  setCoreUi({ toast: async (t) => void toasts.push(t) });
});
afterEach(() => {
  cleanup();
  removeFakeServer();
  resetCoreUi();
});

describe('bulletins', () => {
  it('a region bulletin carries its items as JSON text; markup shows as its text, line by line', () => {
    // The script goes together with its content, and each `</p>` gains a line break. That gives
    // "first line\nsecond\n", and trimming drops the last break. Mode 0 takes its contents as a
    // picture address instead.
    const card = bulletinCardOf(regionBulletin('A', [item('One', '<p>first <b>line</b></p><p>second<script>x()</script></p>'), item('Pic', 'https://p/x.png', 0)]));
    expect(card?.items).toEqual([
      { title: 'One', text: 'first line\nsecond' },
      { title: 'Pic', text: '', picture: 'https://p/x.png' },
    ]);
    expect(bulletinCardOf(regionBulletin('B', []))?.items).toEqual([]);
    // The parse error is caught, so the card is still returned, only without items.
    expect(bulletinCardOf({ imageTextTitle: 'C', bulletinContents: 'not json' })?.items).toEqual([]);
    expect(plainTextOf('a<br>b')).toBe('a\nb');
  });

  it('posts the region as query and form, pages through the bulletins and resolves when the last closes', async () => {
    server.answer('/activity/bulletin/getDetails', envelope({ items: [regionBulletin('A', [item('First', '<p>one</p>')]), regionBulletin('B', [item('Second', '<p>two</p>')])] }));
    let closed = false;
    // Not awaited here: the promise settles only after the last close, so waiting before the
    // clicks would hang the test.
    const done = fetchAndShowLeastBulletinPopup(6).then(() => (closed = true));
    await flush();
    expect(server.sent[0].path).toBe('/activity/bulletin/getDetails?bulletinRegion=6');
    expect(server.sent[0].body).toBe('bulletinRegion=6');
    expect(server.sent[0].extra).toEqual({ hideErrorToast: true, showSuccessToast: false });
    expect(routeNames()).toEqual([BASE_ROUTE, NOTICE_DIALOG_KEY]);
    expect(top().textContent).toContain('First');
    // Page 0 of two moves on to page 1, and only the click there closes the route.
    act(() => void fireEvent.click(top().querySelector('[data-testid="bulletin-close"]')!));
    expect(top().textContent).toContain('Second');
    expect(closed).toBe(false);
    act(() => void fireEvent.click(top().querySelector('[data-testid="bulletin-close"]')!));
    await done;
    expect(routeNames()).toEqual([BASE_ROUTE]);
  });

  it.each([
    ['an empty region', envelope({ items: [] })],
    ['no items', envelope({})],
    ['a refusal', { body: { code: '500', msg: 'Busy', success: false } }],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }],
  ])('%s shows nothing, toasts nothing, and the caller goes on at once', async (_n, answer) => {
    server.answer('/activity/bulletin/getDetails', answer as never);
    await fetchAndShowLeastBulletinPopup(6);
    expect(routeNames()).toEqual([BASE_ROUTE]);
    expect(toasts).toEqual([]);
  });

  it('one popup at a time: a second request while one is open completes at once', async () => {
    // Left open on purpose, so the second call finds the route and resolves without adding
    // another.
    void showBulletinPopup([{ title: 'A', items: [] }]);
    await showBulletinPopup([{ title: 'B', items: [] }]);
    expect(appNavigator.routes.filter((r) => r.name === NOTICE_DIALOG_KEY)).toHaveLength(1);
  });
});
