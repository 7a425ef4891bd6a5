/*
 * Checks the market's read requests and the marquee request against a fake server: what goes out
 * (method, keys, content type, toast flags) and what each kind of answer becomes. A test sets the
 * answer for a path before it calls the function under test, and a later answer for the same path
 * serves the next call. The main distinction is between a completed result with data, a completed
 * result without data, and an error. Toasts are collected in one array, which is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { fetchMarqueeText } from '@/ui/flows/marqueeApi';
import {
  fetchBuyRemainder,
  fetchQuickBuyAmounts,
  fetchQuickBuyPayTypes,
  fetchTradeStatistics,
  loadTradeMarketPage,
} from './marketApi';
import { envelope, type FakeServer, installFakeServer, removeFakeServer } from './testHttp';

let server: FakeServer;
const toasts: string[] = [];

beforeEach(() => {
  server = installFakeServer();
  toasts.length = 0;
  setCoreUi({ toast: async (t) => void toasts.push(t) });
});
afterEach(() => {
  removeFakeServer();
  resetCoreUi();
});

/**
 * The smallest listing these tests need; "extra" overrides or adds fields, for instance to give
 * one a wrong type.
 */
const ad = (id: number, extra: Record<string, unknown> = {}) => ({ id, minAmount: '100', amountRemain: '500', ...extra });

describe('loadTradeMarketPage', () => {
  it('posts the four keys in order, pageSize 15, and reads the items', async () => {
    server.answer('/order/pageTradeMarket', envelope({ items: [ad(1), ad(2)] }));
    // The code "999" is dropped and the other two go out as "3,2", not in the order they were
    // passed.
    const result = await loadTradeMarketPage(2, '300', ['999', '2', '3']);
    expect(server.sent[0].method).toBe('POST');
    expect(Object.entries(server.sent[0].body as object)).toEqual([
      ['currentPage', 2],
      ['pageSize', 15],
      ['payWayTypes', '3,2'],
      ['amount', '300'],
    ]);
    // With both flags off the envelope layer toasts a refusal, which the failure table below
    // relies on.
    expect(server.sent[0].extra).toEqual({ hideErrorToast: false, showSuccessToast: false });
    expect(result.isCompleted).toBe(true);
    expect(result.data?.map((a) => a.id)).toEqual(['1', '2']);
  });

  it('no filter sends null for both', async () => {
    server.answer('/order/pageTradeMarket', envelope({ items: [] }));
    await loadTradeMarketPage(1, undefined, undefined);
    // Both keys must be present with null, not left out: toEqual would fail if the body lacked
    // them.
    expect(server.sent[0].body).toEqual({ currentPage: 1, pageSize: 15, payWayTypes: null, amount: null });
  });

  it('an answer without "items" gives no list at all', async () => {
    server.answer('/order/pageTradeMarket', envelope({ total: 0 }));
    const result = await loadTradeMarketPage(1, undefined, undefined);
    expect(result.isCompleted).toBe(true);
    // No list is not the same as an empty list. The list controller keeps its loading view for the
    // first and shows an empty market for the second.
    expect(result.data).toBeNull();
  });

  // loadTradeMarketPage turns its error results into a completed empty page. The listings are read
  // in one go, so a single bad field, such as the text in "isSameCity", costs the whole page.
  it.each([
    ['a refusal (toasted by the envelope layer)', { body: { code: '500', msg: 'Busy', success: false } }, ['Busy']],
    ['HTTP 500', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, []],
    ['an HTML page', { body: '<html>maintenance</html>', contentType: 'text/html' }, []],
    ['a dropped connection', { fail: 'ECONNRESET' }, []],
    ['a text where an integer belongs', envelope({ items: [ad(1, { isSameCity: '1' })] }), []],
    ['items that are no list', envelope({ items: 'x' }), []],
  ])('%s is an empty page', async (_name, answer, toasted) => {
    server.answer('/order/pageTradeMarket', answer as never);
    const result = await loadTradeMarketPage(1, undefined, undefined);
    expect(result.isCompleted).toBe(true);
    expect(result.data).toEqual([]);
    // The toast may arrive after the result, so it is polled for. In the rows that expect none,
    // the first look already passes.
    await vi.waitFor(() => expect(toasts).toEqual(toasted));
  });
});

describe('fetchTradeStatistics', () => {
  it('GETs the statistics and reads the record', async () => {
    server.answer('/bus/amount/trade/statistics', envelope({ ordersPendingPayment: '1', ordersTransactionPayment: '2', amount: '12500.5', buyPayNum: '3' }));
    const r = await fetchTradeStatistics();
    expect(server.sent[0].method).toBe('GET');
    // "buyPayNum" is in the answer but not in the record: fields the record does not know are left
    // out.
    expect(r.data).toEqual({ ordersPendingPayment: '1', ordersTransactionPayment: '2', amount: '12500.5' });
  });

  it('no data is completed without a record; a failure is an error', async () => {
    server.answer('/bus/amount/trade/statistics', envelope());
    const empty = await fetchTradeStatistics();
    expect(empty.isCompleted).toBe(true);
    expect(empty.data).toBeNull();
    server.answer('/bus/amount/trade/statistics', { fail: 'ECONNREFUSED' });
    expect((await fetchTradeStatistics()).isCompleted).toBe(false);
    // The counters are expected as texts, so the number 1 makes the answer unreadable and the
    // result an error.
    server.answer('/bus/amount/trade/statistics', envelope({ ordersPendingPayment: 1 }));
    expect((await fetchTradeStatistics()).isCompleted).toBe(false);
  });
});

describe('quick-buy options', () => {
  // The result follows the catalogue's order, not the answer's: "3" comes before "1" in the first
  // row. "9" is dropped, numeric codes read like texts, "5" comes unselected, and an answer
  // without data gives an empty list, not an error.
  it.each<[unknown, Array<[string, boolean]>]>([
    [['1', '3', '9'], [['3', true], ['1', true]]],
    [['5'], [['5', false]]],
    [[5, 2, 1, 3], [['3', true], ['2', true], ['1', true], ['5', false]]],
    [undefined, []],
  ])('pay types %j give %j', async (codes, expected) => {
    server.answer('/order/getQuickBuyPayType', envelope(codes));
    const r = await fetchQuickBuyPayTypes();
    expect(server.sent[0].contentType).toBe('application/json');
    expect(r.data?.map((o) => [o.code, o.selected])).toEqual(expected);
  });

  it('amounts are the items as texts; none without a list', async () => {
    server.answer('/order/getQuickBuyAmount', envelope({ items: [100, '200', null] }));
    // The null item keeps its place as an empty text, so the list is as long as the answer's.
    expect((await fetchQuickBuyAmounts()).data).toEqual(['100', '200', '']);
    server.answer('/order/getQuickBuyAmount', envelope({}));
    expect((await fetchQuickBuyAmounts()).data).toBeNull();
  });

  // A remainder of 0 is a real limit and must stay apart from none, so it reads as "0". "lots"
  // fails the decimal pattern and gives an error.
  it.each<[unknown, string | null, boolean]>([
    [500, '500', true],
    [0, '0', true],
    ['1234.56', '1234.56', true],
    [undefined, null, true],
    ['lots', null, false],
  ])('remainder %j reads as %j', async (data, text, completed) => {
    server.answer('/order/amount/buy/remainder', envelope(data));
    const r = await fetchBuyRemainder();
    expect(server.sent[0].body).toEqual({});
    expect(server.sent[0].method).toBe('POST');
    expect(r.isCompleted).toBe(completed);
    // A failed row has no text to compare. "?? null" lets undefined and null both count as none.
    if (completed) expect(r.data ?? null).toBe(text);
  });
});

describe('fetchMarqueeText', () => {
  it('posts the region as a form, with the failure toast hidden, and joins the texts', async () => {
    server.answer('/activity/bulletin/getMarquee', envelope({ items: [{ bulletinContents: 'a' }, { bulletinContents: 'b' }] }));
    const r = await fetchMarqueeText({ region: 2 });
    // The region travels twice, in the query and in the form body.
    expect(server.sent[0].path).toBe('/activity/bulletin/getMarquee?bulletinRegion=2');
    expect(server.sent[0].body).toBe('bulletinType=2&bulletinRegion=2');
    expect(server.sent[0].contentType).toBe('application/x-www-form-urlencoded');
    expect(server.sent[0].extra).toEqual({ hideErrorToast: true, showSuccessToast: false });
    expect(r.data).toBe(`a${' '.repeat(30)}b`);
  });

  // Two texts are separated by 30 spaces, while a single one is followed by them. An item without
  // a text counts as empty, which leaves the 30 spaces alone; no items at all gives none.
  it.each<[unknown, string | null]>([
    [{ items: [{ bulletinContents: 'abc' }] }, `abc${' '.repeat(30)}`],
    [{ items: [] }, null],
    [{}, null],
    [{ items: [{}] }, ' '.repeat(30)],
  ])('%j gives %j', async (data, text) => {
    server.answer('/activity/bulletin/getMarquee', envelope(data));
    // Without an argument the region is 3, as the path below shows.
    const r = await fetchMarqueeText();
    expect(server.sent[0].path).toBe('/activity/bulletin/getMarquee?bulletinRegion=3');
    expect(r.data ?? null).toBe(text);
  });

  it('a refusal is an error and shows nothing', async () => {
    server.answer('/activity/bulletin/getMarquee', { body: { code: '500', msg: 'Busy', success: false } });
    expect((await fetchMarqueeText({ region: 2 })).isCompleted).toBe(false);
    // The request hides the failure toast, so the same refusal that toasts "Busy" for a market
    // page stays silent here.
    expect(toasts).toEqual([]);
  });
});
