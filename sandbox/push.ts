// The push socket ("/sub", protobuf frames) and the IM socket ("/ws/online/<token>", text),
// with controls to push a notice, close or break connections and read what the app sent.
//
//   POST /__sandbox/push/send   {message: {...}, kind?: "push"}   op 9 with the JSON body to every open push connection
//   POST /__sandbox/push/frame  {op, body?: text}                 any frame to every open push connection
//   POST /__sandbox/push/close  {kind?: "push" | "im"}            the server closes (close frame, code 1000)
//   POST /__sandbox/push/break  {kind?: "push" | "im"}            the connection is cut without a close frame
//   POST /__sandbox/push/im/send {text}                           a text message to every open IM connection
//   POST /__sandbox/push/options {authReply?: boolean}            whether op 7 is answered with op 8 (default true)
//   POST /__sandbox/push/connections {kind?}                      every connection with its headers and frames
//   POST /__sandbox/push/down   {ms?, kind?, how?: "break" | "server"}  an outage: open connections end
//                                                                 (cut by default) and new ones are refused
//                                                                 with 503 for ms (until push/up without it)
//   POST /__sandbox/push/up     {kind?}                           ends an outage early
//   POST /__sandbox/push/refused {kind?}                          the times of refused connection attempts
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import { WebSocketServer, type WebSocket } from 'ws';
import { onReset, type Sandbox } from './server';

export const PUSH_PATH = '/sub';
export const IM_PATH_PREFIX = '/ws/online/';

const protoText = readFileSync(fileURLToPath(new URL('../src/core/push/proto.proto', import.meta.url)), 'utf8');
const Proto = protobuf.parse(protoText).root.lookupType('Proto');

export function encodeFrame(op: number, body: string | Uint8Array = '', seq = 0): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return Buffer.from(Proto.encode(Proto.create({ ver: 1, op, seq, body: bytes })).finish());
}

export function decodeFrame(data: Buffer): { ver: number; op: number; seq: number; body: string } {
  const m = Proto.toObject(Proto.decode(data), { defaults: true }) as { ver: number; op: number; seq: number; body: Uint8Array };
  return { ver: m.ver, op: m.op, seq: m.seq, body: Buffer.from(m.body).toString('utf8') };
}

export type SocketKind = 'push' | 'im';

export interface RecordedFrame {
  at: number;
  /** Push frames: the op and the body text; IM: the text as sent. */
  op?: number;
  ver?: number;
  seq?: number;
  body?: string;
  text?: string;
}

export interface RecordedConnection {
  id: number;
  kind: SocketKind;
  path: string;
  /** Handshake header names in the order the client sent them. */
  headerOrder: string[];
  headers: Record<string, string>;
  openedAt: number;
  closedAt?: number;
  /** Who ended it: the app (close frame from the client), the server control, or a cut line. */
  endedBy?: 'client' | 'server' | 'break';
  received: RecordedFrame[];
}

interface Live {
  record: RecordedConnection;
  ws: WebSocket;
}

class SocketHub {
  readonly wss = new WebSocketServer({ noServer: true });
  connections: RecordedConnection[] = [];
  live = new Set<Live>();
  authReply = true;
  /** Per kind: refuse connections until this time (Infinity: until push/up). */
  downUntil = new Map<SocketKind, number>();
  refused: Array<{ kind: SocketKind; at: number }> = [];
  private nextId = 1;

  isDown(kind: SocketKind): boolean {
    const until = this.downUntil.get(kind);
    if (until === undefined) return false;
    if (Date.now() < until) return true;
    this.downUntil.delete(kind);
    return false;
  }

  accept(kind: SocketKind, req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.isDown(kind)) {
      this.refused.push({ kind, at: Date.now() });
      socket.on('error', () => {});
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const headerOrder: string[] = [];
    const headers: Record<string, string> = {};
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headerOrder.push(req.rawHeaders[i]);
      headers[req.rawHeaders[i].toLowerCase()] = req.rawHeaders[i + 1];
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const record: RecordedConnection = {
        id: this.nextId++,
        kind,
        path: (req.url ?? '').split('?')[0],
        headerOrder,
        headers,
        openedAt: Date.now(),
        received: [],
      };
      this.connections.push(record);
      const live: Live = { record, ws };
      this.live.add(live);
      ws.on('message', (data, isBinary) => {
        const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        if (kind === 'push') this.onPushData(live, buf, isBinary);
        else record.received.push({ at: Date.now(), text: buf.toString('utf8') });
      });
      ws.on('close', () => {
        record.closedAt ??= Date.now();
        record.endedBy ??= 'client';
        this.live.delete(live);
      });
      ws.on('error', () => {});
    });
  }

  private onPushData(live: Live, buf: Buffer, isBinary: boolean): void {
    if (!isBinary) {
      live.record.received.push({ at: Date.now(), text: buf.toString('utf8') });
      return;
    }
    let frame: ReturnType<typeof decodeFrame>;
    try {
      frame = decodeFrame(buf);
    } catch {
      live.record.received.push({ at: Date.now(), text: `<undecodable ${buf.length} bytes>` });
      return;
    }
    live.record.received.push({ at: Date.now(), ...frame });
    if (frame.op === 7 && this.authReply) live.ws.send(encodeFrame(8, '', frame.seq));
    if (frame.op === 2) live.ws.send(encodeFrame(3, '', frame.seq));
  }

  open(kind: SocketKind): Live[] {
    return [...this.live].filter((l) => l.record.kind === kind);
  }

  end(kind: SocketKind, how: 'server' | 'break'): number {
    const targets = this.open(kind);
    for (const l of targets) {
      l.record.closedAt = Date.now();
      l.record.endedBy = how;
      if (how === 'server') l.ws.close(1000);
      else l.ws.terminate();
      this.live.delete(l);
    }
    return targets.length;
  }

  reset(): void {
    for (const l of this.live) l.ws.terminate();
    this.live.clear();
    this.connections = [];
    this.authReply = true;
    this.downUntil.clear();
    this.refused = [];
  }
}

const hubs = new WeakMap<Sandbox, SocketHub>();

export function socketHub(sandbox: Sandbox): SocketHub | undefined {
  return hubs.get(sandbox);
}

onReset((sandbox) => hubs.get(sandbox)?.reset());

const kindOf = (body: Record<string, unknown>): SocketKind => (body.kind === 'im' ? 'im' : 'push');

export function installPushSockets(sandbox: Sandbox): void {
  const hub = new SocketHub();
  hubs.set(sandbox, hub);
  sandbox.upgradeHandlers.push(
    { prefix: PUSH_PATH, handle: (req, socket, head) => hub.accept('push', req, socket, head) },
    { prefix: IM_PATH_PREFIX, handle: (req, socket, head) => hub.accept('im', req, socket, head) },
  );
  const c = sandbox.controlHandlers;
  c.set('/push/send', (body) => {
    const json = JSON.stringify(body.message ?? {});
    const targets = hub.open('push');
    for (const l of targets) l.ws.send(encodeFrame(9, json));
    return { sent: targets.length };
  });
  c.set('/push/frame', (body) => {
    const targets = hub.open('push');
    for (const l of targets) l.ws.send(encodeFrame(Number(body.op ?? 0), String(body.body ?? '')));
    return { sent: targets.length };
  });
  c.set('/push/im/send', (body) => {
    const targets = hub.open('im');
    for (const l of targets) l.ws.send(String(body.text ?? ''));
    return { sent: targets.length };
  });
  c.set('/push/close', (body) => ({ closed: hub.end(kindOf(body), 'server') }));
  c.set('/push/break', (body) => ({ closed: hub.end(kindOf(body), 'break') }));
  c.set('/push/down', (body) => {
    const kind = kindOf(body);
    const ms = body.ms === undefined ? Infinity : Number(body.ms);
    hub.downUntil.set(kind, Date.now() + ms);
    const closed = hub.end(kind, body.how === 'server' ? 'server' : 'break');
    return { closed, down: true, ms: Number.isFinite(ms) ? ms : null };
  });
  c.set('/push/up', (body) => {
    hub.downUntil.delete(kindOf(body));
    return { down: false };
  });
  c.set('/push/refused', (body, query) => {
    const kind = body.kind ?? query.kind;
    return hub.refused.filter((r) => !kind || r.kind === kind).map((r) => r.at);
  });
  c.set('/push/options', (body) => {
    if (typeof body.authReply === 'boolean') hub.authReply = body.authReply;
    return { authReply: hub.authReply };
  });
  c.set('/push/connections', (body, query) => {
    const kind = body.kind ?? query.kind;
    const list = kind ? hub.connections.filter((r) => r.kind === kind) : hub.connections;
    const liveIds = new Set([...hub.live].map((l) => l.record.id));
    return list.map((r) => ({ ...r, open: liveIds.has(r.id) }));
  });
}
