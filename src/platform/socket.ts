// WebSocket transport for the push and IM sockets. The channel is handed out at once; sends made
// before the connection is open wait and go out once it opens (in order); sends after it ended
// are dropped. A failed or broken connection is reported as an error followed by the end; a
// closed one as the end alone.
//
// Browser (and the Android web view): the WebSocket API cannot set handshake headers, so none are
// sent. Node (tests, tools): the `ws` client is injected and sends the headers in their order.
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

let platformTransport: SocketTransport | undefined;

/** The transport the app's sockets use; tests and tools swap it. */
export function socketTransport(): SocketTransport {
  platformTransport ??= new BrowserSocketTransport();
  return platformTransport;
}

export function useSocketTransport(transport: SocketTransport): void {
  platformTransport = transport;
}
