/*
 * Checks which paths count as package paths, and how the threaded store deals with its writer
 * worker. The worker is a fake that answers the store's messages in the same thread; it can be
 * told to fail at a given write or to hold its write answers back. That makes late errors and the
 * limit on unwritten bytes observable without a disk.
 */
import { describe, expect, it } from 'vitest';
import { splitPackagePath, threadedOpfsStore } from './packageStorage';

describe('package paths', () => {
  it.each([
    ['/cache/1700000000000_app-release.apk', { segments: ['cache'], fileName: '1700000000000_app-release.apk' }],
    ['/data/app/cache/a.apk', { segments: ['data', 'app', 'cache'], fileName: 'a.apk' }],
  ])('%s is a package path', (path, parts) => {
    expect(splitPackagePath(path)).toEqual(parts);
  });

  // The path "/a.apk" has no directory before its last slash and "/cache/" has no file name;
  // percent signs are refused as they stand, not decoded.
  it.each([
    'cache/a.apk',
    '/a.apk',
    '/cache/',
    '/cache/../secret.apk',
    '/../cache/a.apk',
    '/cache/..',
    '/cache/.hidden',
    '/cache/a b.apk',
    '/cache/a\\b.apk',
    '/cache/%2e%2e',
    '',
  ])('%j is refused', (path) => {
    expect(splitPackagePath(path)).toBeUndefined();
  });
});

describe('the threaded store', () => {
  /** A writer worker that answers as told: every write is written unless `failAt` is reached. */
  class FakeWriter {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: (() => void) | null = null;
    written: number[] = [];
    held: Array<() => void> = [];
    hold = false;
    constructor(private failAt?: number) {}
    private reply(data: unknown) {
      queueMicrotask(() => this.onmessage?.({ data } as MessageEvent));
    }
    postMessage(m: { kind: string; id: number; chunk?: Uint8Array }) {
      if (m.kind === 'open') return this.reply({ id: m.id, kind: 'opened' });
      if (m.kind === 'write') {
        const bytes = m.chunk!.byteLength;
        const done = () => {
          // With failAt 1 the first write succeeds and the second fails.
          if (this.failAt !== undefined && this.written.length === this.failAt) return this.reply({ id: m.id, kind: 'failed', message: 'disk full' });
          this.written.push(bytes);
          this.reply({ id: m.id, kind: 'wrote', bytes });
        };
        return this.hold ? this.held.push(done) : done();
      }
      this.reply({ id: m.id, kind: m.kind === 'close' ? 'closed' : 'discarded' });
    }
    terminate() {}
  }

  const chunk = (n: number) => new Uint8Array(n);

  it('hands the chunks over and closes once they are written', async () => {
    const fake = new FakeWriter();
    const store = threadedOpfsStore(() => fake as unknown as Worker);
    const w = await store.create('/cache', 'a.apk');
    await w.write(chunk(10));
    await w.write(chunk(20));
    await w.close();
    expect(fake.written).toEqual([10, 20]);
  });

  it('a failed write fails the next write and the close', async () => {
    const store = threadedOpfsStore(() => new FakeWriter(1) as unknown as Worker);
    const w = await store.create('/cache', 'a.apk');
    await w.write(chunk(10));
    await w.write(chunk(10));
    // The second write returned before its failure came back; this turn lets the reply arrive, and
    // the store keeps it for later calls.
    await new Promise((r) => setTimeout(r, 0));
    await expect(w.write(chunk(10))).rejects.toThrow('disk full');
    // The fake still answers "closed"; it is the kept failure that makes close reject.
    await expect(w.close()).rejects.toThrow();
  });

  it('waits while more than 8 MiB are not yet written', async () => {
    const fake = new FakeWriter();
    fake.hold = true;
    const store = threadedOpfsStore(() => fake as unknown as Worker);
    const w = await store.create('/cache', 'a.apk');
    // Exactly the limit is let through; one more byte makes 8388609 outstanding, and that write
    // waits.
    await w.write(chunk(8 * 1024 * 1024));
    let through = false;
    const second = Promise.resolve(w.write(chunk(1))).then(() => (through = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(through).toBe(false);
    // The first answer takes 8 MiB off, leaving 1 byte outstanding, which releases the waiting
    // write.
    for (const go of fake.held.splice(0)) go();
    await second;
    expect(through).toBe(true);
  });
});
