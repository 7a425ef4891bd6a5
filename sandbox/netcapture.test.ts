/*
 * Drives a running sandbox over HTTP to check the push-id endpoint and how a pushed override
 * replaces its answer. One sandbox is started for the whole file and `base` is the first of its
 * lines. The first test sees the handler's own JSON because no override has been pushed yet; the
 * later ones push theirs onto the same path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './server';
import { startTestSandbox } from './testSandbox';
const SEED_TOKEN = 'sandbox-token-0001';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  const started = await startTestSandbox();
  sandbox = started.sandbox;
  base = started.lines[0];
});
afterAll(() => sandbox.close());

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { 'X-AUTH-TOKEN': token } : {}) }, body: JSON.stringify(body) });

describe('sandbox capture endpoints', () => {
  it('"/member/updateJgRid" answers a member and refuses without a token', async () => {
    expect(await (await post('/member/updateJgRid', { jgRid: '' }, SEED_TOKEN)).json()).toMatchObject({ code: '200', data: true });
    expect(await (await post('/member/updateJgRid', { jgRid: '' })).json()).toMatchObject({ code: '401' });
  });

  it('an override carries answer headers in order, a name repeated, and exposes them', async () => {
    // The headers are pairs rather than an object because an object could not hold `X-Trace`
    // twice.
    sandbox.overrides.push({ path: '/member/updateJgRid', status: 200, body: 'plain', contentType: 'text/plain', statusText: 'Fine', headers: [['X-Trace', 'a'], ['X-Trace', 'b'], ['X-One', '1']] });
    const res = await post('/member/updateJgRid', {}, SEED_TOKEN);
    expect(res.statusText).toBe('Fine');
    // `fetch` joins the values of a repeated header with a comma, so "a, b" proves both were sent,
    // in that order.
    expect(res.headers.get('x-trace')).toBe('a, b');
    expect(res.headers.get('x-one')).toBe('1');
    expect(res.headers.get('access-control-expose-headers')).toBe('X-Trace, X-One');
    expect(await res.text()).toBe('plain');
  });

  it('an override answers binary bytes', async () => {
    // Byte 255 never occurs in valid UTF-8, so these bytes would not survive a trip through a text
    // body.
    sandbox.overrides.push({ path: '/member/updateJgRid', bodyBase64: Buffer.from([0, 255, 1, 200]).toString('base64') });
    const res = await post('/member/updateJgRid', {}, SEED_TOKEN);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0, 255, 1, 200]);
  });
});
