import { useEffect, type CSSProperties } from 'react';
import type { AppRoute } from './navigation/appNavigator';
import { overlayBuilt, OVERLAY_BARRIER_OPACITY, type LoadingOverlayHolder } from './loadingOverlay';
import { useAntd } from './antdLoader';
import { CenteredBarrier } from './overlayRoute';
import './kit.css';

/** The overlay's content: a white 50 px spinner (2 s a turn) over a barrier that taps do not close. */
export function LoadingOverlayView({ holder, route }: { holder: LoadingOverlayHolder; route: AppRoute }) {
  const { SpinLoading } = useAntd();
  // Every build records this overlay and checks, one frame later, for a hide that came before it built.
  useEffect(() => overlayBuilt(holder, route));
  return (
    <CenteredBarrier route={route} opacity={OVERLAY_BARRIER_OPACITY} dismissible={false}>
      <div className="qn-loading-overlay" data-testid="loading-overlay" style={{ background: 'transparent' }}>
        <SpinLoading color="white" className="qn-overlay-spin" style={{ '--size': '50px' } as CSSProperties} />
      </div>
    </CenteredBarrier>
  );
}
