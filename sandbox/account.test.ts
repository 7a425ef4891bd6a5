/*
 * Drives a running sandbox over HTTP through partner registration, SMS sending, and blocked logins
 * with their release. One sandbox serves the whole file, so its state carries from test to test;
 * the blocked-member tests reset it first. Requests go out through post, and login chains several
 * of them into a full sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberInfoFromJson } from '../src/core/memberInfo';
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

/**
 * Returns the parsed body whatever the HTTP status, so tests judge success by the code or success
 * field inside it.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json();

describe('sandbox partner sign-in and SMS code', () => {
  it('an empty parameter map signs in a new member whose token "/member/info" accepts', async () => {
    const answer = await post('/bus/noauth/openapi/member/register', {});
    expect(answer.code).toBe('200');
    // Parsing with the app's own memberInfoFromJson also proves that the answer has a shape the
    // app can read.
    const member = memberInfoFromJson(answer.data);
    expect(member.token).toMatch(/^sandbox-token-/);
    const info = await (await fetch(`${base}/member/info`, { headers: { 'X-AUTH-TOKEN': member.token! } })).json();
    expect(info.code).toBe('200');
    expect(info.data.memberId).toBe(member.memberId);
    expect(info.data.memberId).not.toBe('10001');
  });

  it('records the SMS send and refuses one without a phone', async () => {
    // Emptying the log first leaves just this test's two sends for the filter below.
    sandbox.requests = [];
    expect((await post('/member/noauth/send/sms/captcha', { phone: '0812345678', type: 8, memberId: '10001' })).code).toBe('200');
    expect((await post('/member/noauth/send/sms/captcha', { phone: '', type: 8, memberId: '' })).code).toBe('500');
    const sent = sandbox.requests.filter((r) => r.path === '/member/noauth/send/sms/captcha');
    // The refused send is expected in the log too, in sending order, so recording must not depend
    // on acceptance.
    expect(sent.map((r) => r.body)).toEqual([
      { phone: '0812345678', type: 8, memberId: '10001' },
      { phone: '', type: 8, memberId: '' },
    ]);
  });
});

describe('sandbox blocked members and their release', () => {
  const control = async (body: unknown) => (await fetch(`${base}/__sandbox/account`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();

  /** Picture, typed code, login: the whole answer of the login. */
  async function login(memberName: string, password = 'demo123456') {
    // The order matters: the picture request comes first, the control path then gives the code to
    // type, and checking that code yields the captchaVerifyId that the login must carry.
    await post(`/captcha/noauth/img/getCaptcha/base64?memberName=${memberName}&type=2`, {});
    const { code } = await (await fetch(`${base}/__sandbox/account/code?memberName=${memberName}&type=2`, { method: 'POST' })).json();
    const check = await post(`/captcha/noauth/img/verifyCaptcha?memberName=${memberName}&captcha=${code}&type=2`, {});
    const { createHash } = await import('node:crypto');
    // The password travels as its MD5 hex digest, not as plain text.
    return post('/member/noauth/login', { memberName, password: createHash('md5').update(password).digest('hex'), captchaVerifyId: check.data.captchaVerifyId });
  }

  it.each([
    ['limit10111', '10111'],
    ['limit10222', '10222'],
    ['face10333', '10333'],
  ])('%s is refused with %s, and a wrong password still reads as one', async (memberName, code) => {
    sandbox.reset();
    expect((await login(memberName)).code).toBe(code);
    // The block code appears for the right password alone: limit10111 gets 10111 with it but 500
    // with a wrong one.
    expect((await login(memberName, 'wrong-pass')).code).toBe('500');
  });

  it('the held names release "10111" (letter case aside) and the member then logs in; other names are refused', async () => {
    sandbox.reset();
    // The first name matches here, so the refusal shows that a wrong last name is enough to fail.
    const wrong = await post('/member/noauth/relieveLoginAbnormal', { memberName: 'limit10111', firstName: 'Somchai', lastName: 'Nobody', account: '' });
    expect(wrong).toMatchObject({ code: '500', success: false });
    // The spaces around the first name must be ignored as well as the letter case.
    const right = await post('/member/noauth/relieveLoginAbnormal', { memberName: 'limit10111', firstName: ' somchai ', lastName: 'JAIDEE', account: '' });
    expect(right.code).toBe('200');
    const answer = await login('limit10111');
    expect(answer.code).toBe('200');
    expect(answer.data.memberName).toBe('limit10111');
  });

  it('the face release: a certify id per init, accepted once under token and certifyId; the control refuses the next init', async () => {
    sandbox.reset();
    const init = await post('/member/noauth/initRelieveAbnormalLiveFaceAuth', { metaInfo: 'm', memberName: 'face10333' });
    expect(typeof init.data).toBe('string');
    // The one value from init serves as both token and certifyId.
    const body = { memberName: 'face10333', token: init.data, certifyId: init.data, memberAuthType: 2, smsCaptcha: '' };
    // This refused try must not use up the certify id, since the next line succeeds with the same
    // one.
    expect((await post('/member/noauth/face/relieveLoginAbnormal', { ...body, token: 'other' })).success).toBe(false);
    expect((await post('/member/noauth/face/relieveLoginAbnormal', body)).code).toBe('200');
    expect((await post('/member/noauth/face/relieveLoginAbnormal', body)).success).toBe(false);
    expect((await login('face10333')).code).toBe('200');
    // Clears the release made above before the failure setting is applied; a reset after control
    // could drop that setting.
    sandbox.reset();
    await control({ faceInit: 'fail' });
    expect((await post('/member/noauth/initRelieveAbnormalLiveFaceAuth', { metaInfo: 'm', memberName: 'face10333' })).success).toBe(false);
    // The failure setting covers a single init, so the same request now passes.
    expect((await post('/member/noauth/initRelieveAbnormalLiveFaceAuth', { metaInfo: 'm', memberName: 'face10333' })).success).toBe(true);
  });
});
