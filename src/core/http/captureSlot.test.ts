/*
 * Checks that `installedCapture` looks up the interceptor at each call, so a client that already
 * holds it follows a later install or removal. The slot is module state and is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { installedCapture, setCaptureInterceptor, type CaptureInterceptor } from './captureSlot';

afterEach(() => setCaptureInterceptor(undefined));

const config = { url: '/a' } as InternalAxiosRequestConfig;
const response = { config } as AxiosResponse;

describe('the capture slot', () => {
  it('passes each exchange to the interceptor installed when it passes, and to none before', () => {
    const seen: string[] = [];
    const probe: CaptureInterceptor = {
      onRequest: (c) => void seen.push(`request ${c.url}`),
      onResponse: (r, body) => void seen.push(`response ${r.config.url} ${String(body)}`),
      onFailure: (f) => void seen.push(`failure ${f.kind}`),
    };
    installedCapture.onRequest(config);
    setCaptureInterceptor(probe);
    installedCapture.onResponse(response, 'b');
    setCaptureInterceptor(undefined);
    installedCapture.onRequest(config);
    // Three exchanges pass but one is seen: the first came before the install, the last after the
    // removal.
    expect(seen).toEqual(['response /a b']);
  });
});
