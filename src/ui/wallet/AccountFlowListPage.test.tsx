// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ApiResult } from '@/core/http/api';
import { FakeIntersectionObserver } from '@/ui/kit/intersectionObserver.fake';
import type { AccountFlowRecord, AccountFlowStatistics } from './accountFlow';
import { AccountFlowListController, type AccountFlowDeps } from './accountFlowList';
import { AccountFlowListPage } from './AccountFlowListPage';

// Runs the wallet history page and its real controller on faked requests, to pin down when a
// failed request is repeated. The fake observer takes the place of the browser's one, so a test
// decides when something scrolls into or out of view. Each case mounts the page, lets pending
// promises finish, and then counts the calls that reached the fakes.
beforeEach(() => FakeIntersectionObserver.install());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const base = new Date(2024, 2, 20, 12).getTime();
/**
 * Records run backwards from noon on 20 March 2024, one minute apart: record 0 is at 12:00 and
 * record 14 at 11:46. All fall in one month, so one header is enough for the list.
 */
const page = (n: number): AccountFlowRecord[] => Array.from({ length: n }, (_, i) => ({ isMonthStart: false, id: i, createTime: String(base - i * 60_000), amount: '1' }));
/**
 * An empty async act lets resolved promises and the renders they cause go through; a chain of
 * requests needs more than one, hence the pairs.
 */
const settle = () => act(async () => {});

/**
 * By default page 1 brings 15 records and every later page fails. Whatever is passed in replaces
 * the default of the same name, and a replaced fetchPage must still be a mock, because pagesAsked
 * reads its recorded calls.
 */
function mount(over: Partial<AccountFlowDeps>) {
  const deps: AccountFlowDeps = {
    fetchPage: vi.fn(async (p: number) => (p === 1 ? ApiResult.completed(page(15)) : ApiResult.error<AccountFlowRecord[] | null>('down'))),
    fetchTotals: vi.fn(async () => ApiResult.completed<AccountFlowStatistics>({ inAmount: '5', outAmount: '3' })),
    openPicker: () => undefined,
    now: () => new Date(2024, 5, 15),
    pickerLocale: () => 'en',
    ...over,
  };
  const controller = new AccountFlowListController(deps);
  const view = render(<AccountFlowListPage controller={controller} />);
  const pagesAsked = () => vi.mocked(deps.fetchPage).mock.calls.map((c) => c[0]);
  return { view, deps, controller, pagesAsked };
}

describe('Wallet History against a failing server', () => {
  it('a failed pull-up is asked again only by the retry line or a new scroll to the end, for the same page', async () => {
    const { view, pagesAsked } = mount({});
    await settle();
    await settle();
    // Page 2 was asked for without a scroll by the test. The second check below, after more
    // settling, shows that its failure starts no loop of requests.
    expect(pagesAsked()).toEqual([1, 2]);
    await settle();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    fireEvent.click(view.getByTestId('list-load-more-retry'));
    await settle();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    // The end has to leave the view before it can enter it again; the pair stands for one new
    // scroll to the end.
    await FakeIntersectionObserver.scrollEnd(false);
    await FakeIntersectionObserver.scrollEnd(true);
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
    // Three failures of page 2 have cost none of the 15 rows of page 1.
    expect(view.getByTestId('account-flow-body').getAttribute('data-count')).toBe('15');
  });

  it('a month header whose totals failed shows them after it comes back into view, and after a pull', async () => {
    // One answer is used up per request: two failures, then the totals. A fourth request would
    // find the list empty.
    const answers = [ApiResult.error<AccountFlowStatistics>('down'), ApiResult.error<AccountFlowStatistics>('down'), ApiResult.completed<AccountFlowStatistics>({ inAmount: '5', outAmount: '3' })];
    const { view, deps, controller } = mount({ fetchTotals: vi.fn(async () => answers.shift()!), fetchPage: vi.fn(async (p: number) => ApiResult.completed(p === 1 ? page(15) : [])) });
    await settle();
    await settle();
    expect(deps.fetchTotals).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('flow-month-totals')).toBeNull();
    // The header's watcher skips its first report, so it takes a move out of view and back to
    // cause the second request.
    await FakeIntersectionObserver.scrollEnd(false);
    await FakeIntersectionObserver.scrollEnd(true);
    await settle();
    expect(deps.fetchTotals).toHaveBeenCalledTimes(2);
    // The pull's own page 1 fails here, so its rows (and the header) stay: the header asks again.
    vi.mocked(deps.fetchPage).mockResolvedValueOnce(ApiResult.error('down'));
    await act(() => controller.refresh());
    await settle();
    expect(deps.fetchTotals).toHaveBeenCalledTimes(3);
    // The 3 is the outAmount of the third answer, which shows that the totals reached the header.
    expect(view.getByTestId('flow-month-totals').textContent).toContain('3');
  });
});
