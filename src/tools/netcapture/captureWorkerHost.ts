// The capture worker's side of the database: one store, its operations run one after another in the
// order they arrive (inserts need no answer; the rest are answered by their id).
import type { CaptureHistoryStore, CaptureOpenResult } from './captureHistoryStore';
import type { CaptureRecordJson } from './captureInterceptor';

/**
 * Only `insert` has no id, and `handle` uses that to decide whether to answer.
 */
export type CaptureDbRequest =
  | { op: 'insert'; rows: CaptureRecordJson[] }
  | { id: number; op: 'open' }
  | { id: number; op: 'query'; where?: string; args?: unknown[] }
  | { id: number; op: 'clear' }
  | { id: number; op: 'flush' }
  | { id: number; op: 'count' }
  | { id: number; op: 'insertPlain'; rows: CaptureRecordJson[] };

export type CaptureDbReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/**
 * The part of a worker's global scope that is used here, so any object with these two members can
 * stand in for it.
 */
export interface CaptureDbPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface CaptureOpenReply extends CaptureOpenResult {
  /**
   * Undefined when the store opened without persistence, even if `makeStore` gave a path.
   */
  path: string | undefined;
}

/**
 * Starts listening on the port. The store is made when the first message arrives, whatever its
 * operation, and is shared by all later ones.
 */
export function serveCaptureDatabase(port: CaptureDbPort, makeStore: () => Promise<{ store: CaptureHistoryStore; path: string | undefined }>): void {
  let ready: Promise<{ store: CaptureHistoryStore; opened: CaptureOpenReply }> | undefined;
  // The tail of the queue: each message is appended to it. `handle` catches a failing operation
  // itself, so the messages behind it still run.
  let chain: Promise<void> = Promise.resolve();

  // The promise is kept, not the store, so `makeStore` and `open` run once however many requests
  // ask for them.
  const openOnce = () =>
    (ready ??= makeStore().then(async ({ store, path }) => {
      const opened = await store.open();
      return { store, opened: { ...opened, path: opened.persisted ? path : undefined } };
    }));

  async function handle(msg: CaptureDbRequest): Promise<void> {
    const id = 'id' in msg ? msg.id : undefined;
    try {
      const { store, opened } = await openOnce();
      let result: unknown;
      switch (msg.op) {
        case 'open':
          result = opened;
          break;
        case 'insert':
          // Not awaited: the next batches join the log append under way instead of waiting for it.
          void store.insertBatch(msg.rows);
          break;
        case 'query':
          // Runs after the `insertBatch` calls of earlier messages have been started, though their
          // promises may still be pending.
          result = store.query(msg.where, msg.args);
          break;
        case 'clear':
          await store.clear();
          break;
        case 'flush':
          await store.flush();
          break;
        case 'count':
          result = store.count();
          break;
        case 'insertPlain':
          store.insertPlain(msg.rows);
          break;
        default:
          // The message is cast without a check, so an operation outside the type can arrive at
          // run time; its sender gets an error reply if it gave an id.
          throw new Error('unknown operation');
      }
      // For `clear`, `flush` and `insertPlain` the result is undefined, and the reply only says
      // that the operation is done.
      if (id !== undefined) port.postMessage({ id, ok: true, result } satisfies CaptureDbReply);
    } catch (e) {
      // Only the message text is sent back, so the other side has to build its own error from it.
      if (id !== undefined) port.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies CaptureDbReply);
    }
  }

  port.onmessage = (event) => {
    const msg = event.data as CaptureDbRequest;
    chain = chain.then(() => handle(msg));
  };
}
