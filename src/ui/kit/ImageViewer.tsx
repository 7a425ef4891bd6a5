import { currentTexts } from '@/l10n/textCatalogue';
import { useState, type CSSProperties } from 'react';
import 'antd-mobile/es/global';
import AntImageViewer from 'antd-mobile/es/components/image-viewer';
import { deviceFileUrl } from '@/platform/deviceFiles';
import { du } from './designUnits';
import { pickFastestImageHost, rewriteImageUrl } from '@/core/pictureHost';
import { appNavigator, type AppRoute } from './navigation/appNavigator';
import { assetUrl, imageAssetPath } from './helpers';
import { closeRoute, currentNavigatorContext } from './navigatorContext';
import './imageViewer.css';

export const IMAGE_VIEWER_ROUTE = 'imageViewerPage';
const CLOSE_ICON = imageAssetPath('common/viewer_close.svg');

export type ImageSourceKind = 'asset' | 'file' | 'network';

export interface ResolvedImageSource {
  kind: ImageSourceKind;
  /** What the image element loads. */
  url: string;
}

export interface ImageSourceDeps {
  rewriteImageUrl: (url: string) => string;
  /** A device file path as a loadable address. */
  fileUrl: (path: string) => string;
}

const defaultDeps: ImageSourceDeps = {
  rewriteImageUrl,
  fileUrl: deviceFileUrl,
};

/** Reads a picture source by its prefix: "lib/" an app asset, "/" or "file://" a device file, else the network. */
export function resolveImageSource(source: string, deps: ImageSourceDeps = defaultDeps): ResolvedImageSource {
  if (source.startsWith('lib/')) return { kind: 'asset', url: assetUrl(source) };
  if (source.startsWith('file://')) return { kind: 'file', url: deps.fileUrl(source.slice('file://'.length)) };
  if (source.startsWith('/')) return { kind: 'file', url: deps.fileUrl(source) };
  return { kind: 'network', url: deps.rewriteImageUrl(source) };
}

/** The counter text: position and count joined by "/" (an empty list reads 1/0). */
export function imageCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

export interface ImageViewerPageProps {
  sources: readonly string[];
  onClose: () => void;
  /** Runs once per failed network picture (the app re-tests the picture hosts). */
  onNetworkImageFailed?: () => void;
  deps?: ImageSourceDeps;
}

/** Full-screen pictures on black: one page per source, swipe and pinch zoom, the counter and a close button. */
export function ImageViewerPage({ sources, onClose, onNetworkImageFailed = () => void pickFastestImageHost(), deps }: ImageViewerPageProps) {
  const [index, setIndex] = useState(0);
  const resolved = sources.map((s) => resolveImageSource(s, deps));
  const topInset = 'env(safe-area-inset-top, 0px)';
  return (
    <div className="qn-image-viewer" data-testid="image-viewer" data-dialog-label={currentTexts().a11yImageViewer} style={{ position: 'absolute', inset: 0, background: '#000', pointerEvents: 'auto' }}>
      {resolved.length > 0 ? (
        <AntImageViewer.Multi
          visible
          getContainer={null}
          images={resolved.map((r) => r.url)}
          defaultIndex={0}
          onIndexChange={setIndex}
          classNames={{ mask: 'qn-image-viewer-mask' }}
          imageRender={(url, { ref, index: i }) => (
            <img
              ref={ref}
              src={url}
              alt=""
              draggable={false}
              data-index={i}
              onError={resolved[i]?.kind === 'network' ? () => onNetworkImageFailed() : undefined}
            />
          )}
        />
      ) : null}
      <div
        data-testid="image-viewer-counter"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${topInset} + ${du(15)})`,
          textAlign: 'center',
          color: '#fff',
          fontSize: du(16),
          zIndex: 10,
          pointerEvents: 'none',
        }}
      >
        {imageCounterText(index, resolved.length)}
      </div>
      <button
        type="button"
        data-testid="image-viewer-close"
        aria-label={currentTexts().commonClose}
        onClick={onClose}
        style={{
          position: 'absolute',
          top: topInset,
          right: du(10),
          zIndex: 11,
          border: 'none',
          background: 'none',
          padding: 0,
          width: du(30),
          height: du(30),
          display: 'flex',
        }}
      >
        <img src={assetUrl(CLOSE_ICON)} alt="" style={{ width: du(30), height: du(30) } as CSSProperties} />
      </button>
    </div>
  );
}

/** Opens the viewer at the first picture over the app's navigator; does not wait for it to close. */
export function openImageViewer(sources: readonly string[]): AppRoute {
  if (!currentNavigatorContext()) throw new Error('openImageViewer: the app navigator is not mounted');
  const list = [...sources];
  return appNavigator.pushRoute({
    settings: { name: IMAGE_VIEWER_ROUTE, arguments: list },
    kind: 'dialog',
    options: { barrierDismissible: false, barrierOpacity: 0 },
    build: (route) => (
      <div className="qn-image-viewer-fade" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
        <ImageViewerPage sources={list} onClose={() => closeRoute(route)} />
      </div>
    ),
  });
}
