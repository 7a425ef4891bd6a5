// The capture database's worker: SQLite in memory, kept as "databases/networkCapture.db" on the
// origin-private file system (read at the open, rewritten whole) with its record log beside it
// (appended at each insert); a sync access handle is held only while a file is written.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CAPTURE_DB_DIRECTORY, CAPTURE_DB_FILE, CAPTURE_LOG_FILE, CaptureHistoryStore, type CaptureFilePort } from './captureHistoryStore';
import { serveCaptureDatabase, type CaptureDbPort } from './captureWorkerHost';

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncFile = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncAccessHandle> };

async function withAccess(handle: SyncFile, use: (access: SyncAccessHandle) => void): Promise<void> {
  const access = await handle.createSyncAccessHandle!();
  try {
    use(access);
    access.flush();
  } finally {
    access.close();
  }
}

async function readAll(handle: FileSystemFileHandle): Promise<Uint8Array | undefined> {
  const file = await handle.getFile();
  return file.size > 0 ? new Uint8Array(await file.arrayBuffer()) : undefined;
}

async function privateFile(): Promise<CaptureFilePort | undefined> {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(CAPTURE_DB_DIRECTORY, { create: true });
    const db = (await dir.getFileHandle(CAPTURE_DB_FILE, { create: true })) as SyncFile;
    const log = (await dir.getFileHandle(CAPTURE_LOG_FILE, { create: true })) as SyncFile;
    if (typeof db.createSyncAccessHandle !== 'function') return undefined;
    return {
      read: () => readAll(db),
      write: (bytes) =>
        withAccess(db, (access) => {
          access.write(bytes, { at: 0 });
          access.truncate(bytes.length);
        }),
      readLog: () => readAll(log),
      appendLog: (bytes) => withAccess(log, (access) => void access.write(bytes, { at: access.getSize() })),
      clearLog: () => withAccess(log, (access) => access.truncate(0)),
    };
  } catch {
    return undefined; // no private file system here: the table runs in memory
  }
}

serveCaptureDatabase(self as unknown as CaptureDbPort, async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const file = await privateFile();
  return { store: new CaptureHistoryStore(sqlite3, file), path: `${CAPTURE_DB_DIRECTORY}/${CAPTURE_DB_FILE}` };
});
