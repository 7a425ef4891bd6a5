import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { replaceHttpClient } from '@/core/http/httpClient';
import type { MemoryAnswer } from '@/core/http/memoryAdapter';
import { NETWORK_ERROR_TOAST } from '@/core/http/requestRunner';
import { failureNotice, initLoginReliefFace, postLoginReliefVerify, UNLOCK_FACE_INIT_PATH, UNLOCK_FACE_RELEASE_PATH, UnlockAuthType } from './loginReliefApi';
import { installMemoryClient } from '@/core/http/memoryClientTestSupport';

let answer: MemoryAnswer;
let seen: InternalAxiosRequestConfig[];
let toasts: string[];
const FALLBACK = 'Op Failed';

beforeEach(() => {
  toasts = [];
  setCoreUi({ toast: async (t) => void toasts.push(t) });
  seen = installMemoryClient(() => answer);
});
afterEach(() => {
  replaceHttpClient(undefined);
  resetCoreUi();
});

const ok = (data?: unknown) => ({ body: { code: '200', msg: 'success', success: true, time: 1, ...(data === undefined ? {} : { data }) } });

describe('initLoginReliefFace', () => {
  it('posts {metaInfo, memberName} as JSON; a text answer is the certify id', async () => {
    answer = ok('cid-1');
    const r = await initLoginReliefFace('face10333', 'meta');
    expect(seen[0].url).toBe(UNLOCK_FACE_INIT_PATH);
    expect(seen[0].headers['Content-Type']).toBe('application/json');
    expect(seen[0].data).toBe('{"metaInfo":"meta","memberName":"face10333"}');
    expect(r.isCompleted).toBe(true);
    expect(r.data).toBe('cid-1');
  });

  it.each([
    ['an object answer', ok({ certifyId: 'cid-2' }), 'cid-2'],
    ['"200" without data', ok(), null],
  ])('%s gives the certify id %j', async (_n, a, id) => {
    answer = a;
    const r = await initLoginReliefFace(undefined, '');
    expect(JSON.parse(seen[0].data as string)).toEqual({ metaInfo: '', memberName: null });
    expect(r.isCompleted).toBe(true);
    expect(r.data).toBe(id);
  });

  it.each([
    ['a refusal ("msg" toasted by the envelope)', { body: { code: '500', msg: '人脸服务不可用', success: false } }, ['人脸服务不可用'], undefined],
    ['an answer without "code" or data', { body: {} }, [], FALLBACK],
    ['a non-"200" without `success`', { body: { code: '500', msg: '拒绝' } }, [], '拒绝'],
    ['malformed JSON', { body: '{"code":', contentType: 'application/json' }, [], NETWORK_ERROR_TOAST],
    ['HTTP 500 with an HTML page', { status: 500, body: '<html></html>', contentType: 'text/html' }, [], NETWORK_ERROR_TOAST],
    ['HTTP 500 with an envelope', { status: 500, body: { code: '500', msg: '系统繁忙', success: false } }, [], '系统繁忙'],
    ['the client\'s time-out', { timeout: true }, [], NETWORK_ERROR_TOAST],
  ] as Array<[string, MemoryAnswer, string[], string | undefined]>)('%s: an error result; what is left to tell: %j', async (_n, a, envelopeToasts, notice) => {
    answer = a;
    const r = await initLoginReliefFace('face10333', 'meta');
    expect(r.isCompleted).toBe(false);
    expect(toasts).toEqual(envelopeToasts);
    expect(failureNotice(r.message, FALLBACK)).toBe(notice);
  });
});

describe('postLoginReliefVerify', () => {
  it('the face body: the certify id twice, memberAuthType 2, smsCaptcha "", in this order', async () => {
    answer = ok();
    const r = await postLoginReliefVerify('cid-9', UnlockAuthType.face, 'face10333', '');
    expect(seen[0].url).toBe(UNLOCK_FACE_RELEASE_PATH);
    expect(seen[0].data).toBe('{"memberName":"face10333","token":"cid-9","certifyId":"cid-9","memberAuthType":2,"smsCaptcha":""}');
    expect(r.isCompleted).toBe(true);
  });

  it.each([
    ['`success` false', { body: { code: '500', msg: '人脸认证未通过', success: false } }],
    ['an empty answer', { body: {} }],
    ['a refused connection', { fail: 'ECONNREFUSED' }],
  ] as Array<[string, MemoryAnswer]>)('%s is no success', async (_n, a) => {
    answer = a;
    expect((await postLoginReliefVerify('cid', UnlockAuthType.face, 'm', '')).isCompleted).toBe(false);
  });
});
