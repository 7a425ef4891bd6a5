// The downloader on Android: the File Transfer plugin fetches the package on the native side into
// the app's cache directory (its progress events come back here and go to the named port), and
// the File Opener plugin hands the finished package to the system installer.
import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './nativePlatform';
import { DOWNLOADER_PORT_NAME, DownloadTaskStatus, type DownloadProgressMessage, type StopReason } from './downloadTask';
import { DOWNLOAD_PROGRESS_STEP, type DownloaderPort, type DownloadRequest, type OpenResult } from './installer';
import { lookupPortByName } from './namedPorts';
import { isWebAddress } from './urlLauncher';

/** The shell's own plugin (android/app/src/main/java/com/velmo/qn/StorageInfoPlugin.kt). */
export const STORAGE_INFO_PLUGIN = 'StorageInfo';

interface StorageInfoPlugin {
  getCacheSpace(): Promise<{ free: number; total: number }>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Android's "storage low" line: 5 % of the volume, at most 500 MiB. */
export function storageLowBelow(totalBytes: number): number {
  return Math.min(totalBytes * 0.05, 500 * 1024 * 1024);
}

export interface TransferProgress {
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

/** What the downloader needs of the plugins; tests give a fake. */
export interface NativeDownloadPlugins {
  /** The absolute path of the app's cache directory. */
  cacheDirectory(): Promise<string>;
  download(options: { url: string; path: string; headers: Record<string, string>; timeoutMs: number }): Promise<void>;
  /** Subscribes to the transfers' progress; resolves with the unsubscribe. */
  onProgress(listener: (progress: TransferProgress) => void): Promise<() => void>;
  /** Free and total bytes of the app's volume, none when the platform cannot tell. */
  storage(): Promise<{ free: number; total: number } | undefined>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Rejects with the opener's message ("File does not exist.", "File cannot be opened." …). */
  open(path: string, mimeType: string): Promise<void>;
}

const fileUriToPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

export const capacitorDownloadPlugins: NativeDownloadPlugins = {
  async cacheDirectory() {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return fileUriToPath((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri);
  },
  async download({ url, path, headers, timeoutMs }) {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    await FileTransfer.downloadFile({ url, path, headers, progress: true, connectTimeout: timeoutMs, readTimeout: timeoutMs });
  },
  async onProgress(listener) {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const handle = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download') listener(p);
    });
    return () => void handle.remove();
  },
  async storage() {
    if (!hasNativePlugin(STORAGE_INFO_PLUGIN)) return undefined;
    const space = await registerPlugin<StorageInfoPlugin>(STORAGE_INFO_PLUGIN).getCacheSpace();
    return Number.isFinite(space.free) && Number.isFinite(space.total) ? space : undefined;
  },
  async exists(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.stat({ path: `file://${path}` })).type === 'file';
    } catch {
      return false;
    }
  },
  async remove(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: `file://${path}` });
  },
  async open(path, mimeType) {
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    await FileOpener.openFile({ path: `file://${path}`, mimeType });
  },
};

interface Task {
  id: string;
  url: string;
  path: string;
  /** The last percent reported. */
  sent: number;
  running: boolean;
  /** Set once the task has sent its final report; later plugin events are ignored. */
  ended: boolean;
}

export class NativeDownloader implements DownloaderPort {
  private ready = false;
  private progressStep = DOWNLOAD_PROGRESS_STEP;
  private readonly tasks = new Map<string, Task>();
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugins: NativeDownloadPlugins = capacitorDownloadPlugins,
    private readonly report: (message: DownloadProgressMessage) => void = (m) => lookupPortByName(DOWNLOADER_PORT_NAME)?.send(m),
  ) {}

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // Certificate checks stay on: a request to skip them is refused, not ignored.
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
    if (!/^[^/\\]+$/.test(request.fileName) || request.fileName === '.' || request.fileName === '..') throw new Error('not a file name');
    this.listening ??= this.plugins.onProgress((p) => this.onProgress(p)).catch(() => undefined);
    const task: Task = {
      id: crypto.randomUUID(),
      url: request.url.trim(),
      path: `${request.savedDir.replace(/\/+$/, '')}/${request.fileName}`,
      sent: 0,
      running: false,
      ended: false,
    };
    this.tasks.set(task.id, task);
    this.send(task, DownloadTaskStatus.enqueued, 0);
    void this.run(task, request);
    return task.id;
  }

  stop(taskId: string, reason: StopReason): void {
    const task = this.tasks.get(taskId);
    if (!task || task.ended) return;
    // The plugin cannot stop a transfer: it runs on, its events are ignored and its file removed.
    this.end(task, reason === 'pause' ? DownloadTaskStatus.paused : DownloadTaskStatus.canceled);
  }

  cacheDirectory(): Promise<string> {
    return this.plugins.cacheDirectory();
  }

  async open(path: string): Promise<OpenResult> {
    if (!(await this.plugins.exists(path))) return { type: 'fileNotFound', message: `the file does not exist ${path}` };
    try {
      await this.plugins.open(path, APK_MIME_TYPE);
      return { type: 'done', message: 'done' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (/does not exist/i.test(message)) return { type: 'fileNotFound', message };
      if (/cannot be opened/i.test(message)) return { type: 'noAppToOpen', message };
      if (/permission/i.test(message)) return { type: 'permissionDenied', message };
      return { type: 'error', message };
    }
  }

  private async run(task: Task, request: DownloadRequest): Promise<void> {
    await this.listening;
    if (request.requiresStorageNotLow) {
      const storage = await this.plugins.storage().catch(() => undefined);
      // It waits for room: paused, nothing fetched.
      if (storage && storage.free < storageLowBelow(storage.total)) return this.end(task, DownloadTaskStatus.paused);
    }
    if (task.ended) return;
    task.running = true;
    this.send(task, DownloadTaskStatus.running, 0);
    try {
      await this.plugins.download({ url: task.url, path: task.path, headers: request.headers, timeoutMs: request.timeoutMs });
    } catch {
      if (!task.ended) this.end(task, DownloadTaskStatus.failed);
      await this.plugins.remove(task.path).catch(() => undefined);
      return;
    }
    if (task.ended) {
      // Stopped while the transfer ran on: no package is left behind.
      await this.plugins.remove(task.path).catch(() => undefined);
      return;
    }
    this.end(task, DownloadTaskStatus.complete, 100);
  }

  private onProgress(p: TransferProgress): void {
    // Events carry the address only; the newest running task of that address takes them.
    const task = [...this.tasks.values()].reverse().find((t) => t.url === p.url && t.running && !t.ended);
    if (!task || !p.lengthComputable || !(p.contentLength > 0)) return;
    const reached = Math.floor(Math.floor((p.bytes * 100) / p.contentLength) / this.progressStep) * this.progressStep;
    if (reached > task.sent && reached < 100) this.send(task, DownloadTaskStatus.running, reached);
  }

  private end(task: Task, status: DownloadTaskStatus, progress = task.sent): void {
    task.ended = true;
    task.running = false;
    this.tasks.delete(task.id);
    this.send(task, status, progress);
  }

  private send(task: Task, status: DownloadTaskStatus, progress: number): void {
    task.sent = progress;
    this.report([task.id, status, progress]);
  }
}
