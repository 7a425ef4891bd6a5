import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('./sessionActions', () => ({
  runLogout: vi.fn(async () => {}),
  openLoginAlone: vi.fn(async () => {}),
  openMaintenanceNotice: vi.fn(),
}));

import type { InternalAxiosRequestConfig } from 'axios';
import { showResultToast } from '@/ui/kit/toast';
import { apiCall, apiGet, apiPost, ApiResult, Status } from './api';
import { replaceHttpClient } from './httpClient';
import type { MemoryAnswer } from './memoryAdapter';
import { setCoreUi } from '@/core/coreUi';
import { installMemoryClient } from './memoryClientTestSupport';

setCoreUi({ toast: showResultToast });

let answer: MemoryAnswer;
let seen: InternalAxiosRequestConfig[];

beforeEach(() => {
  vi.mocked(showResultToast).mockClear();
  seen = installMemoryClient(() => answer);
});
afterEach(() => replaceHttpClient(undefined));

describe('apiPost / apiGet', () => {
  it('apiPost puts exactly the two flags in the extra map, dropping the caller\'s entries', async () => {
    answer = { body: { code: '200', msg: 'Done', success: true } };
    const body = await apiPost('/p', { data: { a: 1 }, options: { extra: { other: 1 } }, showSuccessToast: true });
    expect(seen[0].extra).toEqual({ hideErrorToast: false, showSuccessToast: true });
    expect(seen[0].method).toBe('post');
    expect(body).toEqual({ code: '200', msg: 'Done', success: true });
    expect(showResultToast).toHaveBeenCalledWith('Done');
  });

  it('apiGet never shows a success toast, sends the query and no body', async () => {
    answer = { body: { code: '200', msg: 'Done', success: true } };
    await apiGet('/g', { query: { page: 1 }, options: { extra: { showSuccessToast: true } } });
    expect(seen[0].extra).toEqual({ hideErrorToast: false, showSuccessToast: false });
    expect(seen[0].params).toEqual({ page: 1 });
    expect(seen[0].data).toBeUndefined();
    expect(showResultToast).not.toHaveBeenCalled();
  });

  it('an envelope with data gives only the data', async () => {
    answer = { body: { code: '200', msg: '', data: { items: [1] }, success: true } };
    await expect(apiGet('/g')).resolves.toEqual({ items: [1] });
  });
});

describe('API-function convention', () => {
  const fn = (from: 'error' | 'body') => apiCall(() => apiPost<{ x: number }>('/f', { data: {} }), (b) => b.x, from);

  it('an envelope rejection: no message when taking the underlying error, the envelope when taking the body', async () => {
    const env = { code: '10001', msg: 'No', success: false, time: 5 };
    answer = { body: env };
    const a = await fn('error');
    expect(a.status).toBe(Status.error);
    expect(a.message).toBeNull();
    const b = await fn('body');
    expect(b.message).toEqual(env);
  });

  it('an HTTP 500 gives an error result', async () => {
    answer = { status: 500, body: { code: '500', msg: 'x' } };
    expect((await fn('error')).status).toBe(Status.error);
  });

  it('completed with the read data; a reader failure reaches the caller', async () => {
    answer = { body: { code: '200', msg: '', data: { x: 3 } } };
    await expect(fn('error')).resolves.toMatchObject({ status: Status.completed, data: 3 });
    await expect(apiCall(() => apiPost('/f'), () => { throw new TypeError('shape'); })).rejects.toThrow('shape');
  });
});

describe('ApiResult text form', () => {
  it.each([
    [ApiResult.error(), 'Status : Status.error \n Message : null \n Data : null'],
    [ApiResult.completed({ a: 1 }), 'Status : Status.completed \n Message : null \n Data : {"a":1}'],
    [ApiResult.completed('txt'), 'Status : Status.completed \n Message : null \n Data : txt'],
    [ApiResult.error('bad'), 'Status : Status.error \n Message : bad \n Data : null'],
  ])('%#', (result, text) => {
    expect(String(result)).toBe(text);
    expect(`${result}`).toBe(text);
  });
});
