// The capture database's worker: SQLite in memory, kept as "databases/networkCapture.db" on the
// origin-private file system (read at the open, rewritten whole with a sync access handle held
// only while writing).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CAPTURE_DB_DIRECTORY, CAPTURE_DB_FILE, CaptureHistoryStore, type CaptureFilePort } from './captureHistoryStore';
import { serveCaptureDatabase, type CaptureDbPort } from './captureWorkerHost';

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

async function privateFile(): Promise<CaptureFilePort | undefined> {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(CAPTURE_DB_DIRECTORY, { create: true });
    const handle = await dir.getFileHandle(CAPTURE_DB_FILE, { create: true });
    const createSync = (handle as unknown as { createSyncAccessHandle?: () => Promise<SyncAccessHandle> }).createSyncAccessHandle;
    if (typeof createSync !== 'function') return undefined;
    return {
      async read() {
        const file = await handle.getFile();
        return file.size > 0 ? new Uint8Array(await file.arrayBuffer()) : undefined;
      },
      async write(bytes) {
        const access = await createSync.call(handle);
        try {
          access.write(bytes, { at: 0 });
          access.truncate(bytes.length);
          access.flush();
        } finally {
          access.close();
        }
      },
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
