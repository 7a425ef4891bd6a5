/*
 * Chooses a view for a picture path and sizes it in design units. Paths beginning with "http" go
 * through rewriteImageUrl to a stateful component that follows loading and failure; other
 * non-empty paths become packed assets, and the rest a grey box. A tap handler, when given, wraps
 * whichever view was chosen.
 */
import { createElement, useState, type CSSProperties, type ReactNode } from 'react';
import { du } from './designUnits';
import { assetUrl } from './helpers';
import { onNetworkImageFailed, PICTURE_PLACEHOLDER_COLOUR, rewriteImageUrl } from '@/core/pictureHost';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  /** Design units. */
  width?: number;
  /**
   * Used by network pictures, and by the grey box only when no width is given; packed pictures
   * ignore it.
   */
  height?: number;
  /**
   * Applies to network pictures only, with 'cover' as the default.
   */
  fit?: ImageFit;
  /** Tint of a picture packed with the app. */
  color?: string;
  onTap?: () => void;
  testId?: string;
}

function NetworkPicture({ url, width, height, fit, testId }: { url: string; width?: number; height?: number; fit: ImageFit; testId?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A missing height falls back to the width, so width 50 alone gives a 50 × 50 picture.
  const h = height ?? width;
  const style: CSSProperties =
    state === 'loaded'
      ? { display: 'block', width: width === undefined ? undefined : du(width), height: h === undefined ? undefined : du(h), objectFit: fit }
      : { display: 'block', width: 0, height: 0 };
  // Swapping the img for an empty span keeps a broken-picture icon from showing.
  if (state === 'failed') return createElement('span', { 'data-testid': testId, 'data-status': 'failed', style: { display: 'block', width: 0, height: 0 } });
  return createElement('img', {
    alt: '',
    src: url,
    'data-testid': testId,
    'data-status': state,
    style,
    onLoad: () => setState('loaded'),
    onError: () => {
      // The local state is set before the failure is passed on with the rewritten address, not the
      // caller's original path.
      setState('failed');
      onNetworkImageFailed(url);
    },
  });
}

/**
 * Takes no height, so the picture's own proportions decide it. When tinted, a hidden img still
 * holds that space while a coloured layer, masked by the same picture, is drawn over it.
 */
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
    // The address serves as the key, so a changed address mounts a new component that starts at
    // 'loading' instead of keeping the old picture's loaded or failed state.
    view = createElement(NetworkPicture, { key: url, url, width, height, fit: fit ?? 'cover', testId });
  } else if (path) {
    view = createElement(AssetPicture, { path, width, color, testId });
  } else {
    // Width wins over height here, unlike in network pictures: 40 and 60 give a 40 × 40 box.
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
  // Without a handler the view is returned bare, so no extra inline-block element affects the
  // layout.
  if (!onTap) return view;
  return createElement('span', { onClick: onTap, style: { display: 'inline-block', cursor: 'pointer' } }, view);
}

/** Component form of `networkImage`. */
export function NetworkImage(props: NetworkImageOptions & { path: string | null | undefined }) {
  const { path, ...options } = props;
  return networkImage(path, options);
}
