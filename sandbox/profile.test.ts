/*
 * Runs the member and file endpoints of an in-process sandbox over real HTTP and checks them from
 * the client's side. One server serves the whole file and is reset before each test. Changes are
 * posted with an account token and then read back through "/member/info", so most checks cover
 * what was stored as well as what was answered. Refusals are read from `code` in the JSON body,
 * not from the HTTP status.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_INFO_FIELDS, memberInfoFromJson } from '../src/core/memberInfo';
import { seedProfileMembers, SEED_PAY_PIN } from './seed';
import type { Sandbox } from './server';
import { startTestSandbox } from './testSandbox';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  // Paths are appended straight to this first line, and the upload test expects file URLs to start
  // with it.
  base = started.lines[0];
});
afterAll(() => sandbox.close());
// Two tests below give the same member the name "newbie02x"; without the reset the second would
// meet a name already set.
beforeEach(() => sandbox.reset());

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const as = (token: string) => ({ 'X-AUTH-TOKEN': token });
const post = async (path: string, body: unknown, token = 'sandbox-token-0001') =>
  (await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...as(token) }, body: JSON.stringify(body) })).json();
const info = async (token: string) => (await (await fetch(`${base}/member/info`, { headers: as(token) })).json()).data;

describe('seeded members', () => {
  // The rows are built while tests are collected, before the server runs, so they come from the
  // seed function. The id check then ties that record to what the server answers for its token.
  it.each(seedProfileMembers().map((m) => [m.record.memberName, m] as const))('%s carries every key, reads strictly and answers "/member/info" for its token', async (_n, m) => {
    // Both key lists are sorted, so order is ignored but a missing or an extra key fails.
    expect(Object.keys(m.record).sort()).toEqual(MEMBER_INFO_FIELDS.map(([k]) => k).sort());
    const member = memberInfoFromJson(await info(m.token));
    expect(member.memberId).toBe(m.record.memberId);
  });

  it('one has no account name and no login password, one is advanced, one flagged without phone or address', () => {
    // Destructuring relies on the order in which seedProfileMembers returns its members.
    const [newbie, verified, flagged] = seedProfileMembers().map((m) => memberInfoFromJson(m.record));
    expect([newbie.loginName, newbie.setUpPwd, newbie.enableRechargeAutoPay, newbie.tradingPreferences]).toEqual([undefined, false, '1', 1]);
    expect([verified.authLevel, verified.memberType, verified.tradingPreferences]).toEqual([2, 2, 2]);
    // The strict reader turns a null in the record into undefined, while an empty string stays an
    // empty string.
    expect([flagged.authLevel, flagged.phone, flagged.payAddress, flagged.enableRechargeAutoPay, flagged.tradingPreferences]).toEqual([3, '', '', undefined, undefined]);
  });
});

describe('the member record changes', () => {
  it('nickname and avatar are stored; an empty or a 31-character nickname is refused', async () => {
    // 30 characters is the longest nickname accepted; the 31 below is one past it.
    expect((await post('/member/info/update', { nickname: 'n'.repeat(30) })).code).toBe('200');
    expect((await post('/member/info/update', { avatar: 'http://127.0.0.1/x.jpg' })).code).toBe('200');
    expect((await post('/member/info/update', { nickname: '' })).code).toBe('500');
    expect((await post('/member/info/update', { nickname: 'n'.repeat(31) })).code).toBe('500');
    expect((await post('/member/info/update', { avatar: 'javascript:x' })).code).toBe('500');
    // Read after the refusals, so it also shows that none of them overwrote the stored values.
    const m = await info('sandbox-token-0001');
    expect([m.nickname, m.avatar]).toEqual(['n'.repeat(30), 'http://127.0.0.1/x.jpg']);
    expect((await post('/member/info/update', { nickname: 'x' }, 'no-such-token')).code).toBe('401');
  });

  // Refused are a five-character name, one that starts with a digit and one the demo member
  // already holds.
  it.each([
    ['abcde', '500'],
    ['1abcdef', '500'],
    ['demo001', '500'],
    ['newbie02x', '200'],
  ])('account name %j: %s', async (loginName, code) => {
    // This member's seeded account name is null, so a 500 comes from the name itself and not from
    // the set-once rule.
    expect((await post('/member/setLoginName', { loginName }, 'sandbox-token-0002')).code).toBe(code);
  });

  it('an account name is set once; with the password the login works with it', async () => {
    // The default token belongs to the demo member, who already has a name, so even an unused one
    // is refused.
    expect((await post('/member/setLoginName', { loginName: 'another01' })).code).toBe('500');
    // A password that is not an MD5 digest is refused, and the name must stay unset too, or the
    // same name could not succeed in the next call.
    expect((await post('/member/setLoginNameAndPwd', { loginName: 'newbie02x', password: 'plain' }, 'sandbox-token-0002')).code).toBe('500');
    expect((await post('/member/setLoginNameAndPwd', { loginName: 'newbie02x', password: md5('abc123') }, 'sandbox-token-0002')).code).toBe('200');
    const m = await info('sandbox-token-0002');
    expect([m.loginName, m.setUpPwd]).toEqual(['newbie02x', true]);
  });

  it('trade preference 0 or 1 only', async () => {
    const get = async (v: string) => (await (await fetch(`${base}/member/updateTradePrefs?tradingPreferences=${v}`, { headers: as('sandbox-token-0001') })).json()).code;
    // The awaits run in order: 1 is stored over the seeded 0, then 2 is refused, and the read
    // below still finds 1.
    expect([await get('1'), await get('2')]).toEqual(['200', '500']);
    expect((await info('sandbox-token-0001')).tradingPreferences).toBe(1);
  });

  it('auto-pay goes on only with the pay PIN digest, off without one', async () => {
    expect((await post('/member/updateReChargeAutoPay', { enableRechargeAutoPay: 1, payPwd: md5('000000') })).code).toBe('500');
    expect((await post('/member/updateReChargeAutoPay', { enableRechargeAutoPay: 1, payPwd: md5(SEED_PAY_PIN) })).code).toBe('200');
    // The switch is sent as the number 1 but the record holds it as text.
    expect((await info('sandbox-token-0001')).enableRechargeAutoPay).toBe('1');
    expect((await post('/member/updateReChargeAutoPay', { enableRechargeAutoPay: 0 })).code).toBe('200');
    expect((await info('sandbox-token-0001')).enableRechargeAutoPay).toBe('0');
  });
});

describe('the file store', () => {
  // Passing `fields` replaces the whole default set, it is not merged; that is how a form without
  // a folder is made below.
  const upload = async (bytes: Uint8Array, fields: Record<string, string> = { folder: 'head', type: 'image', orderId: '', memberId: '10001' }) => {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpg' }), 'me.png.jpg');
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return (await fetch(`${base}/file/oss/uploadFile`, { method: 'POST', headers: as('sandbox-token-0001'), body: form })).json();
  };

  it('keeps the picture, records the fields in order and serves the same bytes back', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const answer = await upload(png);
    expect(answer.code).toBe('200');
    const [url] = answer.data as string[];
    expect(url.startsWith(base)).toBe(true);
    const served = await fetch(url);
    // The upload declared image/jpg, so the served type does not simply repeat the declaration.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const recorded = sandbox.requests.find((r) => r.path === '/file/oss/uploadFile')!.body as Record<string, unknown>;
    expect(recorded._order).toEqual(['file', 'folder', 'type', 'orderId', 'memberId']);
    expect(recorded.file).toEqual({ filename: 'me.png.jpg', contentType: 'image/jpg', size: 8 });
  });

  it('refuses a picture over 5 MiB and a form without folder', async () => {
    // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes; this is one byte more.
    expect((await upload(new Uint8Array(5_242_881))).code).toBe('500');
    expect((await upload(new Uint8Array(4), { type: 'image' })).code).toBe('500');
  });
});
