/*
 * Checks how loose JSON becomes order records, how a status code picks its name and colour, and
 * what the exchange requests send and return. The first two groups call the reading functions
 * directly. The request group goes through a fake server: a test sets the answer for a path, calls
 * the request, then compares the result and, in most cases, the bodies recorded in `server.sent`.
 * Those bodies carry member fields, so a member is saved before each of these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { saveMemberInfo } from '@/core/session';
import { MemoryPreferences } from '@/platform/preferences';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import { exchangeCreateResultFromJson, exchangeOrderFromJson, exchangeStatusColor, exchangeStatusText } from './exchangeOrder';
import { fetchExchangeOrderPage, postCreateExchangeOrder, postExchangeStatus, postFinishExchange } from './walletApi';

describe('exchangeOrderFromJson', () => {
  // Keys are copied from a fixed list, so `qrCode` never reaches the result. Numbers turn into
  // text, 899 into '899', which lets later code compare a status as text.
  it('reads every value as its text form, drops null and "qrCode"', () => {
    expect(
      exchangeOrderFromJson({ orderNo: 899, rate: 35.5, usdtAmount: '10', amountCredited: null, transitAddress: 'TAbc', status: 1, timeoutTime: 1_767_000_000_000, createTime: '2026-12-31 10:00:00', qrCode: 'x' }),
    ).toEqual({ orderNo: '899', rate: '35.5', usdtAmount: '10', transitAddress: 'TAbc', status: '1', timeoutTime: '1767000000000', createTime: '2026-12-31 10:00:00' });
    expect(exchangeOrderFromJson('nonsense')).toEqual({});
  });

  it.each([
    ['0', 'Awaiting Transfer', 'rgb(255,170,23)'],
    ['1', 'In Progress', 'rgb(255,170,23)'],
    ['2', 'Order Timeout', 'rgb(153,153,153)'],
    ['3', 'Exchange Success', 'rgb(95,200,143)'],
    ['4', 'Exchange Failed', 'rgb(255,59,48)'],
    ['9', '', 'rgb(0,0,0)'],
    [undefined, '', 'rgb(0,0,0)'],
  ])('status %j: %j in %s', (status, name, colour) => {
    // '9' and undefined both miss the status table, so the name falls back to the empty text and
    // the colour to black.
    const order = exchangeOrderFromJson({ status });
    expect(exchangeStatusText(order)).toBe(name);
    expect(exchangeStatusColor(order)).toBe(colour);
  });
});

describe('exchangeCreateResultFromJson', () => {
  it('reads the order, the flag, the rate and the counts; odd kinds read as absent', () => {
    expect(exchangeCreateResultFromJson({ redeemOrder: { orderNo: 'A1', status: '0' }, rateChanged: true, rate: 36, countPayableOrder: 3, payableOrderNo: 'P1' })).toEqual({
      redeemOrder: { orderNo: 'A1', status: '0' },
      rateChanged: true,
      rate: '36',
      countPayableOrder: '3',
      payableOrderNo: 'P1',
    });
    // These fields take only matching kinds: the text 'true' is not a boolean, 'x' is not a nested
    // order and `{ n: 1 }` is not a scalar, so every key is left out.
    expect(exchangeCreateResultFromJson({ redeemOrder: 'x', rateChanged: 'true', countPayableOrder: { n: 1 }, payableOrderNo: null })).toEqual({});
  });
});

describe('the exchange requests', () => {
  let server: FakeServer;
  beforeEach(async () => {
    server = installFakeServer();
    await initPreferences(localStore, new MemoryPreferences());
    // The request bodies below take '10001' and 'demo001' from this saved member.
    saveMemberInfo(localStore, memberInfoFromJson({ memberId: '10001', loginName: 'demo001' }));
  });
  afterEach(() => removeFakeServer());

  it('status and finish send the number and the member; status reads the order, none for no data', async () => {
    server.answer('/trc/redeemOrder/status', envelope({ orderNo: 'A1', status: 3 }));
    server.answer('/trc/redeemOrder/finishPay', envelope());
    expect((await postExchangeStatus('A1')).data).toEqual({ orderNo: 'A1', status: '3' });
    expect((await postFinishExchange('A1')).isCompleted).toBe(true);
    for (const call of server.sent) {
      expect(call.body).toEqual({ orderNo: 'A1', memberId: '10001', memberQnId: 'demo001' });
      expect(call.contentType).toBe('application/json');
    }
    server.answer('/trc/redeemOrder/status', envelope());
    // The envelope itself: an order whose fields are all absent.
    expect((await postExchangeStatus('A1')).data).toEqual({});
    // An HTTP failure comes back as a result with `isCompleted` false; the promise does not
    // reject.
    server.answer('/trc/redeemOrder/status', { status: 500, body: 'down' });
    expect((await postExchangeStatus('A1')).isCompleted).toBe(false);
  });

  it('create sends the texts as held, no "idempotent", null rate without one', async () => {
    server.answer('/trc/redeemOrder/create', envelope({ redeemOrder: { orderNo: 'N1' } }));
    const r = await postCreateExchangeOrder('351.2', '35.12', '10');
    expect(r.data).toEqual({ redeemOrder: { orderNo: 'N1' } });
    await postCreateExchangeOrder('1', undefined, '0.1');
    // `toEqual` ignores undefined keys but not null ones, so the second body must really hold
    // `rate: null`.
    expect(server.sent.map((c) => c.body)).toEqual([
      { currency: 'USDT', usdtAmount: '10', amountCredited: '351.2', rate: '35.12', memberId: '10001', memberNo: 'demo001', memberQnId: 'demo001' },
      { currency: 'USDT', usdtAmount: '0.1', amountCredited: '1', rate: null, memberId: '10001', memberNo: 'demo001', memberQnId: 'demo001' },
    ]);
  });

  it.each<[string, unknown, 'list' | 'none' | 'error']>([
    ['items', { items: [{ orderNo: 'A', status: 0 }] }, 'list'],
    ['no items', {}, 'none'],
    ['items of another kind', { items: 'x' }, 'error'],
    ['a text answer', 'x', 'error'],
  ])('the list: %s', async (_n, data, outcome) => {
    server.answer('/trc/redeemOrder/list', envelope(data));
    const r = await fetchExchangeOrderPage(2);
    expect(server.sent[0].body).toEqual({ currentPage: 2, pageSize: 20, condition: {}, memberQnId: 'demo001', displayRules: 0 });
    // A missing `items` is a completed result with null data, while `items` of the wrong kind is
    // an error. Rows are read like other orders, so status 0 arrives as '0'.
    if (outcome === 'error') expect(r.isCompleted).toBe(false);
    else expect(r.data).toEqual(outcome === 'list' ? [{ orderNo: 'A', status: '0' }] : null);
  });
});
