// The chosen picture host, the URL rewrite onto it, the host test, and the app's picture view.
import { createElement, useState, type CSSProperties, type ReactNode } from 'react';
import { du } from './app/designUnits';
import { appLogger } from './logger';
import { cachedAppConfig, localStore, CURRENT_PICTURE_URL_KEY } from './localStore';
import { GatewayLine, IMAGE_HOST_PROBE_PATH, probeAndPickFastest, type ProbeClient, type ProbeOptions } from './gateway/gatewayLine';
import { assetUrl } from '../ui/kit/helpers';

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

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  /** Design units. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tint of a picture packed with the app. */
  color?: string;
  onTap?: () => void;
  testId?: string;
}

function NetworkPicture({ url, width, height, fit, testId }: { url: string; width?: number; height?: number; fit: ImageFit; testId?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const h = height ?? width;
  const style: CSSProperties =
    state === 'loaded'
      ? { display: 'block', width: width === undefined ? undefined : du(width), height: h === undefined ? undefined : du(h), objectFit: fit }
      : { display: 'block', width: 0, height: 0 };
  if (state === 'failed') return createElement('span', { 'data-testid': testId, 'data-status': 'failed', style: { display: 'block', width: 0, height: 0 } });
  return createElement('img', {
    alt: '',
    src: url,
    'data-testid': testId,
    'data-status': state,
    style,
    onLoad: () => setState('loaded'),
    onError: () => {
      setState('failed');
      onNetworkImageFailed(url);
    },
  });
}

function AssetPicture({ path, width, color, testId }: { path: string; width?: number; color?: string; testId?: string }) {
  const src = assetUrl(path);
  const w = width === undefined ? undefined : du(width);
  if (!color) return createElement('img', { alt: '', src, 'data-testid': testId, style: { display: 'block', width: w } });
  // A tinted picture: the picture's shape filled with the colour.
  return createElement(
    'span',
    { 'data-testid': testId, style: { display: 'inline-block', width: w, position: 'relative' } },
    createElement('img', { alt: '', src, style: { display: 'block', width: '100%', visibility: 'hidden' } }),
    createElement('span', {
      style: {
        position: 'absolute',
        inset: 0,
        backgroundColor: color,
        WebkitMaskImage: `url("${src}")`,
        maskImage: `url("${src}")`,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
      },
    }),
  );
}

/** The app's picture view: network pictures on the chosen host, pictures packed with the app, or a grey box. */
export function networkImage(path: string | null | undefined, options: NetworkImageOptions = {}): ReactNode {
  const { width, height, fit, color, onTap, testId } = options;
  let view: ReactNode;
  if (path != null && path.startsWith('http')) {
    const url = rewriteImageUrl(path);
    view = createElement(NetworkPicture, { key: url, url, width, height, fit: fit ?? 'cover', testId });
  } else if (path) {
    view = createElement(AssetPicture, { path, width, color, testId });
  } else {
    const boxHeight = width !== undefined ? width : height;
    view = createElement('span', {
      'data-testid': testId,
      style: {
        display: 'block',
        background: PICTURE_PLACEHOLDER_COLOUR,
        width: width === undefined ? undefined : du(width),
        height: boxHeight === undefined ? undefined : du(boxHeight),
      },
    });
  }
  if (!onTap) return view;
  return createElement('span', { onClick: onTap, style: { display: 'inline-block', cursor: 'pointer' } }, view);
}

/** Component form of `networkImage`. */
export function NetworkImage(props: NetworkImageOptions & { path: string | null | undefined }) {
  const { path, ...options } = props;
  return networkImage(path, options);
}
