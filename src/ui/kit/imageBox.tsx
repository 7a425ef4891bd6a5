import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Length } from './AppText';
import { PLACEHOLDER_GREY } from './colors';
import { assetUrl } from './helpers';
import { usePictureSource } from './firstFramePictures';

/** An empty 0 × 0 box: the placeholder and error view of the app's image views. */
export function emptyImagePlaceholder(): ReactNode {
  return <span className="qn-empty-image" style={{ display: 'inline-block', width: 0, height: 0 }} />;
}

export interface NetworkImageBoxOptions {
  /** Asset shown centred while the picture loads and when it fails. */
  placeholderImage?: string;
  placeholderHeight?: Length;
  placeholderWidth?: Length;
  /** Clips the whole view to a white box with this corner radius. */
  radius?: Length;
  /** Defaults to the width. */
  height?: Length;
  testId?: string;
}

type BoxProps = NetworkImageBoxOptions & { url: string | null | undefined; width: Length };

export function NetworkImageBox(props: BoxProps) {
  // A new address starts its own load state.
  return <ImageBoxView key={props.url ?? ''} {...props} />;
}

function ImageBoxView({ url, width, ...o }: BoxProps) {
  const height = o.height ?? width;
  const src = url ?? '';
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPlaceholder = status !== 'loaded' || src === '';
  const box: CSSProperties = { position: 'relative', width, height, flex: 'none' };
  const view = (
    <span className="qn-image-box" data-testid={o.testId} data-status={src === '' ? 'failed' : status} style={{ ...box, display: 'inline-block' }}>
      {showPlaceholder && (
        <span
          className="qn-image-placeholder"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: o.placeholderImage ? 'transparent' : PLACEHOLDER_GREY,
          }}
        >
          {o.placeholderImage && (
            <img
              alt=""
              src={assetUrl(o.placeholderImage)}
              style={{ width: o.placeholderWidth ?? width, height: o.placeholderHeight ?? height, objectFit: 'contain' }}
            />
          )}
        </span>
      )}
      {src !== '' && status !== 'failed' && (
        <img
          alt=""
          src={src}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  );
  if (o.radius === undefined) return view;
  return (
    <span style={{ ...box, display: 'inline-block', background: '#fff', borderRadius: o.radius, overflow: 'hidden' }}>{view}</span>
  );
}

/** A network picture covering a box, with a placeholder while loading and on failure. The URL is used unchanged. */
export function networkImageBox(url: string | null | undefined, width: Length, options: NetworkImageBoxOptions = {}): ReactNode {
  return <NetworkImageBox url={url} width={width} {...options} />;
}

/** An asset picture or a web picture at a width (height defaults to the width's aspect). */
export function KitImage({ path, width, height, style }: { path: string; width?: Length; height?: Length; style?: CSSProperties }) {
  const source = usePictureSource();
  if (!path) return <span style={{ display: 'inline-block', width: width ?? 0, height: height ?? width ?? 0, background: 'rgb(247,247,247)' }} />;
  // Without a height the picture keeps its own aspect even where a flex row stretches its box to the
  // row's height (a round pay-type icon beside three lines of text read as a tall oval).
  const fit: CSSProperties = height === undefined ? { objectFit: 'contain' } : {};
  return <img alt="" {...source(assetUrl(path))} style={{ width, height, display: 'block', flex: 'none', ...fit, ...style }} />;
}
