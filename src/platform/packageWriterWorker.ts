// The download's writer: puts the bytes the download worker hands over into the package file, in a
// thread of its own so that writing and downloading go on at the same time.
import { openSyncPackageFile, type SyncHandle, type WriterCommand, type WriterReply } from './packageStorage';

interface OpenFile {
  handle: SyncHandle;
  remove: () => Promise<void>;
  at: number;
  failed: boolean;
}

const files = new Map<number, OpenFile>();
const reply = (r: WriterReply) => self.postMessage(r);

self.onmessage = async (event: MessageEvent<WriterCommand>) => {
  const m = event.data;
  const file = files.get(m.id);
  try {
    if (m.kind === 'open') {
      const opened = await openSyncPackageFile(m.dir, m.fileName);
      if (!opened) return reply({ id: m.id, kind: 'failed', message: 'no synchronous file handles' });
      files.set(m.id, { ...opened, at: 0, failed: false });
      reply({ id: m.id, kind: 'opened' });
    } else if (m.kind === 'write') {
      if (!file || file.failed) return;
      file.at += file.handle.write(m.chunk, { at: file.at });
      reply({ id: m.id, kind: 'wrote', bytes: m.chunk.byteLength });
    } else if (m.kind === 'close') {
      files.delete(m.id);
      file?.handle.close();
      reply(file && !file.failed ? { id: m.id, kind: 'closed' } : { id: m.id, kind: 'failed', message: 'the package could not be written' });
    } else {
      files.delete(m.id);
      file?.handle.close();
      await file?.remove();
      reply({ id: m.id, kind: 'discarded' });
    }
  } catch (e) {
    if (file) file.failed = true;
    reply({ id: m.id, kind: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
};
