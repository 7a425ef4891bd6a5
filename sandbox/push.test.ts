// The app's sockets over a real `ws` connection to an in-process sandbox.
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PushSocket } from '../src/core/push/pushSocket';
import { ImSocket } from '../src/core/im/ImSocket';
import type { PushMessage } from '../src/core/push/pushMessage';
import { NodeSocketTransport, type HandshakeHeaders, type WsConstructor } from '../src/platform/socket';
import { startSandbox } from './main';
import type { Sandbox } from './server';

/**
 * Yields 7650 to 8247 in steps of three, chosen once because the server, the control calls and the
 * socket URLs must all agree on it.
 */
const PORT = 7650 + Math.floor(Math.random() * 200) * 3;
/**
 * Pairs in an array, since the tests compare the order in which these names arrive.
 */
const HEADERS: HandshakeHeaders = [
  ['X-APP-VERSION', '2.4.1'],
  ['LANG', 'th_TH'],
  ['X-CHANNEL', 'android'],
  ['X-DEVICE-SYS-VERSION', 'android'],
  ['X-DEVICE-ID', 'android'],
  ['X-DEVICE-BRAND', 'android'],
  ['X-DEVICE-BRAND-TYPE', 'android'],
];
const transport = new NodeSocketTransport(WebSocket as unknown as WsConstructor);

let sandbox: Sandbox;
/**
 * Answers differ in shape from action to action, hence the `any` in the result.
 */
const control = async (action: string, body: unknown = {}) => {
  const res = await fetch(`http://127.0.0.1:${PORT}/__sandbox/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<any>;
};

/**
 * Polls about every 20 ms until `ok` accepts the value. It reads before it looks at the clock, so
 * a condition that already holds returns at once and a last read still counts after the deadline.
 * `read` runs many times, so any side effect it has is repeated.
 */
async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out; last value ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  sandbox = await startSandbox(PORT);
});
afterAll(async () => {
  await sandbox.close();
});
// The tests count connections from zero and take the first record, so leftovers from an earlier
// test would break them.
beforeEach(async () => {
  await control('reset');
});

/**
 * Opens at once and fills the caller's arrays from the callbacks, so a test can poll those same
 * arrays with `until`.
 */
function pushSocket(messages: PushMessage[], errors: string[] = []) {
  const socket = new PushSocket({
    transport: () => transport,
    url: () => `ws://127.0.0.1:${PORT}/sub`,
    headers: () => HEADERS,
    memberId: () => '10086',
    log: () => {},
  });
  socket.open(
    (e) => errors.push(e),
    (m) => messages.push(m),
  );
  return socket;
}

describe('push socket against the sandbox', () => {
  it('sends the handshake headers in order and authenticates with the member body', async () => {
    const socket = pushSocket([]);
    // A connection is recorded at the upgrade, before its first frame arrives, so waiting for the
    // connection alone would be too early.
    const [conn] = await until(
      () => control('push/connections', { kind: 'push' }),
      (l) => l.length === 1 && l[0].received.length >= 1,
    );
    const names = HEADERS.map(([n]) => n);
    // The WebSocket client adds handshake headers of its own; they are filtered out before the
    // order is compared.
    expect((conn.headerOrder as string[]).filter((h) => names.includes(h))).toEqual(names);
    expect(conn.headers['lang']).toBe('th_TH');
    // The body is compared as text, so the order of its JSON keys matters as well.
    expect(conn.received[0]).toMatchObject({
      ver: 1,
      op: 7,
      seq: 1,
      body: '{"mid":"10086","room_id":"dorvo://1","accepts":[1001,1002,1003],"platform":"web"}',
    });
    // op 8 came back: the heartbeat runs.
    await until(() => socket.heartbeatTimer, (t) => t !== undefined);
    socket.close();
    // The server learns of the close a little later, so its view is polled.
    await until(() => control('push/connections', { kind: 'push' }), (l) => l[0].open === false);
  });

  it('a pushed notice reaches the message callback', async () => {
    const messages: PushMessage[] = [];
    const socket = pushSocket(messages);
    // push/send reaches only connections open at that moment and queues nothing, so the socket
    // must be connected first.
    await until(() => control('push/connections', { kind: 'push' }), (l) => l.length === 1);
    await control('push/send', { message: { notifyType: 100, status: 2, amount: 50, orderId: 'R1', msg: '充值成功' } });
    await until(() => messages, (m) => m.length === 1);
    // The amount goes out as the number 50 and reaches the callback as text.
    expect(messages[0]).toEqual({ notifyType: 100, status: 2, amount: '50', orderId: 'R1', msg: '充值成功' });
    socket.close();
  });

  it('a refused connection is an error: the socket closes and schedules nothing', async () => {
    const errors: string[] = [];
    const socket = new PushSocket({
      transport: () => transport,
      // The path matches neither socket prefix, so the very first attempt fails. With no reconnect
      // cycle running, none is started.
      url: () => `ws://127.0.0.1:${PORT}/no-such-socket`,
      headers: () => HEADERS,
      memberId: () => '1',
      log: () => {},
    });
    socket.open(
      (e) => errors.push(e),
      () => {},
    );
    await until(() => socket.status?.name, (s) => s === 'SocketStatusClosed');
    expect(errors).toHaveLength(1);
    expect(socket.reconnectTimer).toBeUndefined();
  });

  it('a connection cut without a close frame ends the stream and schedules a reconnect', async () => {
    const socket = pushSocket([]);
    await until(() => control('push/connections', { kind: 'push' }), (l) => l.length === 1);
    await control('push/break');
    await until(() => socket.reconnectCount, (n) => n === 1);
    expect(socket.reconnectTimer).toBeDefined();
    // A reconnect is still pending here; left alone, it could dial into the next test and upset
    // its connection count.
    socket.close();
  });

  it('a server close schedules a reconnect', async () => {
    const socket = pushSocket([]);
    await until(() => control('push/connections', { kind: 'push' }), (l) => l.length === 1);
    // Even a normal close with code 1000 counts as a lost connection when the server starts it.
    await control('push/close');
    await until(() => socket.reconnectCount, (n) => n === 1);
    expect(socket.reconnectTimer).toBeDefined();
    socket.close();
  });
});

describe('push outage control', () => {
  it('ends the open connections, refuses new ones for the given time, then accepts again', async () => {
    const errors: string[] = [];
    const socket = pushSocket([], errors);
    await until(() => control('push/connections', { kind: 'push' }), (l) => l.length === 1 && l[0].received.length > 0);
    // Taken before the request, so the server's 600 ms window cannot begin earlier than this.
    const downAt = Date.now();
    expect(await control('push/down', { ms: 600 })).toMatchObject({ closed: 1, down: true });
    await until(() => socket.reconnectCount, (n) => n === 1);
    // The sandbox marks the record before cutting the line, and its close handler keeps a value
    // already set, so "break" is not replaced by "client".
    expect((await control('push/connections', { kind: 'push' }))[0]).toMatchObject({ open: false, endedBy: 'break' });

    // An attempt of the running cycle meets the refusal: an error, and the cycle goes on.
    socket.connect();
    await until(() => socket.status?.name, (s) => s === 'SocketStatusClosed');
    // Only the refused attempt reports an error; the cut before it ended the stream without one.
    expect(errors).toHaveLength(1);
    expect(socket.reconnectTimer).toBeDefined();
    expect(await control('push/refused', { kind: 'push' })).toHaveLength(1);
    // An outage applies to one kind, push by default, so nothing is refused for IM.
    expect(await control('push/refused', { kind: 'im' })).toHaveLength(0);

    // Waits until 50 ms past the outage. If the steps above took 200 ms, 450 ms remain; if they
    // took longer than 650, the wait is 0.
    await new Promise((r) => setTimeout(r, Math.max(0, downAt + 650 - Date.now())));
    socket.connect();
    // Accepted and answered with op 8, which ends the cycle.
    await until(() => socket.reconnectTimer, (t) => t === undefined);
    const list = await control('push/connections', { kind: 'push' });
    // The refused attempt leaves no connection record, so the list holds just the cut connection
    // and the new one.
    expect(list.map((c: { open: boolean }) => c.open)).toEqual([false, true]);
    socket.close();
  });

  it('without a time it lasts until push/up', async () => {
    await control('push/down');
    const errors: string[] = [];
    const socket = pushSocket([], errors);
    await until(() => errors, (e) => e.length === 1);
    await control('push/up');
    // A refused first attempt schedules no retry, so the test has to open the socket again itself.
    socket.open(
      (e) => errors.push(e),
      () => {},
    );
    await until(() => control('push/connections', { kind: 'push' }), (l) => l.length === 1 && l[0].open);
    // Without a kind the list covers both, and the single entry shows the second open was not
    // refused.
    expect(await control('push/refused')).toHaveLength(1);
    socket.close();
  });
});

describe('IM socket against the sandbox', () => {
  it('connects with the token in the path and the headers in order, and answers the ping', async () => {
    // There is no open call: constructing the socket is enough to connect.
    const socket = new ImSocket([`ws://127.0.0.1:${PORT}/ws/online/sandbox-token-0001`], {
      transport: () => transport,
      headers: () => HEADERS,
      log: () => {},
    });
    const [conn] = await until(() => control('push/connections', { kind: 'im' }), (l) => l.length === 1);
    expect(conn.path).toBe('/ws/online/sandbox-token-0001');
    const names = HEADERS.map(([n]) => n);
    expect((conn.headerOrder as string[]).filter((h) => names.includes(h))).toEqual(names);
    // Every poll sends, but one that answers 0 reached nobody, so exactly one ping is delivered
    // and one reply is expected below.
    await until(() => control('push/im/send', { text: '{"uid":"7","send":"ping","at":1}' }), (r) => r.sent === 1);
    const [after] = await until(
      () => control('push/connections', { kind: 'im' }),
      (l) => l[0].received.length === 1,
    );
    // The reply is compared as text: `uid` and `at` come back unchanged and only `send` differs.
    expect(after.received[0].text).toBe('{"uid":"7","send":"pong","at":1}');
    socket.stop();
  });
});
