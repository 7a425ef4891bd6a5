/*
 * Drives a real HttpClient end to end against an in-memory adapter, pinning what goes out on the
 * wire, what is captured and printed, and when a failed request is sent again. The rig function
 * wires one client to recording arrays and a fake connectivity source; a test sends a request,
 * then compares those arrays with the result or the HttpFailure. The retry tests also steer the
 * fake source while a request is pending, so they must wait for the client to subscribe before
 * they emit. Envelope state lives outside the client and is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/ui/kit/toast', () => ({ showResultToast: vi.fn(async () => {}) }));
vi.mock('./sessionActions', () => ({
  runLogout: vi.fn(async () => {}),
  openLoginAlone: vi.fn(async () => {}),
  openMaintenanceNotice: vi.fn(),
}));

import type { InternalAxiosRequestConfig } from 'axios';
import { ConnectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import type { CaptureInterceptor } from './captureSlot';
import { DefaultCaptureInterceptor, setCaptureEnabled, setCaptureRecorder, type CaptureRecordJson } from '@/tools/netcapture/captureInterceptor';
import { buildCaptureRecord, captureRecordToJson } from '@/tools/netcapture/captureRecord';
import { resetEnvelopeState } from './envelope';
import type { HeaderSources } from './headers';
import { HttpClient } from './httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import './httpPipeline';
import { HttpFailure } from './httpFailure';
import { memoryAdapter, type MemoryAnswer } from './memoryAdapter';

/**
 * Compared with Object.keys through toEqual, so a missing, extra or moved name fails the test.
 */
const ORDER = [
  'X-APP-VERSION', 'LANG', 'X-CHANNEL', 'X-AUTH-TOKEN', 'X-MEMBER-ID', 'X-MEMBER-NAME', 'X-MEMBER-TYPE',
  'X-MEMBER-CATEGORY', 'X-MEMBER-CATE', 'X-MEMBER-NICKNAME', 'X-PAY-ADDRESS', 'X-DEVICE-ID', 'X-DEVICE-BRAND',
  'X-DEVICE-BRAND-TYPE', 'X-DEVICE-SYS-VERSION', 'X-JG-REGID', 'X-Device-Code', 'X-Device-System',
  'X-Device-System-Version',
];

interface Rig {
  client: HttpClient;
  sent: InternalAxiosRequestConfig[];
  /**
   * One entry per printed line; a printed failure gives two, the message first and then the
   * request details.
   */
  printed: string[];
  /**
   * Capture hooks in the order they fired, as "request", "response" or "failure" followed by the
   * url or the failure kind.
   */
  captured: string[];
  /** The capture records of the real interceptor, which runs beside the probe with capture on. */
  rows: CaptureRecordJson[];
  source: FakeConnectivitySource;
  sources: HeaderSources;
}

/**
 * An array answers by position and repeats its last entry, so it needs at least one; a function
 * receives the zero-based number of the send. With online false the source starts at 'none', which
 * lets a connection failure wait instead of being passed on.
 */
function rig(answers: MemoryAnswer[] | ((n: number) => MemoryAnswer), online = true): Rig {
  const sent: InternalAxiosRequestConfig[] = [];
  const printed: string[] = [];
  const captured: string[] = [];
  const source = new FakeConnectivitySource(online ? ['wifi'] : ['none']);
  const monitor = new ConnectivityMonitor(source);
  const sources: HeaderSources = {
    appVersion: '2.4.1',
    languageCode: 'zh_CN',
    token: 'tok-1',
    member: { memberId: '10001', memberName: 'demo', memberType: 1, memberCate: 2, nickname: 'a b', payAddress: 'KC1' },
    deviceId: 'dev-hash',
    osText: 'Android 14',
  };
  const rows: CaptureRecordJson[] = [];
  const real = new DefaultCaptureInterceptor();
  setCaptureEnabled(true);
  // The recorder is set through a module function, not on the interceptor, so building a rig
  // points it at that rig's own rows.
  setCaptureRecorder((exchange) => rows.push(captureRecordToJson(buildCaptureRecord(exchange))));
  const capture: CaptureInterceptor = {
    onRequest: (c) => {
      // The probe notes the event before delegating, so the order is recorded even if the real
      // interceptor throws.
      captured.push(`request ${c.url}`);
      real.onRequest(c);
    },
    onResponse: (r, body) => {
      captured.push(`response ${r.config.url}`);
      real.onResponse(r, body);
    },
    onFailure: (f, body) => {
      captured.push(`failure ${f.kind}`);
      real.onFailure(f, body);
    },
  };
  const client = new HttpClient({
    adapter: memoryAdapter((config) => {
      // The copy is shallow: top-level fields replaced on the config later don't alter the record,
      // but the headers object is the same one the client holds.
      sent.push({ ...config, headers: config.headers });
      const n = sent.length - 1;
      // With one answer, the second send has n = 1 and takes index min(1, 0) = 0, the same answer
      // again.
      return typeof answers === 'function' ? answers(n) : answers[Math.min(n, answers.length - 1)];
    }),
    capture,
    connectivity: () => monitor,
    // Spread anew at each call, so a test that changes sources.token affects the next headers
    // built, not those already made.
    headerSources: () => ({ ...sources }),
    printError: (l) => printed.push(l),
  });
  client.setBaseUrl('https://api.example');
  return { client, sent, printed, captured, rows, source, sources };
}

const ok = (data: unknown): MemoryAnswer => ({ body: { code: '200', msg: 'success', data, success: true } });

beforeEach(() => resetEnvelopeState());

describe('header step', () => {
  it('replaces the header map with the 19 headers in order, keeping only the content type', async () => {
    const r = rig([ok(1)]);
    await r.client.request({ method: 'POST', url: '/a', data: { k: 1 }, headers: { 'X-Custom': 'dropped', Accept: 'x' } });
    // The plain object keeps insertion order, which is what makes the order check below
    // meaningful.
    const headers = r.sent[0].headers.toJSON() as Record<string, string>;
    expect(Object.keys(headers)).toEqual([...ORDER, 'Content-Type']);
    expect(headers['Content-Type']).toMatch(/^application\/json/);
    // Numbers go out as text, the single memberCate 2 fills both category headers, the nickname 'a
    // b' is percent-encoded, and an empty registration value is still sent as a header.
    expect(headers).toMatchObject({
      'X-CHANNEL': 'android',
      'X-AUTH-TOKEN': 'tok-1',
      'X-MEMBER-TYPE': '1',
      'X-MEMBER-CATEGORY': '2',
      'X-MEMBER-CATE': '2',
      'X-MEMBER-NICKNAME': 'a%20b',
      'X-JG-REGID': '',
      'X-Device-Code': 'dev-hash',
      'X-Device-System-Version': 'Android 14',
      LANG: 'zh_CN',
    });
  });

  it('a GET without a body carries no content type; a caller-given one is kept', async () => {
    const r = rig([ok(1)]);
    await r.client.request({ method: 'GET', url: '/a' });
    // Exact equality with the 19 names also proves that no content type was added.
    expect(Object.keys(r.sent[0].headers.toJSON())).toEqual(ORDER);
    await r.client.request({ method: 'POST', url: '/b', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(r.sent[1].headers.toJSON()['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  // Each row is a label, a body and the expected type. For form data, undefined means only that no
  // JSON type may appear, since a multipart type needs a boundary that is written at sending time.
  it.each([
    ['a map', { a: 1 }, 'application/json'],
    ['a list', [1], 'application/json'],
    ['a text', '{"a":1}', 'application/json'],
    ['form data', new FormData(), undefined],
    ['URL parameters', new URLSearchParams('a=1'), 'application/x-www-form-urlencoded;charset=utf-8'],
  ])('a POST with %s and no content type gets the default one', async (_n, data, type) => {
    const r = rig([ok(1)]);
    await r.client.request({ method: 'POST', url: '/c', data });
    const sentType = r.sent[0].headers.get('Content-Type');
    // The header may come back undefined, null or false, so it is turned into text before
    // matching.
    if (type === undefined) expect(String(sentType ?? '')).not.toMatch(/json/);
    else expect(sentType).toBe(type);
  });
});

describe('pipeline order', () => {
  it('capture sees the request with headers, then the whole envelope; success is not printed', async () => {
    const r = rig([ok({ v: 1 })]);
    const res = await r.client.request({ method: 'GET', url: '/a' });
    // The caller gets the unwrapped data, not the envelope with its code and message.
    expect(res.data).toEqual({ v: 1 });
    expect(r.captured).toEqual(['request /a', 'response /a']);
    expect(r.printed).toEqual([]);
  });

  it('an envelope rejection is captured as a response only: never printed, never re-sent', async () => {
    // First answer: a rejected envelope, with the device offline so a retry would be tempted.
    const r2 = rig([{ body: { code: '10001', msg: 'no', success: false } }], false);
    await expect(r2.client.request({ method: 'POST', url: '/e', data: {} })).rejects.toBeInstanceOf(HttpFailure);
    // The response hook has already run when the envelope step rejects, and that rejection does
    // not pass through the failure hook.
    expect(r2.captured).toEqual(['request /e', 'response /e']);
    expect(r2.printed).toEqual([]);
    expect(r2.sent).toHaveLength(1);
  });

  it('an HTTP 500 is captured, printed with the credentials masked, passed on, not re-sent', async () => {
    const r = rig([{ status: 500, body: { code: '500', msg: 'boom' } }]);
    // Turning the rejection into a value allows several checks on it; had the request succeeded,
    // the instance check below would fail.
    const err = await r.client
      .request({ method: 'POST', url: '/order/pay', data: { orderId: '1', payPwd: 'e10adc3949ba59abbe56e057f20f883e', phone: '0812345678' } })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).kind).toBe('badResponse');
    // An HTTP error keeps its body as received; the envelope step does not unwrap it.
    expect((err as HttpFailure).response?.data).toEqual({ code: '500', msg: 'boom' });
    expect(r.captured).toEqual(['request /order/pay', 'failure badResponse']);
    expect(r.printed).toHaveLength(2);
    expect(r.printed[0]).toBe('HttpClient===: Request failed with status code 500}');
    expect(r.printed[1]).toContain('https://api.example - /order/pay - ');
    expect(r.printed[1]).toContain('"orderId":"1"');
    // Both lines are joined first, so a leak in either one fails.
    expect(r.printed.join('\n')).not.toContain('e10adc3949ba59abbe56e057f20f883e');
    expect(r.printed.join('\n')).not.toContain('0812345678');
    expect(r.sent).toHaveLength(1);
  });

  it('masks secret query values inside the printed path', async () => {
    const r = rig([{ status: 500, body: {} }]);
    await expect(r.client.request({ method: 'GET', url: '/m/find?phone=0812345678&page=1' })).rejects.toBeInstanceOf(HttpFailure);
    expect(r.printed[1]).toContain('/m/find?phone=******&page=1');
  });

  it('prints "null" for a failure without a body', async () => {
    const r = rig([{ status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }]);
    await expect(r.client.request({ method: 'GET', url: '/g' })).rejects.toBeInstanceOf(HttpFailure);
    // The last part is the body of the request, not of the answer: this GET sent none, so "null"
    // is printed although the server returned HTML.
    expect(r.printed[1]).toBe('HttpClient===: https://api.example - /g - null');
  });
});

describe('connectivity retry', () => {
  it('a request that failed offline is re-sent at the first event that reports a connection', async () => {
    const r = rig((n) => (n === 0 ? { fail: 'ERR_NETWORK' } : ok({ created: true })), false);
    let settled = false;
    const p = r.client
      .request({ method: 'POST', url: '/order/create', data: { amount: '100', idempotent: '1700000000123' } })
      .finally(() => (settled = true));
    // The client subscribes only after its asynchronous network check, so an event emitted earlier
    // would reach no listener and the request would stay pending.
    await vi.waitFor(() => expect(r.source.listenerCount).toBe(1));
    r.sources.token = 'tok-2';
    r.source.emit(['none']);
    // Gives a wrongly triggered retry time to show up; the 'none' event must neither settle the
    // request nor send it again.
    await new Promise((res) => setTimeout(res, 10));
    expect(settled).toBe(false);
    expect(r.sent).toHaveLength(1);
    // The stored state changes before the event, so a query and the listener agree that the
    // network is back.
    r.source.kinds = ['mobile'];
    r.source.emit(['mobile']);
    await expect(p).resolves.toMatchObject({ data: { created: true } });
    expect(r.sent).toHaveLength(2);
    // Same body (the original "idempotent"), fresh headers, and the failure printed once.
    expect(JSON.parse(r.sent[1].data as string)).toEqual({ amount: '100', idempotent: '1700000000123' });
    expect(r.sent[1].headers.toJSON()['X-AUTH-TOKEN']).toBe('tok-2');
    expect(r.printed).toHaveLength(2);
    // The failure is captured before the wait starts, and the retry passes the request hook again.
    expect(r.captured).toEqual(['request /order/create', 'failure connectionError', 'request /order/create', 'response /order/create']);
    // Two records: the outage (no answer) and the re-sent exchange; neither holds a token.
    expect(r.rows.map((row) => [row.url, row.statusCode, row.params])).toEqual([
      ['https://api.example/order/create', 0, '{"amount":"100","idempotent":"1700000000123"}'],
      ['https://api.example/order/create', 200, '{"amount":"100","idempotent":"1700000000123"}'],
    ]);
    expect(JSON.stringify(r.rows)).not.toMatch(/tok-[12]/);
  });

  it('keeps the toast flags of the failed request', async () => {
    const r = rig((n) => (n === 0 ? { fail: 'ECONNRESET' } : ok(1)), false);
    const p = r.client.request({ method: 'GET', url: '/x', extra: { hideErrorToast: true, showSuccessToast: false } });
    await vi.waitFor(() => expect(r.source.listenerCount).toBe(1));
    r.source.kinds = ['wifi'];
    r.source.emit(['wifi']);
    await p;
    expect(r.sent[1].extra).toEqual({ hideErrorToast: true, showSuccessToast: false });
  });

  it('a failure while online (server down) is passed on at once', async () => {
    const r = rig([{ fail: 'ECONNREFUSED' }], true);
    const err = await r.client.request({ method: 'GET', url: '/x' }).catch((e: unknown) => e);
    expect((err as HttpFailure).kind).toBe('connectionError');
    expect(r.sent).toHaveLength(1);
    // No listener was ever left behind: the failure has the same kind as an offline one, and the
    // reported network state alone decides against waiting.
    expect(r.source.listenerCount).toBe(0);
  });

  it('a platform that cannot tell the network state: the failure is passed on, not held', async () => {
    const r = rig([{ fail: 'ECONNRESET' }], false);
    // The monitor holds this same source object, so replacing the method after the rig is built
    // still takes effect.
    r.source.current = async () => {
      throw new Error('network plugin unavailable');
    };
    const err = await r.client.request({ method: 'GET', url: '/x' }).catch((e: unknown) => e);
    expect((err as HttpFailure).kind).toBe('connectionError');
    expect(r.sent).toHaveLength(1);
  });

  it('a time-out is not re-sent, even offline', async () => {
    const r = rig([{ timeout: true }], false);
    const err = await r.client.request({ method: 'GET', url: '/x' }).catch((e: unknown) => e);
    // The kind decides here: a time-out is not a connection error, so being offline does not make
    // it wait.
    expect((err as HttpFailure).kind).toBe('receiveTimeout');
    expect(r.sent).toHaveLength(1);
  });

  it('a network that returned before the wait began does not leave the request waiting', async () => {
    const r = rig((n) => (n === 0 ? { fail: 'ERR_NETWORK' } : ok('late')), false);
    const source = r.source;
    let checks = 0;
    // Bound because it is later called as a bare function and would otherwise lose its source.
    const original = source.current.bind(source);
    // Offline when the failure is judged, online again by the time the wait subscribes.
    source.current = async () => (checks++ === 0 ? original() : ['wifi']);
    await expect(r.client.request({ method: 'GET', url: '/x' })).resolves.toMatchObject({ data: 'late' });
  });
});

describe('a failure printed whole', () => {
  it('shows its kind and message, never the header set with the token', async () => {
    const { inspect } = await import('node:util');
    const r = rig(() => ({ status: 500, body: { code: '500', msg: 'boom' } }));
    r.sources.token = 'tok-secret';
    const failure = await r.client.request({ method: 'POST', url: '/x', data: { token: 'body-secret' } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    const f = failure as HttpFailure;
    // Code can still read the request and response by name; being non-enumerable only keeps them
    // out of printed output.
    expect(f.request?.headers.get('X-AUTH-TOKEN')).toBe('tok-secret');
    expect(f.response?.status).toBe(500);
    // Covers both ways out: inspect walks the enumerable properties, while JSON.stringify uses
    // toJSON, also when the failure is nested in another object.
    for (const text of [inspect(f, { depth: 8 }), JSON.stringify(f), JSON.stringify({ e: f })]) {
      expect(text).not.toContain('tok-secret');
      expect(text).not.toContain('body-secret');
    }
  });
});
