// WebSocket transport for the push and IM sockets. The channel is handed out at once; sends made
// before the connection is open wait and go out once it opens (in order); sends after it ended
// are dropped. A failed or broken connection is reported as an error followed by the end; a
// closed one as the end alone.
//
// Browser: the WebSocket API cannot set handshake headers, so none are sent. Android: the app's own
// "NativeSocket" plugin (OkHttp) sends them in their order. Node (tests, tools): the `ws` client is
// injected and sends them in their order.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { hasNativePlugin } from './nativePlatform';
import type { ClientOptions as WsClientOptions, RawData } from 'ws';

/** Handshake headers, in the order they must be sent. */
export type HandshakeHeaders = ReadonlyArray<readonly [name: string, value: string]>;

export type SocketData = string | Uint8Array;

export interface SocketListener {
  onData(data: SocketData): void;
  onError(message: string): void;
  /** The end of the channel's stream: after a close from either side, or after an error. */
  onDone(): void;
}

export interface SocketChannel {
  /** Queued until the connection is open; dropped once it has ended. */
  send(data: SocketData): void;
  /** Closes without a close code or reason. */
  close(): void;
}

export interface SocketTransport {
  connect(url: string, headers: HandshakeHeaders, listener: SocketListener): SocketChannel;
}

/** Shared bookkeeping: the send queue and a single, ordered end of stream. */
abstract class QueuedChannel implements SocketChannel {
  protected open = false;
  protected ended = false;
  /** Set by the app's own close: an error the close itself causes is not a channel failure. */
  protected closing = false;
  private pending: SocketData[] = [];

  constructor(protected readonly listener: SocketListener) {}

  send(data: SocketData): void {
    if (this.ended) return;
    if (!this.open) {
      this.pending.push(data);
      return;
    }
    this.write(data);
  }

  abstract close(): void;
  protected abstract write(data: SocketData): void;

  protected opened(): void {
    if (this.ended) return;
    this.open = true;
    const queued = this.pending;
    this.pending = [];
    for (const d of queued) this.write(d);
  }

  protected data(d: SocketData): void {
    if (!this.ended) this.listener.onData(d);
  }

  protected failed(message: string): void {
    if (!this.ended && !this.closing) this.listener.onError(message);
  }

  protected done(): void {
    if (this.ended) return;
    this.ended = true;
    this.open = false;
    this.pending = [];
    this.listener.onDone();
  }
}

class BrowserChannel extends QueuedChannel {
  private socket: WebSocket;

  constructor(url: string, listener: SocketListener) {
    super(listener);
    this.socket = new WebSocket(url);
    this.socket.binaryType = 'arraybuffer';
    this.socket.onopen = () => this.opened();
    this.socket.onmessage = (e: MessageEvent) => {
      const d = e.data;
      if (typeof d === 'string') this.data(d);
      else if (d instanceof ArrayBuffer) this.data(new Uint8Array(d));
    };
    // The URL is left out: the IM socket's path carries the token.
    this.socket.onerror = () => this.failed('WebSocket error');
    this.socket.onclose = () => this.done();
  }

  protected write(data: SocketData): void {
    this.socket.send(data);
  }

  close(): void {
    this.closing = true;
    this.socket.close();
  }
}

export class BrowserSocketTransport implements SocketTransport {
  /** The headers cannot be sent from a browser and are ignored. */
  connect(url: string, _headers: HandshakeHeaders, listener: SocketListener): SocketChannel {
    return new BrowserChannel(url, listener);
  }
}

/** The part of the `ws` client this transport uses. */
interface WsSocket {
  binaryType: string;
  on(event: 'open', cb: () => void): void;
  on(event: 'message', cb: (data: RawData, isBinary: boolean) => void): void;
  on(event: 'error', cb: (err: Error) => void): void;
  on(event: 'close', cb: () => void): void;
  send(data: SocketData): void;
  close(): void;
}
export type WsConstructor = new (url: string, options?: WsClientOptions) => WsSocket;

class NodeChannel extends QueuedChannel {
  private socket: WsSocket;

  constructor(Ws: WsConstructor, url: string, headers: HandshakeHeaders, listener: SocketListener) {
    super(listener);
    const headerMap: Record<string, string> = {};
    for (const [name, value] of headers) headerMap[name] = value;
    this.socket = new Ws(url, { headers: headerMap });
    this.socket.binaryType = 'nodebuffer';
    this.socket.on('open', () => this.opened());
    this.socket.on('message', (raw, isBinary) => {
      const buf = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
      this.data(isBinary ? new Uint8Array(buf) : buf.toString('utf8'));
    });
    this.socket.on('error', (err) => this.failed(err.message));
    this.socket.on('close', () => this.done());
  }

  protected write(data: SocketData): void {
    this.socket.send(data);
  }

  close(): void {
    this.closing = true;
    try {
      this.socket.close();
    } catch {
      // Closing while still connecting: `ws` throws and then reports the end itself.
    }
  }
}

export class NodeSocketTransport implements SocketTransport {
  constructor(private readonly Ws: WsConstructor) {}

  connect(url: string, headers: HandshakeHeaders, listener: SocketListener): SocketChannel {
    return new NodeChannel(this.Ws, url, headers, listener);
  }
}

/** A scripted channel for tests: drive it with `serverOpen`, `serverSend`, `serverClose`, `serverBreak`. */
export class FakeSocketChannel extends QueuedChannel {
  /** What the app put on the wire, in order. */
  readonly sent: SocketData[] = [];
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly headers: HandshakeHeaders,
    listener: SocketListener,
  ) {
    super(listener);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  protected write(data: SocketData): void {
    this.sent.push(data);
  }

  close(): void {
    this.closedByApp = true;
    this.done();
  }

  serverOpen(): void {
    this.opened();
  }

  serverSend(data: SocketData): void {
    this.data(data);
  }

  serverClose(): void {
    this.done();
  }

  serverBreak(message = 'connection reset'): void {
    this.failed(message);
    this.done();
  }
}

export class FakeSocketTransport implements SocketTransport {
  readonly channels: FakeSocketChannel[] = [];
  /** When set, the connection opens at once (the usual case in unit tests). */
  constructor(private readonly autoOpen = true) {}

  connect(url: string, headers: HandshakeHeaders, listener: SocketListener): SocketChannel {
    const ch = new FakeSocketChannel(url, headers, listener);
    this.channels.push(ch);
    if (this.autoOpen) ch.serverOpen();
    return ch;
  }

  get last(): FakeSocketChannel | undefined {
    return this.channels[this.channels.length - 1];
  }

  /** Channels the app has not closed and the server has not ended. */
  get live(): FakeSocketChannel[] {
    return this.channels.filter((c) => !c.isEnded);
  }
}

// ---- Android: the "NativeSocket" plugin

export const NATIVE_SOCKET_PLUGIN = 'NativeSocket';

/** A normal closure: what the native side sends for a close without a code (an empty close frame cannot be sent). */
export const NORMAL_CLOSURE = 1000;

export type NativeSocketEventName = 'open' | 'text' | 'binary' | 'closed' | 'failure';

export interface NativeSocketEvent {
  id: string;
  /** "text": the message; "binary": the bytes in base64. */
  data?: string;
  /** "closed": the close code and reason the connection ended with. */
  code?: number;
  reason?: string;
  /** "failure": what went wrong. */
  message?: string;
}

/** The plugin's calls and events (android/app/src/main/java/com/velmo/qn/NativeSocketPlugin.kt). */
export interface NativeSocketPlugin {
  /** Starts the handshake with the headers in their order; the id is the app's own name for the connection. */
  connect(options: { id: string; url: string; headers: Array<[string, string]> }): Promise<void>;
  send(options: { id: string; text: string } | { id: string; binary: string }): Promise<void>;
  close(options: { id: string; code?: number; reason?: string }): Promise<void>;
  addListener(event: NativeSocketEventName, listener: (event: NativeSocketEvent) => void): Promise<PluginListenerHandle>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

class NativeChannel extends QueuedChannel {
  constructor(
    private readonly transport: NativeSocketTransport,
    readonly id: string,
    listener: SocketListener,
  ) {
    super(listener);
  }

  /** The plugin refused the connection (a bad address or header). */
  refused(message: string): void {
    this.failed(message);
    this.finish();
  }

  event(name: NativeSocketEventName, e: NativeSocketEvent): void {
    switch (name) {
      case 'open':
        this.opened();
        break;
      case 'text':
        if (typeof e.data === 'string') this.data(e.data);
        break;
      case 'binary':
        if (typeof e.data === 'string') {
          let bytes: Uint8Array | undefined;
          try {
            bytes = base64ToBytes(e.data);
          } catch {
            // A frame that does not decode is dropped, as a frame the reader cannot read.
          }
          if (bytes) this.data(bytes);
        }
        break;
      case 'closed':
        this.finish();
        break;
      case 'failure':
        this.failed(e.message ?? 'WebSocket error');
        this.finish();
        break;
    }
  }

  private finish(): void {
    this.transport.forget(this.id);
    this.done();
  }

  protected write(data: SocketData): void {
    const sent =
      typeof data === 'string'
        ? this.transport.plugin.send({ id: this.id, text: data })
        : this.transport.plugin.send({ id: this.id, binary: bytesToBase64(data) });
    // A frame the closing connection no longer takes is lost, as on a browser socket.
    sent.catch(() => undefined);
  }

  close(): void {
    if (this.ended || this.closing) return;
    this.closing = true;
    this.transport.plugin.close({ id: this.id }).catch(() => undefined);
  }
}

const NATIVE_EVENTS: readonly NativeSocketEventName[] = ['open', 'text', 'binary', 'closed', 'failure'];

/**
 * Sockets through the native plugin. The plugin's events are listened to once, for the life of
 * the transport, and go to the channel of their id; events of an id no channel holds are dropped.
 */
export class NativeSocketTransport implements SocketTransport {
  private readonly channels = new Map<string, NativeChannel>();
  private listening = false;
  private counter = 0;

  constructor(readonly plugin: NativeSocketPlugin) {}

  connect(url: string, headers: HandshakeHeaders, listener: SocketListener): SocketChannel {
    this.listen();
    this.counter += 1;
    const id = `s${this.counter}-${Date.now().toString(36)}`;
    const channel = new NativeChannel(this, id, listener);
    this.channels.set(id, channel);
    this.plugin
      .connect({ id, url, headers: headers.map(([name, value]) => [name, value] as [string, string]) })
      .catch((e: unknown) => channel.refused(e instanceof Error ? e.message : String(e)));
    return channel;
  }

  forget(id: string): void {
    this.channels.delete(id);
  }

  /** Channels not ended yet. */
  get openCount(): number {
    return this.channels.size;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const name of NATIVE_EVENTS) {
      void this.plugin.addListener(name, (e) => this.channels.get(e.id)?.event(name, e));
    }
  }
}

let platformTransport: SocketTransport | undefined;

/** The platform's transport: the native plugin on Android when the shell has it, else the browser's. */
export function platformSocketTransport(): SocketTransport {
  if (hasNativePlugin(NATIVE_SOCKET_PLUGIN)) {
    return new NativeSocketTransport(registerPlugin<NativeSocketPlugin>(NATIVE_SOCKET_PLUGIN));
  }
  return new BrowserSocketTransport();
}

/** The transport the app's sockets use; tests and tools swap it. */
export function socketTransport(): SocketTransport {
  platformTransport ??= platformSocketTransport();
  return platformTransport;
}

export function useSocketTransport(transport: SocketTransport): void {
  platformTransport = transport;
}
