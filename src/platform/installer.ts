// The background file downloader and the opener that hands a package to the installer. In the
// browser (and the web view) the downloads run in a Web Worker into the app's private storage;
// the "installer" is a stand-in screen showing the package, since no system installer exists here.
import {
  DOWNLOADER_PORT_NAME,
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  DownloadTaskStatus,
  type DownloaderCommand,
  type DownloaderNotice,
  type DownloadProgressMessage,
  type DownloadTaskSpec,
  type StopReason,
} from './downloadTask';
import { CACHE_DIRECTORY, packageSize, splitPackagePath } from './packageStorage';
import { isWebAddress } from './urlLauncher';

export { DOWNLOADER_PORT_NAME, DownloadTaskStatus, type DownloadProgressMessage };

/** Percent between two progress reports. */
export const DOWNLOAD_PROGRESS_STEP = 10;

/** One download as it is handed to the downloader. */
export interface DownloadRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  /** The download waits while the device's storage is low. */
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeoutMs: number;
  allowCellular: boolean;
}

export type OpenResultType = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  type: OpenResultType;
  message: string;
}

export interface DownloaderPort {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  registerCallback(progressStep: number): void;
  /** The new task's id; rejects when the download cannot be handed over. */
  enqueue(request: DownloadRequest): Promise<string>;
  stop(taskId: string, reason: StopReason): void;
  cacheDirectory(): Promise<string>;
  open(path: string): Promise<OpenResult>;
}

/** The browser's downloader: one worker, started with the first download. */
export class WebDownloader implements DownloaderPort {
  private ready = false;
  private progressStep = DOWNLOAD_PROGRESS_STEP;
  private worker: Worker | undefined;
  private readonly active = new Set<string>();
  private readonly scriptedOpens: OpenResult[] = [];
  /** Tests: the kind of private storage the next downloads use. */
  storage: 'opfs' | 'idb' | undefined;

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // A browser always checks certificates; a request to skip that is refused, not ignored.
    if (options.ignoreSsl) throw new Error('certificate checks cannot be turned off');
    this.ready = true;
  }

  registerCallback(progressStep: number): void {
    if (progressStep > 0 && progressStep <= 100) this.progressStep = Math.floor(progressStep);
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    if (!this.ready) throw new Error('the downloader is not initialised');
    if (!isWebAddress(request.url)) throw new Error('only http and https downloads');
    if (request.saveInPublicStorage) throw new Error('no public storage');
    const taskId = crypto.randomUUID();
    const task: DownloadTaskSpec = {
      taskId,
      url: request.url.trim(),
      savedDir: request.savedDir,
      fileName: request.fileName,
      headers: request.headers,
      progressStep: this.progressStep,
      timeoutMs: request.timeoutMs,
      requiresStorageNotLow: request.requiresStorageNotLow,
      storage: this.storage,
    };
    const command: DownloaderCommand = { kind: 'enqueue', task };
    this.workerOf().postMessage(command);
    this.active.add(taskId);
    return taskId;
  }

  stop(taskId: string, reason: StopReason): void {
    if (!this.active.has(taskId) || !this.worker) return;
    const command: DownloaderCommand = { kind: 'stop', taskId, reason };
    this.worker.postMessage(command);
  }

  async cacheDirectory(): Promise<string> {
    return CACHE_DIRECTORY;
  }

  async open(path: string): Promise<OpenResult> {
    const scripted = this.scriptedOpens.shift();
    if (scripted) return scripted;
    const parts = splitPackagePath(path);
    const size = parts ? await packageSize(path) : undefined;
    if (!parts || size === undefined) return { type: 'fileNotFound', message: `the file does not exist ${path}` };
    const { showInstallScreen } = await import('./installScreen');
    showInstallScreen({ fileName: parts.fileName, size });
    return { type: 'done', message: 'done' };
  }

  /** Tests: the next `open` answers this instead of showing the package. */
  scriptNextOpen(result: OpenResult): void {
    this.scriptedOpens.push(result);
  }

  private workerOf(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module', name: 'downloader' });
    worker.onmessage = (e: MessageEvent<DownloaderNotice>) => {
      if (e.data?.kind === 'ended') this.active.delete(e.data.taskId);
    };
    // A worker that fails to load or dies would leave its tasks running forever: fail them.
    worker.onerror = () => {
      const channel = new BroadcastChannel(DOWNLOADER_PORT_NAME);
      for (const id of this.active) {
        const message: DownloadProgressMessage = [id, DownloadTaskStatus.failed, 0];
        channel.postMessage(message);
      }
      channel.close();
      this.active.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

let current: DownloaderPort = new WebDownloader();

export function downloader(): DownloaderPort {
  return current;
}

/** Replaces the downloader (tests); returns the previous one. */
export function setDownloader(next: DownloaderPort): DownloaderPort {
  const previous = current;
  current = next;
  return previous;
}

/** Start-up: the downloader with debug output off and certificate checks on. */
export function initDownloader(): Promise<void> {
  return current.initialize({ debug: false, ignoreSsl: false });
}

/** Asks for a progress report at every `step` percent. */
export function registerDownloadCallback(step: number = DOWNLOAD_PROGRESS_STEP): void {
  current.registerCallback(step);
}

/**
 * Hands one download to the background downloader: no extra headers, no notification, waits while
 * storage is low, private storage only, 15 s to connect, cellular allowed. The task id, or none
 * when the downloader refuses it.
 */
export async function enqueueDownload(fileName: string, dir: string, url: string): Promise<string | undefined> {
  try {
    return await current.enqueue({
      url,
      savedDir: dir,
      fileName,
      headers: {},
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
      allowCellular: true,
    });
  } catch {
    return undefined;
  }
}

export function cancelDownload(taskId: string): void {
  current.stop(taskId, 'cancel');
}

export function pauseDownload(taskId: string): void {
  current.stop(taskId, 'pause');
}

/** The path of the app's cache directory. */
export function cacheDirectory(): Promise<string> {
  return current.cacheDirectory();
}

/** Hands a downloaded package to the installer; never rejects. */
export async function openPackage(path: string): Promise<OpenResult> {
  try {
    return await current.open(path);
  } catch (e) {
    return { type: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}
