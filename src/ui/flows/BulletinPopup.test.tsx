// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRouteOpen } from '@/ui/kit/navigation/appNavigator';
import { mountNavigator, widgetsReady } from '@/ui/kit/testNavigator';
import { XSS_CORPUS, XSS_FLAG, XSS_PROBE_HOST } from '@/ui/kit/xssCorpus';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import { bulletinToJson, fetchBulletins, readBulletin } from './bulletinApi';
import { fetchAndShowBulletinPopup, foldRowKey, NOTICE_DIALOG_KEY, pictureHtml, showBulletinPopup } from './BulletinPopup';
import { fetchMarqueeText } from './marqueeApi';

/**
 * The items travel as a JSON text inside the record, not as an array, so the popup has to parse
 * them. Tests of malformed or empty contents write the record by hand instead.
 */
const bulletin = (items: unknown[]) => ({ imageTextTitle: 'B', bulletinContents: JSON.stringify(items) });
const popup = () => document.querySelector('[data-testid="bulletin-popup"]') as HTMLElement | null;
const closeTap = () => act(() => void fireEvent.click(document.querySelector('[data-testid="bulletin-close"]')!));
/**
 * Lets chained promises finish inside act, so the state updates they cause are applied before the
 * next check. It runs twenty microtask turns and moves no timers; a longer promise chain would
 * need more turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

let server: FakeServer;
beforeAll(widgetsReady);
beforeEach(() => {
  mountNavigator();
  server = installFakeServer();
});
// Real timers come back here rather than at the end of the test that fakes them, so a failed check
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  removeFakeServer();
  vi.useRealTimers();
});

describe('bulletin record and requests', () => {
  it('writes the seven keys in order, fold rows as objects', () => {
    const b = readBulletin({ imageTextTitle: 'T', foldList: [{ imageTextTitle: 'r' }] });
    // Comparing the key list as an array checks the order as well as the names. Only two fields
    // were given, so this also shows that absent ones are still written.
    expect(Object.keys(bulletinToJson(b))).toEqual(['imageTextTitle', 'bulletinUrl', 'imageTextContents', 'bulletinDisplayModeType', 'bulletinContents', 'imageTextStatus', 'foldList']);
    expect(bulletinToJson(b).foldList).toEqual([expect.objectContaining({ imageTextTitle: 'r', foldList: null })]);
  });

  it('posts the region in the query and as a form body, without an error toast', async () => {
    server.answer('/activity/bulletin/getDetails', envelope({ items: [bulletin([])] }));
    const r = await fetchBulletins(8);
    expect(r.isCompleted).toBe(true);
    const sent = server.sent[0];
    expect(sent.path).toBe('/activity/bulletin/getDetails?bulletinRegion=8');
    expect(String(sent.body)).toBe('bulletinRegion=8');
    expect(sent.extra).toEqual({ hideErrorToast: true, showSuccessToast: false });
  });

  // Each row breaks the reading one level deeper: a field of the record, the JSON text, its
  // outermost type, then a field of an item. The awaited call must resolve in all four; a
  // rejection would fail the test before the route is checked.
  it.each([
    ['a text title of the wrong type', { items: [{ imageTextTitle: 5 }] }],
    ['contents that are no JSON', { items: [{ bulletinContents: 'not json' }] }],
    ['contents that are no array', { items: [{ bulletinContents: '{"a":1}' }] }],
    ['an item of the wrong type', { items: [{ bulletinContents: '[{"bulletinDisplayModeType":"0"}]' }] }],
  ])('%s: an awaiting caller goes on at once, nothing opens', async (_name, data) => {
    server.answer('/activity/bulletin/getDetails', envelope(data));
    await fetchAndShowBulletinPopup(8);
    expect(isRouteOpen(NOTICE_DIALOG_KEY)).toBe(false);
  });

  // Thirty spaces are the separator between texts, so two texts have none at the end. A single
  // text gets them appended, and an empty list gives no text.
  it.each<[string[], string | undefined]>([
    [['abc'], `abc${' '.repeat(30)}`],
    [['a', 'b'], `a${' '.repeat(30)}b`],
    [[], undefined],
  ])('marquee %j', async (texts, joined) => {
    server.answer('/activity/bulletin/getMarquee', envelope({ items: texts.map((t) => ({ bulletinContents: t })) }));
    const r = await fetchMarqueeText();
    expect(r.data ?? undefined).toBe(joined);
    expect(server.sent[0].path).toBe('/activity/bulletin/getMarquee?bulletinRegion=3');
  });
});

describe('bulletin popup', () => {
  it('an empty list resolves at once; one popup at a time', async () => {
    await showBulletinPopup([]);
    expect(isRouteOpen(NOTICE_DIALOG_KEY)).toBe(false);
    // Not awaited, because this promise stays pending while the popup is open.
    act(() => void showBulletinPopup([bulletin([{ imageTextContents: 'one' }])]));
    let second = false;
    // The second call has to resolve while the first popup is still showing. If it waited for its
    // turn instead, this await would never finish.
    await act(async () => {
      await showBulletinPopup([bulletin([{ imageTextContents: 'two' }])]);
      second = true;
    });
    expect(second).toBe(true);
    expect(document.querySelectorAll('[data-testid="bulletin-popup"]')).toHaveLength(1);
  });

  it('pages through the bulletins and resolves when the last closes; empty contents give no pages', async () => {
    let done = false;
    act(() => void showBulletinPopup([bulletin([{ imageTextTitle: 'First', imageTextContents: '<p>one</p>' }]), { imageTextTitle: 'empty', bulletinContents: '' }]).then(() => (done = true)));
    expect(popup()!.querySelector('[data-testid="bulletin-title"]')!.textContent).toBe('First');
    expect(popup()!.querySelector('[data-testid="bulletin-dots"]')).toBeNull();
    // The first tap moves on to the second bulletin instead of ending the popup, so the zero-based
    // page becomes 1. That bulletin has empty contents but still takes its turn, with no items,
    // and needs a tap of its own before the promise resolves.
    closeTap();
    expect(popup()!.dataset.page).toBe('1');
    expect(popup()!.querySelectorAll('[data-testid="bulletin-item"]')).toHaveLength(0);
    closeTap();
    await settle();
    expect(done).toBe(true);
  });

  it('pages its items by itself every 4 s, not past the last, with dots for two or more', async () => {
    // The fake clock must be in place before the popup mounts, or the carousel would start its
    // timer on the real one and advancing would do nothing.
    vi.useFakeTimers();
    act(() => void showBulletinPopup([bulletin([{ imageTextContents: 'a' }, { imageTextContents: 'b' }])]));
    const carousel = () => popup()!.querySelector('[data-testid="bulletin-carousel"]') as HTMLElement;
    expect(popup()!.querySelector('[data-testid="bulletin-dots"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(4000));
    expect(carousel().dataset.index).toBe('1');
    // Two more periods pass, 12 s in all. With two items the index stays at 1 and does not wrap
    // back to 0.
    act(() => void vi.advanceTimersByTime(8000));
    expect(carousel().dataset.index).toBe('1');
  });

  it('fold rows: status 0 hidden, numbered after the filter, equal keys open together', () => {
    // The hidden row sits between the two others, so B is third in the data but second on screen:
    // its label is "2. B" and its key "B_1". Numbering before the filter would give 3 and "B_2".
    const fold = { bulletinDisplayModeType: 2, foldList: [{ imageTextTitle: 'A' }, { imageTextTitle: 'hidden', imageTextStatus: 0 }, { imageTextTitle: 'B', imageTextContents: 'https://pics.example/b.png' }] };
    act(() => void showBulletinPopup([bulletin([fold])]));
    const rows = [...document.querySelectorAll('[data-testid="bulletin-fold-row"]')] as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual(['1. A', '2. B']);
    expect(rows.map((r) => r.dataset.key)).toEqual(['A_0', 'B_1']);
    // The tap goes to the row's first child, its heading, and the same tap closes the row again
    // below.
    act(() => void fireEvent.click(rows[1].firstElementChild!));
    expect(rows[1].dataset.open).toBe('true');
    expect(rows[1].querySelector('img[src="https://pics.example/b.png"]')).not.toBeNull();
    act(() => void fireEvent.click(rows[1].firstElementChild!));
    expect(rows[1].dataset.open).toBe('false');
  });

  // The key takes the address first, then the title, then the word "notice", and appends the
  // index. The index keeps rows with the same title apart.
  it.each([
    [{ bulletinUrl: 'u', imageTextTitle: 't' }, 'u_3'],
    [{ imageTextTitle: 't' }, 't_3'],
    [{}, 'notice_3'],
  ])('fold row key of %j', (item, key) => {
    expect(foldRowKey(item, 3)).toBe(key);
  });

  // The second address holds apostrophes, which come out as &#39; so the whole text stays inside
  // the src value. The script, data and relative addresses give no markup at all.
  it.each([
    ['https://pics.example/a.png', '<img src="https://pics.example/a.png" style="width: 100%;"/>'],
    ["https://pics.example/a.png' onerror='alert(1)", '<img src="https://pics.example/a.png&#39; onerror=&#39;alert(1)" style="width: 100%;"/>'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/relative.png', undefined],
  ])('mode 0 picture for %j', (address, html) => {
    expect(pictureHtml(address)).toBe(html);
  });

  it.each([0, 1, 2])('mode %i: the XSS corpus runs nothing and loads nothing from the probe host', (mode) => {
    // Mode 2 carries each corpus sample in a fold row; modes 0 and 1 carry it in the item's own
    // contents.
    const items = XSS_CORPUS.map((c) =>
      mode === 2 ? { bulletinDisplayModeType: 2, foldList: [{ imageTextTitle: c.name, imageTextContents: c.html }] } : { bulletinDisplayModeType: mode, imageTextTitle: c.name, imageTextContents: c.html },
    );
    act(() => void showBulletinPopup([bulletin(items)]));
    // Opens every fold row first, so contents drawn only in an open row are checked too. In the
    // other modes the items have no fold rows and the loop has nothing to tap.
    for (const row of document.querySelectorAll('[data-testid="bulletin-fold-row"]')) act(() => void fireEvent.click(row.firstElementChild!));
    expect((window as unknown as Record<string, unknown>)[XSS_FLAG]).toBeUndefined();
    // Nothing loads from the probe host (links stay inert: the popup hands their taps to no one).
    const loads = [...popup()!.querySelectorAll('[src], [srcset], [poster], [background]')].map((el) => el.outerHTML).join('\n');
    expect(loads).not.toContain(XSS_PROBE_HOST);
    expect(popup()!.querySelectorAll('script, iframe, object, embed, form')).toHaveLength(0);
    // Looks at the attribute names of every element, since a handler left in the markup may wait
    // for an event that never fires here and so would not set the flag.
    expect([...popup()!.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => a.name.startsWith('on')))).toBe(false);
  });
});
