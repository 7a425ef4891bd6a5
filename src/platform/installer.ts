// The background file downloader and the opener that hands a package to the installer. Android:
// the native transfer into the app's cache and the system installer (`nativeDownloader.ts`). In the
// browser the downloads run in a Web Worker into the app's private storage; the "installer" is a
// stand-in screen showing the package, since no system installer exists there.
import { isNativePlatform } from './nativePlatform';
import { DOWNLOADER_PORT_NAME, DOWNLOAD_CONNECT_TIMEOUT_MS, DownloadTaskStatus, type DownloadProgressMessage, type StopReason } from './downloadTask';
import { downloaderSlot, type DownloaderOptions } from './downloaderStart';

export { DOWNLOADER_PORT_NAME, DownloadTaskStatus, type DownloadProgressMessage };
export { initDownloader } from './downloaderStart';

/** The app's cache directory, as the downloader and the file opener name it. */
export const CACHE_DIRECTORY = '/cache';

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
  initialize(options: DownloaderOptions): Promise<void>;
  registerCallback(progressStep: number): void;
  /** The new task's id; rejects when the download cannot be handed over. */
  enqueue(request: DownloadRequest): Promise<string>;
  stop(taskId: string, reason: StopReason): void;
  cacheDirectory(): Promise<string>;
  open(path: string): Promise<OpenResult>;
}

// The platform's downloader loads with the first download, not with the app's start: start-up only
// notes what it was asked (`downloaderSlot`), and the downloader is set up so when it comes.
let loading: Promise<DownloaderPort> | undefined;
let progressStep: number | undefined;

function platformDownloader(): Promise<DownloaderPort> {
  return isNativePlatform()
    ? import('./nativeDownloader').then(({ NativeDownloader }) => new NativeDownloader())
    : import('./webDownloader').then(({ WebDownloader }) => new WebDownloader());
}

/** The downloader, loaded on first use. */
export function downloader(): Promise<DownloaderPort> {
  if (downloaderSlot.current) return Promise.resolve(downloaderSlot.current);
  loading ??= platformDownloader().then(async (platform) => {
    if (downloaderSlot.options) await platform.initialize(downloaderSlot.options);
    if (progressStep !== undefined) platform.registerCallback(progressStep);
    return (downloaderSlot.current ??= platform);
  });
  return loading;
}

/** Replaces the downloader (tests); returns the previous one. */
export function setDownloader(next: DownloaderPort | undefined): DownloaderPort | undefined {
  const previous = downloaderSlot.current;
  downloaderSlot.current = next;
  loading = undefined;
  return previous;
}

/** Asks for a progress report at every `step` percent. */
export function registerDownloadCallback(step: number = DOWNLOAD_PROGRESS_STEP): void {
  if (downloaderSlot.current) downloaderSlot.current.registerCallback(step);
  else progressStep = step;
}

/**
 * Hands one download to the background downloader: no extra headers, no notification, waits while
 * storage is low, private storage only, 15 s to connect, cellular allowed. The task id, or none
 * when the downloader refuses it.
 */
export async function enqueueDownload(fileName: string, dir: string, url: string): Promise<string | undefined> {
  try {
    return await (await downloader()).enqueue({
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
  void downloader().then((d) => d.stop(taskId, 'cancel'));
}

export function pauseDownload(taskId: string): void {
  void downloader().then((d) => d.stop(taskId, 'pause'));
}

/** The path of the app's cache directory. */
export async function cacheDirectory(): Promise<string> {
  return (await downloader()).cacheDirectory();
}

/** Hands a downloaded package to the installer; never rejects. */
export async function openPackage(path: string): Promise<OpenResult> {
  try {
    return await (await downloader()).open(path);
  } catch (e) {
    return { type: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}
