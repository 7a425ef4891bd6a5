// The round avatar picture shared by the member's pages and the merchant pages.
import { useState, type ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { assetUrl, tempImageAssetPath } from '@/ui/kit/helpers';
import { usePictureSource } from '@/ui/kit/firstFramePictures';

export const DEFAULT_AVATAR_SIZE = 50;
export const DEFAULT_AVATAR_FALLBACK = tempImageAssetPath('01.webp');

export interface AvatarImageOptions {
  /** Design units (default 50). */
  size?: number;
  fallbackAsset?: string;
  testId?: string;
}

function AvatarImage({ url, size, fallbackAsset, testId }: { url: string; size: number; fallbackAsset: string; testId?: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const side = du(size);
  const source = usePictureSource();
  return (
    <span
      className="qn-avatar"
      data-testid={testId}
      data-status={status}
      data-url={url || undefined}
      style={{ position: 'relative', display: 'inline-block', flex: 'none', width: side, height: side, borderRadius: '50%', overflow: 'hidden' }}
    >
      {status !== 'loaded' && (
        <img alt="" {...source(assetUrl(fallbackAsset))} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {url !== '' && status !== 'failed' && (
        <img
          alt=""
          {...source(url)}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  );
}

/**
 * A circle of `size` showing the picture at `url`, cropped to cover; the fallback picture shows while
 * it loads, when it fails, and at once for an absent or empty address.
 */
export function buildAvatarImage(url: string | null | undefined, options: AvatarImageOptions = {}): ReactNode {
  const address = url ?? '';
  // A new address starts its own load.
  return (
    <AvatarImage
      key={address}
      url={address}
      size={options.size ?? DEFAULT_AVATAR_SIZE}
      fallbackAsset={options.fallbackAsset ?? DEFAULT_AVATAR_FALLBACK}
      testId={options.testId}
    />
  );
}
