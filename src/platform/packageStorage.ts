// The app's private storage for downloaded packages: the origin-private file system where the
// browser has one, else IndexedDB. Paths are "/<dir>/<file>" of plain names only, so a name that
// came from the server can never reach outside the package folder.
import type { PackageStore, PackageWriter } from './downloadTask';

const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The directory's segments, or none when it is not a plain absolute path. */
export function directorySegments(dir: string): string[] | undefined {
  if (!dir.startsWith('/')) return undefined;
  const segments = dir.slice(1).split('/').filter((s) => s !== '');
  return segments.length > 0 && segments.every((s) => NAME.test(s) && s !== '..') ? segments : undefined;
}

export function isPlainFileName(name: string): boolean {
  return NAME.test(name) && name !== '..' && name !== '.';
}

/** "/cache/123_app-release.apk" → its directory segments and file name; none for anything else. */
export function splitPackagePath(path: string): { segments: string[]; fileName: string } | undefined {
  const cut = path.lastIndexOf('/');
  if (cut <= 0) return undefined;
  const segments = directorySegments(path.slice(0, cut));
  const fileName = path.slice(cut + 1);
  return segments && isPlainFileName(fileName) ? { segments, fileName } : undefined;
}

async function freeBytes(): Promise<number | undefined> {
  try {
    const e = await navigator.storage?.estimate?.();
    return e?.quota !== undefined && e.usage !== undefined ? Math.max(0, e.quota - e.usage) : undefined;
  } catch {
    return undefined;
  }
}

// ---- origin-private file system

export type SyncHandle = {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
};

let opfsRoot: Promise<FileSystemDirectoryHandle> | undefined;

/** The file system's root, asked once per thread (a refusal is asked again next time). */
function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  opfsRoot ??= navigator.storage.getDirectory().catch((e: unknown) => {
    opfsRoot = undefined;
    throw e;
  });
  return opfsRoot;
}

async function opfsDirectory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** A package file opened for synchronous writes (workers only), or none where the browser has no such handles. */
export async function openSyncPackageFile(dir: string, fileName: string): Promise<{ handle: SyncHandle; remove: () => Promise<void> } | undefined> {
  const segments = directorySegments(dir);
  if (!segments || !isPlainFileName(fileName)) throw new Error(`not a package path: ${dir}/${fileName}`);
  const folder = await opfsDirectory(segments, true);
  const file = await folder.getFileHandle(fileName, { create: true });
  const createSync = (file as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> }).createSyncAccessHandle;
  if (typeof createSync !== 'function') return undefined;
  const handle = await createSync.call(file);
  handle.truncate(0);
  return { handle, remove: () => folder.removeEntry(fileName).catch(() => undefined) };
}

const opfsStore: PackageStore = {
  async create(dir, fileName) {
    const sync = await openSyncPackageFile(dir, fileName);
    if (sync) {
      const { handle, remove } = sync;
      let at = 0;
      return {
        write(chunk) {
          at += handle.write(chunk, { at });
        },
        // Closing makes the bytes the file's; a flush (fsync) on top would only slow the hand-over.
        async close() {
          handle.close();
        },
        async discard() {
          handle.close();
          await remove();
        },
      } satisfies PackageWriter;
    }
    const folder = await opfsDirectory(directorySegments(dir)!, true);
    const stream = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      async discard() {
        await stream.abort().catch(() => undefined);
        await folder.removeEntry(fileName).catch(() => undefined);
      },
    } satisfies PackageWriter;
  },
  freeBytes,
};

// ---- the private file system written from a thread of its own

/** What the download worker asks its writer. */
export type WriterCommand =
  | { kind: 'open'; id: number; dir: string; fileName: string }
  | { kind: 'write'; id: number; chunk: Uint8Array }
  | { kind: 'close' | 'discard'; id: number };

export type WriterReply =
  | { id: number; kind: 'opened' | 'closed' | 'discarded' }
  | { id: number; kind: 'wrote'; bytes: number }
  | { id: number; kind: 'failed'; message: string };

/** Bytes handed to the writer and not yet written, above which the download waits for it. */
const WRITE_AHEAD_LIMIT = 8 * 1024 * 1024;

/**
 * The private file system written by a worker of its own, so that the disk writes run beside the
 * download's reads instead of between them. Where the writer cannot open a file, the download
 * writes in its own thread.
 */
export function threadedOpfsStore(spawnWriter: () => Worker): PackageStore {
  let worker: Worker | undefined;
  let nextId = 1;
  const listeners = new Map<number, (reply: WriterReply) => void>();
  const writer = (): Worker => {
    if (worker) return worker;
    const w = spawnWriter();
    w.onmessage = (e: MessageEvent<WriterReply>) => listeners.get(e.data.id)?.(e.data);
    w.onerror = () => {
      for (const [id, l] of listeners) l({ id, kind: 'failed', message: 'the package writer stopped' });
      w.terminate();
      if (worker === w) worker = undefined;
    };
    worker = w;
    return w;
  };
  return {
    async create(dir, fileName) {
      const w = writer();
      const id = nextId++;
      let failure: string | undefined;
      let ahead = 0;
      let waiting: Array<() => void> = [];
      let answer: ((reply: WriterReply) => void) | undefined;
      listeners.set(id, (reply) => {
        if (reply.kind === 'wrote') ahead -= reply.bytes;
        else if (reply.kind === 'failed') failure = reply.message;
        if (reply.kind !== 'wrote' || ahead <= WRITE_AHEAD_LIMIT) for (const go of waiting.splice(0)) go();
        if (reply.kind !== 'wrote' && answer) {
          const a = answer;
          answer = undefined;
          a(reply);
        }
      });
      const ask = (command: WriterCommand) =>
        new Promise<WriterReply>((resolve) => {
          answer = resolve;
          w.postMessage(command);
        });
      const opened = await ask({ kind: 'open', id, dir, fileName });
      if (opened.kind !== 'opened') {
        listeners.delete(id);
        return opfsStore.create(dir, fileName);
      }
      return {
        async write(chunk) {
          if (failure) throw new Error(failure);
          ahead += chunk.byteLength;
          // A chunk that owns its whole buffer moves to the writer without a copy.
          const own = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
          const command: WriterCommand = { kind: 'write', id, chunk };
          if (own) w.postMessage(command, [chunk.buffer as ArrayBuffer]);
          else w.postMessage(command);
          if (ahead > WRITE_AHEAD_LIMIT) await new Promise<void>((go) => waiting.push(go));
          if (failure) throw new Error(failure);
        },
        async close() {
          const reply = await ask({ kind: 'close', id });
          listeners.delete(id);
          if (reply.kind !== 'closed' || failure) throw new Error(failure ?? 'the package could not be written');
        },
        async discard() {
          await ask({ kind: 'discard', id });
          listeners.delete(id);
        },
      } satisfies PackageWriter;
    },
    freeBytes,
  };
}

async function opfsSize(path: string): Promise<number | undefined> {
  const parts = splitPackagePath(path);
  if (!parts || !opfsAvailable()) return undefined;
  try {
    const folder = await opfsDirectory(parts.segments, false);
    return (await (await folder.getFileHandle(parts.fileName)).getFile()).size;
  } catch {
    return undefined;
  }
}

// ---- IndexedDB

const DB_NAME = 'qn-packages';
const DB_STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbRequest<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, mode);
    const req = run(tx.objectStore(DB_STORE));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const idbStore: PackageStore = {
  async create(dir, fileName) {
    const path = `${dir}/${fileName}`;
    if (!splitPackagePath(path)) throw new Error(`not a package path: ${path}`);
    const db = await openDb();
    const chunks: Uint8Array[] = [];
    return {
      write(chunk) {
        chunks.push(chunk);
      },
      async close() {
        await idbRequest(db, 'readwrite', (s) => s.put(new Blob(chunks as BlobPart[]), path));
        chunks.length = 0;
        db.close();
      },
      async discard() {
        chunks.length = 0;
        await idbRequest(db, 'readwrite', (s) => s.delete(path)).catch(() => undefined);
        db.close();
      },
    } satisfies PackageWriter;
  },
  freeBytes,
};

async function idbSize(path: string): Promise<number | undefined> {
  if (!splitPackagePath(path) || typeof indexedDB === 'undefined') return undefined;
  try {
    const db = await openDb();
    try {
      const blob = await idbRequest<unknown>(db, 'readonly', (s) => s.get(path));
      return blob instanceof Blob ? blob.size : undefined;
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

/**
 * The store a download writes to: the private file system when it opens (from a writer thread when
 * one is given), else IndexedDB.
 */
export async function choosePackageStore(prefer?: 'opfs' | 'idb', spawnWriter?: () => Worker): Promise<PackageStore> {
  if (prefer !== 'idb' && opfsAvailable()) {
    try {
      await rootDirectory();
      if (spawnWriter && typeof Worker === 'function') return (threaded ??= threadedOpfsStore(spawnWriter));
      return opfsStore;
    } catch {
      // Some private modes refuse it: fall through.
    }
  }
  if (typeof indexedDB !== 'undefined') return idbStore;
  throw new Error('no private storage for packages');
}

let threaded: PackageStore | undefined;

/** The size of a stored package, or none when there is no such file. */
export async function packageSize(path: string): Promise<number | undefined> {
  return (await opfsSize(path)) ?? (await idbSize(path));
}
