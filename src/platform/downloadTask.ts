// One package download as the background downloader's worker runs it: fetch, write to private
// storage, and report [task id, status, percent] at each progress step. No DOM, no window: the
// same code runs in the worker and in unit tests.

/** The name under which the update view's port receives the worker's progress reports. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** How long the server may take to answer, and how long the body may stall between two chunks. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 15_000;

/** The downloader's task states, as its progress reports carry them. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** [task id, status, progress in percent]. */
export type DownloadProgressMessage = [taskId: string, status: number, progress: number];

export interface DownloadTaskSpec {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  /** Percent between two running reports. */
  progressStep: number;
  timeoutMs: number;
  /** Refuse to start (paused) when the store has less room than the package needs. */
  requiresStorageNotLow: boolean;
  /** Tests: force one kind of private storage. */
  storage?: 'opfs' | 'idb';
}

export interface PackageWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): Promise<void>;
  /** Drops what was written (a failed or stopped download leaves no partial file). */
  discard(): Promise<void>;
}

export interface PackageStore {
  create(dir: string, fileName: string): Promise<PackageWriter>;
  /** Bytes still free, or none when the platform cannot tell. */
  freeBytes(): Promise<number | undefined>;
}

/** Why a running task was stopped from outside. */
export type StopReason = 'cancel' | 'pause';

/** Commands the main thread sends the worker. */
export type DownloaderCommand =
  | { kind: 'enqueue'; task: DownloadTaskSpec }
  | { kind: 'stop'; taskId: string; reason: StopReason };

/** What the worker tells the main thread (progress itself goes to the named port). */
export type DownloaderNotice = { kind: 'ended'; taskId: string; status: DownloadTaskStatus };

export interface DownloadDeps {
  fetch: typeof fetch;
  store: PackageStore;
  report: (message: DownloadProgressMessage) => void;
  /** Aborted with a `StopReason` to cancel or pause the task. */
  stop: AbortSignal;
}

/** The body's length when the transfer is the package itself (no content coding), else none. */
export function packageLength(headers: Headers): number | undefined {
  const coding = headers.get('content-encoding');
  if (coding && coding.trim().toLowerCase() !== 'identity') return undefined;
  const text = headers.get('content-length')?.trim();
  return text && /^\d+$/.test(text) ? Number(text) : undefined;
}

class StallError extends Error {
  constructor(ms: number) {
    super(`no data for ${ms} ms`);
  }
}

/**
 * Runs one task to its end and returns its final status. Reports enqueued, then running 0, then
 * running at each multiple of the step below 100 as the bytes arrive (only when the length is
 * known), then complete with 100; or one final failed, canceled or paused report with the last
 * percent sent. A short body (fewer bytes than announced) is a failure.
 */
export async function runDownload(spec: DownloadTaskSpec, deps: DownloadDeps): Promise<DownloadTaskStatus> {
  const report = (status: DownloadTaskStatus, progress: number) => deps.report([spec.taskId, status, progress]);
  const step = spec.progressStep > 0 ? spec.progressStep : 10;
  const abort = new AbortController();
  let stopped: StopReason | undefined;
  const onStop = () => {
    stopped = deps.stop.reason === 'pause' ? 'pause' : 'cancel';
    abort.abort(deps.stop.reason);
  };
  if (deps.stop.aborted) onStop();
  else deps.stop.addEventListener('abort', onStop, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new StallError(spec.timeoutMs)), spec.timeoutMs);
  };
  let sent = 0;
  let writer: PackageWriter | undefined;
  let kept = false;
  report(DownloadTaskStatus.enqueued, 0);
  // The file and the free-space answer are prepared while the server is still answering.
  const opened = deps.store.create(spec.savedDir, spec.fileName);
  const free = spec.requiresStorageNotLow ? deps.store.freeBytes().catch(() => undefined) : Promise.resolve(undefined);
  opened.catch(() => undefined);
  try {
    arm();
    const response = await deps.fetch(spec.url, {
      headers: spec.headers,
      signal: abort.signal,
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
    });
    writer = await opened;
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const total = packageLength(response.headers);
    const room = await free;
    if (total !== undefined && room !== undefined && room < total) {
      // It waits for room: paused, nothing kept.
      stopped = 'pause';
      abort.abort('pause');
      throw new Error('storage low');
    }
    report(DownloadTaskStatus.running, 0);
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      // Counted first: a writer may take the chunk's buffer away.
      received += value.byteLength;
      await writer.write(value);
      if (total !== undefined && total > 0) {
        const reached = Math.floor(Math.floor((received * 100) / total) / step) * step;
        if (reached > sent && reached < 100) {
          sent = reached;
          report(DownloadTaskStatus.running, reached);
        }
      }
    }
    clearTimeout(timer);
    if (total !== undefined && received !== total) throw new Error(`got ${received} of ${total} bytes`);
    await writer.close();
    kept = true;
    report(DownloadTaskStatus.complete, 100);
    return DownloadTaskStatus.complete;
  } catch {
    clearTimeout(timer);
    if (!kept) await (writer ?? (await opened.catch(() => undefined)))?.discard().catch(() => undefined);
    const status = stopped === 'pause' ? DownloadTaskStatus.paused : stopped === 'cancel' ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed;
    report(status, sent);
    return status;
  } finally {
    deps.stop.removeEventListener('abort', onStop);
  }
}
