/*
 * Drives the capture interceptor mostly through a real HttpClient whose adapter answers from
 * memory, and checks the row that comes out of each exchange. Every test starts with the capture
 * switch on and a recorder that turns a finished exchange into its JSON row and pushes it to the
 * shared `rows`. Cases that need exact control over clock, switch or recorder call the
 * interceptor's hooks or the record builder directly instead. The switch and the recorder are
 * module-wide state, so they are set before each test and undone after it. The last groups check
 * the JSON form and the full URL without any request.
 */
import axios, { AxiosHeaders, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/http/httpClient';
// The request steps, loaded by the app with its first request, are in before a test's first one.
import '@/core/http/httpPipeline';
import { HttpFailure } from '@/core/http/httpFailure';
import { memoryAdapter, type MemoryAnswer } from '@/core/http/memoryAdapter';
import { resetEnvelopeState } from '@/core/http/envelope';
import { FakeConnectivitySource, ConnectivityMonitor } from '@/platform/connectivity';
import type { HeaderSources } from '@/core/http/headers';
import { DefaultCaptureInterceptor, MAX_PENDING_RECORDS, pendingCaptureExchanges, setCaptureEnabled, setCaptureRecorder, type FinishedExchange } from './captureInterceptor';
import { RESPONSE_TOO_LARGE, TOKEN_MASK, buildCaptureRecord, captureRecordText, captureRecordToJson, captureRequestUrl, type CaptureRecordJson } from './captureRecord';

/** The inspector's recorder: each finished exchange becomes its row. */
const toRow = (exchange: FinishedExchange) => captureRecordToJson(buildCaptureRecord(exchange));

const TOKEN = 'secret-token-123';
const sources: HeaderSources = { appVersion: '1.0.0', languageCode: 'en_US', token: TOKEN, member: undefined, deviceId: 'd', osText: 'Android 14' };

/**
 * The recorder reads this variable when it is called, so it pushes to whichever array the current
 * test was given.
 */
let rows: CaptureRecordJson[];

// The array is replaced before the recorder goes in because plugging in a recorder delivers
// waiting exchanges at once; in the other order they would land in the previous test's array.
beforeEach(() => {
  resetEnvelopeState();
  rows = [];
  setCaptureEnabled(true);
  setCaptureRecorder((exchange) => rows.push(toRow(exchange)));
});
// The switch goes off first. While it is on and no recorder is set, a finished exchange is queued,
// and it would then be handed to the next test's recorder.
afterEach(() => {
  setCaptureEnabled(false);
  setCaptureRecorder(undefined);
});

/**
 * Every request of the returned client gets the same answer. The interceptor is a parameter so
 * that a test can supply its own; by default each client has a fresh one with no start times held.
 */
function client(answer: MemoryAnswer, capture = new DefaultCaptureInterceptor()) {
  const c = new HttpClient({
    adapter: memoryAdapter(() => answer),
    capture,
    headerSources: () => sources,
    printError: () => {},
    connectivity: () => new ConnectivityMonitor(new FakeConnectivitySource(['wifi'])),
  });
  c.setBaseUrl('https://api.example');
  return c;
}

/**
 * Sends one request and returns its row. A rejected request is swallowed because failures are
 * recorded too and the row is what counts. The length check makes this usable once per test: a
 * second call would find two rows and fail.
 */
async function exchange(request: AxiosRequestConfig, answer: MemoryAnswer = { body: { code: '200', data: null } }): Promise<CaptureRecordJson> {
  await client(answer).request(request).catch(() => undefined);
  expect(rows).toHaveLength(1);
  return rows[0];
}

/**
 * The file is placed between two text fields on purpose: the expected params list `kind`, `payPwd`
 * and then `file`, so text fields come before files whatever their order in the form, and a file
 * is represented by its name alone.
 */
function multipart(): FormData {
  const f = new FormData();
  f.append('kind', 'avatar');
  f.append('file', new File(['png'], 'me.png', { type: 'image/png' }));
  f.append('payPwd', 'abc');
  return f;
}

describe('the record of an exchange', () => {
  // Expected values are compared as exact text, so key order and quoting count. Query values
  // become texts (`page: 1` gives `"1"`), and a body that is already text is stored as one quoted
  // JSON string, which is why those rows wrap the expectation in `JSON.stringify`. Masking
  // replaces the value but keeps the key, at any depth of lists and maps.
  it.each<[string, AxiosRequestConfig, string]>([
    ['a GET without query parameters', { method: 'GET', url: '/a' }, ''],
    ['a GET with one query parameter', { method: 'GET', url: '/a', params: { page: 1 } }, '{"page":"1"}'],
    ['a GET with secrets in its query', { method: 'GET', url: '/a?token=t1&x=1', params: { payPwd: 'p' } }, '{"token":"******","x":"1","payPwd":"******"}'],
    ['a POST of a map', { method: 'POST', url: '/a', data: { amount: '1.5', payPasswd: 'md5' } }, '{"amount":"1.5","payPasswd":"******"}'],
    ['a POST with keys nested in lists', { method: 'POST', url: '/a', data: { list: [{ payPwd: 'x' }, { inner: { token: 't', n: [{ smsCaptcha: '1234' }] } }], bindToken: 'b' } }, '{"list":[{"payPwd":"******"},{"inner":{"token":"******","n":[{"smsCaptcha":"******"}]}}],"bindToken":"******"}'],
    ['a POST of JSON text', { method: 'POST', url: '/a', data: '{"loginPwd":"x","a":1}' }, JSON.stringify('{"loginPwd":"******","a":1}')],
    ['a POST of a form text', { method: 'POST', url: '/a', data: 'a=1&oldPwd=x&newPwd=y', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, JSON.stringify('a=1&oldPwd=******&newPwd=******')],
    ['a POST of URL parameters', { method: 'POST', url: '/a', data: new URLSearchParams('a=1&password=x') }, '{"a":"1","password":"******"}'],
    ['a multipart upload', { method: 'POST', url: '/a', data: multipart() }, '{"kind":"avatar","payPwd":"******","file":"me.png"}'],
    ['a POST without a body', { method: 'POST', url: '/a' }, ''],
  ])('%s gives its params', async (_name, request, params) => {
    const row = await exchange(request);
    expect(row.params).toBe(params);
  });

  it.each<[string, AxiosRequestConfig, string | undefined]>([
    // axios names its form type for a POST without one; the web view sends form data as multipart all the same.
    ['form data without a type', { method: 'POST', url: '/a', data: multipart() }, 'multipart/form-data'],
    ['form data with a named multipart type', { method: 'POST', url: '/a', data: multipart(), headers: { 'Content-Type': 'multipart/form-data' } }, 'multipart/form-data'],
    ['a map', { method: 'POST', url: '/a', data: { a: 1 } }, 'application/json'],
    ['a form text with its type', { method: 'POST', url: '/a', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 'application/x-www-form-urlencoded'],
  ])('%s is recorded with the content type the web view sends', async (_name, request, type) => {
    const row = await exchange(request);
    const headers = JSON.parse(row.requestHeaders) as Record<string, string>;
    // Names are compared in lower case and all matches are kept, so a second content type under
    // another spelling would give a list of two and fail.
    const types = Object.entries(headers).filter(([k]) => k.toLowerCase() === 'content-type').map(([, v]) => v);
    expect(types).toEqual(type === undefined ? [] : [type]);
  });

  it('has the full URL with its query, secret values masked, and the token header masked in any letter case', async () => {
    const row = await exchange({ method: 'GET', url: '/member/find', params: { q: 'a b', token: 'tq' } });
    expect(row.method).toBe('GET');
    expect(row.url).toBe('https://api.example/member/find?q=a+b&token=******');
    const headers = JSON.parse(row.requestHeaders) as Record<string, string>;
    expect(headers['X-AUTH-TOKEN']).toBe(TOKEN_MASK);
    expect(headers.LANG).toBe('en_US');
    // Built without the client, whose own header is spelled in capitals, so that the lower-case
    // spelling is what gets masked.
    const lower = buildCaptureRecord({ options: { method: 'get', url: '/a', headers: new AxiosHeaders({ 'x-auth-token': 'abc' }) } as InternalAxiosRequestConfig, endTime: 1 });
    expect(lower.requestHeaders).toEqual({ 'x-auth-token': TOKEN_MASK });
  });

  // Whether JSON masking applies depends on whether the text parses, not only on the declared
  // type: JSON sent as plain text is masked, while plain words and broken JSON are stored
  // unchanged, even with `token=` in them.
  it.each<[string, MemoryAnswer, string]>([
    ['a JSON answer with a character set', { body: { code: '200', data: { token: 'member-token', name: 'A' } }, contentType: 'application/json; charset=utf-8' }, '{"code":"200","data":{"token":"******","name":"A"}}'],
    ['a JSON type in capitals', { body: { code: '200', data: { payPassword: 'x' } }, contentType: 'Application/JSON' }, '{"code":"200","data":{"payPassword":"******"}}'],
    ['a plain-text answer that is JSON', { body: '{"code":"200","data":{"token":"member-token"}}', contentType: 'text/plain' }, '{"code":"200","data":{"token":"******"}}'],
    ['a plain-text answer', { body: 'hello token=x', contentType: 'text/plain' }, 'hello token=x'],
    ['an HTML error page', { status: 500, body: '<html>boom</html>', contentType: 'text/html' }, '<html>boom</html>'],
    ['malformed JSON', { body: '{"code":', contentType: 'application/json' }, '{"code":'],
  ])('%s is stored as its masked text', async (_name, answer, response) => {
    const row = await exchange({ method: 'POST', url: '/a', data: {} }, answer);
    expect(row.response).toBe(response);
    // The length is that of the stored, masked text. With `member-token` (12 characters) replaced
    // by six asterisks, the raw answer would count 6 bytes more.
    expect(row.contentLength).toBe(new TextEncoder().encode(response).length);
    expect(row.response).not.toContain('member-token');
  });

  it.each([
    [1_887_436, false],
    [1_887_437, true],
  ])('an answer of %i UTF-8 bytes is capped: %s', async (bytes, capped) => {
    // Two-byte characters: the cap counts bytes, not characters.
    const text = 'é'.repeat(Math.floor(bytes / 2)) + (bytes % 2 ? 'a' : '');
    // Both sizes use 943,718 two-byte characters; the odd one adds a single `a`, so one byte
    // decides between the full text and the placeholder. The recorded length stays the real size
    // even when the text is replaced.
    const row = await exchange({ method: 'GET', url: '/big' }, { body: text, contentType: 'text/plain' });
    expect(row.contentLength).toBe(bytes);
    expect(row.response === RESPONSE_TOO_LARGE).toBe(capped);
    if (!capped) expect(row.response).toBe(text);
  });

  it('a failure without an answer has status 0, no response and its message', async () => {
    // Absent response headers are stored as the JSON text `null`, not as an empty text.
    const row = await exchange({ method: 'GET', url: '/down' }, { fail: 'ECONNREFUSED' });
    expect(row).toMatchObject({ statusCode: 0, response: '', contentLength: 0, responseHeaders: 'null', reasonPhrase: 'connect ECONNREFUSED' });
  });

  it('an HTTP failure keeps the answer, its status and reason; a repeated header keeps its first value', async () => {
    const row = await exchange({ method: 'GET', url: '/e' }, { status: 502, statusText: 'Bad Gateway', body: 'x', contentType: 'text/plain', headers: { 'x-trace': 'a, b' } });
    expect(row).toMatchObject({ statusCode: 502, reasonPhrase: 'Bad Gateway', response: 'x' });
    expect(JSON.parse(row.responseHeaders)).toMatchObject({ 'content-type': 'text/plain', 'x-trace': 'a, b' });
    const config = { method: 'get', url: '/h', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    // Only a header held as a list loses its later values; the single text `a, b` above is one
    // value and stays whole.
    const twice = buildCaptureRecord({ options: config, response: { config, status: 200, statusText: 'OK', data: '', headers: { 'set-cookie': ['a=1', 'b=2'] } } as unknown as AxiosResponse, endTime: 1 });
    expect(twice.responseHeaders).toEqual({ 'set-cookie': 'a=1' });
  });

  it('takes the start time from the request, in whole milliseconds; without one it stays 0, never now', async () => {
    let clock = 1_700_000_000_123.789;
    const capture = new DefaultCaptureInterceptor(() => clock);
    const config = { method: 'get', url: '/t', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    capture.onRequest(config);
    clock += 5;
    capture.onResponse({ config, status: 200, statusText: 'OK', data: {}, headers: {} } as AxiosResponse);
    // The fraction is cut, not rounded: 123.789 ms at the end gives 123, where rounding would give
    // 124.
    expect(rows[0].startTime).toBe(1_700_000_000_123);
    // The start time is dropped once the exchange finishes, so the map does not grow with the
    // number of requests.
    expect(capture.startTimes.size).toBe(0);
    // Sent before the switch was on, answered after it.
    setCaptureEnabled(false);
    const early = { ...config } as InternalAxiosRequestConfig;
    capture.onRequest(early);
    setCaptureEnabled(true);
    capture.onFailure(new HttpFailure({ kind: 'connectionTimeout', request: early, message: 'timeout of 15000ms exceeded' }));
    expect(rows[1]).toMatchObject({ startTime: 0, reasonPhrase: 'timeout of 15000ms exceeded' });
    expect(rows[1].endTime).toBeGreaterThan(0);
  });

  it('the whole record never holds the token or a digest in clear', async () => {
    // No rejection is caught here, so a failed request fails the test instead of leaving few rows
    // to search. The secrets sit in the URL, the body, a nested list, the request header and a
    // JSON answer labelled as plain text.
    await client({ body: { code: '200', data: { token: 'member-token' } }, contentType: 'text/plain;charset=UTF-8' }).request({
      method: 'POST',
      url: '/member/pay?payPasswd=digest1',
      data: { payPasswd: 'digest2', nested: [{ oldPayPwd: 'digest3' }] },
    });
    const text = JSON.stringify(rows);
    for (const secret of [TOKEN, 'member-token', 'digest1', 'digest2', 'digest3']) expect(text).not.toContain(secret);
  });
});

describe('the capture switch and the recorder', () => {
  // A new object for each call, so no two exchanges share a config.
  const config = () => ({ method: 'get', url: '/a', headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;
  const answer = (c: InternalAxiosRequestConfig) => ({ config: c, status: 200, statusText: 'OK', data: {}, headers: {} }) as AxiosResponse;

  it('records nothing while the switch is off', () => {
    setCaptureEnabled(false);
    const c = new DefaultCaptureInterceptor();
    const cfg = config();
    c.onRequest(cfg);
    c.onResponse(answer(cfg));
    expect(rows).toEqual([]);
    // The switch is honoured at the request as well: no start time is kept for an exchange that
    // will not be recorded.
    expect(c.startTimes.size).toBe(0);
  });

  it('a broken recorder never fails the request', async () => {
    setCaptureRecorder(() => {
      throw new Error('db closed');
    });
    // The recorder throws while the answer is being handled, yet the caller still gets its data.
    await expect(client({ body: { code: '200', data: 1 } }).request({ method: 'GET', url: '/a' })).resolves.toMatchObject({ data: 1 });
  });

  it('exchanges finished before the inspector is plugged in wait (the newest 500) and go in order', () => {
    setCaptureRecorder(undefined);
    const c = new DefaultCaptureInterceptor();
    // Sends 503 exchanges, `/r0` to `/r502`. The three oldest fall out, leaving `/r3` to `/r502`,
    // hence the `i + 3` in the expected list.
    for (let i = 0; i < MAX_PENDING_RECORDS + 3; i++) {
      const cfg = { ...config(), url: `/r${i}` } as InternalAxiosRequestConfig;
      c.onResponse(answer(cfg));
    }
    expect(pendingCaptureExchanges()).toHaveLength(MAX_PENDING_RECORDS);
    // Delivery happens inside this call, so the rows can be checked on the next line without
    // waiting.
    setCaptureRecorder((exchange) => rows.push(toRow(exchange)));
    expect(rows.map((r) => r.url)).toEqual(Array.from({ length: MAX_PENDING_RECORDS }, (_, i) => `/r${i + 3}`));
    expect(pendingCaptureExchanges()).toHaveLength(0);
  });
});

describe('the JSON form', () => {
  it('has the keys in order, empty texts and zeros for what is absent, and no id for a new record', () => {
    // `Object.keys` follows insertion order for these names, so this pins the order in which the
    // keys are written; `id` is left out entirely when absent, and comes first when present.
    expect(Object.keys(captureRecordToJson({}))).toEqual(['method', 'url', 'params', 'requestHeaders', 'startTime', 'responseHeaders', 'response', 'endTime', 'statusCode', 'reasonPhrase', 'contentLength']);
    expect(captureRecordToJson({})).toMatchObject({ method: '', url: '', params: '', startTime: 0, responseHeaders: 'null', response: '', statusCode: 0, contentLength: 0 });
    expect(Object.keys(captureRecordToJson({ id: 7 }))[0]).toBe('id');
    expect(JSON.parse(captureRecordText({ method: 'GET' }))).toEqual(captureRecordToJson({ method: 'GET' }));
  });
});

describe('the full URL', () => {
  it.each<[string, Partial<InternalAxiosRequestConfig>]>([
    ['a path on the base', { baseURL: 'https://h/api/', url: '/a/b' }],
    ['a path without a slash', { baseURL: 'https://h/api', url: 'a' }],
    ['an absolute URL', { baseURL: 'https://h', url: 'https://other/x?y=1' }],
    ['no base', { url: '/x' }],
    ['query parameters', { baseURL: 'https://h', url: '/x?a=1', params: { b: 'c d', e: [1, 2] } }],
    ['URL parameters', { baseURL: 'https://h', url: '/x', params: new URLSearchParams('q=1') }],
  ])('%s is the address axios sends to', (_name, config) => {
    const c = { method: 'get', headers: new AxiosHeaders(), ...config } as InternalAxiosRequestConfig;
    // The expectation is computed by axios itself rather than written out, so joining slashes,
    // encoding spaces and spelling list parameters must agree with the installed axios. None of
    // these cases holds a secret, since a masked value would differ.
    expect(captureRequestUrl(c)).toBe(axios.getUri(c));
  });
});
