import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { apiCallWithNotice, apiPost, Status } from './api';
import { resetEnvelopeState } from './envelope';
import { HttpClient, replaceHttpClient } from './httpClient';
import { memoryAdapter, type MemoryAnswer } from './memoryAdapter';
import { NETWORK_ERROR_TOAST } from './requestRunner';

let answer: MemoryAnswer;
let toasts: string[];

beforeEach(() => {
  resetEnvelopeState();
  toasts = [];
  setCoreUi({ toast: async (t) => void toasts.push(t) });
  const client = new HttpClient({
    adapter: memoryAdapter(() => answer),
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource()),
    headerSources: () => ({ appVersion: '1', languageCode: 'en_US', token: 't', member: undefined, deviceId: '', osText: '' }),
    printError: () => {},
  });
  client.setBaseUrl('https://api.example');
  replaceHttpClient(client);
});
afterEach(() => {
  replaceHttpClient(undefined);
  resetCoreUi();
});

const call = (from: 'error' | 'body' = 'error') => apiCallWithNotice(() => apiPost<unknown>('/p', { data: {} }), (d) => d, from);

describe('apiCallWithNotice', () => {
  it('a refusal is told once, by the envelope step, and the body is the failure', async () => {
    answer = { body: { code: '500', msg: '昵称不能为空', success: false, time: 1 } };
    const result = await call('body');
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
