/*
 * Drives the two history controllers with promises the tests settle by hand, which fixes when, in
 * what order and with what outcome a page request ends. pages() keeps the start id of every fetch
 * beside its resolve and reject; a test starts a controller, settles an entry by its index, waits
 * a tick and then reads the list, the balance or the pull indicators. The first group instead
 * checks the plain functions that turn a record's values into the text of a row.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { AppTexts } from '@/l10n/appTexts';
import { formatTimestamp } from '@/ui/kit/format';
import { fractionPoints, integerPoints } from './lotteryController';
import { lastRecordId, LotteryRecordController, PointsRecordController } from './lotteryHistoryControllers';
import { lotteryRecordFromJson, pointsReasonText, pointsRecordFromJson, type LotteryRecord, type PointsRecord } from './lotteryRecords';
import { recordTime } from './historyFormat';

const texts = new AppTexts();
/**
 * A zero timeout fires after the queued promise callbacks have run, so the chain from a settled
 * fetch through Promise.all to apply is finished when the tick ends.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Pending<T> = { startId: string; resolve: (r: ApiResult<T[] | null>) => void; reject: (e: unknown) => void };

function pages<T>() {
  const calls: Array<Pending<T>> = [];
  // The executor runs at once, so the entry is in calls as soon as fetch returns, and the index
  // follows the order of asking, not of answering.
  const fetch = (startId: string) => new Promise<ApiResult<T[] | null>>((resolve, reject) => calls.push({ startId, resolve, reject }));
  return { calls, fetch };
}

const records = (ids: number[]) => ids.map((id) => lotteryRecordFromJson({ id, createTime: 1740000000, lotteryName: 'L', tierValue: '100.00', prizeName: 'P' }));

describe('what a row shows', () => {
  it.each([
    ['1', 'Top Up Bonus'],
    ['2', 'Withdraw Bonus'],
    ['3', 'System Add'],
    ['4', 'System Deduct'],
    ['5', 'Lottery-Scratch'],
    ['6', ''],
    [undefined, ''],
  ])('reason %j: %j', (reason, text) => {
    expect(pointsReasonText(reason, texts)).toBe(text);
  });

  it.each([
    ['1740000000', '1740000000000'],
    ['1740000000', '1740000000'],
  ])('a time in seconds (%s) and in milliseconds (%s) show alike; absent and odd ones show empty', (s, ms) => {
    const pattern = 'yyyy-MM-dd HH:mm:ss';
    expect(recordTime(s, pattern)).toBe(recordTime(ms, pattern));
    expect(recordTime(s, pattern)).toBe(formatTimestamp(1740000000, { pattern }));
    expect(recordTime(undefined, pattern)).toBe('');
    expect(recordTime('12.5', pattern)).toBe('');
    expect(recordTime('99999999999999999999', pattern)).toBe('');
  });

  // integerPoints drops the fraction, 12.5 to 12, where fractionPoints keeps it; the same balance
  // therefore reads differently on the two pages.
  it.each([
    ['a record page cost of 100.00', () => integerPoints('100.00'), '100'],
    ['a points page amount of -20.5', () => fractionPoints('-20.5'), '-20.5'],
    ['a points page balance of 12.5', () => fractionPoints('12.5'), '12.5'],
    ['the lottery page balance of 12.5', () => integerPoints('12.5'), '12'],
    ['an absent amount', () => fractionPoints(undefined), '0'],
  ])('%s shows %j', (_n, shown, text) => {
    expect(shown()).toBe(text);
  });

  it('reads records as texts', () => {
    const p = pointsRecordFromJson({ createTime: 1740000000000, amount: -20.5, reason: 5, id: 7 });
    expect(p).toEqual({ createTime: '1740000000000', amount: '-20.5', reason: '5', id: '7' });
  });
});

describe('the record page', () => {
  it('asks with "" first, then with the last id; an empty page marks "no more" and keeps the list', async () => {
    const p = pages<LotteryRecord>();
    const c = new LotteryRecordController(p.fetch);
    void c.start();
    p.calls[0].resolve(ApiResult.completed(records([9, 8])));
    await tick();
    c.refreshController.beginLoad(() => c.loadMore());
    await tick();
    expect(p.calls.map((x) => x.startId)).toEqual(['', '8']);
    p.calls[1].resolve(ApiResult.completed([]));
    await tick();
    expect(c.refreshController.load).toBe('noMore');
    expect(c.records?.map((r) => r.id)).toEqual(['9', '8']);
    // refresh() calls resetNoMore before it fetches, so load is idle again while calls[2] is still
    // unanswered.
    c.refreshController.beginRefresh(() => c.refresh());
    await tick();
    expect(c.refreshController.load).toBe('idle');
    expect(p.calls[2].startId).toBe('');
  });

  // The first and third cases take the branch for a result that is not completed, which sets []
  // only while records is undefined; the second is completed with null and becomes [] through the
  // fallback.
  it.each([
    ['an error', (x: Pending<LotteryRecord>) => x.resolve(ApiResult.error('offline'))],
    ['an answer without items', (x: Pending<LotteryRecord>) => x.resolve(ApiResult.completed(null))],
    ['an answer that does not read', (x: Pending<LotteryRecord>) => x.reject(new TypeError('bad'))],
  ])('a first page failing (%s) shows the empty view, which pulls', async (_n, fail) => {
    const p = pages<LotteryRecord>();
    const c = new LotteryRecordController(p.fetch);
    void c.start();
    fail(p.calls[0]);
    await tick();
    expect(c.records).toEqual([]);
  });

  it('a failed pull down or pull up ends its indicator', async () => {
    const p = pages<LotteryRecord>();
    const c = new LotteryRecordController(p.fetch);
    void c.start();
    p.calls[0].resolve(ApiResult.completed(records([9])));
    await tick();
    c.refreshController.beginRefresh(() => c.refresh());
    await tick();
    // records already holds id 9, so the failed refresh leaves the list alone; the check for ['9']
    // at the end depends on that.
    p.calls[1].resolve(ApiResult.error('offline'));
    await tick();
    expect(c.refreshController.refresh).toBe('failed');
    c.refreshController.beginLoad(() => c.loadMore());
    await tick();
    p.calls[2].resolve(ApiResult.error('offline'));
    await tick();
    expect(c.refreshController.load).toBe('failed');
    expect(c.records?.map((r) => r.id)).toEqual(['9']);
    c.dispose();
  });

  it('of overlapping loads only the latest applies', async () => {
    const p = pages<LotteryRecord>();
    const c = new LotteryRecordController(p.fetch);
    void c.start();
    // refresh takes sequence 2 while start's request, sequence 1, is still open. The late answer
    // with 9, 8 and 7 finds latest at 2 and is dropped.
    void c.refresh();
    p.calls[1].resolve(ApiResult.completed(records([5])));
    await tick();
    p.calls[0].resolve(ApiResult.completed(records([9, 8, 7])));
    await tick();
    expect(c.records?.map((r) => r.id)).toEqual(['5']);
  });

  it('the next page follows the last id, "" when there is none', () => {
    expect(lastRecordId(undefined)).toBe('');
    // The last element alone counts: the id '3' before it is not used in its place.
    expect(lastRecordId([{ id: '3' }, {}])).toBe('');
    expect(lastRecordId([{ id: '3' }, { id: '2' }])).toBe('2');
  });
});

describe('the points page', () => {
  it('a refresh reads the balance at the same time (none shows 0); a load of more does not', async () => {
    const p = pages<PointsRecord>();
    const balances: Array<(r: ApiResult<string | null>) => void> = [];
    const c = new PointsRecordController(p.fetch, () => new Promise((r) => balances.push(r)));
    void c.start();
    // Both requests go out before loadPage first awaits, so the counts hold right after start,
    // without a tick.
    expect([p.calls.length, balances.length]).toEqual([1, 1]);
    balances[0](ApiResult.completed('12.5'));
    p.calls[0].resolve(ApiResult.completed([pointsRecordFromJson({ id: 3 })]));
    await tick();
    expect(c.pointsBalance).toBe('12.5');
    c.refreshController.beginLoad(() => c.loadMore());
    await tick();
    expect([p.calls.length, balances.length, p.calls[1].startId]).toEqual([2, 1, '3']);
    // The page request of this refresh stays unanswered: the parallel callback sets the balance
    // itself, so 0 shows without waiting for the page.
    void c.refresh();
    balances[1](ApiResult.completed(null));
    await tick();
    expect(c.pointsBalance).toBe('0');
    balances.length = 0;
  });

  it('a failed balance keeps the one shown', async () => {
    const p = pages<PointsRecord>();
    let answer: ApiResult<string | null> = ApiResult.completed('40');
    // The callback reads answer at each call, so assigning a new result changes what the next
    // refresh gets.
    const c = new PointsRecordController(p.fetch, async () => answer);
    void c.start();
    await tick();
    answer = ApiResult.error('offline');
    void c.refresh();
    await tick();
    expect(c.pointsBalance).toBe('40');
  });
});
