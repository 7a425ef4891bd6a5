// The message contract between the socket transport and the Android "NativeSocket" plugin, against a
// fake bridge that answers as NativeSocketPlugin.kt does.
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { socketHandshakeHeaders } from '@/core/push/socketHeaders';
import {
  NativeSocketTransport,
  base64ToBytes,
  bytesToBase64,
  type NativeSocketEvent,
  type NativeSocketEventName,
  type NativeSocketPlugin,
  type SocketData,
  type SocketListener,
} from './socket';

/**
 * One entry in the fake's call log. `method` tells the three shapes apart, so one list can hold
 * them all and still be narrowed.
 */
type Call =
  | { method: 'connect'; id: string; url: string; headers: Array<[string, string]> }
  | { method: 'send'; id: string; text?: string; binary?: string }
  | { method: 'close'; id: string; code?: number; reason?: string };

/**
 * Stands in for the native side without acting on its own: a resolved `connect` does not mean the
 * socket is open, so a test must `emit` each event itself.
 */
class FakeBridge implements NativeSocketPlugin {
  readonly calls: Call[] = [];
  readonly listeners = new Map<NativeSocketEventName, Array<(e: NativeSocketEvent) => void>>();
  /** The next connect is refused with this message. */
  refuseNext: string | undefined;

  async connect(options: { id: string; url: string; headers: Array<[string, string]> }) {
    // An async body runs up to its first await at once, so the call is in the log before `connect`
    // returns and tests can read it without waiting.
    this.calls.push({ method: 'connect', ...options });
    const refusal = this.refuseNext;
    // Cleared before the throw, so one refusal hits one connect. The throw becomes a rejected
    // promise, which the transport turns into `refused`.
    this.refuseNext = undefined;
    if (refusal) throw new Error(refusal);
  }
  async send(options: { id: string; text: string } | { id: string; binary: string }) {
    this.calls.push({ method: 'send', ...options });
  }
  async close(options: { id: string; code?: number; reason?: string }) {
    this.calls.push({ method: 'close', ...options });
  }
  async addListener(event: NativeSocketEventName, listener: (e: NativeSocketEvent) => void): Promise<PluginListenerHandle> {
    // Appends instead of replacing, so a second registration for the same event would show up as a
    // longer list.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => undefined };
  }
  emit(event: NativeSocketEventName, e: NativeSocketEvent) {
    // Runs the listeners synchronously, so expectations can follow an `emit` directly.
    for (const l of this.listeners.get(event) ?? []) l(e);
  }
  /**
   * Picks a connect by position: 0 is the first, the default -1 the latest. The transport makes
   * the ids itself, so a test has to read them back from here.
   */
  idOf(n = -1): string {
    const connects = this.calls.filter((c) => c.method === 'connect');
    return connects.at(n)!.id;
  }
  sends(id: string) {
    return this.calls.filter((c): c is Extract<Call, { method: 'send' }> => c.method === 'send' && c.id === id);
  }
}

function recorder() {
  // Data, errors and the end share one list, so a single comparison checks their order and that
  // nothing extra arrived.
  const seen: Array<SocketData | 'done' | `error ${string}`> = [];
  const listener: SocketListener = {
    onData: (d) => seen.push(d),
    onError: (m) => seen.push(`error ${m}`),
    onDone: () => seen.push('done'),
  };
  return { seen, listener };
}

/**
 * A zero timer fires after the pending promise callbacks, so a rejected `connect` has reached the
 * channel by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NativeSocket contract', () => {
  it('opens with the URL unchanged and the seven handshake headers in their order', () => {
    const bridge = new FakeBridge();
    const url = 'wss://push.example/sub?x=1';
    new NativeSocketTransport(bridge).connect(url, socketHandshakeHeaders(), recorder().listener);
    const call = bridge.calls[0] as Extract<Call, { method: 'connect' }>;
    expect(call.url).toBe(url);
    expect(call.headers.map(([name]) => name)).toEqual([
      'X-APP-VERSION',
      'LANG',
      'X-CHANNEL',
      'X-DEVICE-SYS-VERSION',
      'X-DEVICE-ID',
      'X-DEVICE-BRAND',
      'X-DEVICE-BRAND-TYPE',
    ]);
    // Skips `X-APP-VERSION` and `LANG`; the other five all carry the same value.
    expect(call.headers.slice(2).every(([, value]) => value === 'android')).toBe(true);
  });

  it('holds sends until "open", then writes them in order: text as text, bytes as base64', () => {
    const bridge = new FakeBridge();
    const channel = new NativeSocketTransport(bridge).connect('wss://h/sub', [], recorder().listener);
    const id = bridge.idOf();
    // Five bytes become eight characters with one `=`. The 0xff brings out a `/`, which pins the
    // standard base64 alphabet.
    channel.send(new Uint8Array([0x08, 0x01, 0x10, 0x07, 0xff]));
    channel.send('{"send":"ping"}');
    expect(bridge.sends(id)).toEqual([]);
    // Opening flushes the queue inside this call, so both waiting frames are written before
    // 'after'.
    bridge.emit('open', { id });
    channel.send('after');
    expect(bridge.sends(id)).toEqual([
      { method: 'send', id, binary: 'CAEQB/8=' },
      { method: 'send', id, text: '{"send":"ping"}' },
      { method: 'send', id, text: 'after' },
    ]);
  });

  it('delivers text frames as text and binary frames as bytes', () => {
    const bridge = new FakeBridge();
    const { seen, listener } = recorder();
    new NativeSocketTransport(bridge).connect('wss://h/sub', [], listener);
    const id = bridge.idOf();
    bridge.emit('open', { id });
    bridge.emit('text', { id, data: '{"send":"pong"}' });
    bridge.emit('binary', { id, data: bytesToBase64(new Uint8Array([0, 1, 254, 255])) });
    // `atob` throws on `%`; the channel drops this frame without an error or an end, so `seen`
    // keeps just the two before it.
    bridge.emit('binary', { id, data: '%%% not base64' });
    expect(seen).toEqual(['{"send":"pong"}', new Uint8Array([0, 1, 254, 255])]);
    expect(seen[1]).toBeInstanceOf(Uint8Array);
  });

  it.each([
    ['a server close with its own code', 4001, 'kicked'],
    ['a normal close', 1000, ''],
    ['a close frame without a code', 1005, ''],
  ])('%s ends the channel once, with no error, and nothing after it arrives', (_label, code, reason) => {
    const bridge = new FakeBridge();
    const { seen, listener } = recorder();
    const transport = new NativeSocketTransport(bridge);
    const channel = transport.connect('wss://h/sub', [], listener);
    const id = bridge.idOf();
    bridge.emit('open', { id });
    bridge.emit('closed', { id, code, reason });
    // The first "closed" removed the id from the transport's map, so this event and the repeated
    // close find no channel.
    bridge.emit('text', { id, data: 'late' });
    bridge.emit('closed', { id, code, reason });
    channel.send('dropped');
    expect(seen).toEqual(['done']);
    expect(bridge.sends(id)).toEqual([]);
    expect(transport.openCount).toBe(0);
  });

  it('an app close asks for a close without a code and ends at "closed"; a failure while closing is no error', () => {
    const bridge = new FakeBridge();
    const { seen, listener } = recorder();
    const channel = new NativeSocketTransport(bridge).connect('wss://h/sub', [], listener);
    const id = bridge.idOf();
    bridge.emit('open', { id });
    channel.close();
    // The second call returns early because the channel is already closing, so the plugin is asked
    // once.
    channel.close();
    expect(bridge.calls.filter((c) => c.method === 'close')).toEqual([{ method: 'close', id }]);
    // Asking for a close does not end the channel; the end waits for the plugin's event.
    expect(seen).toEqual([]);
    bridge.emit('failure', { id, message: 'canceled' });
    expect(seen).toEqual(['done']);
  });

  it('a failure is reported as the error, then the end', () => {
    const bridge = new FakeBridge();
    const { seen, listener } = recorder();
    new NativeSocketTransport(bridge).connect('wss://h/sub', [], listener);
    // No "open" came first, so this also covers a handshake that fails.
    bridge.emit('failure', { id: bridge.idOf(), message: 'Connection reset' });
    expect(seen).toEqual(['error Connection reset', 'done']);
  });

  it('a connect the plugin refuses fails the channel', async () => {
    const bridge = new FakeBridge();
    // Must be set before `connect`, which reads it during the call.
    bridge.refuseNext = 'bad request: IllegalArgumentException';
    const { seen, listener } = recorder();
    const transport = new NativeSocketTransport(bridge);
    transport.connect('not a url', [], listener);
    await settle();
    expect(seen).toEqual(['error bad request: IllegalArgumentException', 'done']);
    expect(transport.openCount).toBe(0);
  });

  it('routes events by id, listens once for all channels, and never reuses an id', () => {
    const bridge = new FakeBridge();
    const a = recorder();
    const b = recorder();
    const transport = new NativeSocketTransport(bridge);
    transport.connect('wss://h/sub', [], a.listener);
    transport.connect('wss://h/ws/online/token', [], b.listener);
    const [idA, idB] = [bridge.idOf(0), bridge.idOf(1)];
    // The counter at the front of the id keeps the two apart even when both are made in the same
    // millisecond.
    expect(idA).not.toBe(idB);
    bridge.emit('open', { id: idB });
    bridge.emit('text', { id: idB, data: 'to b' });
    // A ends without ever opening, while B stays open and untouched.
    bridge.emit('closed', { id: idA, code: 1000, reason: '' });
    expect(a.seen).toEqual(['done']);
    expect(b.seen).toEqual(['to b']);
    // One listener for each of the five event names after two connects; a second set would deliver
    // every frame twice.
    expect([...bridge.listeners.values()].map((l) => l.length)).toEqual([1, 1, 1, 1, 1]);
  });

  // Each row is wrapped twice because `it.each` spreads the outer array into arguments. 40,000
  // bytes exceed the 32,768-byte chunk, so the encoder takes two passes (32,768 and 7,232); the
  // empty row takes none.
  it.each([[[]], [[0]], [[1, 2, 3]], [Array.from({ length: 40_000 }, (_, i) => i % 256)]])('base64 round trip of %#', (bytes) => {
    const data = new Uint8Array(bytes);
    expect(base64ToBytes(bytesToBase64(data))).toEqual(data);
  });
});
