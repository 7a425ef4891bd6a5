/*
 * Plays the app against the sandbox's order endpoints. The member's own steps go through `post`,
 * while `control` plays the other party or reads the stored order back, so a test can walk a trade
 * from both sides and check `status` after a step. Endpoint answers are mostly judged by the
 * `code` in the JSON body. One sandbox serves the whole file, and its state is reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_ORDER_WRITE_ORDER, readMemberOrder } from '../src/ui/order/memberOrder';
import { md5, SEED_PAY_PIN, seedOrders } from './order';
import type { Sandbox } from './server';
import { startTestSandbox } from './testSandbox';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  base = started.lines[0];
});
afterAll(() => sandbox.close());
// Several tests start from the same seeded order: 810002 is walked to 7 in one and must again
// accept `sellerConfirm` in a later one, which holds only on fresh state.
beforeEach(() => sandbox.reset());

/**
 * Without a third argument the call is made as the seeded member, 10001; another token such as
 * 'nobody' tests the refusal. The HTTP status is dropped and only the parsed body is returned.
 */
async function post(path: string, body: unknown, token = 'sandbox-token-0001') {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-auth-token': token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: string; msg: string; data?: any };
}
/**
 * Sends no member token. The shape of the answer depends on the action: 'get' gives the order's
 * fields, a step of the other party gives `moved`.
 */
const control = async (body: unknown) => (await fetch(`${base}/__sandbox/order`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
const statusOf = async (orderId: string) => ((await control({ action: 'get', orderId })) as { status: number }).status;

describe('sandbox orders', () => {
  it('every seeded order carries the 69 keys and passes the strict reader', () => {
    for (const o of seedOrders()) {
      // Both lists are sorted, so key order is free, but one missing or extra key fails.
      expect(Object.keys(o).sort()).toEqual([...MEMBER_ORDER_WRITE_ORDER].sort());
      expect(() => readMemberOrder(o)).not.toThrow();
    }
    const statuses = new Set(seedOrders().map((o) => o.status));
    // Status 9 is not asked for, and a seeded status outside this list would not fail the test.
    for (const s of [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 100]) expect(statuses.has(s)).toBe(true);
  });

  it('the detail paths answer only the member\'s own side, with picture hosts on the port asked', async () => {
    const buy = await post('/order/detail/buy', { orderId: '810031', orderType: 1 });
    expect(buy.code).toBe('200');
    // The field holds several picture addresses in one comma-separated string, two for this order.
    expect(buy.data.sellPayQrcode.split(',')).toHaveLength(2);
    expect(buy.data.sellPayQrcode).toContain(new URL(base).port);
    // The same order asked for as a sale is refused with 500, since the member is its buyer; an
    // unknown token gets 401 instead.
    expect((await post('/order/detail/sell', { orderId: '810031', orderType: 1 })).code).toBe('500');
    expect((await post('/order/detail/buy', { orderId: '810031' }, 'nobody')).code).toBe('401');
  });

  it('walks a sold order 2 → 3 → 4 → 7, the release only with the seeded PIN\'s digest', async () => {
    expect((await post('/order/sellConfirm', { orderId: '820002' })).code).toBe('200');
    expect(await statusOf('820002')).toBe(3);
    expect((await control({ action: 'buyerPay', orderId: '820002' })).moved).toBe(true);
    // A wrong digest must leave the order at 4, which the next line reads back; the same call with
    // the right digest then reaches 7.
    expect((await post('/order/confirmDone', { orderId: '820002', remark: '', payPassword: md5('000000') })).code).toBe('500');
    expect(await statusOf('820002')).toBe(4);
    expect((await post('/order/confirmDone', { orderId: '820002', remark: '', payPassword: md5(SEED_PAY_PIN) })).code).toBe('200');
    expect(await statusOf('820002')).toBe(7);
  });

  it('walks a bought order 2 → 3 → 4 → 7 and refuses steps out of order', async () => {
    // The certificate is given here, so the refusal comes from the order still being at 2. After
    // the seller confirms, the empty certificate is the only thing wrong.
    expect((await post('/order/payed', { orderId: '810002', payCertUrl: 'http://x/v.jpg' })).code).toBe('500');
    await control({ action: 'sellerConfirm', orderId: '810002' });
    expect((await post('/order/payed', { orderId: '810002', payCertUrl: '' })).code).toBe('500');
    const paid = await post('/order/payed', { orderId: '810002', payCertUrl: 'http://x/v.jpg' });
    expect(paid).toMatchObject({ code: '200', data: { needPop: false } });
    await control({ action: 'sellerRelease', orderId: '810002' });
    expect(await statusOf('810002')).toBe(7);
  });

  it('suspends 4 → 5 with a reason, cancels from either side, and answers the first-buy check', async () => {
    // The refused call must not move the order, because the next one suspends the same order from
    // 4.
    expect((await post('/order/pauseTrade', { orderId: '820041', remark: '' })).code).toBe('500');
    expect((await post('/order/pauseTrade', { orderId: '820041', remark: 'Funds not received' })).code).toBe('200');
    expect(await statusOf('820041')).toBe(5);
    expect((await post('/order/cancel', { orderId: '810003', cancelType: 0, cancelReason: 'Bank card error' })).code).toBe('200');
    expect((await post('/order/cancel', { orderId: '820021', cancelType: 1 })).code).toBe('200');
    expect([await statusOf('810003'), await statusOf('820021')]).toEqual([10, 10]);
    expect((await post('/order/isFirstBuy', { orderId: '820002' })).data).toBe(true);
    expect((await post('/order/isFirstBuy', { orderId: '820021' })).data).toBe(false);
  });

  it('adopts an order another module keeps in the state (a new order of the buy path)', async () => {
    // Put straight into the state with only six keys, yet the detail answer must have all 69, so
    // the other 63 are filled in on adoption. The later control step must move this same order, as
    // the second detail read shows 3.
    sandbox.state.tradeOrders = [{ id: '990001', status: 2, amount: '300', memberId: '10001', sellMemberId: '30001', payWayType: '3' }];
    const answer = await post('/order/detail/buy', { orderId: '990001', orderType: 1 });
    expect(answer.code).toBe('200');
    expect(Object.keys(answer.data)).toHaveLength(69);
    await control({ action: 'sellerConfirm', orderId: '990001' });
    expect((await post('/order/detail/buy', { orderId: '990001', orderType: 1 })).data.status).toBe(3);
  });

  it('region 7 has a release bulletin; a region without bulletins none', async () => {
    // The region travels in the query string, and the body stays empty.
    const seven = await post('/activity/bulletin/getDetails?bulletinRegion=7', {});
    expect(seven.data.items).toHaveLength(1);
    expect((await post('/activity/bulletin/getDetails?bulletinRegion=5', {})).data.items).toEqual([]);
  });
});

describe('sandbox e-receipt, rematch and the other party\'s notices', () => {
  it('the receipt report needs the member\'s own id and an order with an address in status 4 or 5', async () => {
    // One condition is broken at a time: first a foreign member id on a suitable order, then the
    // right member on 810036, which is seeded at status 3. The third call meets both.
    expect((await post('/order/confirmElectronicReceipt', { orderId: '810042', memberId: '99999' })).code).toBe('500');
    expect((await post('/order/confirmElectronicReceipt', { orderId: '810036', memberId: '10001' })).code).toBe('500');
    expect((await post('/order/confirmElectronicReceipt', { orderId: '810042', memberId: '10001' })).code).toBe('200');
    expect(((await control({ action: 'get', orderId: '810042' })) as { confirmElectronicReceipt: string }).confirmElectronicReceipt).toBe('1');
  });

  it('completing by e-receipt moves a status-3 order of the e-receipt way to 4', async () => {
    expect((await post('/order/electronicReceipt/payed', { orderId: '810003' })).code).toBe('500');
    // Unlike `/order/payed`, this step takes no certificate address.
    expect(await post('/order/electronicReceipt/payed', { orderId: '810037' })).toMatchObject({ code: '200', data: { needPop: false } });
    expect(await statusOf('810037')).toBe(4);
  });

  it('a rematch cancels the old order and answers a new status-3 order of another seller with the chosen pay type', async () => {
    // An unknown pay type must leave the order as it was, since the next call rematches the same
    // order with type '2'.
    expect((await post('/order/updateOrderPayWayAndRematch', { orderId: '810003', payWayType: '9' })).code).toBe('500');
    const answer = await post('/order/updateOrderPayWayAndRematch', { orderId: '810003', payWayType: '2' });
    expect(answer.code).toBe('200');
    expect(answer.data).toMatchObject({ id: '860001', status: 3, payWayType: '2', sellMemberId: '30002' });
    expect(() => readMemberOrder(answer.data)).not.toThrow();
    expect(await statusOf('810003')).toBe(10);
    // Reading the new order by its id shows that it was stored and not just returned.
    expect((await post('/order/detail/buy', { orderId: '860001' })).data.status).toBe(3);
    // The old order cannot be rematched again.
    expect((await post('/order/updateOrderPayWayAndRematch', { orderId: '810003', payWayType: '3' })).code).toBe('500');
  });

  it('seeds the PromptPay and bank-card orders of the e-receipt way, and a seller name that needs encoding', () => {
    // Works on the seed list directly, without a request; ids are turned into strings so that the
    // lookups below match either type.
    const byId = new Map(seedOrders().map((o) => [String(o.id), o]));
    expect(byId.get('810036')).toMatchObject({ status: 3, payWayType: '2', sellPayUrl: null, electronicReceiptConfirmPay: '1' });
    // The "&" in the name is what needs encoding: put raw into a URL query, it would end the value
    // after "Pim ".
    expect(byId.get('810037')).toMatchObject({ status: 3, payWayType: '3', sellPayRealName: 'Pim & Co Ltd', electronicReceiptConfirmPay: '1' });
    expect(byId.get('810041')).toMatchObject({ status: 4, payWayType: '3', electronicReceiptReceiveEmail: 'receipts@example.com' });
    expect(byId.get('810042')).toMatchObject({ status: 4, payWayType: '2', sellPayUrl: expect.stringMatching(/^https:/) });
  });

  it('the other party\'s step pushes notify type 0 to the buyer and 1 to the seller', async () => {
    const { WebSocket } = await import('ws');
    const { decodeFrame } = await import('./push');
    const ws = new WebSocket(`${base.replace('http', 'ws')}/sub`);
    const bodies: string[] = [];
    // The listener is attached before the socket opens, so no early frame is missed.
    ws.on('message', (data) => bodies.push(decodeFrame(data as Buffer).body));
    // The steps below must wait for the open connection, or their notices could go out before this
    // client is there to receive them.
    await new Promise((r) => ws.once('open', r));
    await control({ action: 'sellerConfirm', orderId: '810002' });
    await control({ action: 'buyerPay', orderId: '820003' });
    // Frames arrive independently of the control answers, so the count is polled until both are
    // in.
    await expect.poll(() => bodies.length).toBe(2);
    ws.close();
    // The list is compared in order; the two control calls are awaited one after the other, so the
    // buyer's notice is expected first.
    expect(bodies.map((b) => JSON.parse(b))).toEqual([
      { msg: expect.stringContaining('810002'), notifyType: 0, orderId: '810002', status: 3 },
      { msg: expect.stringContaining('820003'), notifyType: 1, orderId: '820003', status: 4 },
    ]);
  });
});

describe('sandbox orders beside the market', () => {
  it('the seeded orders stay when the market\'s list of bought orders is made first', async () => {
    // This request must come first after the reset: it makes `state.orders` exist before any order
    // endpoint is asked, and the seeded sale 820004 must still be found afterwards.
    const stats = await fetch(`${base}/bus/amount/trade/statistics`, { headers: { 'x-auth-token': 'sandbox-token-0001' } });
    expect(stats.status).toBe(200);
    expect(Array.isArray(sandbox.state.orders)).toBe(true);
    expect((await post('/order/detail/sell', { orderId: '820004', orderType: 1 })).code).toBe('200');
  });
});
