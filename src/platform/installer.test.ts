/*
 * Runs the installer module's functions against the browser downloader, mostly a fresh one put
 * into the shared slot by `setDownloader`. Handing over a download needs `initDownloader` after
 * that swap, while opening a package is tried without it. Refusals show up as plain answers,
 * because `enqueueDownload` and `openPackage` catch what the downloader throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { downloader, enqueueDownload, initDownloader, openPackage, setDownloader, type DownloaderPort } from './installer';
import { WebDownloader } from './webDownloader';

let previous: DownloaderPort | undefined;
// Also drops any pending load; a test that swapped nothing leaves the slot empty.
afterEach(() => {
  setDownloader(previous);
  previous = undefined;
});

function useWeb(): WebDownloader {
  const d = new WebDownloader();
  previous = setDownloader(d);
  return d;
}

describe('the downloader', () => {
  it('gives no task before start-up has initialised it', async () => {
    useWeb();
    expect(await enqueueDownload('1_app-release.apk', '/cache', 'https://example.test/a.apk')).toBeUndefined();
  });

  it.each(['', 'ftp://example.test/a.apk', 'javascript:alert(1)', 'file:///sdcard/a.apk', 'example.test/a.apk'])(
    'gives no task for %j: only web addresses are fetched',
    async (url) => {
      useWeb();
      // Initialised first, since a missing initialisation alone would also give undefined.
      await initDownloader();
      expect(await enqueueDownload('1_app-release.apk', '/cache', url)).toBeUndefined();
    },
  );

  it('start-up does not load the browser downloader; the first use loads it, set up as start-up asked', async () => {
    // An empty slot also forgets the earlier load, so `downloader()` has to import the platform's
    // class again.
    previous = setDownloader(undefined);
    await initDownloader();
    const loaded = await downloader();
    expect(loaded).toBeInstanceOf(WebDownloader);
    expect(await downloader()).toBe(loaded);
    // Initialised: only the address is refused now, not the call.
    await expect(loaded.enqueue({ url: 'ftp://x.test/a.apk' } as never)).rejects.toThrow('only http and https');
  });

  it('refuses to turn certificate checks off', async () => {
    await expect(new WebDownloader().initialize({ debug: false, ignoreSsl: true })).rejects.toThrow();
  });
});

describe('openPackage', () => {
  it('a package that is not stored is not found; it never rejects', async () => {
    useWeb();
    expect((await openPackage('/cache/none_app-release.apk')).type).toBe('fileNotFound');
    expect((await openPackage('/cache/../x.apk')).type).toBe('fileNotFound');
  });

  it('a scripted answer stands in for the next opening only', async () => {
    const d = useWeb();
    // The path is the same in both calls, so only the used-up script explains the second answer.
    d.scriptNextOpen({ type: 'noAppToOpen', message: 'no installer' });
    expect(await openPackage('/cache/1_app-release.apk')).toEqual({ type: 'noAppToOpen', message: 'no installer' });
    expect((await openPackage('/cache/1_app-release.apk')).type).toBe('fileNotFound');
  });

  it('a downloader that throws gives an error answer', async () => {
    // The spread copies the instance's own fields but no prototype methods, which is enough as
    // `openPackage` calls `open` alone.
    previous = setDownloader({ ...new WebDownloader(), open: () => Promise.reject(new Error('boom')) } as unknown as DownloaderPort);
    expect(await openPackage('/cache/a.apk')).toEqual({ type: 'error', message: 'boom' });
  });
});
