import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '../src/core/memberInfo';
import { receiveMethodListFromJson } from '../src/ui/identity/receiveMethod';
import { kycStatusFromJson } from '../src/ui/identity/kycStatus';
import { linkedWalletFromJson } from '../src/ui/wallet/linkedWallet';
import { AUTH_STATUS_OUTCOMES } from './identity';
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
beforeEach(() => sandbox.reset());

const as = (token = 'sandbox-token-0001') => ({ 'X-AUTH-TOKEN': token, 'Content-Type': 'application/json' });
const get = async (path: string, token?: string) => (await fetch(`${base}${path}`, { headers: as(token) })).json();
const post = async (path: string, body: unknown = {}, token?: string) => (await fetch(`${base}${path}`, { method: 'POST', headers: as(token), body: JSON.stringify(body) })).json();
const control = (action: string, body: unknown) => fetch(`${base}/__sandbox/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

describe('the assets page members', () => {
  it('levels 0, 1, 2 and 3, and one holding more sellable than in total', async () => {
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
    await control('wallets/next', { items: null });
    expect((await get('/member/walletAddress/list?type=1')).data).toEqual({ items: null });
    expect((await get('/member/walletAddress/list?type=1')).data.items).toHaveLength(5);
    expect((await get('/member/walletAddress/list', 'no-token')).code).toBe('401');
  });
});

describe('receive methods and the real-name state', () => {
  it('three methods, one default, read strictly; "isCheck" keeps the usable ones', async () => {
    const all = receiveMethodListFromJson(await get('/member/payWay/list'));
    expect(all.items?.map((m) => [m.id, m.primaryStatus ?? 0, m.status])).toEqual([
      ['501', 0, 1],
      ['502', 1, 1],
      ['503', 0, -1],
    ]);
    expect(receiveMethodListFromJson(await get('/member/payWay/list?isCheck=true')).items?.map((m) => m.id)).toEqual(['501', '502']);
  });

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
  await control('exchange', { open: false });
  expect((await post('/trc/redeemOrder/environment')).data).toEqual({ rate: '35.50', open: false });
  await control('exchange', { open: null, rate: null });
  expect((await post('/trc/redeemOrder/environment')).data).toEqual({});
});
