import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import { exchangeRateFromJson, fetchExchangeRate, fetchLinkedWallets, refreshExchangeRate, type ExchangeRate } from './walletApi';

let server: FakeServer;
beforeEach(() => (server = installFakeServer()));
afterEach(() => removeFakeServer());

describe('exchangeRateFromJson', () => {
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
    expect(server.sent[0].body ?? undefined).toBeUndefined();
  });

  it('an answer with empty data reads the envelope: both absent', async () => {
    server.answer('/trc/redeemOrder/environment', envelope());
    expect((await fetchExchangeRate()).data).toEqual({});
  });

  it('a refusal is an error result', async () => {
    server.answer('/trc/redeemOrder/environment', { status: 500, body: 'down' });
    expect((await fetchExchangeRate()).isCompleted).toBe(false);
  });
});

describe('refreshExchangeRate', () => {
  it('a completed answer replaces the value, none included; a failure keeps it; a later answer replaces it again', async () => {
    const host = observable({ exchangeRate: { rate: '30', open: true } as ExchangeRate | null | undefined });
    await refreshExchangeRate(host, async () => ApiResult.error(new Error('x')));
    expect(host.exchangeRate).toEqual({ rate: '30', open: true });
    await refreshExchangeRate(host, async () => ApiResult.completed<ExchangeRate | null>(null));
    expect(host.exchangeRate).toBeNull();
    await refreshExchangeRate(host, async () => ApiResult.completed<ExchangeRate | null>({ rate: '36' }));
    expect(host.exchangeRate).toEqual({ rate: '36' });
  });
});

describe('fetchLinkedWallets', () => {
  it('sends type "1" and no "status" by default; the display order asks for type "0" status "1"', async () => {
    server.answer('/member/walletAddress/list', envelope({ items: [] }));
    await fetchLinkedWallets();
    await fetchLinkedWallets('0', '1');
    expect(server.sent.map((c) => [c.method, c.params])).toEqual([
      ['GET', { type: '1' }],
      ['GET', { type: '0', status: '1' }],
    ]);
  });

  it('reads the items in server order; missing or null items give no list; items of another kind are an error', async () => {
    server.answer('/member/walletAddress/list', envelope({ items: [{ id: 12, loginName: 'a' }, { id: '13' }] }));
    expect((await fetchLinkedWallets()).data?.map((w) => w.id)).toEqual(['12', '13']);
    for (const data of [{}, { items: null }, undefined]) {
      server.answer('/member/walletAddress/list', envelope(data));
      const r = await fetchLinkedWallets();
      expect([r.isCompleted, r.data]).toEqual([true, null]);
    }
    server.answer('/member/walletAddress/list', envelope({ items: { id: 1 } }));
    expect((await fetchLinkedWallets()).isCompleted).toBe(false);
    server.answer('/member/walletAddress/list', envelope({ items: [3] }));
    expect((await fetchLinkedWallets()).isCompleted).toBe(false);
  });
});
