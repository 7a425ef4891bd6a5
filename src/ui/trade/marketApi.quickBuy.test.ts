/*
 * Checks what postQuickBuy sends and how it reads the answer, against a fake server that records
 * the requests. A test registers the answer for "/order/quickBuy", calls postQuickBuy, then looks
 * at the first recorded request and at the result. Server and toast sink are set up before each
 * test and removed after it, so server.sent[0] is the test's own request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/appConfig';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { postQuickBuy } from './marketApi';
import { envelope, type FakeServer, installFakeServer, removeFakeServer } from './testHttp';

let server: FakeServer;
const toasts: string[] = [];
const percent = (p: string | undefined, type = 'PERCENT') => Object.assign(new AppConfig(), { orderQuickBuyType: type, orderQuickBuyPercentAmount: p });

beforeEach(() => {
  server = installFakeServer();
  toasts.length = 0;
  setCoreUi({ toast: async (t) => void toasts.push(t) });
});
afterEach(() => {
  removeFakeServer();
  resetCoreUi();
});

const matched = envelope({ orderId: 1700000000123, amount: 1000, payType: 2 });

describe('postQuickBuy', () => {
  it('PERCENT mode, p = 5, closest on: the keys in order, the range around the amount, fuzzyMatch 1, no client toast', async () => {
    server.answer('/order/quickBuy', matched);
    const r = await postQuickBuy('1000', undefined, true, '3,2,1', percent('5'));
    const call = server.sent[0];
    expect([call.method, call.path, call.contentType]).toEqual(['POST', '/order/quickBuy', 'application/json']);
    // toEqual on two objects ignores key order, so the entries are compared as a list. The range
    // is 5 percent of 1000, which is 50, to either side: 950 and 1050.
    expect(Object.entries(call.body as object)).toEqual([
      ['payTypes', '3,2,1'],
      ['amount', '1000'],
      ['amounts', ['950', '1050']],
      ['fuzzyMatch', 1],
    ]);
    expect(call.extra).toEqual({ hideErrorToast: true, showSuccessToast: false });
    expect(r.isCompleted).toBe(true);
    expect(r.data).toEqual({ orderId: '1700000000123', amount: '1000', payType: '2' });
  });

  // An undefined config makes the parameter's default apply, so the "no base information" row
  // depends on what cachedAppConfig() returns here.
  it.each<[string, boolean, AppConfig | undefined, unknown]>([
    ['closest off, PERCENT', false, percent('5'), undefined],
    ['closest on, not PERCENT', true, percent('5', 'FIXED'), undefined],
    ['closest on, no base information', true, undefined, undefined],
    ['closest on, p = 7', true, percent('7'), ['930', '1070']],
    ['closest on, a non-numeric percent reads 0', true, percent('x'), ['1000', '1000']],
  ])('%s: "amounts" %j', async (_n, fuzzy, config, amounts) => {
    server.answer('/order/quickBuy', matched);
    await postQuickBuy('1000', undefined, fuzzy, '2', config);
    const body = server.sent[0].body as Record<string, unknown>;
    expect(body.amounts).toEqual(amounts);
    // toEqual(undefined) passes for a missing key and for a key holding undefined; "in" tells the
    // two apart.
    expect('amounts' in body).toBe(amounts !== undefined);
    expect(body.fuzzyMatch).toBe(fuzzy ? 1 : 0);
  });

  it('a 23-digit amount is sent with its exact range', async () => {
    server.answer('/order/quickBuy', matched);
    // The amount is beyond what a double holds exactly. Ten percent is 9999999999999999999999.9,
    // so the exact bounds end in .1 and .9; both lose their fraction, the upper one too, instead
    // of being rounded up.
    await postQuickBuy('99999999999999999999999', undefined, true, '2', percent('10'));
    const body = server.sent[0].body as Record<string, unknown>;
    expect([body.amount, body.amounts]).toEqual(['99999999999999999999999', ['89999999999999999999999', '109999999999999999999998']]);
  });

  it('a given range is sent as it is', async () => {
    server.answer('/order/quickBuy', matched);
    // 5 percent would give 950 and 1050, so the wider range shows that the caller's own range wins
    // over the configured one.
    await postQuickBuy('1000', ['850', '1150'], true, '2', percent('5'));
    expect((server.sent[0].body as Record<string, unknown>).amounts).toEqual(['850', '1150']);
  });

  it('a refusal gives the server\'s answer map and toasts nothing itself', async () => {
    server.answer('/order/quickBuy', { body: { code: '130006', msg: 'none in range', success: false } });
    const r = await postQuickBuy('1000', undefined, true, '2', percent('5'));
    expect(r.isCompleted).toBe(false);
    expect(r.message).toMatchObject({ code: '130006', msg: 'none in range' });
    expect(toasts).toEqual([]);
  });

  // No row has an answer map to show, so the message is null. The first two are "200" answers that
  // fail only because no order id can be read from them.
  it.each([
    ['"200" without data', envelope()],
    ['"200" with data but no order', envelope({ amount: '1000' })],
    ['an HTML page', { body: '<html>maintenance</html>', contentType: 'text/html' }],
    ['HTTP 500 with a page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a dropped connection', { fail: 'ECONNRESET' }],
  ])('%s is a failure without an answer', async (_n, answer) => {
    server.answer('/order/quickBuy', answer as never);
    const r = await postQuickBuy('1000', undefined, false, '2', undefined);
    expect(r.isCompleted).toBe(false);
    expect(r.message).toBeNull();
    expect(toasts).toEqual([]);
  });
});
