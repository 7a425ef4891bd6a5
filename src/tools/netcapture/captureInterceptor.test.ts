import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { DefaultCaptureInterceptor, setCaptureEnabled, setCaptureRecorder, TOKEN_MASK, type CaptureRecord } from './captureInterceptor';

afterEach(() => {
  setCaptureEnabled(false);
  setCaptureRecorder(undefined);
});

describe('capture slot', () => {
  const config = { method: 'post', url: '/a', baseURL: 'https://x', headers: new AxiosHeaders({ 'X-AUTH-TOKEN': 'secret-token', LANG: 'en_US' }) } as InternalAxiosRequestConfig;
  const response = { config, status: 200, data: { code: '200' } } as AxiosResponse;

  it('records nothing while the switch is off', () => {
    const records: CaptureRecord[] = [];
    setCaptureRecorder((r) => records.push(r));
    const c = new DefaultCaptureInterceptor();
    c.onRequest(config);
    c.onResponse(response);
    expect(records).toEqual([]);
  });

  it('records the whole answer with the token masked; a broken recorder never fails the request', () => {
    const records: CaptureRecord[] = [];
    setCaptureEnabled(true);
    setCaptureRecorder((r) => records.push(r));
    const c = new DefaultCaptureInterceptor();
    c.onRequest(config);
    c.onResponse(response);
    expect(records[0]).toMatchObject({ method: 'POST', url: 'https://x/a', status: 200, responseBody: { code: '200' } });
    expect(records[0].requestHeaders['X-AUTH-TOKEN']).toBe(TOKEN_MASK);
    expect(JSON.stringify(records)).not.toContain('secret-token');
    setCaptureRecorder(() => {
      throw new Error('db closed');
    });
    expect(() => c.onResponse(response)).not.toThrow();
  });
});
