import { Suspense, useEffect, type CSSProperties } from 'react';
import type { AppRoute } from './navigation/appNavigator';
import { overlayBuilt, OVERLAY_BARRIER_OPACITY, type LoadingOverlayHolder } from './loadingOverlay';
import { useAntd } from './antdLoader';
import { CenteredBarrier } from './overlayRoute';
import { currentTexts } from '@/l10n/textCatalogue';
import './kit.css';

interface OverlayProps {
  holder: LoadingOverlayHolder;
  route: AppRoute;
}

/**
 * The overlay's content: a white 50 px spinner (2 s a turn) over a barrier that taps do not close. Until the
 * widgets have loaded (the first overlay of a run) a plain barrier stands in, so taps are held off at once.
 */
export function LoadingOverlayView({ holder, route }: OverlayProps) {
  return (
    <Suspense fallback={<OverlayStandIn holder={holder} route={route} />}>
      <WidgetOverlay holder={holder} route={route} />
    </Suspense>
  );
}

function WidgetOverlay({ holder, route }: OverlayProps) {
  const { SpinLoading } = useAntd();
  // Every build records this overlay and checks, one frame later, for a hide that came before it built.
  useEffect(() => overlayBuilt(holder, route));
  return (
    <CenteredBarrier route={route} opacity={OVERLAY_BARRIER_OPACITY} dismissible={false}>
      <div className="qn-loading-overlay" data-testid="loading-overlay" data-dialog-label={currentTexts().commonLoadingData} aria-busy="true" style={{ background: 'transparent' }}>
        <SpinLoading color="white" className="qn-overlay-spin" style={{ '--size': '50px' } as CSSProperties} />
      </div>
    </CenteredBarrier>
  );
}

/** Drawn while the widgets load; it counts as the overlay's build, so a hide closes it like the full one. */
function OverlayStandIn({ holder, route }: OverlayProps) {
  useEffect(() => overlayBuilt(holder, route));
  return (
    <div
      className="qn-overlay-stand-in"
      data-testid="loading-overlay-blocker"
      data-dialog-label={currentTexts().commonLoadingData}
      aria-busy="true"
      onClick={(e) => e.stopPropagation()}
      style={{ background: `rgba(0,0,0,${OVERLAY_BARRIER_OPACITY})` }}
    >
      <span className="qn-overlay-ring" />
    </div>
  );
}
