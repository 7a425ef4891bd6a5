import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));

import type { InternalAxiosRequestConfig } from 'axios';
import { replaceHttpClient } from '@/core/http/httpClient';
import type { MemoryAnswer } from '@/core/http/memoryAdapter';
import { memberInfoFromJson } from '@/core/memberInfo';
import { showResultToast } from '@/ui/kit/toast';
import { seedMember } from '../../../sandbox/seed';
import { sendSmsCode, SMS_CAPTCHA_PATH, smsCodeRefused } from './smsCodeApi';
import { setCoreUi } from '@/core/coreUi';
import { installMemoryClient } from '@/core/http/memoryClientTestSupport';

setCoreUi({ toast: showResultToast });

let answer: MemoryAnswer;
let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  vi.mocked(showResultToast).mockClear();
  seen = installMemoryClient(() => answer, 't');
});
afterEach(() => replaceHttpClient(undefined));

describe('sendSmsCode', () => {
  it.each([
    ['with a member', memberInfoFromJson({ ...seedMember(), memberId: '10001' }), '10001'],
    ['without a member', undefined, ''],
  ])('%s posts {phone, type, memberId} as JSON', async (_n, member, memberId) => {
    answer = { body: { code: '200', msg: 'success', success: true, time: 1 } };
    const r = await sendSmsCode('0812345678', 8, member);
    expect(r.isCompleted).toBe(true);
    expect(seen[0].method).toBe('post');
    expect(seen[0].url).toBe(SMS_CAPTCHA_PATH);
    expect(seen[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(seen[0].data as string)).toEqual({ phone: '0812345678', type: 8, memberId });
  });

  it('a refusal is toasted by the envelope and gives an error result', async () => {
    answer = { body: { code: '500', msg: '发送过于频繁', success: false, time: 1 } };
    const r = await sendSmsCode('0812345678', 8, undefined);
    expect([r.isCompleted, smsCodeRefused(r)]).toEqual([false, true]);
    expect(vi.mocked(showResultToast).mock.calls).toEqual([['发送过于频繁']]);
  });

  // Before, these ended silently, and the member waited 60 s for a code never sent.
  it.each<[string, MemoryAnswer, string]>([
    ['a 500 with an HTML page', { status: 500, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, '网络异常，请检查网络设置'],
    ['a 500 with the platform\'s JSON', { status: 500, body: { code: '500', msg: '系统繁忙' } }, '系统繁忙'],
    ['a 200 that is no JSON', { body: 'OK', contentType: 'text/plain' }, '网络异常，请检查网络设置'],
    ['a dropped connection', { fail: 'ECONNRESET' }, '网络异常，请检查网络设置'],
  ])('%s shows the notice once and is no refusal', async (_n, failure, notice) => {
    answer = failure;
    const r = await sendSmsCode('0812345678', 8, undefined);
    expect([r.isCompleted, smsCodeRefused(r)]).toEqual([false, false]);
    expect(vi.mocked(showResultToast).mock.calls).toEqual([[notice]]);
  });
});
