/*
 * Answers HTTP requests on one or more ports from in-memory demo state, and lets tests steer those
 * answers through control paths. Handlers are registered in tables that belong to the module, so
 * each Sandbox serves the same routes, while state, overrides, recorded requests and per-port
 * settings belong to the instance. An ordinary request is read in full, recorded, passed through
 * its port's delay or failure, then through a matching override, and reaches its handler last.
 * Control paths branch off before the recording. Handlers get the live state object, so what one
 * request changes the next one sees until a reset.
 */
import http from 'node:http';
import { fail, ok, type Envelope } from './envelope';
import { SandboxState, createSeedState } from './state';
import { describeMultipart } from './multipart';

export interface SandboxRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON or form body (an empty object when there is none). */
  body: Record<string, unknown>;
  rawBody: string;
  /** The body's bytes as sent (multipart uploads). */
  rawBytes: Buffer;
  /** The port (gateway line) the request arrived on. */
  port: number;
}

/** A handler answers with an envelope, or with a raw answer for odd cases. */
export interface RawAnswer {
  /**
   * handle() tells the three kinds of answer apart by testing for the keys `stream` and `raw`, in
   * that order, so an envelope must not carry either key at its top level.
   */
  raw: true;
  status: number;
  contentType?: string;
  body: string | Buffer;
}
/** An answer the handler writes itself (a large or slow body, a connection cut midway). */
export interface StreamAnswer {
  stream: (res: http.ServerResponse, req: http.IncomingMessage) => void | Promise<void>;
}
export type HandlerResult = Envelope | RawAnswer | StreamAnswer;
export type Handler = (req: SandboxRequest, state: SandboxState) => HandlerResult | Promise<HandlerResult>;

/** A one-shot (or n-shot) override that the control API puts in front of a path. */
export interface Override {
  /**
   * Compared with the whole pathname, without the query; prefixes do not match.
   */
  path: string;
  method?: string;
  /**
   * Answers left, 1 when absent; takeOverride counts it down on this same object.
   */
  times?: number;
  /**
   * Comes before `bodyBase64`, which comes before `body`, when several are given.
   */
  envelope?: unknown;
  status?: number;
  body?: unknown;
  contentType?: string;
  /** Answer headers as [name, value] pairs, in order; a name may repeat. Exposed to the page. */
  headers?: Array<[string, string]>;
  /** A binary body, base64-encoded (in place of `body`). */
  bodyBase64?: string;
  /** The status line's reason phrase. */
  statusText?: string;
  /**
   * On its own this delays the request and then lets the ordinary handler answer.
   */
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /** Only for requests that arrive on this port. */
  port?: number;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Header names in the order the client sent them. */
  headerOrder: string[];
  body: unknown;
  port: number;
}

/** Per-port behaviour: a slowed or failing gateway line. */
export interface LineControl {
  delayMs?: number;
  fail?: boolean;
}

/**
 * Keyed by upper-case method, a space and the exact path; registering the same pair again replaces
 * the handler.
 */
const routes = new Map<string, Handler>();

export function route(method: string, path: string, handler: Handler): void {
  routes.set(`${method.toUpperCase()} ${path}`, handler);
}

export const CONTROL_PREFIX = '/__sandbox';

export class Sandbox {
  state: SandboxState = createSeedState();
  overrides: Override[] = [];
  requests: RecordedRequest[] = [];
  lineControls = new Map<number, LineControl>();
  servers: http.Server[] = [];
  /** Extra upgrade handlers (sockets) keyed by path prefix. */
  upgradeHandlers: Array<{ prefix: string; handle: (req: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => void }> = [];
  /** Extra control endpoints added by subsystem modules. */
  controlHandlers = new Map<string, (body: Record<string, unknown>, query: Record<string, string>) => unknown | Promise<unknown>>();

  /**
   * Registered control and upgrade handlers and the open servers stay. The hooks run last, so they
   * see the fresh state.
   */
  reset(): void {
    this.state = createSeedState();
    this.overrides = [];
    this.requests = [];
    this.lineControls.clear();
    for (const hook of resetHooks) hook(this);
  }

  /**
   * Opens the ports one after another. When one fails the promise rejects with the earlier servers
   * still listening and kept in `servers`, so the caller has to call close().
   */
  async listen(ports: number[], host = '127.0.0.1'): Promise<void> {
    for (const port of ports) {
      const server = http.createServer((req, res) => void this.handle(req, res, port));
      server.on('upgrade', (req, socket, head) => {
        const path = (req.url ?? '/').split('?')[0];
        const h = this.upgradeHandlers.find((u) => path.startsWith(u.prefix));
        if (h) h.handle(req, socket, head);
        else socket.destroy();
      });
      await new Promise<void>((resolve, reject) => {
        // A taken port is reported by an error event, not by a throw from listen().
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
      this.servers.push(server);
    }
  }

  async close(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            // close() calls back once the connections have ended, so a request held by a `hang`
            // override would block it without this.
            s.closeAllConnections?.();
            s.close(() => resolve());
          }),
      ),
    );
    this.servers = [];
  }

  private cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse, port: number): Promise<void> {
    this.cors(req, res);
    // Preflights end here, so they are not recorded and do not use up a one-shot override meant
    // for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    const rawBytes = await readBody(req);
    const rawBody = rawBytes.toString('utf8');
    const query = Object.fromEntries(url.searchParams.entries());
    const body = parseBody(rawBytes, String(req.headers['content-type'] ?? ''));
    // Control calls skip the line settings below, so a port set to fail can still be restored
    // through itself.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await this.control(url.pathname.slice(CONTROL_PREFIX.length), body, query, res);
      return;
    }
    const headers: Record<string, string> = {};
    const headerOrder: string[] = [];
    // rawHeaders alternates names and values. A repeated header is listed each time in
    // headerOrder, while `headers` keeps its last value.
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headerOrder.push(req.rawHeaders[i]);
      headers[req.rawHeaders[i].toLowerCase()] = req.rawHeaders[i + 1];
    }
    const method = (req.method ?? 'GET').toUpperCase();
    this.requests.push({ at: Date.now(), method, path: url.pathname, query, headers, headerOrder, body, port });

    const line = this.lineControls.get(port);
    if (line?.delayMs) await sleep(line.delayMs);
    // Comes before takeOverride, so a failing line does not use up overrides.
    if (line?.fail) {
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('line down');
      return;
    }

    const override = this.takeOverride(method, url.pathname, port);
    if (override) {
      if (override.delayMs) await sleep(override.delayMs);
      if (override.hang) return; // never answers; the client's time-out ends it
      if (override.drop) {
        req.socket.destroy();
        return;
      }
      // An override with none of these fields, such as a plain delay, falls through to the
      // ordinary handler, and its headers and status text are not used.
      if (override.envelope !== undefined || override.status !== undefined || override.body !== undefined || override.bodyBase64 !== undefined) {
        const status = override.status ?? 200;
        const extra = { headers: override.headers, statusText: override.statusText };
        if (override.envelope !== undefined) {
          send(res, status, override.contentType ?? 'application/json', JSON.stringify(override.envelope), extra);
        } else if (override.bodyBase64 !== undefined) {
          send(res, status, override.contentType ?? 'application/octet-stream', Buffer.from(override.bodyBase64, 'base64'), extra);
        } else {
          const b = override.body;
          // A status given alone sends the JSON text of an empty string, two quote characters,
          // since JSON.stringify(undefined) would give no text.
          const text = typeof b === 'string' ? b : JSON.stringify(b ?? '');
          send(res, status, override.contentType ?? (typeof b === 'string' ? 'text/html' : 'application/json'), text, extra);
        }
        return;
      }
    }

    const handler = routes.get(`${method} ${url.pathname}`) ?? matchPrefix(method, url.pathname);
    if (!handler) {
      send(res, 404, 'application/json', JSON.stringify(fail('404', `no sandbox handler for ${method} ${url.pathname}`)));
      return;
    }
    try {
      const req2: SandboxRequest = { method, path: url.pathname, query, headers, body, rawBody, rawBytes, port };
      const result = await handler(req2, this.state);
      // Envelopes go out with HTTP 200 even when a handler refuses with fail(); the refusal shows
      // in the envelope.
      if ('stream' in result) await result.stream(res, req);
      else if ('raw' in result) send(res, result.status, result.contentType ?? 'application/octet-stream', result.body);
      else send(res, 200, 'application/json', JSON.stringify(result));
    } catch (e) {
      // If a stream answer throws after its headers went out, send() does nothing and the response
      // stays as the handler left it.
      send(res, 500, 'application/json', JSON.stringify(fail('500', String(e))));
    }
  }

  /**
   * Takes the oldest matching override. With `times` 3 it is served with 2 and then 1 left and is
   * removed on the third take; 0 or a negative number serves once.
   */
  private takeOverride(method: string, path: string, port: number): Override | undefined {
    const i = this.overrides.findIndex(
      (o) => o.path === path && (!o.method || o.method.toUpperCase() === method) && (o.port === undefined || o.port === port),
    );
    if (i < 0) return undefined;
    const o = this.overrides[i];
    const left = (o.times ?? 1) - 1;
    if (left <= 0) this.overrides.splice(i, 1);
    else o.times = left;
    return o;
  }

  private async control(
    action: string,
    body: Record<string, unknown>,
    query: Record<string, string>,
    res: http.ServerResponse,
  ): Promise<void> {
    // undefined has no JSON text, so it goes out as null.
    const json = (v: unknown) => send(res, 200, 'application/json', JSON.stringify(v ?? null));
    switch (action) {
      case '/reset':
        this.reset();
        return json({ ok: true });
      case '/next':
        this.overrides.push(body as unknown as Override);
        return json({ ok: true });
      case '/requests': {
        let list = this.requests;
        if (query.path) list = list.filter((r) => r.path === query.path);
        return json(list);
      }
      case '/requests/clear':
        this.requests = [];
        return json({ ok: true });
      case '/line': {
        const port = Number(body.port);
        // Replaces the port's whole entry, so a body with just the port restores normal behaviour.
        this.lineControls.set(port, { delayMs: Number(body.delayMs ?? 0), fail: Boolean(body.fail) });
        return json({ ok: true });
      }
      case '/state':
        // Shallow merge into the seeded state, for tests that need a particular member or configuration.
        Object.assign(this.state, body);
        return json({ ok: true });
      case '/state/get':
        return json(this.state);
      default: {
        const h = this.controlHandlers.get(action);
        if (h) return json(await h(body, query));
        send(res, 404, 'application/json', JSON.stringify({ error: `unknown control ${action}` }));
      }
    }
  }
}

/**
 * Shared by each Sandbox in the process; a hook gets the instance being reset.
 */
const resetHooks: Array<(s: Sandbox) => void> = [];
/** Subsystem modules register what they keep beside the seeded state. */
export function onReset(hook: (s: Sandbox) => void): void {
  resetHooks.push(hook);
}

const prefixRoutes: Array<{ method: string; prefix: string; handler: Handler }> = [];
/** A handler for every path under a prefix (for paths that carry an id). */
export function routePrefix(method: string, prefix: string, handler: Handler): void {
  prefixRoutes.push({ method: method.toUpperCase(), prefix, handler });
}
function matchPrefix(method: string, path: string): Handler | undefined {
  // The first registered prefix that fits wins, not the longest, so a narrower prefix must be
  // registered before a wider one.
  return prefixRoutes.find((r) => r.method === method && path.startsWith(r.prefix))?.handler;
}

function send(
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extra: { headers?: Array<[string, string]>; statusText?: string } = {},
): void {
  if (res.headersSent) return;
  const pairs = extra.headers ?? [];
  if (pairs.length > 0) {
    // Repeated names go out as separate header lines; a cross-origin page sees only exposed ones.
    const names = [...new Set(pairs.map(([n]) => n))];
    res.setHeader('Access-Control-Expose-Headers', names.join(', '));
    for (const name of names) res.setHeader(name, pairs.filter(([n]) => n === name).map(([, v]) => v));
  }
  // Set after the pairs, so it replaces a content type given among them.
  res.setHeader('Content-Type', contentType);
  if (extra.statusText) res.statusMessage = extra.statusText;
  res.writeHead(status);
  res.end(body);
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A failed upload counts as an empty body, so callers need no rejection path.
    req.on('error', () => resolve(Buffer.alloc(0)));
  });
}

/**
 * Makes each body a record: the JSON array [1,2] becomes {_: [1,2]}, null becomes {_: null}, and
 * text that is not JSON is kept under `_raw`. Apart from the two form types, JSON is tried
 * whatever the content type says.
 */
function parseBody(bytes: Buffer, contentType: string): Record<string, unknown> {
  if (bytes.length === 0) return {};
  // Multipart bodies are recorded as their fields, a file part by its name, type and size.
  if (contentType.includes('multipart/form-data')) return describeMultipart(bytes, contentType) ?? { _raw: '' };
  const raw = bytes.toString('utf8');
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw).entries());
  try {
    const v = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : { _: v };
  } catch {
    return { _raw: raw };
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export { ok, fail };
