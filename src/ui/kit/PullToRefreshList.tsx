// A scrolling list that refreshes when pulled down at its top and loads more near its end. The
// header is drawn behind the content, which the pull moves down to uncover it.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { APP_BLUE, TEXT_GREY } from './colors';
import { du, duPx } from './designUnits';
import './pullToRefresh.css';
import { ListScrollContext } from './listScrollContext';
import {
  pullToRefreshDefaults,
  type LoadFooterSettings,
  type PullToRefreshController,
  type RefreshHeaderSettings,
  type RefreshState,
} from './pullToRefresh';

/** A finger pushing up this far (px) at the list's end asks for more. */
export const PUSH_UP_PX = 24;

export interface PullToRefreshListProps {
  controller: PullToRefreshController;
  /** Pull to refresh; the page ends it through the controller (or it ends with the promise). */
  onRefresh: () => unknown;
  /** Load more near the end; none: the list has no load-more. */
  onLoad?: () => unknown;
  header?: RefreshHeaderSettings;
  footer?: LoadFooterSettings;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * How far (px) the list is pulled after a finger movement of `dy` px, when already pulled `pulled`
 * px on a list `height` px high; past `triggerPx` the header's second damping applies.
 */
export function pullDistance(pulled: number, dy: number, height: number, header: RefreshHeaderSettings, triggerPx = header.triggerDistance): number {
  // Integrated in small steps, so a fast finger meets the same damping as a slow one.
  let at = pulled;
  let left = dy;
  while (left > 0) {
    const step = Math.min(left, 4);
    const x = Math.min(at / Math.max(height, 1), 1);
    const f = at >= triggerPx && header.frictionPastTrigger ? header.frictionPastTrigger(x) : header.friction(x);
    at += step * f;
    left -= step;
  }
  return at;
}

const Ring = ({ spinning, turn }: { spinning: boolean; turn: number }) => (
  <span
    style={{
      display: 'inline-block',
      width: du(20),
      height: du(20),
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: `${du(2)} solid ${APP_BLUE}`,
      borderTopColor: 'transparent',
      transform: spinning ? undefined : `rotate(${turn * 360}deg)`,
      animation: spinning ? 'qn-ptr-spin 0.8s linear infinite' : undefined,
    }}
  />
);

function HeaderView({ state, progress }: { state: RefreshState; progress: number }) {
  if (state === 'done' || state === 'failed') {
    return <span style={{ color: state === 'done' ? APP_BLUE : TEXT_GREY, fontSize: du(18), lineHeight: du(20) }}>{state === 'done' ? '✓' : '×'}</span>;
  }
  return <Ring spinning={state === 'refreshing'} turn={progress} />;
}

export const PullToRefreshList = observer(function PullToRefreshList({
  controller,
  onRefresh,
  onLoad,
  header: headerGiven,
  footer: footerGiven,
  children,
  style,
  testId = 'pull-to-refresh',
}: PullToRefreshListProps) {
  const header = headerGiven ?? pullToRefreshDefaults().header();
  const footer = footerGiven ?? pullToRefreshDefaults().footer();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const [dragging, setDragging] = useState(false);
  const touch = useRef<{ lastY: number; pulled: number } | undefined>();
  const latest = useRef({ header, onRefresh, controller, onLoad });
  latest.current = { header, onRefresh, controller, onLoad };
  const pushStart = useRef<number | undefined>();
  // The load state of the rows on screen. A load ends in the controller before the page it brought is
  // drawn: a measure in between sees the old end still in view and would ask for the next page too.
  const drawnLoad = useRef(controller.load);
  useLayoutEffect(() => {
    drawnLoad.current = controller.load;
  });
  const mayLoad = () => drawnLoad.current !== 'loading';

  // Touch moves must be cancellable to hold the page still while it is pulled.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // A list whose content does not fill it never scrolls: a finger pushing up (or a wheel turned down)
    // at its end asks for more as a scroll to the end would.
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    const loadAtEnd = () => {
      const { onLoad: load, controller: c } = latest.current;
      if (load && mayLoad() && atEnd()) c.beginLoad(load);
    };
    const onPushStart = (e: TouchEvent) => {
      pushStart.current = e.touches.length === 1 ? e.touches[0].clientY : undefined;
    };
    const onPushMove = (e: TouchEvent) => {
      const from = pushStart.current;
      if (from === undefined || from - e.touches[0].clientY < PUSH_UP_PX) return;
      pushStart.current = undefined;
      loadAtEnd();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0) loadAtEnd();
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || el.scrollTop > 0 || latest.current.controller.isRefreshing) return;
      touch.current = { lastY: e.touches[0].clientY, pulled: 0 };
    };
    const onMove = (e: TouchEvent) => {
      const t = touch.current;
      if (!t) return;
      const y = e.touches[0].clientY;
      const dy = y - t.lastY;
      t.lastY = y;
      if (t.pulled <= 0 && dy <= 0) {
        // Scrolling up the content, not pulling.
        touch.current = undefined;
        return;
      }
      e.preventDefault();
      const h = latest.current.header;
      t.pulled = dy > 0 ? pullDistance(t.pulled, dy, el.clientHeight, h, duPx(h.triggerDistance)) : Math.max(0, t.pulled + dy);
      setDragging(true);
      setPulled(t.pulled);
    };
    const onEnd = () => {
      const t = touch.current;
      touch.current = undefined;
      if (!t) return;
      setDragging(false);
      const { header: h, onRefresh: refresh, controller: c } = latest.current;
      if (t.pulled >= duPx(h.triggerDistance)) c.beginRefresh(refresh, h.maxWaitMs);
      setPulled(0);
    };
    el.addEventListener('touchstart', onPushStart, { passive: true });
    el.addEventListener('touchmove', onPushMove, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onPushStart);
      el.removeEventListener('touchmove', onPushMove);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Measured once a frame, not in every scroll event: reading the heights makes the browser lay the
  // list out at once, which for a long list costs more than the frame has.
  const scrollCheck = useRef<number | undefined>();
  useEffect(() => () => {
    if (scrollCheck.current !== undefined) cancelAnimationFrame(scrollCheck.current);
  }, []);
  const onScroll = () => {
    if (!onLoad || scrollCheck.current !== undefined) return;
    scrollCheck.current = requestAnimationFrame(() => {
      scrollCheck.current = undefined;
      const el = scrollRef.current;
      const { onLoad: load, controller: c } = latest.current;
      if (!el || !load) return;
      if (mayLoad() && el.scrollHeight - el.scrollTop - el.clientHeight <= duPx(footer.triggerDistance)) c.beginLoad(load);
    });
  };

  const state = controller.refresh;
  const offset = dragging ? pulled : state === 'idle' ? 0 : duPx(header.extent);
  const load = controller.load;
  return (
    <div
      className="qn-pull-to-refresh"
      data-testid={testId}
      data-refresh={state}
      data-load={load}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}
    >
      <div
        data-testid={`${testId}-header`}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: du(header.extent), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {(offset > 0 || state !== 'idle') && <HeaderView state={state} progress={Math.min(pulled / duPx(header.triggerDistance), 1)} />}
      </div>
      <div
        ref={scrollRef}
        tabIndex={0}
        onScroll={onScroll}
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: dragging ? 'none' : 'transform 250ms ease-out',
        }}
      >
        <ListScrollContext.Provider value={scrollRef}>{children}</ListScrollContext.Provider>
        {onLoad && load !== 'idle' && (
          <div data-testid={`${testId}-footer`} style={{ height: du(footer.extent), display: 'flex', alignItems: 'center', justifyContent: 'center', color: TEXT_GREY }}>
            {load === 'loading' ? <Ring spinning turn={0} /> : <span style={{ width: du(24), borderTop: `1px solid ${TEXT_GREY}` }} />}
          </div>
        )}
      </div>
    </div>
  );
});
