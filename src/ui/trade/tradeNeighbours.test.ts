/*
 * Runs the default trade hooks against a fake server and checks the requests they send and how a
 * refusal comes back. Before each case the server, the toast sink, the preferences, the token and
 * the hooks are set up afresh, and afterwards the server and the toast hook are removed, so cases
 * don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { initPreferences, localStore } from '@/core/localStore';
import { MemoryPreferences } from '@/platform/preferences';
import { seedMember } from '../../../sandbox/seed';
import { resetTradeNeighbours, tradeNeighbours } from './tradeNeighbours';
import { envelope, type FakeServer, installFakeServer, removeFakeServer } from './testHttp';

let server: FakeServer;
const toasts: string[] = [];

beforeEach(async () => {
  server = installFakeServer();
  toasts.length = 0;
  setCoreUi({ toast: async (t) => void toasts.push(t) });
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken('t');
  // tradeNeighbours is one shared object whose hooks can be reassigned, so the defaults are copied
  // back over it before each case.
  resetTradeNeighbours();
});
afterEach(() => {
  removeFakeServer();
  resetCoreUi();
});

describe('the least defaults', () => {
  it.each([0, 1] as const)('updateTradePreference(%i): GET with the number, then the member record is reloaded', async (v) => {
    server.answer('/member/updateTradePrefs', envelope());
    server.answer('/member/info', envelope({ ...seedMember(), tradingPreferences: v }));
    await tradeNeighbours.updateTradePreference(v);
    // The order matters here: the reload has to come second, after the preference is stored. Paths
    // are cut at '?' so the comparison doesn't depend on a query string, and the number is checked
    // through params.
    expect(server.sent.map((c) => [c.method, c.path.split('?')[0], c.params])).toEqual([
      ['GET', '/member/updateTradePrefs', { tradingPreferences: v }],
      ['GET', '/member/info', undefined],
    ]);
  });

  it('a refused preference reloads nothing', async () => {
    server.answer('/member/updateTradePrefs', { body: { code: '500', msg: 'No', success: false } });
    await tradeNeighbours.updateTradePreference(1);
    // The refusal is caught as an HttpFailure and the hook returns before refreshMemberInfo, so
    // the single request is the preference itself.
    expect(server.sent).toHaveLength(1);
  });

  it('postCancelOrder: the JSON body, the success toast as asked, completed or error', async () => {
    server.answer('/order/cancel', envelope(undefined, { msg: 'Canceled' }));
    const done = await tradeNeighbours.postCancelOrder('88', undefined, true);
    // The omitted reason is sent as an explicit null; an undefined value would vanish from the
    // JSON.
    expect(server.sent[0].body).toEqual({ orderId: '88', cancelType: 0, cancelReason: null });
    expect(server.sent[0].extra).toEqual({ hideErrorToast: false, showSuccessToast: true });
    expect(done.isCompleted).toBe(true);
    server.answer('/order/cancel', { body: { code: '500', msg: 'Too late', success: false } });
    expect((await tradeNeighbours.postCancelOrder('88', 'why', false)).isCompleted).toBe(false);
  });

  it('the nickname dialog is not there yet: the check passes', () => {
    expect(tradeNeighbours.showNicknameSecurityDialog()).toBe(false);
  });
});
