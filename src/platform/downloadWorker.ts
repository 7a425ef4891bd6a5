// The background downloader's worker: runs the enqueued downloads apart from the UI event loop
// and reaches the update view only through the port named "downloader_send_port".
import { choosePackageStore } from './packageStorage';
import {
  DOWNLOADER_PORT_NAME,
  type DownloadProgressMessage,
  type DownloaderCommand,
  type DownloaderNotice,
  DownloadTaskStatus,
  type DownloadTaskSpec,
  runDownload,
} from './downloadTask';

const sendPort = new BroadcastChannel(DOWNLOADER_PORT_NAME);
const spawnWriter = () => new Worker(new URL('./packageWriterWorker.ts', import.meta.url), { type: 'module', name: 'package-writer' });
const running = new Map<string, AbortController>();

/** Sends a progress report to whoever listens under the port's name; with nobody there it is lost. */
function downloadCallback(taskId: string, status: number, progress: number): void {
  const message: DownloadProgressMessage = [taskId, status, progress];
  sendPort.postMessage(message);
}

async function start(task: DownloadTaskSpec): Promise<void> {
  const stop = new AbortController();
  running.set(task.taskId, stop);
  const report = (m: DownloadProgressMessage) => downloadCallback(...m);
  const status = await choosePackageStore(task.storage, spawnWriter).then(
    (store) => runDownload(task, { fetch: (...a) => fetch(...a), store, report, stop: stop.signal }),
    () => {
      report([task.taskId, DownloadTaskStatus.failed, 0]);
      return DownloadTaskStatus.failed;
    },
  );
  running.delete(task.taskId);
  const notice: DownloaderNotice = { kind: 'ended', taskId: task.taskId, status };
  self.postMessage(notice);
}

self.onmessage = (event: MessageEvent<DownloaderCommand>) => {
  const command = event.data;
  if (command.kind === 'enqueue') void start(command.task);
  else if (command.kind === 'stop') running.get(command.taskId)?.abort(command.reason);
};
