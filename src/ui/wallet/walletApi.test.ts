/*
 * Runs the wallet requests against a fake server and checks both directions: what goes out, and
 * how each kind of answer is read. A test registers an answer for a path, calls the request
 * function, then looks at server.sent, which lists the requests in call order, or at the returned
 * ApiResult. Bad answers are expected as results that are not completed, never as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { ApiResult } from '@/core/http/api';
import { envelope, installFakeServer, removeFakeServer, type FakeServer } from '@/ui/trade/testHttp';
import {
  fetchAccountFlowPage,
  fetchLinkedWallets,
  postFlowStatistics,
  postRemoveWallet,
  postTransferOut,
  postUpdateWalletAlias,
  postWalletSort,
} from './walletApi';

let server: FakeServer;
// A new server for each test keeps server.sent free of earlier requests, which the index and
// whole-list checks depend on.
beforeEach(() => (server = installFakeServer()));
afterEach(() => removeFakeServer());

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
    // The numeric id 12 comes out as the text '12', and an item without loginName is still read.
    server.answer('/member/walletAddress/list', envelope({ items: [{ id: 12, loginName: 'a' }, { id: '13' }] }));
    expect((await fetchLinkedWallets()).data?.map((w) => w.id)).toEqual(['12', '13']);
    // Three ways to have no list: the key missing, the key null, and no data at all. They count as
    // success with null, not as an error.
    for (const data of [{}, { items: null }, undefined]) {
      server.answer('/member/walletAddress/list', envelope(data));
      const r = await fetchLinkedWallets();
      expect([r.isCompleted, r.data]).toEqual([true, null]);
    }
    server.answer('/member/walletAddress/list', envelope({ items: { id: 1 } }));
    expect((await fetchLinkedWallets()).isCompleted).toBe(false);
    // This one passes the list check and fails on the item itself; the reader's JsonTypeError is
    // caught and turned into an error result.
    server.answer('/member/walletAddress/list', envelope({ items: [3] }));
    expect((await fetchLinkedWallets()).isCompleted).toBe(false);
  });
});

describe('the wallet changes and the account flow', () => {
  it('each sends its JSON body: indexes as numbers, the transfer all texts, the amount as typed', async () => {
    for (const p of ['sort', 'transferOut', 'updateAlias', 'remove']) server.answer(`/member/walletAddress/${p}`, envelope());
    server.answer('/account/change/page', envelope({ items: [] }));
    server.answer('/account/change/statistics', envelope());
    // An origin index of 0 has to arrive as the number 0, since the first wallet can be the one
    // moved.
    await postWalletSort('701', '10021', 0, 2);
    // The leading zeros show that the amount is passed on as text; read as a number, '007' would
    // become 7.
    await postTransferOut('007', '10022', 'digest', '0');
    await postUpdateWalletAlias('702', 'Trip');
    await postRemoveWallet('702', 'digest');
    // No days are given, so both bounds go out as explicit nulls instead of being left out.
    await fetchAccountFlowPage(2);
    const stats = await postFlowStatistics('2024-02-01 00:00:00', '2024-02-29 23:59:59');
    expect(server.sent.map((c) => [c.path, c.body])).toEqual([
      ['/member/walletAddress/sort', { id: '701', memberId: '10021', originIndex: 0, destIndex: 2 }],
      ['/member/walletAddress/transferOut', { amount: '007', type: '0', memberId: '10022', payPassword: 'digest' }],
      ['/member/walletAddress/updateAlias', { id: '702', alias: 'Trip' }],
      ['/member/walletAddress/remove', { id: '702', payPassword: 'digest' }],
      ['/account/change/page', { currentPage: 2, pageSize: 15, startDay: null, endDay: null }],
      ['/account/change/statistics', { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' }],
    ]);
    // toEqual ignores key order, so the order of the page request's keys, the fifth one sent, is
    // checked separately.
    expect(Object.keys(server.sent[4].body as object)).toEqual(['currentPage', 'pageSize', 'startDay', 'endDay']);
    // The answer has no data, yet the result holds an object; toEqual also accepts totals that are
    // present but undefined.
    expect(stats.data).toEqual({});
  });

  it('a flow page: items read in order; none without items; items of another kind or a failure are errors', async () => {
    server.answer('/account/change/page', envelope({ items: [{ id: 1, transType: 2 }, { id: 2 }] }));
    // Flow ids stay numbers, whereas the linked wallets' ids become texts.
    expect((await fetchAccountFlowPage(1)).data?.map((r) => r.id)).toEqual([1, 2]);
    server.answer('/account/change/page', envelope({}));
    expect((await fetchAccountFlowPage(1)).data).toBeNull();
    server.answer('/account/change/page', envelope({ items: 'x' }));
    expect((await fetchAccountFlowPage(1)).isCompleted).toBe(false);
    // An HTTP failure carries no envelope to read, and still comes back as a result.
    server.answer('/account/change/page', { status: 500, body: 'down' });
    expect((await fetchAccountFlowPage(1)).isCompleted).toBe(false);
  });
});
