// The layer over the whole app that holds the floating entrance: above every route, dialog, sheet,
// toast and the loading overlay. A tap opens the capture list sheet; a drag moves the button.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { inOwnTask } from '@/core/taskTurns';
import { KitImage } from '@/ui/kit/imageBox';
import { screenHeight, screenWidth } from '@/ui/kit/helpers';
import type { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { captureDatabase } from './captureDatabase';
import { captureScaled, cpx, setCaptureScale, type ScreenMetrics } from './captureScale';
import { clampEntrancePosition, ENTRANCE_SIZE, entranceAside, initEntrancePosition, type EntrancePoint, type ScreenBox } from './entrancePosition';
import { pushCaptureListPage } from './CaptureListPage';
import { CaptureSnack } from './captureCopy';
import { entranceOptions } from './entranceOptions';

export const ENTRANCE_IMAGE = 'packages/network_capture/assets/images/ic_entrance.png';
export const ENTRANCE_FADE_MS = 300;
export const NAVIGATOR_MISSING = 'navigatorKey must not be null!';
/** Above the toasts (1000), the face and slider views (10000) and everything the app draws. */
export const CAPTURE_LAYER_Z = 2_147_483_000;
const DRAG_SLOP_PX = 6;

export interface CaptureOverlayHostProps {
  enabled: boolean;
  designWidth: number;
  designHeight: number;
  /** The app's navigator, on which the sheet opens. */
  navigator?: AppNavigator;
}

/** The navigator to open the sheet on; fails when there is none (nothing mounted yet). */
export function captureNavigatorState(navigator: AppNavigator | undefined): AppNavigator {
  if (!navigator || navigator.routes.length === 0) throw new Error(NAVIGATOR_MISSING);
  return navigator;
}

export interface CaptureEntranceDeps {
  openDatabase: () => Promise<unknown>;
  openSheet: (navigator: AppNavigator) => Promise<unknown>;
  metrics: () => ScreenMetrics;
  /** Where the window's size changes are heard. */
  onMetricsChange: (listener: () => void) => () => void;
}

const defaultDeps: CaptureEntranceDeps = {
  // In the task after the overlay's first render: starting the worker and handing it the records
  // that waited is work of its own.
  openDatabase: () => inOwnTask(() => captureDatabase().openRequestHistoryDb()),
  openSheet: (navigator) => pushCaptureListPage(navigator),
  metrics: () => ({ width: screenWidth(), height: screenHeight() }),
  onMetricsChange: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
};

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type Fade = 'shown' | 'out' | 'in';

/** What a member taps in a dialog or sheet on top, where the screen shows it. */
const CONTROLS = 'button, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], input, textarea, a[href]';
/** On a page only its primary buttons are kept clear: pages are full of rows and links it may lie over. */
const PRIMARY_ACTIONS = '[data-kind="primary"]';
function topEntryControls(selector: string): ScreenBox[] {
  const top = document.querySelector('.nav-root > [data-top="true"]');
  if (!top) return [];
  return [...top.querySelectorAll(selector)]
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ left: r.left, top: r.top, width: r.width, height: r.height }));
}

/** Times after an entry comes on top at which its controls are looked at again (it slides and settles). */
const ASIDE_CHECKS_MS = [0, 350, 900];
/** Quiet time after the top entry's content changes or scrolls before its controls are looked at again. */
const ASIDE_RECHECK_MS = 150;

/**
 * The place the entrance stands aside to so that it covers none of the top entry's controls: on a dialog or
 * sheet every control (the pay-PIN keys, a dialog's buttons), on a page its primary buttons (the login
 * button, a form's submit); undefined when its own place covers none, and back there once they move away.
 */
function useAsidePosition(navigator: AppNavigator | undefined, position: EntrancePoint, deps: CaptureEntranceDeps): EntrancePoint | undefined {
  const [aside, setAside] = useState<EntrancePoint>();
  const top = navigator?.top;
  useEffect(() => {
    setAside(undefined);
    if (!top || typeof document === 'undefined') return;
    const selector = top.kind === 'page' ? PRIMARY_ACTIONS : CONTROLS;
    const check = () => {
      const next = entranceAside(position, topEntryControls(selector), deps.metrics());
      // A page that changes often redraws the entrance only when its place changes.
      setAside((now) => (now?.x === next?.x && now?.y === next?.y ? now : next));
    };
    const timers = ASIDE_CHECKS_MS.map((ms) => setTimeout(check, ms));
    // A button drawn once an answer has come, or scrolled under it, is seen too.
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      clearTimeout(recheck);
      recheck = setTimeout(check, ASIDE_RECHECK_MS);
    };
    const root = document.querySelector('.nav-root');
    const changes = root && typeof MutationObserver === 'function' ? new MutationObserver(later) : undefined;
    if (root) changes?.observe(root, { childList: true, subtree: true });
    document.addEventListener('scroll', later, true);
    return () => {
      timers.forEach(clearTimeout);
      clearTimeout(recheck);
      changes?.disconnect();
      document.removeEventListener('scroll', later, true);
    };
  }, [top, position, deps]);
  return aside;
}

export const CaptureEntrance = observer(function CaptureEntrance({ navigator, deps = defaultDeps }: { navigator?: AppNavigator; deps?: CaptureEntranceDeps }) {
  const [position, setPosition] = useState<EntrancePoint>({ x: 0, y: 0 });
  const [dragged, setDragged] = useState<EntrancePoint>();
  const [fade, setFade] = useState<Fade>('shown');
  const opening = useRef(false);
  const press = useRef<{ pointerId: number; start: { x: number; y: number }; grab: { x: number; y: number }; at: EntrancePoint; moved: boolean }>();
  const swallowClick = useRef(false);

  // Once per entrance: the database opens without being waited for.
  useState(() => void deps.openDatabase().catch(() => undefined));

  useLayoutEffect(() => {
    const apply = () => {
      setCaptureScale(deps.metrics());
      setPosition(initEntrancePosition());
    };
    apply();
    return deps.onMetricsChange(apply);
  }, [deps]);

  const openCaptureInspector = async () => {
    if (opening.current) return;
    opening.current = true;
    setFade('out');
    try {
      await deps.openSheet(captureNavigatorState(navigator));
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
    }
    setFade('in');
    await wait(ENTRANCE_FADE_MS);
    setFade('shown');
    opening.current = false;
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    swallowClick.current = false;
    press.current = { pointerId: e.pointerId, start: { x: e.clientX, y: e.clientY }, grab: { x: e.clientX - box.left, y: e.clientY - box.top }, at: { x: box.left, y: box.top }, moved: false };
    // A quick drag leaves the button before it moves with the finger.
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      /* not capturable: moves over the button still drag it */
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.moved) {
      if (Math.hypot(e.clientX - p.start.x, e.clientY - p.start.y) < DRAG_SLOP_PX) return;
      p.moved = true;
    }
    p.at = { x: e.clientX - p.grab.x, y: e.clientY - p.grab.y };
    setDragged(p.at);
  };
  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = undefined;
    if (!p.moved) return;
    swallowClick.current = e.type === 'pointerup';
    setDragged(undefined);
    // Dropped where the drag last had it (an end outside the window reports no useful place).
    setPosition(clampEntrancePosition(p.at));
  };

  const aside = useAsidePosition(navigator, position, deps);
  const at = dragged ?? aside ?? position;
  const size = cpx(ENTRANCE_SIZE);
  const elevation = captureScaled(3);
  const interactive = fade === 'shown';
  const takesTaps = interactive && entranceOptions.takesTaps;
  const style: CSSProperties = {
    position: 'absolute',
    left: at.x,
    top: at.y,
    width: size,
    height: size,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    overflow: 'hidden',
    background: '#fff',
    boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.3)`,
    opacity: fade === 'out' ? 0 : 1,
    transition: `opacity ${ENTRANCE_FADE_MS}ms linear`,
    // While faded it lies over the sheet: it must not take the taps meant for the list.
    pointerEvents: takesTaps ? 'auto' : 'none',
    touchAction: 'none',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  } as CSSProperties;

  return (
    <button
      type="button"
      aria-label="Network Capture"
      data-testid="capture-entrance"
      data-fade={fade}
      data-aside={aside ? 'true' : undefined}
      disabled={!interactive}
      tabIndex={interactive ? 0 : -1}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // The picture inside must not start the browser's own drag, which cancels the pointer.
      onDragStart={(e) => e.preventDefault()}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        void openCaptureInspector();
      }}
    >
      <KitImage path={ENTRANCE_IMAGE} width={size} height={size} style={{ display: 'block', borderRadius: '50%' }} />
    </button>
  );
});

/** The layer the app's root lays over every page once the first frame is up. */
export const CaptureOverlayHost = observer(function CaptureOverlayHost({ enabled, navigator }: CaptureOverlayHostProps) {
  if (!enabled) return null;
  return (
    <div className="qn-capture-layer" data-testid="capture-layer" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: CAPTURE_LAYER_Z, overflow: 'hidden' }}>
      <CaptureEntrance navigator={navigator} />
      <CaptureSnack />
    </div>
  );
});
