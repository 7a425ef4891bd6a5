/*
 * Drives the list controller with fake requests and a fake picker, mostly to pin down what happens
 * when answers fail or arrive out of order. Deferred promises let a case choose which request
 * finishes first, and queues of prepared answers give successive calls different outcomes. The
 * cases then check the records, page number and loading flags left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/http/api';
import type { DateTimePickerOptions } from '@/ui/kit/DateTimePicker';
import type { AccountFlowRecord, AccountFlowStatistics } from './accountFlow';
import { AccountFlowListController, pickerLocaleForLanguage, type AccountFlowDeps } from './accountFlowList';

type PageAnswer = ApiResult<AccountFlowRecord[] | null>;

/**
 * The executor runs synchronously, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const DAY = 86_400_000;
/**
 * Noon on 20 March 2024, local time; a clock change of an hour cannot push a record onto another
 * day.
 */
const base = new Date(2024, 2, 20, 12).getTime();
/**
 * Each record is a day older than the one before. The first 15 run from 20 to 6 March, and a page
 * starting at 15 opens on 5 March.
 */
const page = (n: number, from = 0): AccountFlowRecord[] =>
  Array.from({ length: n }, (_, i) => ({ isMonthStart: false, id: from + i, createTime: String(base - (from + i) * DAY), amount: '1' }));

/**
 * By default page 1 is full and later pages are empty. The fake picker only stores its options, so
 * picker() is usable once pickFlowDateRange has run, and it returns the latest ones.
 */
function make(over: Partial<AccountFlowDeps> = {}) {
  let picker: DateTimePickerOptions | undefined;
  const deps: AccountFlowDeps = {
    fetchPage: vi.fn(async (p: number) => ApiResult.completed(p === 1 ? page(15) : [])),
    fetchTotals: vi.fn(async () => ApiResult.completed<AccountFlowStatistics>({ inAmount: '5', outAmount: '3' })),
    openPicker: (o) => (picker = o),
    now: () => new Date(2024, 5, 15),
    pickerLocale: () => 'en',
    ...over,
  };
  return { c: new AccountFlowListController(deps), deps, picker: () => picker! };
}

/**
 * A timer fires after the queued promise callbacks, so loads started by methods that return
 * nothing can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AccountFlowListController', () => {
  it('five rebuilds of a pending header, one statistics request; again after a failure', async () => {
    const answer = deferred<ApiResult<AccountFlowStatistics>>();
    const answers = [answer.promise, Promise.resolve(ApiResult.completed<AccountFlowStatistics>({ inAmount: '7', outAmount: '2' }))];
    const s = make({ fetchTotals: vi.fn(() => answers.shift()!) });
    await s.c.loadAccountFlowPage();
    const header = s.c.records![0];
    // The first call registers the header before it awaits anything, so the other four find it in
    // flight and return.
    for (let i = 0; i < 5; i++) void s.c.loadFlowMonthTotals(header);
    expect(s.deps.fetchTotals).toHaveBeenCalledTimes(1);
    expect(s.deps.fetchTotals).toHaveBeenCalledWith('2024-03-01 00:00:00', '2024-03-31 23:59:59');
    answer.resolve(ApiResult.error('down'));
    await flush();
    // The failure removed the header from the in-flight set and left its income unset, which is
    // what permits a second request.
    await s.c.loadFlowMonthTotals(header);
    expect(s.deps.fetchTotals).toHaveBeenCalledTimes(2);
    expect([header.monthIncome, header.monthExpense]).toEqual(['7', '2']);
    await s.c.loadFlowMonthTotals(header);
    expect(s.deps.fetchTotals).toHaveBeenCalledTimes(2);
    // The version counts only totals that arrived: the failed request did not bump it, and the
    // last call returned early.
    expect(s.c.totalsVersion.get(header)).toBe(1);
  });

  it('month A then B, A answered last: B shown', async () => {
    const a = deferred<PageAnswer>();
    const b = deferred<PageAnswer>();
    const queue = [a.promise, b.promise];
    const s = make({ fetchPage: vi.fn(() => queue.shift()!) });
    s.c.pickFlowDateRange();
    expect(s.picker().minTime).toEqual(new Date(2022, 0, 1));
    s.picker().onConfirm!(new Date(2024, 0, 10));
    s.c.pickFlowDateRange();
    s.picker().onConfirm!(new Date(2024, 1, 10));
    // Needs no flush, since confirming reaches fetchPage before the first await.
    expect(s.deps.fetchPage).toHaveBeenLastCalledWith(1, '2024-02-01 00:00:00', '2024-02-29 23:59:59');
    b.resolve(ApiResult.completed(page(2, 100)));
    await flush();
    a.resolve(ApiResult.completed(page(3, 200)));
    await flush();
    // January's load was sent first but answered after February's had been applied, so its ticket
    // is stale and its three records are discarded.
    expect(s.c.records!.map((r) => r.id)).toEqual([100, 101]);
    expect(s.c.selectedMonth).toEqual(new Date(2024, 1, 10));
  });

  it('a failed pull-up, then the same page again', async () => {
    const answers: PageAnswer[] = [ApiResult.completed(page(15)), ApiResult.error('down'), ApiResult.completed(page(15, 15))];
    const s = make({ fetchPage: vi.fn(async () => answers.shift()!) });
    await s.c.loadAccountFlowPage();
    s.c.loadNextAccountFlowPage();
    await flush();
    expect(s.c.flowPageNumber).toBe(1);
    expect(s.c.listState.loadingMore).toBe(false);
    s.c.loadNextAccountFlowPage();
    await flush();
    // The pull-up raises the page to 2, the failure puts it back to 1, and the next pull-up asks
    // for 2 again.
    expect(vi.mocked(s.deps.fetchPage).mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(s.c.records).toHaveLength(30);
    // Page 2 continues March: no new header.
    expect(s.c.records![15].isMonthStart).toBe(false);
  });

  it('an empty later page ends the list; a pull down clears the end and reloads page 1', async () => {
    const s = make();
    await s.c.loadAccountFlowPage();
    s.c.loadNextAccountFlowPage();
    await flush();
    expect(s.c.listState.noMore).toBe(true);
    await s.c.refresh();
    expect(s.c.listState.noMore).toBe(false);
    expect(s.c.listState.refreshing).toBe(false);
    expect(s.c.flowPageNumber).toBe(1);
  });

  it('a pull-down during a pull-up: the older pull-up answer is dropped', async () => {
    const up = deferred<PageAnswer>();
    const answers: Array<Promise<PageAnswer>> = [Promise.resolve(ApiResult.completed(page(15))), up.promise, Promise.resolve(ApiResult.completed(page(4, 50)))];
    const s = make({ fetchPage: vi.fn(() => answers.shift()!) });
    await s.c.loadAccountFlowPage();
    s.c.loadNextAccountFlowPage();
    await s.c.refresh();
    // Page 2 was requested before the refresh. Its answer comes after the new page 1 was applied,
    // so appending it would mix two versions of the list.
    up.resolve(ApiResult.completed(page(15, 15)));
    await flush();
    expect(s.c.records!.map((r) => r.id)).toEqual([50, 51, 52, 53]);
    expect(s.c.listState.loadingMore).toBe(false);
  });

  it('a failed first load shows the failure line; its retry loads page 1; a failed refresh ends its indicator', async () => {
    const answers: PageAnswer[] = [ApiResult.error('down'), ApiResult.completed(page(1)), ApiResult.error('down')];
    const s = make({ fetchPage: vi.fn(async () => answers.shift()!) });
    await s.c.loadAccountFlowPage();
    // Undefined means nothing has loaded yet, unlike an empty array; the failure line depends on
    // that difference.
    expect(s.c.records).toBeUndefined();
    expect(s.c.loadFailed).toBe(true);
    s.c.retry();
    await flush();
    expect(s.c.records).toHaveLength(1);
    await s.c.refresh();
    expect(s.c.listState.refreshing).toBe(false);
    // A refresh that fails keeps the records already shown.
    expect(s.c.records).toHaveLength(1);
  });

  it('cancel in the picker lists all months again from page 1', async () => {
    const s = make();
    s.c.pickFlowDateRange();
    s.picker().onConfirm!(new Date(2024, 0, 5));
    s.c.pickFlowDateRange();
    s.picker().onCancel!();
    expect(s.c.selectedMonth).toBeUndefined();
    // With no month selected both bounds are undefined, which requests the flow of all months.
    expect(s.deps.fetchPage).toHaveBeenLastCalledWith(1, undefined, undefined);
  });

  it.each([['th', 'th'], ['en', 'en'], ['zh', 'zh'], ['vi', 'zh']])('picker language for %s: %s', (code, locale) => {
    expect(pickerLocaleForLanguage(code)).toBe(locale);
  });
});
