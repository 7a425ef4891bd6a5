// The IM socket: a text WebSocket kept open while a member is logged in. Pings every 10 s,
// answers the server's JSON ping with a pong, retries at most four consecutive closes.
import { environment } from '../environment';
import { isLoggedIn, readToken } from '../localStore';
import { appLogger } from '../logger';
import { socketHandshakeHeaders } from '../push/socketHeaders';
import {
  type HandshakeHeaders,
  type SocketChannel,
  type SocketData,
  type SocketTransport,
  socketTransport,
} from '@/platform/socket';
import { type OrderedJson, parseOrderedJson, stringifyOrderedJson, textLiteral } from './orderedJson';

export const IM_PING_MS = 10_000;
/** A close is retried while the count of consecutive closes stays below this: four reconnects. */
export const IM_RETRY_LIMIT = 5;
export const IM_PING_TEXT = 'ping';

export interface ImSocketDeps {
  transport(): SocketTransport;
  headers(): HandshakeHeaders;
  log(...parts: unknown[]): void;
}

export function defaultImSocketDeps(): ImSocketDeps {
  return {
    transport: socketTransport,
    headers: socketHandshakeHeaders,
    log: (...parts) => appLogger.info(...parts),
  };
}

/** The URL up to its last "/": the IM URL without the token appended to it. */
export function withoutToken(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

export class ImSocket {
  channel: SocketChannel | undefined;
  closed = false;
  /** Closes retried since the last received message. */
  retryCount = 0;
  urlIndex = 0;
  pingTimer: ReturnType<typeof setInterval> | undefined;
  /** Identifies the current channel, so that the end of a replaced one is not taken for a new close. */
  private channelToken: object | undefined;

  constructor(
    readonly urls: readonly string[],
    private readonly deps: ImSocketDeps = defaultImSocketDeps(),
  ) {
    this.connect();
    this.retryCount = 0;
  }

  connect(): void {
    this.closed = false;
    const url = this.urls[this.urlIndex] ?? '';
    if (url === '') return;
    try {
      this.deps.log(withoutToken(url));
      const token = {};
      this.channelToken = token;
      const isCurrent = () => this.channelToken === token;
      this.channel = this.deps.transport().connect(url, this.deps.headers(), {
        onData: (data) => {
          if (isCurrent()) this.onMessage(data);
        },
        onError: () => {
          if (isCurrent()) this.onError();
        },
        onDone: () => {
          if (isCurrent()) this.onClosed();
        },
      });
      this.startPing();
    } catch {
      // A set-up failure leaves the socket down.
    }
  }

  stop(): void {
    this.closed = true;
    this.dropChannel();
    this.cancelPing();
  }

  reconnect(): void {
    this.dropChannel();
    this.connect();
  }

  private dropChannel(): void {
    const channel = this.channel;
    this.channel = undefined;
    this.channelToken = undefined;
    channel?.close();
  }

  private startPing(): void {
    if (this.pingTimer !== undefined) return;
    this.pingTimer = setInterval(() => {
      this.deps.log('send ping');
      if (!this.closed && this.channel) this.channel.send(IM_PING_TEXT);
    }, IM_PING_MS);
  }

  private cancelPing(): void {
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private onMessage(data: SocketData): void {
    this.retryCount = 0;
    if (typeof data !== 'string') return;
    let json: OrderedJson;
    try {
      json = parseOrderedJson(data);
    } catch {
      return;
    }
    if (json.kind !== 'object') return;
    const send = json.entries.find(([key]) => key === 'send');
    if (!send || send[1].kind !== 'literal' || send[1].value !== IM_PING_TEXT) return;
    // "send" keeps its place; every other key and value stays as received.
    send[1] = textLiteral('pong');
    if (!this.closed && this.channel) this.channel.send(stringifyOrderedJson(json));
  }

  private onError(): void {
    this.deps.log('Socket is error');
    this.cancelPing();
    this.urlIndex += 1;
    if (this.urlIndex < this.urls.length) this.reconnect();
  }

  private onClosed(): void {
    this.deps.log('Socket is closed');
    if (this.closed || this.urls.length !== 1) return;
    this.retryCount += 1;
    if (this.retryCount < IM_RETRY_LIMIT) {
      this.cancelPing();
      this.reconnect();
    }
  }
}

/** What `startImSocket` needs of the app service. */
export interface ImSocketHolder {
  imSocket: ImSocket | undefined;
}

/** Starts the IM socket for a logged-in member unless the holder already has one. */
export function startImSocket(holder: ImSocketHolder, deps?: ImSocketDeps): void {
  if (!isLoggedIn() || holder.imSocket) return;
  const urls = [`${environment.imSocketUrl}${readToken() ?? ''}`];
  holder.imSocket = new ImSocket(urls, deps);
}
