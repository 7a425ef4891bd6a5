/*
 * Shows either a loading animation or an empty-state box, chosen by the `loading` flag alone. The
 * loading branch returns first and ignores the text, image and extra view, so those matter only
 * once loading ends. The view holds no state of its own: the owner switches it by passing new
 * props.
 */
import type { ReactNode } from 'react';
import { du } from './designUnits';
import { useTexts } from '@/l10n/textCatalogue';
import { AnimationAsset, LOADING_ANIMATION } from './animationAsset';
import { TEXT_GREY } from './colors';
import { imageAssetPath } from './helpers';
import { KitImage } from './imageBox';

/**
 * Used only when the owner passes no `emptyImage`.
 */
export const DEFAULT_EMPTY_IMAGE = imageAssetPath('wallet/common_empty.webp');

export interface StatusViewProps {
  /** True: the loading animation; false: the empty view. */
  loading: boolean;
  /** Default "No Data". */
  emptyText?: string;
  /**
   * An asset path handed to `KitImage`, like the default picture, not a ready element.
   */
  emptyImage?: string;
  /** True: the empty box stands alone; false: it stands at the top of a column. */
  standalone: boolean;
  /**
   * Drawn inside the white box, below the text, and only in the empty state.
   */
  extraView?: ReactNode;
  /** Space above the loading animation. */
  loadingTop: number | string;
}

/** The loading-or-empty view of lists. */
export function StatusView(p: StatusViewProps) {
  // Called before the loading return because a hook must run on every render, in the same order,
  // even when its texts go unused.
  const texts = useTexts();
  if (p.loading) {
    return (
      <div className="qn-status-view" data-state="loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
        <div style={{ height: p.loadingTop, flex: 'none' }} />
        <AnimationAsset path={LOADING_ANIMATION} height={50} width={50} />
      </div>
    );
  }
  // `??` falls back only on null or undefined, so an empty `emptyText` shows a blank line rather
  // than the default.
  const box = (
    <div
      className="qn-status-empty"
      style={{
        background: '#fff',
        borderRadius: du(12),
        padding: `${du(40)} ${du(28)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <KitImage path={p.emptyImage ?? DEFAULT_EMPTY_IMAGE} width={du(300)} style={{ maxWidth: '100%' }} />
      <span style={{ color: TEXT_GREY, fontSize: du(16), textAlign: 'center' }}>{p.emptyText ?? texts.commonNoData}</span>
      {p.extraView}
    </div>
  );
  return (
    <div className="qn-status-view" data-state="empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: p.standalone ? 'center' : 'flex-start' }}>
      {box}
    </div>
  );
}
