// The push socket: one WebSocket on which the server sends the member's order and top-up notices
// as protobuf frames. Authenticates with the member id, beats every 20 s after op 8, and
// reconnects on a timer after the server closes the connection (at most five cycles per run; a
// cycle keeps trying through failed attempts until op 8 arrives, the app closes the socket or the
// limit is reached).
import { SocketStatus } from '../enums';
import { environment } from '../environment';
import { currentMember } from '../localStore';
import { appLogger } from '../logger';
import { neighbours } from '../neighbours';
import {
  type HandshakeHeaders,
  type SocketChannel,
  type SocketData,
  type SocketTransport,
  socketTransport,
} from '@/platform/socket';
import {
  PushOp,
  buildAuthFrame,
  buildHeartbeatFrame,
  decodeFrameBody,
  decodeProtoFrame,
  encodeProtoFrame,
} from './protoFrame';
import { type PushDispatchOwner, dispatchedPushLog, pushHandlers } from './pushHandlers';

export { prepareProtoFrames } from './protoFrame';
import { type PushMessage, pushMessageFromJson } from './pushMessage';
import { socketHandshakeHeaders } from './socketHeaders';

export const PUSH_HEARTBEAT_MS = 20_000;
export const PUSH_RECONNECT_MS = 20_000;
export const PUSH_RECONNECT_LIMIT = 5;
export { PUSH_GATE_MS } from './pushHandlers';

export { socketHandshakeHeaders };

export interface PushSocketDeps {
  transport(): SocketTransport;
  url(): string;
  headers(): HandshakeHeaders;
  /** The stored member's id at the moment a frame is built. */
  memberId(): string | undefined;
  log(...parts: unknown[]): void;
}

export function defaultPushSocketDeps(): PushSocketDeps {
  return {
    transport: socketTransport,
    url: () => environment.pushSocketUrl,
    headers: socketHandshakeHeaders,
    memberId: () => currentMember()?.memberId,
    log: (...parts) => appLogger.info(...parts),
  };
}

type Timer = ReturnType<typeof setInterval>;

export class PushSocket {
  channel: SocketChannel | undefined;
  status: SocketStatus | undefined;
  heartbeatTimer: Timer | undefined;
  /** Reconnect cycles started in this run; never reset. */
  reconnectCount = 0;
  reconnectTimer: Timer | undefined;
  onError: ((message: string) => void) | undefined;
  onMessage: ((message: PushMessage) => void) | undefined;
  autoReconnect = true;
  /** Identifies the current channel, so that events of a replaced or closed one are ignored. */
  private channelToken: object | undefined;

  constructor(private readonly deps: PushSocketDeps = defaultPushSocketDeps()) {}

  open(onError: (message: string) => void, onMessage: (message: PushMessage) => void): void {
    this.autoReconnect = true;
    this.onError = onError;
    this.onMessage = onMessage;
    this.deps.log('WebSocket连接成功');
    this.connect();
  }

  connect(): void {
    try {
      // Only one live channel: the one this connect replaces is closed, its events ignored.
      const previous = this.channel;
      this.channel = undefined;
      this.channelToken = undefined;
      previous?.close();

      const token = {};
      this.channelToken = token;
      const isCurrent = () => this.channelToken === token;
      this.channel = this.deps.transport().connect(this.deps.url(), this.deps.headers(), {
        onData: (data) => {
          if (isCurrent()) this.onFrame(data);
        },
        onError: (message) => {
          if (isCurrent()) this.onChannelError(message);
        },
        onDone: () => {
          if (isCurrent()) this.onChannelDone();
        },
      });
      this.status = SocketStatus.SocketStatusConnected;
      this.sendFrame(encodeProtoFrame(buildAuthFrame(this.deps.memberId())));
    } catch {
      // A set-up failure (bad URL, no transport) leaves the socket as it is.
    }
  }

  sendFrame(bytes: Uint8Array): void {
    switch (this.status) {
      case SocketStatus.SocketStatusConnected:
        this.channel?.send(bytes);
        return;
      case SocketStatus.SocketStatusClosed:
        this.deps.log('连接已关闭');
        return;
      default:
        // Failed (or never connected): dropped without a word.
        return;
    }
  }

  /**
   * A new session (another member or token): the socket in use connects again at once, so that it
   * speaks for the new member; one never opened or closed by the app stays as it is.
   */
  restart(): void {
    if (!this.autoReconnect || !this.onMessage) return;
    this.cancelReconnect();
    this.cancelHeartbeat();
    this.connect();
  }

  /** The app's own close (logout, resume, disposal): also ends a running reconnect cycle. */
  close(): void {
    this.autoReconnect = false;
    this.cancelReconnect();
    this.endChannel();
  }

  /** Closes the current channel, its events ignored from now on, and stops the heartbeat. */
  private endChannel(): void {
    const channel = this.channel;
    this.channelToken = undefined;
    channel?.close();
    this.cancelHeartbeat();
    this.status = SocketStatus.SocketStatusClosed;
  }

  cancelHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private startHeartbeat(): void {
    this.cancelHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      this.sendFrame(encodeProtoFrame(buildHeartbeatFrame(this.deps.memberId())));
    }, PUSH_HEARTBEAT_MS);
  }

  private onFrame(data: SocketData): void {
    if (typeof data === 'string') return;
    let op: number;
    let body: Uint8Array;
    try {
      ({ op, body } = decodeProtoFrame(data));
    } catch {
      return;
    }
    switch (op) {
      case PushOp.authenticated:
        // Connected again: the reconnect cycle has done its job.
        this.cancelReconnect();
        this.startHeartbeat();
        return;
      case PushOp.heartbeatReply:
        this.deps.log('心跳回复');
        return;
      case PushOp.notice:
        this.onNotice(body);
        return;
      default:
        return;
    }
  }

  private onNotice(body: Uint8Array): void {
    let message: PushMessage;
    try {
      const text = decodeFrameBody(body);
      this.deps.log('----99990000');
      this.deps.log(text);
      message = pushMessageFromJson(JSON.parse(text));
    } catch {
      return;
    }
    this.onMessage?.(message);
  }

  private onChannelError(message: string): void {
    this.status = SocketStatus.SocketStatusFailed;
    this.onError?.(message);
    if (this.reconnectTimer !== undefined) {
      // A reconnect attempt that met a server still down: the cycle keeps trying every 20 s.
      this.endChannel();
      return;
    }
    // An error outside a reconnect cycle starts none: closed until the app starts the socket again.
    this.close();
  }

  private onChannelDone(): void {
    this.deps.log('WebSocket关闭连接---done');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (!this.autoReconnect) return;
    if (this.reconnectCount >= PUSH_RECONNECT_LIMIT) {
      this.cancelReconnect();
      return;
    }
    this.reconnectCount += 1;
    this.cancelReconnect();
    this.reconnectTimer = setInterval(() => this.connect(), PUSH_RECONNECT_MS);
  }
}

/**
 * Routes a notice: notify type 100 with status 2 to the order handling at once, 200 with status 2
 * to the top-up result dialog, everything else through the owner's 2 s gate (dropped while closed).
 */
export function dispatchPushMessage(owner: PushDispatchOwner, message: PushMessage): void {
  const handle = () => {
    Promise.resolve(pushHandlers.handlePushMessage(owner, message)).catch((e) =>
      appLogger.error('push notice handling failed', e),
    );
  };
  if (message.notifyType === 100 && message.status === 2) {
    handle();
  } else if (message.notifyType === 200 && message.status === 2) {
    pushHandlers.showBuyAndTopUpResultDialog(message);
  } else {
    owner.pushGate.runThrottled(handle);
  }
}

export function logPushError(message: string): void {
  appLogger.info(message);
}

let instance: PushSocket | undefined;

/** The process-wide push socket, created at its first use. */
export function pushSocket(): PushSocket {
  instance ??= new PushSocket();
  return instance;
}

/** Tests: replace (or drop) the process-wide instance. */
export function usePushSocket(socket: PushSocket | undefined): void {
  instance = socket;
}

/** The me page state's entry: connect, with the dispatch bound to that page. */
export function startPushSocket(owner: PushDispatchOwner): void {
  pushSocket().open(logPushError, (message) => dispatchPushMessage(owner, message));
}

export function closePushSocket(): void {
  pushSocket().close();
}

export function cancelPushHeartbeat(): void {
  pushSocket().cancelHeartbeat();
}

neighbours.closePushSocket = closePushSocket;
neighbours.restartPushSocket = () => pushSocket().restart();

// Browser-test hook (VITE_TEST_HOOKS=1 builds only): what the dispatch received, the socket's
// state, and a logout to drive the sockets' end without the settings pages.
if (import.meta.env?.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__qnPush = {
    dispatched: dispatchedPushLog,
    status: () => instance?.status?.name,
    reconnectCount: () => instance?.reconnectCount ?? 0,
    logout: async () => (await import('../session')).logout(),
  };
}
