/*
 * Drives the sandbox over HTTP the way a client would and checks the JSON bodies it answers,
 * passing some of them through the app's own readers to prove that they parse. One server is
 * started for the whole run, and its state is reset before each test, so a test may move money or
 * delete links without affecting the next. Requests go through get and post with a member's token,
 * while control changes the sandbox's state or scripts its next answer. Within a test the order of
 * calls matters, because later expectations build on earlier changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '../src/core/memberInfo';
import { receiveMethodListFromJson } from '../src/ui/identity/receiveMethod';
import { kycStatusFromJson } from '../src/ui/identity/kycStatus';
import { linkedWalletFromJson } from '../src/ui/wallet/linkedWallet';
import { AUTH_STATUS_OUTCOMES } from './identity';
import type { Sandbox } from './server';
import { startTestSandbox } from './testSandbox';

/**
 * Filled by beforeAll; the helpers below read base when they are called, so they can't be used
 * while the tests are still being collected.
 */
let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  // The first line the sandbox reports is used as the base address for the requests.
  base = started.lines[0];
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * An undefined token falls back to the default member, which is why get and post can pass their
 * optional token straight on.
 */
const as = (token = 'sandbox-token-0001') => ({ 'X-AUTH-TOKEN': token, 'Content-Type': 'application/json' });
/**
 * Returns the parsed body without looking at the HTTP status; refusals are checked through the
 * body's code.
 */
const get = async (path: string, token?: string) => (await fetch(`${base}${path}`, { headers: as(token) })).json();
const post = async (path: string, body: unknown = {}, token?: string) => (await fetch(`${base}${path}`, { method: 'POST', headers: as(token), body: JSON.stringify(body) })).json();
/**
 * Sends no member token, since it acts on the sandbox itself and not as a member.
 */
const control = (action: string, body: unknown) => fetch(`${base}/__sandbox/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

describe('the assets page members', () => {
  it('levels 0, 1, 2 and 3, and one holding more sellable than in total', async () => {
    // Ordered by expected level, not by token number. Promise.all keeps this order, so members[2]
    // belongs to token 0003.
    const tokens = ['sandbox-token-0002', 'sandbox-token-0001', 'sandbox-token-0003', 'sandbox-token-0004'];
    const members = await Promise.all(tokens.map(async (t) => memberInfoFromJson((await get('/member/info', t)).data)));
    expect(members.map((m) => m.authLevel)).toEqual([0, 1, 2, 3]);
    const verified = members[2];
    expect([verified.amount, verified.amountAble]).toEqual(['100.00', '150.25']);
  });
});

describe('linked wallets', () => {
  it('the own wallet (type "1") first, then links in statuses "1", "1", "0", "2"; every record reads', async () => {
    const answer = await get('/member/walletAddress/list?type=1');
    const wallets = (answer.data.items as unknown[]).map(linkedWalletFromJson);
    // The own wallet is sent with a null status, which the reader turns into undefined.
    expect(wallets.map((w) => [w.type, w.status])).toEqual([
      ['1', undefined],
      ['0', '1'],
      ['0', '1'],
      ['0', '0'],
      ['0', '2'],
    ]);
    expect(wallets[0].payAddress).toBe('KC10001DEMOADDRESS');
  });

  it('type "0" with status "1" gives the active links only; the control sets the next items', async () => {
    expect((await get('/member/walletAddress/list?type=0&status=1')).data.items).toHaveLength(2);
    // The scripted answer serves one request and is then removed, so the second list below is the
    // normal one again: the own wallet plus four links. A null items is also distinct from an
    // answer without data.
    await control('wallets/next', { items: null });
    expect((await get('/member/walletAddress/list?type=1')).data).toEqual({ items: null });
    expect((await get('/member/walletAddress/list?type=1')).data.items).toHaveLength(5);
    expect((await get('/member/walletAddress/list', 'no-token')).code).toBe('401');
  });
});

describe('receive methods and the real-name state', () => {
  it('five methods, one default, read strictly; "isCheck" keeps the usable ones', async () => {
    const all = receiveMethodListFromJson(await get('/member/payWay/list'));
    // The reader may leave primaryStatus out, so a missing one counts as 0, not the default
    // method.
    expect(all.items?.map((m) => [m.id, m.primaryStatus ?? 0, m.status])).toEqual([
      ['501', 0, 1],
      ['502', 1, 1],
      ['503', 0, -1],
      ['504', 0, 0],
      ['505', 0, 2],
    ]);
    // Of the statuses 1, 1, -1, 0 and 2 above, the filter keeps the two methods with status 1.
    expect(receiveMethodListFromJson(await get('/member/payWay/list?isCheck=true')).items?.map((m) => m.id)).toEqual(['501', '502']);
  });

  // The cases come from the outcome table, so a new outcome there is tested here too and must
  // parse unless it gets its own branch below.
  it.each(Object.keys(AUTH_STATUS_OUTCOMES))('the review state outcome %s', async (outcome) => {
    await control('authStatus', { outcome });
    const answer = await post('/member/auth/getMemberAuthStatus');
    if (outcome === 'refused') expect(answer.code).toBe('500');
    else if (outcome === 'nodata') expect(answer).not.toHaveProperty('data');
    else if (outcome === 'wrongKind') expect(() => kycStatusFromJson(answer.data)).toThrow();
    else expect(kycStatusFromJson(answer.data)).toBeTruthy();
  });

  it('the real-name info names the member', async () => {
    expect((await post('/member/auth/info')).data).toMatchObject({ status: 1, realName: 'Demo Member', firstName: 'Demo', lastName: 'Member' });
  });
});

it('the exchange environment: open, closed, and its keys left out', async () => {
  expect((await post('/trc/redeemOrder/environment')).data).toEqual({ rate: '35.50', open: true });
  // Just the keys in the body change, so the rate set at the start survives closing the exchange.
  await control('exchange', { open: false });
  expect((await post('/trc/redeemOrder/environment')).data).toEqual({ rate: '35.50', open: false });
  // Null deletes a key. The emptied object still counts as set, so the defaults are not filled in
  // again.
  await control('exchange', { open: null, rate: null });
  expect((await post('/trc/redeemOrder/environment')).data).toEqual({});
});

describe('linked-wallet changes and the account flow', () => {
  // Requests carry the PIN as the hex MD5 of its digits, not as the digits themselves.
  const md5 = async (t: string) => (await import('node:crypto')).createHash('md5').update(t).digest('hex');
  const flowTypes = [2, 3, 4, 5, 28, 34, 33, 6, 7, 8, 11, 12, 23, 24, 105, 106, 26, 25];

  it('sort moves an active link, refuses stale indexes; type "0" lists active ones by status', async () => {
    // The active links start as 701, 702; moving 701 from index 0 to 1 swaps them.
    expect((await post('/member/walletAddress/sort', { id: '701', memberId: '10021', originIndex: 0, destIndex: 1 })).code).toBe('200');
    const active = await get('/member/walletAddress/list?type=0&status=1');
    expect(active.data.items.map((w: { id: number }) => w.id)).toEqual([702, 701]);
    // The same request again is stale, because 701 now stands at index 1.
    expect((await post('/member/walletAddress/sort', { id: '701', memberId: '10021', originIndex: 0, destIndex: 1 })).code).toBe('500');
    // Here 702 really is at index 0; what differs from the accepted call is that the indexes are
    // strings.
    expect((await post('/member/walletAddress/sort', { id: '702', memberId: '10022', originIndex: '0', destIndex: '1' })).code).toBe('500');
  });

  it('transferOut checks the PIN, refuses an overdraft with a msg, moves the amounts and writes a flow record', async () => {
    const pin = await md5('258036');
    expect((await post('/member/walletAddress/transferOut', { amount: '10', type: '1', memberId: '10022', payPassword: await md5('000000') })).code).toBe('500');
    // The member still holds 12401.50 after the later transfer, yet 501 is refused, so type "0" is
    // not limited by the full amount.
    const over = await post('/member/walletAddress/transferOut', { amount: '501', type: '0', memberId: '10022', payPassword: pin });
    expect([over.code, over.msg]).toEqual(['500', 'Insufficient balance']);
    // 10023 is the link under review; the same amount and PIN succeed for the active 10022 next.
    expect((await post('/member/walletAddress/transferOut', { amount: '99', type: '0', memberId: '10023', payPassword: pin })).code).toBe('500');
    // The leading zero is accepted and read as 99: the link goes from 850.25 to 949.25, and the
    // refused attempts before it leave no trace in that sum.
    expect((await post('/member/walletAddress/transferOut', { amount: '099', type: '0', memberId: '10022', payPassword: pin })).code).toBe('200');
    const me = (await get('/member/info')).data;
    expect([me.amount, me.amountAble]).toEqual(['12401.50', '12000.50']);
    const list = await get('/member/walletAddress/list?type=1');
    expect(list.data.items.find((w: { memberId: string }) => w.memberId === '10022').amount).toBe('949.25');
    // The flow is listed newest first, so the record just written heads page one, with a minus
    // sign for money going out.
    const first = (await post('/account/change/page', { currentPage: 1, pageSize: 15, startDay: null, endDay: null })).data.items[0];
    expect([first.transType, first.amount]).toEqual([26, '-99.00']);
  });

  it('updateAlias and remove', async () => {
    expect((await post('/member/walletAddress/updateAlias', { id: '702', alias: 'Trip' })).code).toBe('200');
    expect((await post('/member/walletAddress/updateAlias', { id: '702', alias: 'x' })).code).toBe('500');
    expect((await post('/member/walletAddress/remove', { id: '702', payPassword: await md5('111111') })).code).toBe('500');
    expect((await post('/member/walletAddress/remove', { id: '702', payPassword: await md5('258036') })).code).toBe('200');
    const list = await get('/member/walletAddress/list?type=0');
    // Without a status filter the list also keeps the inactive links, 703 and 704.
    expect(list.data.items.map((w: { id: number }) => w.id)).toEqual([701, 703, 704]);
  });

  it('120 records over five months with every kind, pages of a month, statistics per range, and 3,000 by the control', async () => {
    const all: Array<{ transType: number; transDesc: string; createTime: number; amount: string }> = [];
    // 120 records fill eight pages of 15; the ninth request checks that nothing follows them.
    for (let p = 1; p <= 9; p++) all.push(...(await post('/account/change/page', { currentPage: p, pageSize: 15, startDay: null, endDay: null })).data.items);
    expect(all).toHaveLength(120);
    expect(new Set(all.map((r) => r.transType))).toEqual(new Set([...flowTypes, 99]));
    expect(all.some((r) => r.transDesc === '扫码充值')).toBe(true);
    expect(new Set(all.map((r) => `${new Date(r.createTime).getFullYear()}-${new Date(r.createTime).getMonth()}`)).size).toBe(5);
    const d = new Date(all[0].createTime);
    const pad = (n: number) => String(n).padStart(2, '0');
    const start = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01 00:00:00`;
    // Day 0 of the next month is the last day of this one, in December too: month 12, day 0 gives
    // 31.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
    const end = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(last)} 23:59:59`;
    // A page size of 30 holds the month's 24 records at once, so the sums below cover the whole
    // range.
    const month = (await post('/account/change/page', { currentPage: 1, pageSize: 30, startDay: start, endDay: end })).data.items;
    expect(month).toHaveLength(24);
    const stats = (await post('/account/change/statistics', { startTime: start, endTime: end })).data;
    // Multiplying by the sign before filtering picks one direction: -99.00 is dropped from sum(1)
    // and counts as 99 in sum(-1).
    const sum = (sign: 1 | -1) => month.map((r: { amount: string }) => Number(r.amount) * sign).filter((a: number) => a > 0).reduce((a: number, b: number) => a + b, 0);
    expect([Number(stats.inAmount), Number(stats.outAmount)]).toEqual([sum(1), sum(-1)]);
    await control('flow/seed', { count: 3000 });
    // 3000 / 15 = 200 full pages. Page 201 is empty, so the seeding replaced the 120 earlier
    // records instead of adding to them.
    expect((await post('/account/change/page', { currentPage: 200, pageSize: 15, startDay: null, endDay: null })).data.items).toHaveLength(15);
    expect((await post('/account/change/page', { currentPage: 201, pageSize: 15, startDay: null, endDay: null })).data.items).toHaveLength(0);
  });
});
describe('the exchange orders', () => {
  it('45 seeded orders in every status, 20 a page, by chip', async () => {
    const pages = await Promise.all([1, 2, 3].map((currentPage) => post('/trc/redeemOrder/list', { currentPage, pageSize: 20, condition: {}, memberQnId: 'demo001', displayRules: 0 })));
    expect(pages.map((p) => p.data.items.length)).toEqual([20, 20, 5]);
    const all = pages.flatMap((p) => p.data.items);
    expect(new Set(all.map((o: { status: string }) => o.status))).toEqual(new Set(['0', '1', '2', '3', '4']));
    // With displayRules 1 the list is narrowed to orders in status 0 or 1.
    const running = await post('/trc/redeemOrder/list', { currentPage: 1, pageSize: 20, displayRules: 1 });
    expect(running.data.items.every((o: { status: string }) => ['0', '1'].includes(o.status))).toBe(true);
  });

  it('a new order at the current rate, its finish and the scripted course of its status', async () => {
    // Sets how many status requests answer "1" after finishPay before the order moves on to "3".
    await control('exchange/course', { confirmPolls: 2 });
    const created = await post('/trc/redeemOrder/create', { currency: 'USDT', usdtAmount: '10', amountCredited: '355', rate: '35.50', memberId: '10001', memberNo: 'demo001', memberQnId: 'demo001' });
    const order = created.data.redeemOrder;
    expect(order.status).toBe('0');
    expect(order.transitAddress).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect(order.timeoutTime - Date.now()).toBeGreaterThan(14 * 60_000);
    const status = async () => (await post('/trc/redeemOrder/status', { orderNo: order.orderNo })).data.status;
    // A poll before finishPay leaves the order at "0" and does not use up one of the two scripted
    // polls.
    expect(await status()).toBe('0');
    expect((await post('/trc/redeemOrder/finishPay', { orderNo: order.orderNo })).success).toBe(true);
    // The awaits in the list run one after another, so each is a separate poll: two answer "1",
    // then "3" stays.
    expect([await status(), await status(), await status(), await status()]).toEqual(['1', '1', '3', '3']);
    expect((await post('/trc/redeemOrder/finishPay', { orderNo: order.orderNo })).success).toBe(false);
  });

  // Each row holds a name, the control's body, extra fields for create, and the part of the answer
  // to match. The first row's control body is empty, so no answer is scripted and the outdated
  // rate alone causes the reply.
  it.each([
    ['a rate other than the current one', {}, { rate: '30' }, { rateChanged: true, rate: '35.50' }],
    ['the control: same amount', { kind: 'payable', payableOrderNo: 'P1', countPayableOrder: 3 }, { rate: '35.50' }, { payableOrderNo: 'P1', countPayableOrder: 3 }],
    ['the control: pending only', { kind: 'count', countPayableOrder: 2 }, { rate: '35.50' }, { payableOrderNo: null, countPayableOrder: 2 }],
  ])('create with %s', async (_n, next, body, expected) => {
    if ('kind' in next) await control('exchange/create/next', next);
    expect((await post('/trc/redeemOrder/create', { usdtAmount: '1', amountCredited: '35.5', ...body })).data).toMatchObject(expected);
  });

  it('the control\'s empty answer and an empty list', async () => {
    await control('exchange/create/next', { kind: 'empty' });
    expect((await post('/trc/redeemOrder/create', { rate: '35.50' })).data).toBeUndefined();
    await control('exchange/orders', { orders: [] });
    expect((await post('/trc/redeemOrder/list', { currentPage: 1 })).data.items).toEqual([]);
  });
});

it('an order awaiting its transfer past its time answers "Order Timeout"', async () => {
  const created = await post('/trc/redeemOrder/create', { usdtAmount: '1', amountCredited: '35.5', rate: '35.50' });
  // An empty body changes nothing and returns the current orders, with the one just created first.
  const orders = (await control('exchange/orders', {})) as Array<Record<string, unknown>>;
  orders[0].timeoutTime = Date.now() - 1;
  // The orders received are a parsed copy, so the expired time takes effect once the list is sent
  // back.
  await control('exchange/orders', { orders });
  expect((await post('/trc/redeemOrder/status', { orderNo: created.data.redeemOrder.orderNo })).data.status).toBe('2');
});
