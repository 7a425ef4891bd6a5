/*
 * Drives `apiCallWithNotice` through an in-memory client and checks that a failed call ends in an
 * error result and one toast, while a completed call stays silent. A test sets the shared `answer`
 * first; the client's callback reads it when the request goes out, and toasts land in `toasts`.
 * The client and the UI hook are process-wide, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { apiCallWithNotice, apiPost, Status } from './api';
import { replaceHttpClient } from './httpClient';
import type { MemoryAnswer } from './memoryAdapter';
import { NETWORK_ERROR_TOAST } from './requestRunner';
import { installMemoryClient } from './memoryClientTestSupport';

let answer: MemoryAnswer;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  setCoreUi({ toast: async (t) => void toasts.push(t) });
  installMemoryClient(() => answer, 't');
});
afterEach(() => {
  replaceHttpClient(undefined);
  resetCoreUi();
});

/**
 * With 'body' the error result's message is the refused envelope itself, which the first test
 * compares in full.
 */
const call = (from: 'error' | 'body' = 'error') => apiCallWithNotice(() => apiPost<unknown>('/p', { data: {} }), (d) => d, from);

describe('apiCallWithNotice', () => {
  it('a refusal is told once, by the envelope step, and the body is the failure', async () => {
    answer = { body: { code: '500', msg: '昵称不能为空', success: false, time: 1 } };
    const result = await call('body');
    // Gives a toast raised from a pending promise callback one more turn to land, so a late second
    // one would show in the list.
    await Promise.resolve();
    expect(result.status).toBe(Status.error);
    expect(result.message).toEqual({ code: '500', msg: '昵称不能为空', success: false, time: 1 });
    expect(toasts).toEqual(['昵称不能为空']);
  });

  it.each<[string, MemoryAnswer, string]>([
    ['HTTP 500 carrying an envelope', { status: 500, body: { code: '500', msg: 'Server busy', success: false } }, 'Server busy'],
    ['HTTP 500 with a page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, NETWORK_ERROR_TOAST],
    ['malformed JSON', { body: '{"code": "200", ', contentType: 'application/json' }, NETWORK_ERROR_TOAST],
    ['a refused connection', { fail: 'ECONNREFUSED' }, NETWORK_ERROR_TOAST],
    ['the client time-out', { timeout: true }, NETWORK_ERROR_TOAST],
  ])('%s ends in an error result and one clear toast', async (_name, a, toast) => {
    answer = a;
    const result = await call();
    await Promise.resolve();
    expect(result.status).toBe(Status.error);
    expect(toasts).toEqual([toast]);
  });

  it('a completed answer is read and says nothing', async () => {
    answer = { body: { code: '200', msg: 'success', success: true, data: ['a'] } };
    const result = await call();
    expect(result.data).toEqual(['a']);
    expect(toasts).toEqual([]);
  });
});
