/*
 * Drives NativeDownloader through a fake set of plugins, so no real transfer, storage query or
 * installer is involved. A test enqueues a request, waits until the background run has reached the
 * plugin call, then feeds progress and finishes the transfer by hand. The checks look at the
 * sequence of reports, flattened to strings such as "running 40", and at the paths the fake was
 * asked to remove or open. Progress sent before the transfer has started would find no running
 * task.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus, type DownloadProgressMessage } from './downloadTask';
import type { DownloadRequest } from './installer';
import { APK_MIME_TYPE, NativeDownloader, storageLowBelow, type NativeDownloadPlugins, type TransferProgress } from './nativeDownloader';

const URL_A = 'https://dl.example/app-release.apk';

function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: URL_A,
    savedDir: '/data/user/0/com.velmo.qn/cache',
    fileName: '1767182400000_app-release.apk',
    headers: {},
    showNotification: false,
    openFileFromNotification: false,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeoutMs: 15_000,
    allowCellular: true,
    ...overrides,
  };
}

class FakePlugins implements NativeDownloadPlugins {
  downloads: Array<{ url: string; path: string; timeoutMs: number; settle: (error?: Error) => void }> = [];
  removed: string[] = [];
  opened: Array<[string, string]> = [];
  files = new Set<string>();
  /**
   * Plenty of room by default: 8e9 free is far above the 500 MiB line of a 64e9 volume, so the
   * storage check lets a transfer start.
   */
  space: { free: number; total: number } | undefined = { free: 8e9, total: 64e9 };
  openFailure: string | undefined;
  private listener: ((p: TransferProgress) => void) | undefined;

  async cacheDirectory() {
    return '/data/user/0/com.velmo.qn/cache';
  }
  download(options: { url: string; path: string; timeoutMs: number }) {
    return new Promise<void>((resolve, reject) => {
      // The transfer stays pending until the test calls settle: without an error it resolves, with
      // one it rejects as a failed plugin call would.
      this.downloads.push({ ...options, settle: (error) => (error ? reject(error) : resolve()) });
    });
  }
  async onProgress(listener: (p: TransferProgress) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  progress(url: string, bytes: number, contentLength = 1000) {
    this.listener?.({ url, bytes, contentLength, lengthComputable: true });
  }
  async storage() {
    return this.space;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async remove(path: string) {
    this.removed.push(path);
  }
  async open(path: string, mimeType: string) {
    // Recorded before the failure is thrown, so a refused opening still shows which path and type
    // were handed over.
    this.opened.push([path, mimeType]);
    if (this.openFailure) throw new Error(this.openFailure);
  }
}

/**
 * enqueue returns before its transfer starts; one timer turn lets the pending promise steps run,
 * up to the download call or the final report.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setup() {
  const plugins = new FakePlugins();
  const reports: DownloadProgressMessage[] = [];
  const downloader = new NativeDownloader(plugins, (m) => reports.push(m));
  // Needed first: enqueue rejects until initialize has run.
  await downloader.initialize({ debug: false, ignoreSsl: false });
  downloader.registerCallback(10);
  const statuses = () => reports.map(([, status, percent]) => `${DownloadTaskStatus[status]} ${percent}`);
  return { plugins, reports, downloader, statuses };
}

describe('NativeDownloader', () => {
  it('reports enqueued, running 0, each step below 100 once, then complete 100, into the requested path', async () => {
    const { plugins, downloader, reports, statuses } = await setup();
    const id = await downloader.enqueue(request());
    await settle();
    expect(plugins.downloads[0]).toMatchObject({ url: URL_A, path: '/data/user/0/com.velmo.qn/cache/1767182400000_app-release.apk', timeoutMs: 15_000 });
    // With 1000 bytes in all and steps of 10 percent, 50 rounds down to 0 and 150 to 10, neither
    // above the last report; 420 gives 40 and 999 gives 90; 1000 gives 100, which is left to the
    // final report.
    for (const bytes of [50, 100, 150, 420, 999, 1000]) plugins.progress(URL_A, bytes);
    // Events are matched to tasks by address, so this one must change nothing.
    plugins.progress('https://other.example/x.apk', 900);
    plugins.downloads[0].settle();
    await settle();
    expect(statuses()).toEqual(['enqueued 0', 'running 0', 'running 10', 'running 40', 'running 90', 'complete 100']);
    expect(reports.every(([taskId]) => taskId === id)).toBe(true);
  });

  it('a failed transfer reports failed with the last percent and leaves no file', async () => {
    const { plugins, downloader, statuses } = await setup();
    await downloader.enqueue(request());
    await settle();
    plugins.progress(URL_A, 300);
    plugins.downloads[0].settle(new Error('timeout'));
    await settle();
    expect(statuses()).toEqual(['enqueued 0', 'running 0', 'running 30', 'failed 30']);
    expect(plugins.removed).toEqual([plugins.downloads[0].path]);
  });

  it.each([
    ['cancel', 'canceled'],
    ['pause', 'paused'],
  ] as const)('%s ends the task at once; the transfer that runs on is ignored and its file removed', async (reason, status) => {
    const { plugins, downloader, statuses } = await setup();
    const id = await downloader.enqueue(request());
    await settle();
    plugins.progress(URL_A, 200);
    downloader.stop(id, reason);
    // The first stop already dropped the task, so the second finds none and reports nothing.
    downloader.stop(id, reason);
    plugins.progress(URL_A, 800);
    // The file is removed only once the transfer finishes, because a stopped task's download runs
    // on until then.
    plugins.downloads[0].settle();
    await settle();
    expect(statuses()).toEqual(['enqueued 0', 'running 0', 'running 20', `${status} 20`]);
    expect(plugins.removed).toEqual([plugins.downloads[0].path]);
  });

  it('waits (paused, nothing fetched) while the storage is low', async () => {
    const { plugins, downloader, statuses } = await setup();
    // 5 percent of 32e9 is 1.6e9, so the 500 MiB cap is the line, and 100 MiB lies below it.
    plugins.space = { free: 100 * 1024 * 1024, total: 32e9 };
    await downloader.enqueue(request());
    await settle();
    expect(statuses()).toEqual(['enqueued 0', 'paused 0']);
    expect(plugins.downloads).toHaveLength(0);
  });

  // 5 percent of 64e9 is 3.2e9 and is capped at 500 MiB; 5 percent of 4e9 is 2e8, under the cap,
  // and stands.
  it.each([
    [64e9, 500 * 1024 * 1024],
    [4e9, 2e8],
  ])('storage of %d bytes is low below %d', (total, line) => {
    expect(storageLowBelow(total)).toBe(line);
  });

  it('refuses what it cannot do safely', async () => {
    const { downloader } = await setup();
    await expect(new NativeDownloader(new FakePlugins()).initialize({ debug: false, ignoreSsl: true })).rejects.toThrow();
    await expect(downloader.enqueue(request({ url: 'file:///sdcard/x.apk' }))).rejects.toThrow();
    await expect(downloader.enqueue(request({ fileName: '../../shared_prefs/x.xml' }))).rejects.toThrow();
    await expect(downloader.enqueue(request({ saveInPublicStorage: true }))).rejects.toThrow();
  });

  it.each([
    [undefined, 'done'],
    ['File does not exist.', 'fileNotFound'],
    ['File cannot be opened.', 'noAppToOpen'],
    ['Something else', 'error'],
  ])('opening the package (opener answers %j) gives %s', async (failure, type) => {
    const { plugins, downloader } = await setup();
    const path = '/data/user/0/com.velmo.qn/cache/a.apk';
    // The file must exist for the fake, or open answers fileNotFound before reaching the opener.
    plugins.files.add(path);
    plugins.openFailure = failure;
    expect((await downloader.open(path)).type).toBe(type);
    expect(plugins.opened).toEqual([[path, APK_MIME_TYPE]]);
  });

  it('a package that is not there is not handed to the installer', async () => {
    const { plugins, downloader } = await setup();
    expect(await downloader.open('/data/user/0/com.velmo.qn/cache/gone.apk')).toEqual({
      type: 'fileNotFound',
      message: 'the file does not exist /data/user/0/com.velmo.qn/cache/gone.apk',
    });
    expect(plugins.opened).toEqual([]);
  });
});
