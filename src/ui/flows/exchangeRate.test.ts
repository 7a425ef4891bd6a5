/*
 * Covers the exchange environment from its raw JSON to the value a page holds. The parser is
 * tested alone on a table, the request against a fake server that records what was sent, and the
 * refresh with hand-made results in place of the request. Throughout, a missing rate or open state
 * must stay missing and not turn into a default.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import { exchangeRateFromJson, fetchExchangeRate, refreshExchangeRate, type ExchangeRate } from './exchangeRate';

let server: FakeServer;
beforeEach(() => (server = installFakeServer()));
afterEach(() => removeFakeServer());

describe('exchangeRateFromJson', () => {
  // Numbers become text (35.5 gives "35.5") while a text rate keeps its trailing zero. An object
  // as rate and the text "true" as open are of the wrong kind and are dropped, not converted.
  it.each<[unknown, ExchangeRate]>([
    [{ rate: 35.5, open: true }, { rate: '35.5', open: true }],
    [{ rate: '35.50', open: false }, { rate: '35.50', open: false }],
    // Absent stays absent: neither open nor closed, and no rate to send back.
    [{}, {}],
    [{ rate: null, open: null }, {}],
    [{ rate: { v: 1 }, open: 'true' }, {}],
    [{ code: '200', msg: 'success', success: true }, {}],
  ])('%j → %j', (json, rate) => {
    expect(exchangeRateFromJson(json)).toEqual(rate);
  });
});

describe('fetchExchangeRate', () => {
  it('posts no data and reads the data', async () => {
    server.answer('/trc/redeemOrder/environment', envelope({ rate: 35.5, open: true }));
    const result = await fetchExchangeRate();
    expect(result.data).toEqual({ rate: '35.5', open: true });
    expect(server.sent[0]).toMatchObject({ method: 'POST', path: '/trc/redeemOrder/environment', contentType: 'application/json' });
    // A recorded body of null or undefined both count as no data; the ?? folds the two into one.
    expect(server.sent[0].body ?? undefined).toBeUndefined();
  });

  it('an answer with empty data reads the envelope: both absent', async () => {
    server.answer('/trc/redeemOrder/environment', envelope());
    expect((await fetchExchangeRate()).data).toEqual({});
  });

  it('a refusal is an error result', async () => {
    // The plain 500 must come back as a result that is not completed; a rejected promise would
    // fail at the await.
    server.answer('/trc/redeemOrder/environment', { status: 500, body: 'down' });
    expect((await fetchExchangeRate()).isCompleted).toBe(false);
  });
});

describe('refreshExchangeRate', () => {
  it('a completed answer replaces the value, none included; a failure keeps it; a later answer replaces it again', async () => {
    // One host serves all three refreshes, because the newest-wins counter is kept per host
    // object. Each refresh is awaited before the next starts, so its id (1, 2, then 3) is still
    // the latest when its answer arrives and none is dropped as outdated.
    const host = observable({ exchangeRate: { rate: '30', open: true } as ExchangeRate | null | undefined });
    await refreshExchangeRate(host, async () => ApiResult.error(new Error('x')));
    expect(host.exchangeRate).toEqual({ rate: '30', open: true });
    // A completed null is an answer in its own right, so it clears the old value, unlike the error
    // before it.
    await refreshExchangeRate(host, async () => ApiResult.completed<ExchangeRate | null>(null));
    expect(host.exchangeRate).toBeNull();
    await refreshExchangeRate(host, async () => ApiResult.completed<ExchangeRate | null>({ rate: '36' }));
    // The record is replaced whole: an open state from an earlier answer is not merged into one
    // that lacks it.
    expect(host.exchangeRate).toEqual({ rate: '36' });
  });
});
