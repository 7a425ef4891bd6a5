// The browser's downloader: one Web Worker, started with the first download, writing into the app's
// private storage; the opener shows the installer stand-in.
import {
  DOWNLOADER_PORT_NAME,
  DownloadTaskStatus,
  type DownloaderCommand,
  type DownloaderNotice,
  type DownloadProgressMessage,
  type DownloadTaskSpec,
  type StopReason,
} from './downloadTask';
import { CACHE_DIRECTORY, DOWNLOAD_PROGRESS_STEP, type DownloaderPort, type DownloadRequest, type OpenResult } from './installer';
import { isWebAddress } from './urlLauncher';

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
    // Storage code loads with the first package, not with the app's start.
    const { packageSize, splitPackagePath } = await import('./packageStorage');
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
