import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentTexts } from '@/l10n/textCatalogue';
import { DOWNLOADER_PORT_NAME, DownloadTaskStatus as S, type OpenResult } from '@/platform/installer';
import * as namedPorts from '@/platform/namedPorts';
import { ReceivePort } from '@/platform/namedPorts';
import { UpdatePageModel, type UpdatePageDeps } from './updatePageModel';
import type { AppVersionInfo } from './appVersionInfo';

const URL_OK = 'https://dl.example.test/app.apk';
const NOW = 1_700_000_000_123.9;

afterEach(() => {
  namedPorts.removePortNameMapping(DOWNLOADER_PORT_NAME);
  vi.restoreAllMocks();
});

function fakeDeps(over: { taskId?: string | undefined; open?: OpenResult } = {}) {
  const toasts: string[] = [];
  const deps: UpdatePageDeps = {
    downloader: {
      registerDownloadCallback: vi.fn(),
      enqueueDownload: vi.fn(async () => ('taskId' in over ? over.taskId : 'task-1')),
      cacheDirectory: vi.fn(async () => '/cache'),
      openPackage: vi.fn(async () => over.open ?? { type: 'done' as const, message: 'done' }),
      cancelDownload: vi.fn(),
    },
    ports: namedPorts,
    createReceivePort: () => new ReceivePort(),
    toast: (t) => void toasts.push(t),
    texts: currentTexts,
    nowMs: () => NOW,
    log: vi.fn(),
  };
  return { deps, toasts };
}

function modelWith(info: AppVersionInfo = { version: '2.4.2', downloadUrl: URL_OK }, over: Parameters<typeof fakeDeps>[0] = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { deps, toasts } = fakeDeps(over);
  const model = new UpdatePageModel(info, deps);
  model.init();
  return { model, deps, toasts, send: (m: unknown) => model.receivePort.sendPort.send(m) };
}

const texts = currentTexts();

describe('the update view model', () => {
  it('starts without a download, takes the port name and asks for reports every 10 %', () => {
    const { model, deps } = modelWith();
    expect([model.downloading, model.progress, model.savedPath]).toEqual([false, 0, '']);
    expect(namedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(model.receivePort.sendPort);
    expect(deps.downloader.registerDownloadCallback).toHaveBeenCalledWith(10);
    expect(deps.log).toHaveBeenCalledWith('8888888');
  });

  it('a download names its file by the whole milliseconds and hands the address to the downloader', async () => {
    const { model, deps } = modelWith();
    await model.startApkDownload();
    expect(model.downloading).toBe(true);
    expect(model.savedPath).toBe('/cache/1700000000123_app-release.apk');
    expect(deps.downloader.enqueueDownload).toHaveBeenCalledWith('1700000000123_app-release.apk', '/cache', URL_OK);
  });

  it('a report of status 2 at 40 puts the progress at 0.4 (40 %)', async () => {
    const { model, send } = modelWith();
    await model.startApkDownload();
    send(['task-1', S.running, 40]);
    expect(model.progress).toBe(0.4);
    expect(model.percent).toBe(40);
    expect(model.downloading).toBe(true);
  });

  it('complete: back to the buttons and the package at savedPath goes to the installer', async () => {
    const { model, deps, toasts, send } = modelWith();
    await model.startApkDownload();
    send(['task-1', S.complete, 100]);
    expect(model.downloading).toBe(false);
    expect(deps.downloader.openPackage).toHaveBeenCalledWith('/cache/1700000000123_app-release.apk');
    await vi.waitFor(() => expect(deps.downloader.openPackage).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([]);
  });

  it('a failed installation toasts', async () => {
    const { model, toasts, send } = modelWith(undefined, { open: { type: 'noAppToOpen', message: 'none' } });
    await model.startApkDownload();
    send(['task-1', S.complete, 100]);
    await vi.waitFor(() => expect(toasts).toEqual([texts.statusOperationFailed]));
  });

  it.each([
    ['failed', S.failed],
    ['canceled', S.canceled],
    ['paused', S.paused],
  ])('%s: back to the buttons at 0 with a toast instead of sticking at 0 %%', async (_n, status) => {
    const { model, toasts, send } = modelWith();
    await model.startApkDownload();
    send(['task-1', S.running, 30]);
    send(['task-1', status, 30]);
    expect([model.downloading, model.progress]).toEqual([false, 0]);
    expect(toasts).toEqual([texts.statusOperationFailed]);
    // The same view can try again, under a new file name.
    await model.startApkDownload();
    expect(model.downloading).toBe(true);
  });

  it('no task from the downloader: back to the buttons with a toast', async () => {
    const { model, toasts } = modelWith(undefined, { taskId: undefined });
    await model.startApkDownload();
    expect(model.downloading).toBe(false);
    expect(toasts).toEqual([texts.statusOperationFailed]);
  });

  it.each([undefined, '', '   ', 'ftp://dl.example.test/a.apk', 'javascript:alert(1)', 'intent://x', 'dl.example.test/a.apk'])(
    'address %j: "Invalid Link" and nothing is downloaded',
    async (downloadUrl) => {
      const { model, deps, toasts } = modelWith({ version: '2.4.2', downloadUrl });
      await model.startApkDownload();
      expect(toasts).toEqual([texts.commonInvalidLink]);
      expect(model.downloading).toBe(false);
      expect(deps.downloader.enqueueDownload).not.toHaveBeenCalled();
    },
  );

  it('two taps start one download', async () => {
    const { model, deps } = modelWith();
    await Promise.all([model.startApkDownload(), model.startApkDownload()]);
    expect(deps.downloader.enqueueDownload).toHaveBeenCalledTimes(1);
  });

  it('reports of another task, malformed ones, and late ones after the end change nothing', async () => {
    const { model, deps, send } = modelWith();
    await model.startApkDownload();
    for (const m of [['other', S.complete, 100], ['other', S.failed, 0], 'x', null, ['task-1'], ['task-1', 'two', 40], ['task-1', 2, 4.5], [7, 3, 100]]) send(m);
    expect([model.downloading, model.progress]).toEqual([true, 0]);
    send(['task-1', '2', '70']);
    expect(model.progress).toBe(0.7);
    send(['task-1', S.complete, 100]);
    send(['task-1', S.failed, 0]);
    expect(model.downloading).toBe(false);
    expect(deps.downloader.openPackage).toHaveBeenCalledTimes(1);
  });

  it('reports that arrive before the downloader has answered with the id are not lost', async () => {
    const { deps, toasts } = fakeDeps();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new UpdatePageModel({ version: '2.4.2', downloadUrl: URL_OK }, deps);
    model.init();
    deps.downloader.enqueueDownload = vi.fn(async () => {
      model.receivePort.sendPort.send(['task-1', S.running, 50]);
      model.receivePort.sendPort.send(['task-0', S.failed, 0]);
      return 'task-1';
    });
    await model.startApkDownload();
    expect([model.downloading, model.progress]).toEqual([true, 0.5]);
    expect(toasts).toEqual([]);
  });

  it('at close it releases the name, so the next view receives the progress', async () => {
    const first = modelWith();
    first.model.dispose();
    expect(namedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();

    const second = modelWith();
    await second.model.startApkDownload();
    // As the worker sends: to the name.
    const channel = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    channel.postMessage(['task-1', S.running, 60]);
    channel.close();
    await vi.waitFor(() => expect(second.model.progress).toBe(0.6));
  });

  it('a name some earlier view kept gives way to the new view; closing the old one later does not take it back', async () => {
    const stale = modelWith();
    const fresh = modelWith();
    expect(namedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(fresh.model.receivePort.sendPort);
    stale.model.dispose();
    expect(namedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(fresh.model.receivePort.sendPort);
  });

  it('closing during a download cancels it; a download handed over after the close is cancelled too', async () => {
    const running = modelWith();
    await running.model.startApkDownload();
    running.model.dispose();
    expect(running.deps.downloader.cancelDownload).toHaveBeenCalledWith('task-1');

    const late = modelWith();
    const started = late.model.startApkDownload();
    late.model.dispose();
    await started;
    expect(late.deps.downloader.cancelDownload).toHaveBeenCalledWith('task-1');
  });
});
