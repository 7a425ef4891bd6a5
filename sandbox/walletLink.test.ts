/*
 * Runs one sandbox server for all the tests below and checks its wallet-link and real-name
 * endpoints over HTTP. The server starts once, and a reset before each test lets it bind, delete
 * or raise levels without minding what ran earlier. Member calls carry a token header that decides
 * whose data is answered. Control calls go to a separate path without a token and change how later
 * member calls answer, so they are awaited before the call they are meant to shape. Results are
 * read back through the list and info endpoints, as a client would see them.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './server';
import { startTestSandbox } from './testSandbox';
import { LINK_SMS_CODE } from './wallet';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  // The helpers append paths that begin with a slash to this address as it stands.
  base = started.lines[0];
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Without a token the call is made as the default member; tests about another member pass that
 * member's token.
 */
const as = (token = 'sandbox-token-0001') => ({ 'X-AUTH-TOKEN': token, 'Content-Type': 'application/json' });
const get = async (path: string, token?: string) => (await fetch(`${base}${path}`, { headers: as(token) })).json();
/**
 * The body is parsed whatever the HTTP status, so a refusal is seen through "success" in the JSON,
 * not through the status code.
 */
const post = async (path: string, body: unknown = {}, token?: string) => (await fetch(`${base}${path}`, { method: 'POST', headers: as(token), body: JSON.stringify(body) })).json();
const control = (action: string, body: unknown) => fetch(`${base}/__sandbox/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const LINK = { loginName: 'demo002', payAddress: 'KC10031LINKADDRESS', walletAlias: 'Main' };

describe('the wallet link', () => {
  it('validation refuses an unknown account and a foreign address with a "msg"', async () => {
    expect((await post('/member/walletAddress/bindValidate', LINK)).success).toBe(true);
    // Both bodies differ from the accepted LINK in one field, so the refusal can be put down to
    // that field. The address differs in its seventh character alone.
    for (const body of [{ ...LINK, loginName: 'nosuch' }, { ...LINK, payAddress: 'KC10032LINKADDRESS' }]) {
      const answer = await post('/member/walletAddress/bindValidate', body);
      expect([answer.success, typeof answer.msg, answer.msg.length > 0]).toEqual([false, 'string', true]);
    }
  });

  it('inits answer a fresh id as text, as a map, or without one; a bind takes an issued id once', async () => {
    const first = await post('/member/walletAddress/initBindWalletLiveFaceAuth', { metaInfo: 'm', ...LINK });
    const second = await post('/member/walletAddress/initBindWalletLiveFaceAuth', { metaInfo: 'm', ...LINK });
    expect(typeof first.data).toBe('string');
    expect(second.data).not.toBe(first.data);
    // The mode holds for the inits that follow, so it must be set before them.
    await control('walletLink/init', { mode: 'map' });
    expect(Object.keys((await post('/member/walletAddress/initBindWalletLiveFaceAuth', { metaInfo: 'm', ...LINK })).data)).toEqual(['certifyId']);
    await control('walletLink/init', { mode: 'noId' });
    expect((await post('/member/walletAddress/initBindWalletLiveFaceAuth', { metaInfo: 'm', ...LINK })).data.certifyId).toBeUndefined();
    // The face way of binding: the id from an init goes in as the token and the SMS code stays
    // empty.
    const bind = (token: string) => post('/member/walletAddress/bind', { ...LINK, token, memberAuthType: 2, smsCaptcha: '' });
    expect((await bind('made-up')).success).toBe(false);
    // The first id still binds although two later inits changed the answer's form.
    expect((await bind(first.data)).success).toBe(true);
    const items = (await get('/member/walletAddress/list?type=0')).data.items;
    // A new link stands last in the list, with its status as text.
    expect(items.at(-1)).toMatchObject({ loginName: 'demo002', walletAlias: 'Main', status: '0' });
  });

  it('an SMS bind needs the sandbox code; the review control approves or refuses with a remark', async () => {
    expect((await post('/member/walletAddress/bind', { ...LINK, token: '', memberAuthType: 1, smsCaptcha: '000000' })).success).toBe(false);
    expect((await post('/member/walletAddress/bind', { ...LINK, token: '', memberAuthType: 1, smsCaptcha: LINK_SMS_CODE })).success).toBe(true);
    // Picks the link by login name, so it has to follow the bind that created it.
    await control('walletLink/review', { loginName: 'demo002', status: '2', operatorRemark: 'No match' });
    const items = (await get('/member/walletAddress/list?type=0')).data.items;
    expect(items.at(-1)).toMatchObject({ status: '2', operatorRemark: 'No match' });
  });

  it('"date" deletes a failed link after the PIN digest, with the status as held', async () => {
    const body = { id: '704', payPassword: md5('258036'), status: '2' };
    // Three refusals come before the accepted call, because that one removes link 704 and later
    // attempts would have nothing to act on.
    expect((await post('/member/walletAddress/date', { ...body, payPassword: md5('111111') })).success).toBe(false);
    expect((await post('/member/walletAddress/date', { ...body, status: '3' })).success).toBe(false);
    expect((await post('/member/walletAddress/date', { ...body, id: '701', status: '1' })).success).toBe(false);
    expect((await post('/member/walletAddress/date', body)).success).toBe(true);
    // The exact ids show both that 704 is gone and that the refused attempt on 701 left it in
    // place.
    expect((await get('/member/walletAddress/list?type=0')).data.items.map((w: { id: number }) => w.id)).toEqual([701, 702, 703]);
    // verified03 holds a link in error.
    expect((await get('/member/walletAddress/list?type=0', 'sandbox-token-0003')).data.items).toMatchObject([{ id: 705, status: '3' }]);
  });
});

describe('the real-name levels', () => {
  it('"setRealName" makes a member level 1 with the names', async () => {
    expect((await post('/member/setRealName', { firstName: 'Nina', lastName: 'Bee' }, 'sandbox-token-0002')).success).toBe(true);
    expect((await get('/member/info', 'sandbox-token-0002')).data).toMatchObject({ authLevel: 1, realName: 'Nina Bee' });
    // Same call as above with a digit in the first name, so the digit is what gets refused.
    expect((await post('/member/setRealName', { firstName: 'N1', lastName: 'Bee' }, 'sandbox-token-0002')).success).toBe(false);
  });

  it('the init and person answers follow the controls; status "1" makes the member level 2', async () => {
    const init = await post('/member/auth/initRealPersonAuth', { metaInfo: 'm', firstName: 'Demo', lastName: 'Member' });
    expect(init.data).toMatchObject({ certifyId: expect.any(String), isVerify: '0' });
    await control('kyc', { personStatus: '2' });
    expect((await post('/member/auth/person', { certifyId: init.data.certifyId, firstName: 'Demo', lastName: 'Member' })).data).toEqual({ status: '2' });
    await control('kyc', { personStatus: '1', mode: 'text', isVerify: 'true' });
    // In text mode the answer's data is itself the id, so it is passed on whole below instead of
    // through certifyId.
    const text = await post('/member/auth/initRealPersonAuth', { metaInfo: 'm', firstName: 'Demo', lastName: 'Member' });
    expect(typeof text.data).toBe('string');
    expect((await post('/member/auth/person', { certifyId: text.data, firstName: 'Demo', lastName: 'Member' })).success).toBe(true);
    // The level is read back from the member's info, which shows that the person call changed the
    // stored member and not just its own answer.
    expect((await get('/member/info')).data.authLevel).toBe(2);
    await control('kyc/member', { isOutBrowser: '1' });
    expect((await get('/member/info')).data.isOutBrowser).toBe('1');
  });
});
