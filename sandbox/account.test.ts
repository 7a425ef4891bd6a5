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

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json();

describe('sandbox partner sign-in and SMS code', () => {
  it('an empty parameter map signs in a new member whose token "/member/info" accepts', async () => {
    const answer = await post('/bus/noauth/openapi/member/register', {});
    expect(answer.code).toBe('200');
    const member = memberInfoFromJson(answer.data);
    expect(member.token).toMatch(/^sandbox-token-/);
    const info = await (await fetch(`${base}/member/info`, { headers: { 'X-AUTH-TOKEN': member.token! } })).json();
    expect(info.code).toBe('200');
    expect(info.data.memberId).toBe(member.memberId);
    expect(info.data.memberId).not.toBe('10001');
  });

  it('records the SMS send and refuses one without a phone', async () => {
    sandbox.requests = [];
    expect((await post('/member/noauth/send/sms/captcha', { phone: '0812345678', type: 8, memberId: '10001' })).code).toBe('200');
    expect((await post('/member/noauth/send/sms/captcha', { phone: '', type: 8, memberId: '' })).code).toBe('500');
    const sent = sandbox.requests.filter((r) => r.path === '/member/noauth/send/sms/captcha');
    expect(sent.map((r) => r.body)).toEqual([
      { phone: '0812345678', type: 8, memberId: '10001' },
      { phone: '', type: 8, memberId: '' },
    ]);
  });
});
