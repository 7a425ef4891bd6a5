// Tests only: the SQLite build the capture worker uses, run in memory under Node with the wasm bytes handed over.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Sqlite3 } from '@sqlite.org/sqlite-wasm';
import type { CaptureFilePort } from './captureHistoryStore';
import type { CaptureRecordJson } from './captureInterceptor';

let loading: Promise<Sqlite3> | undefined;

export function loadSqliteForTests(): Promise<Sqlite3> {
  loading ??= (async () => {
    // The build reads its page address at import; Node has none.
    const g = globalThis as Record<string, unknown>;
    g.self ??= globalThis;
    g.location ??= new URL('file:///');
    const wasmPath = fileURLToPath(new URL('../../../node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm', import.meta.url));
    const init = (await import('@sqlite.org/sqlite-wasm')).default;
    const warn = console.warn;
    console.warn = () => {}; // "no OPFS" notice
    try {
      return await init({ wasmBinary: readFileSync(wasmPath), print: () => {}, printErr: () => {} });
    } finally {
      console.warn = warn;
    }
  })();
  return loading;
}

/** A database file and its record log kept in memory: what a reload of the page finds. */
export class MemoryFile implements CaptureFilePort {
  bytes: Uint8Array | undefined;
  log = new Uint8Array(0);
  writes = 0;
  appends = 0;
  failReads = false;
  failWrites = false;

  async read(): Promise<Uint8Array | undefined> {
    if (this.failReads) throw new DOMException('held by another tab', 'NoModificationAllowedError');
    return this.bytes?.slice();
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new DOMException('held by another tab', 'NoModificationAllowedError');
    this.bytes = bytes.slice();
    this.writes++;
  }

  async readLog(): Promise<Uint8Array | undefined> {
    if (this.failReads) throw new DOMException('held by another tab', 'NoModificationAllowedError');
    return this.log.slice();
  }

  async appendLog(bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new DOMException('held by another tab', 'NoModificationAllowedError');
    const next = new Uint8Array(this.log.length + bytes.length);
    next.set(this.log);
    next.set(bytes, this.log.length);
    this.log = next;
    this.appends++;
  }

  async clearLog(): Promise<void> {
    if (this.failWrites) throw new DOMException('held by another tab', 'NoModificationAllowedError');
    this.log = new Uint8Array(0);
  }
}

/** A row as the interceptor writes it. */
export function sampleRow(over: Partial<CaptureRecordJson> = {}): CaptureRecordJson {
  return {
    method: 'POST',
    url: 'https://api.example/member/info',
    params: '{"a":1}',
    requestHeaders: '{"content-type":"application/json"}',
    startTime: 1_700_000_000_000,
    responseHeaders: '{"content-type":"application/json"}',
    response: '{"code":"200"}',
    endTime: 1_700_000_000_120,
    statusCode: 200,
    reasonPhrase: 'OK',
    contentLength: 14,
    ...over,
  };
}
