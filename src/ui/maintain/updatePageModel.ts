// The update view's state: the buttons, or the download's progress until the package is handed to
// the installer. Progress arrives from the downloader's worker through the named port only.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { appLogger } from '@/core/logger';
import { showResultToast } from '@/ui/kit/toast';
import * as installer from '@/platform/installer';
import { DOWNLOADER_PORT_NAME, DOWNLOAD_PROGRESS_STEP, DownloadTaskStatus, type OpenResult } from '@/platform/installer';
import * as namedPorts from '@/platform/namedPorts';
import { ReceivePort, type SendPort } from '@/platform/namedPorts';
import { isWebAddress } from '@/platform/urlLauncher';
import type { AppVersionInfo } from './appVersionInfo';

export const PACKAGE_FILE_SUFFIX = '_app-release.apk';

export interface UpdatePageDeps {
  downloader: {
    registerDownloadCallback(step: number): void;
    enqueueDownload(fileName: string, dir: string, url: string): Promise<string | undefined>;
    cacheDirectory(): Promise<string>;
    openPackage(path: string): Promise<OpenResult>;
    cancelDownload(taskId: string): void;
  };
  ports: {
    registerPortWithName(port: SendPort, name: string): boolean;
    lookupPortByName(name: string): SendPort | undefined;
    removePortNameMapping(name: string): boolean;
  };
  createReceivePort(): ReceivePort;
  toast(text: string): void;
  texts(): AppTexts;
  nowMs(): number;
  log(...parts: unknown[]): void;
}

export function defaultUpdatePageDeps(): UpdatePageDeps {
  return {
    downloader: installer,
    ports: namedPorts,
    createReceivePort: () => new ReceivePort(),
    toast: (text) => void showResultToast(text),
    texts: currentTexts,
    nowMs: () => Date.now(),
    log: (...parts) => appLogger.info(...parts),
  };
}

/** A whole number sent as a number or as its text; none for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const STOPPED = new Set<number>([DownloadTaskStatus.failed, DownloadTaskStatus.canceled, DownloadTaskStatus.paused]);

export class UpdatePageModel {
  downloading = false;
  /** 0 to 1. */
  progress = 0;
  /** Directory + "/" + file name of the package, set when a download starts. */
  savedPath = '';
  readonly receivePort: ReceivePort;
  private taskId: string | undefined;
  /** Reports that arrive while the downloader has not yet named the task. */
  private heldReports: unknown[] | undefined;
  private unlisten: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly info: AppVersionInfo,
    private readonly deps: UpdatePageDeps = defaultUpdatePageDeps(),
  ) {
    this.receivePort = deps.createReceivePort();
    makeObservable<UpdatePageModel, 'finishDownload' | 'abandonDownload'>(this, {
      downloading: observable,
      progress: observable,
      savedPath: observable,
      onDownloadProgress: action,
      finishDownload: action,
      abandonDownload: action,
    });
  }

  get isForceUpdate(): boolean {
    return this.info.isForceUpdate === true;
  }

  /** The percent the progress line shows, without decimals. */
  get percent(): number {
    return Math.round(this.progress * 100);
  }

  init(): void {
    this.deps.log('8888888');
    this.registerDownloadPort();
    this.unlisten = this.receivePort.listen((m) => this.onDownloadProgress(m));
    this.deps.downloader.registerDownloadCallback(DOWNLOAD_PROGRESS_STEP);
  }

  /** Takes the port's name; a mapping some earlier view left behind gives way to this one. */
  registerDownloadPort(): void {
    const { ports } = this.deps;
    if (!ports.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_PORT_NAME)) {
      ports.removePortNameMapping(DOWNLOADER_PORT_NAME);
      ports.registerPortWithName(this.receivePort.sendPort, DOWNLOADER_PORT_NAME);
    }
  }

  async downloadDirectory(): Promise<string> {
    const dir = await this.deps.downloader.cacheDirectory();
    this.deps.log(dir);
    return dir;
  }

  /** "Update Now" / "Force Update". Only web addresses are downloaded; a second tap while one runs does nothing. */
  async startApkDownload(): Promise<void> {
    if (this.downloading || this.disposed) return;
    const url = (this.info.downloadUrl ?? '').trim();
    if (!isWebAddress(url)) {
      this.deps.toast(this.deps.texts().commonInvalidLink);
      return;
    }
    runInAction(() => {
      this.downloading = true;
      this.progress = 0;
    });
    this.heldReports = [];
    let taskId: string | undefined;
    try {
      const dir = await this.downloadDirectory();
      const fileName = `${Math.floor(this.deps.nowMs())}${PACKAGE_FILE_SUFFIX}`;
      runInAction(() => (this.savedPath = `${dir}/${fileName}`));
      taskId = await this.deps.downloader.enqueueDownload(fileName, dir, url);
      this.deps.log(taskId);
    } catch {
      taskId = undefined;
    }
    const held = this.heldReports;
    this.heldReports = undefined;
    if (this.disposed) {
      if (taskId !== undefined) this.deps.downloader.cancelDownload(taskId);
      return;
    }
    if (taskId === undefined) {
      this.abandonDownload();
      return;
    }
    this.taskId = taskId;
    for (const m of held) this.onDownloadProgress(m);
  }

  /** One report [task id, status, percent] from the downloader; reports of other tasks are ignored. */
  onDownloadProgress(message: unknown): void {
    console.log('222222', message);
    if (this.disposed || !Array.isArray(message) || message.length < 3) return;
    if (this.heldReports) {
      this.heldReports.push(message);
      return;
    }
    const [id, statusValue, progressValue] = message;
    if (this.taskId === undefined || id !== this.taskId) return;
    const status = wholeNumber(statusValue);
    const percent = wholeNumber(progressValue);
    if (status === undefined || percent === undefined) return;
    this.progress = Math.min(100, Math.max(0, percent)) / 100;
    if (status === DownloadTaskStatus.complete) this.finishDownload();
    else if (STOPPED.has(status)) this.abandonDownload();
  }

  private finishDownload(): void {
    this.downloading = false;
    this.taskId = undefined;
    const path = this.savedPath;
    void this.deps.downloader.openPackage(path).then(
      (result) => {
        if (result.type !== 'done' && !this.disposed) this.deps.toast(this.deps.texts().statusOperationFailed);
      },
      () => undefined,
    );
  }

  /** A download that cannot go on: back to the buttons, with a toast. */
  private abandonDownload(): void {
    this.downloading = false;
    this.progress = 0;
    this.taskId = undefined;
    this.deps.toast(this.deps.texts().statusOperationFailed);
  }

  /** Releases the port's name (when it is still this view's) and stops a download nobody would see end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unlisten?.();
    this.receivePort.close();
    const { ports } = this.deps;
    if (ports.lookupPortByName(DOWNLOADER_PORT_NAME) === this.receivePort.sendPort) ports.removePortNameMapping(DOWNLOADER_PORT_NAME);
    if (this.taskId !== undefined) this.deps.downloader.cancelDownload(this.taskId);
    this.taskId = undefined;
  }
}
