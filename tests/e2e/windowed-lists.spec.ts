// Long lists draw only the rows in view: the order tab holding thousands of buy orders keeps the row
// the member looks at in its place when page 1 reloads and when a page joins the list below.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fireEvent, recordedRequests, resetSandbox, sandboxControl, startAsSeededMember, topRoute } from './sandbox';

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
const buyPages = async (request: APIRequestContext) => (await recordedRequests(request, '/order/pageBuyList')).length;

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
