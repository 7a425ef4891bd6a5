// Long lists draw only the rows in view, and keep the row the member looks at in its place when a page
// joins the list below and when page 1 reloads in place (an order or balance change); a pull-down, pulled
// at the top, leaves the list at its top; the inbox, emptied by a reload as its page says, starts again
// at its top.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fireEvent, openRoute, recordedRequests, resetSandbox, sandboxControl, startAsSeededMember, topRoute } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** The row at the top of the list's view: its index, its text and where it stands in the view. */
const rowInView = (list: Locator) =>
  list.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    const row = rows.find((r) => r.getBoundingClientRect().bottom > top + 1)!;
    return { index: Number(row.dataset.index), text: row.innerText, y: Math.round(row.getBoundingClientRect().top - top), scrollTop: Math.round(el.scrollTop) };
  });

const loadedRows = async (list: Locator) => Number(await list.locator('[data-windowed-rows]').getAttribute('data-windowed-rows'));
const pagesAsked = async (request: APIRequestContext, path: string) => (await recordedRequests(request, path)).length;
const firstPagesAsked = async (request: APIRequestContext, path: string) => (await recordedRequests(request, path)).filter((r) => Number(r.body?.currentPage) === 1).length;

/** The rows the list holds once no page joins it for half a second (a first page that does not fill the view brings the next). */
async function settledRows(page: Page, list: Locator): Promise<number> {
  let last = -1;
  await expect.poll(async () => {
    const now = await loadedRows(list);
    const still = now === last;
    last = now;
    return still;
  }, { intervals: [500] }).toBe(true);
  return last;
}
const buyPages = (request: APIRequestContext) => pagesAsked(request, '/order/pageBuyList');

/** Wheels the list down by `px`, as a member scrolls it, and waits until it came to rest. */
async function wheel(page: Page, list: Locator, px: number) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, px);
  let last = -1;
  await expect.poll(async () => {
    const now = await list.evaluate((el) => el.scrollTop);
    const still = now === last;
    last = now;
    return still;
  }, { intervals: [100] }).toBe(true);
}

/** To the end, `pages` times: each page joins below the row in view, which stays where it was. */
async function loadMoreKeepsRowInView(page: Page, list: Locator, pageRows: number, pages: number) {
  for (let n = 1; n <= pages; n++) {
    const held = await loadedRows(list);
    await wheel(page, list, 100_000);
    const atEnd = await rowInView(list);
    await expect.poll(() => loadedRows(list)).toBeGreaterThan(held);
    expect(await loadedRows(list)).toBeLessThanOrEqual(held + pageRows);
    await page.waitForTimeout(300);
    expect(await rowInView(list)).toEqual(atEnd);
  }
}

/** A finger pulling the list down from its top, far enough to refresh. */
async function pullDown(page: Page, list: Locator) {
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }] } as never);
  await touch('touchStart', box.y + 40);
  for (let y = box.y + 50; y <= box.y + 450; y += 20) await touch('touchMove', y);
  await touch('touchEnd', box.y + 450);
  await cdp.detach();
}

interface LongList {
  name: string;
  /** The list's page request. */
  path: string;
  pageRows: number;
  /** Its route, its scrolling box and its rows (test ids). */
  route: string;
  listId: string;
  rowId: string;
  /** Seeds the sandbox beyond its own rows. */
  seed?: (request: APIRequestContext) => Promise<unknown>;
  /** A reload of page 1 while the list stands scrolled into it, or none where the list has none. */
  reloadInPlace?: (page: Page) => Promise<unknown>;
}

/** Opens the list as the seeded member: its scrolling box, once its first rows stand. */
async function openList(page: Page, request: APIRequestContext, l: LongList): Promise<Locator> {
  await l.seed?.(request);
  await startAsSeededMember(page, request, 'en');
  await openRoute(page, l.route);
  const list = topRoute(page).getByTestId(l.listId);
  await expect(list.getByTestId(l.rowId).first()).toBeVisible();
  return list;
}

const balanceChanged = (page: Page) => fireEvent(page, 'BalanceChangedEvent');

const LONG_LISTS: LongList[] = [
  { name: 'account flow (3,000 records)', path: '/account/change/page', pageRows: 15, route: '/accountchange', listId: 'flow-list', rowId: 'flow-row', seed: (request) => sandboxControl(request, 'flow/seed', { count: 3000 }) },
  { name: 'top-up orders', path: '/bus/amount/in/page', pageRows: 15, route: '/routedunel_merchant', listId: 'top-up-order-list', rowId: 'top-up-order-row', reloadInPlace: balanceChanged },
  { name: 'market', path: '/order/pageTradeMarket', pageRows: 15, route: '/route_Buy', listId: 'market-list', rowId: 'market-ad', reloadInPlace: balanceChanged },
];

for (const l of LONG_LISTS) {
  test(`the ${l.name} keeps the row in view across load-more${l.reloadInPlace ? ' and a reload of page 1' : ''}, and stands at its top after a pull-down`, async ({ page, request }) => {
    const list = await openList(page, request, l);
    const firstPage = await settledRows(page, list);
    if (l.reloadInPlace) {
      await wheel(page, list, 300);
      const before = await rowInView(list);
      expect(before.index).toBeGreaterThan(0);
      const asked = await pagesAsked(request, l.path);
      await l.reloadInPlace(page);
      await expect.poll(() => pagesAsked(request, l.path)).toBe(asked + 1);
      await page.waitForTimeout(500);
      expect(await loadedRows(list)).toBe(firstPage);
      expect(await rowInView(list)).toEqual(before);
    }
    await loadMoreKeepsRowInView(page, list, l.pageRows, 2);

    // Pulled at the top: page 1 comes again in place of the pages loaded, the same first row at the top.
    const loaded = await loadedRows(list);
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    const atTop = await rowInView(list);
    expect(atTop).toMatchObject({ index: 0, y: 0, scrollTop: 0 });
    const asked = await firstPagesAsked(request, l.path);
    await pullDown(page, list);
    await expect.poll(() => firstPagesAsked(request, l.path)).toBe(asked + 1);
    expect(await settledRows(page, list)).toBeLessThan(loaded);
    // Once the pull's indicator has gone.
    await expect.poll(() => rowInView(list), { timeout: 3_000 }).toEqual(atTop);
  });
}

test('the inbox with 1,000 notices keeps the row in view across load-more, and starts again at its top after a filter reloads page 1', async ({ page, request }) => {
  await sandboxControl(request, 'engage/messages', { count: 2000 });
  await startAsSeededMember(page, request, 'en');
  await openRoute(page, '/inbox');
  const inbox = topRoute(page).getByTestId('inbox-page');
  const list = inbox.getByTestId('inbox-list-1-pull').locator(':scope > div').last();
  await expect(list.getByTestId('inbox-row').first()).toBeVisible();
  const firstPage = await loadedRows(list);
  expect(firstPage).toBe(20);
  const first = await rowInView(list);
  await loadMoreKeepsRowInView(page, list, 20, 2);
  expect((await rowInView(list)).scrollTop).toBeGreaterThan(0);

  // A filter picked: the list is emptied (the loading view), then page 1 stands from its top.
  await inbox.getByTestId('inbox-list-1-category').click();
  await inbox.getByTestId('inbox-list-1-category-options-0').click();
  await expect(list.getByTestId('inbox-row').first()).toBeVisible();
  await expect.poll(() => loadedRows(list)).toBe(firstPage);
  await page.waitForTimeout(300);
  expect(await rowInView(list)).toEqual(first);
});

test('the order tab with 5,000 orders keeps the row in view across a reload of page 1 and across load-more', async ({ page, request }) => {
  await sandboxControl(request, 'orderLists', { action: 'buyOrders', count: 5000 });
  await startAsSeededMember(page, request, 'en');
  await topRoute(page).getByTestId('home-tab-order').click();
  const list = page.locator('[data-route="/root"]').getByTestId('order-list-buy');
  await expect(list.getByTestId('buy-order-item').first()).toBeVisible();
  const firstPage = await loadedRows(list);

  // Into page 1, short of its end, then an order change reloads it.
  await wheel(page, list, 300);
  const before = await rowInView(list);
  expect(before.index).toBeGreaterThan(0);
  expect(await loadedRows(list)).toBe(firstPage);
  const asked = await buyPages(request);
  await fireEvent(page, 'OrderChangedEvent');
  await expect.poll(() => buyPages(request)).toBe(asked + 1);
  await page.waitForTimeout(500);
  expect(await loadedRows(list)).toBe(firstPage);
  expect(await rowInView(list)).toEqual(before);

  // To the end, three times: each page joins below the row in view, which stays where it was.
  for (let n = 1; n <= 3; n++) {
    await wheel(page, list, 100_000);
    const atEnd = await rowInView(list);
    await expect.poll(() => loadedRows(list)).toBe(firstPage * (n + 1));
    await page.waitForTimeout(300);
    expect(await rowInView(list)).toEqual(atEnd);
  }
  // Only the rows near the view are in the page.
  expect(await list.getByTestId('buy-order-item').count()).toBeLessThan(firstPage * 2);
});
