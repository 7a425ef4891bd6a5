// The app's private storage for downloaded packages: the origin-private file system where the
// browser has one, else IndexedDB. Paths are "/<dir>/<file>" of plain names only, so a name that
// came from the server can never reach outside the package folder.
import type { PackageStore, PackageWriter } from './downloadTask';

/** The app's cache directory, as the downloader and the file opener name it. */
export const CACHE_DIRECTORY = '/cache';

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

type SyncHandle = {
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

const opfsStore: PackageStore = {
  async create(dir, fileName) {
    const segments = directorySegments(dir);
    if (!segments || !isPlainFileName(fileName)) throw new Error(`not a package path: ${dir}/${fileName}`);
    const folder = await opfsDirectory(segments, true);
    const file = await folder.getFileHandle(fileName, { create: true });
    const remove = () => folder.removeEntry(fileName).catch(() => undefined);
    const createSync = (file as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> }).createSyncAccessHandle;
    if (typeof createSync === 'function') {
      // Workers only: synchronous writes, no copy-on-close.
      const handle = await createSync.call(file);
      handle.truncate(0);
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
    const stream = await file.createWritable();
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      async discard() {
        await stream.abort().catch(() => undefined);
        await remove();
      },
    } satisfies PackageWriter;
  },
  freeBytes,
};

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

/** The store a download writes to: the private file system when it opens, else IndexedDB. */
export async function choosePackageStore(prefer?: 'opfs' | 'idb'): Promise<PackageStore> {
  if (prefer !== 'idb' && opfsAvailable()) {
    try {
      await rootDirectory();
      return opfsStore;
    } catch {
      // Some private modes refuse it: fall through.
    }
  }
  if (typeof indexedDB !== 'undefined') return idbStore;
  throw new Error('no private storage for packages');
}

/** The size of a stored package, or none when there is no such file. */
export async function packageSize(path: string): Promise<number | undefined> {
  return (await opfsSize(path)) ?? (await idbSize(path));
}
