// Start-up's step for the background downloader (`installer.ts`), apart from the downloader's own
// code, which loads with the update page: the step only notes its options, or hands them to a
// downloader already made.
import type { DownloaderPort } from './installer';

export interface DownloaderOptions {
  debug: boolean;
  ignoreSsl: boolean;
}

/** The downloader in use (the installer's, once made), and the options start-up gave before then. */
export const downloaderSlot: { current?: DownloaderPort; options?: DownloaderOptions } = {};

/** Start-up: the downloader with debug output off and certificate checks on. */
export async function initDownloader(): Promise<void> {
  const options = { debug: false, ignoreSsl: false };
  if (downloaderSlot.current) await downloaderSlot.current.initialize(options);
  else downloaderSlot.options = options;
}
