// The chosen picture host, the URL rewrite onto it and the host test.
import { appLogger } from './logger';
import { cachedAppConfig, localStore, CURRENT_PICTURE_URL_KEY } from './localStore';
import { GatewayLine, IMAGE_HOST_PROBE_PATH, probeAndPickFastest, type ProbeClient, type ProbeOptions } from './gateway/gatewayLine';

export const PICTURE_PLACEHOLDER_COLOUR = 'rgb(247,247,247)';

/** The chosen picture host; read from the store at the first use in a run. */
export function readImageHost(): string | undefined {
  if (localStore.pictureHost) return localStore.pictureHost;
  let stored: string | undefined;
  try {
    stored = localStore.readPreference(CURRENT_PICTURE_URL_KEY);
  } catch {
    stored = undefined; // store not open yet
  }
  localStore.pictureHost = stored;
  return stored;
}

/** Makes a host the chosen one and stores it ("" for none). */
export function saveImageHost(host: string | undefined | null): void {
  localStore.pictureHost = host ?? undefined;
  void localStore.saveStoredString(CURRENT_PICTURE_URL_KEY, host ?? '').catch((e) => appLogger.warning('picture host not stored', e));
}

/** A network picture's URL moved onto the chosen host: the host followed by the URL's path only. */
export function rewriteImageUrl(url: string): string {
  const host = readImageHost();
  if (url.startsWith('http') && host !== undefined) {
    try {
      const path = new URL(url).pathname;
      appLogger.info('22222');
      appLogger.info(host + path);
      return new URL(host + path).toString();
    } catch {
      return url;
    }
  }
  appLogger.info('111111');
  appLogger.info(url);
  return url;
}

export function imageHostEntry(host: string, client?: ProbeClient): GatewayLine {
  return new GatewayLine({ url: host, name: host, client });
}

export interface ImageHostTestOptions {
  hosts?: string[];
  createClient?: () => ProbeClient;
  probe?: ProbeOptions;
}

/** Times the configuration's backup hosts and keeps the fastest; nothing changes when none answers. */
export async function pickFastestImageHost(options: ImageHostTestOptions = {}): Promise<void> {
  const hosts = options.hosts ?? cachedAppConfig()?.backupImageDomainList ?? [];
  if (hosts.length === 0) return;
  const entries = hosts.map((h) => imageHostEntry(h, options.createClient?.()));
  const picked = await probeAndPickFastest(entries, IMAGE_HOST_PROBE_PATH, options.probe);
  if (picked?.url) saveImageHost(picked.url);
}

/** The error rule: a failed picture starts a host test only when the chosen host changed since its URL was made. */
export function onNetworkImageFailed(failedUrl: string, runTest: () => Promise<void> = pickFastestImageHost): void {
  if (!failedUrl.includes(readImageHost() ?? '')) void runTest().catch((e) => appLogger.warning('picture host test failed', e));
}

