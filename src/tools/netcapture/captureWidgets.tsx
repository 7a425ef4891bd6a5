// Small views the inspector's screens share: the copy gesture, a windowed list, the spinner and icons.
import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { CAPTURE_ORANGE } from './captureColors';

export const LONG_PRESS_MS = 500;
/**
 * Distance from the press point, in px, that still counts as holding still; a finger is rarely
 * motionless for the whole press.
 */
const PRESS_SLOP_PX = 8;

/**
 * The copy gesture: a long press. The click that ends it is swallowed, so a long press on a list
 * card copies without also opening the record; a move (a scroll) cancels it.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const start = useRef<{ x: number; y: number }>();
  const fired = useRef(false);
  // Leaves `fired` alone: pointer-up runs this before the click arrives, and the click handler
  // still needs the flag to know that a long press came first.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // A mouse starts a press with its main button only; touch and pen go straight on.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      // A long press is not always followed by a click. Without this reset, the flag left behind
      // would swallow the click of the next short tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // The straight-line distance counts: a move of 6 px across and 6 px down is about 8.5 px and
      // cancels, while 8 px along one axis does not.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Handled in the capture phase, so the event is stopped before it reaches click handlers on
    // the element's children or its own bubbling `onClick`. The flag is used up here, so only one
    // click is swallowed.
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    // Holds back the browser's own menu, which a long touch or a right click would open over the
    // copy gesture.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}

/** A text that opens the copy dialog on the copy gesture. */
export function PressableText({ text, onCopy, style, testId, children }: { text: string; onCopy: (text: string) => void; style?: CSSProperties; testId?: string; children?: ReactNode }) {
  // What gets copied is `text`, even where `children` show something else in its place.
  const press = useLongPress(() => onCopy(text));
  return (
    <span data-testid={testId} {...press} style={{ WebkitTouchCallout: 'none', ...style } as CSSProperties}>
      {children ?? text}
    </span>
  );
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Height of every row in px. */
  rowHeight: number;
  gap?: number;
  /**
   * Both paddings belong to the scrolled content, so they move with the rows and count in the
   * total height.
   */
  padTop?: number;
  padBottom?: number;
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * Without it a row's key is its index, so after an insert at the front the state inside a row
   * stays with the position and not with the item.
   */
  rowKey?: (item: T, index: number) => string | number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A vertically scrolling list that draws only the rows in sight (rows of one height). */
export function VirtualList<T>(p: VirtualListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // Assumed height until the element is measured, and again whenever it measures 0, so that rows
  // are drawn even where there is no layout.
  const [viewport, setViewport] = useState(900);
  const gap = p.gap ?? 0;
  const padTop = p.padTop ?? 0;
  const padBottom = p.padBottom ?? 0;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight || 900);
    measure();
    // Without the observer the height measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // At least 1, since the scroll offset is divided by it below.
  const stride = Math.max(1, p.rowHeight + gap);
  const overscan = 6;
  // Rows of 50 px with a gap of 10 and no padding have a stride of 60. Scrolled to 600 in a 900 px
  // viewport, `first` is 10 − 6 = 4 and `last` is 25 + 6 = 31, so rows 4 to 30 are drawn. The six
  // spare rows on either side cover small scrolls before the next render.
  const first = Math.max(0, Math.floor((scrollTop - padTop) / stride) - overscan);
  const last = Math.min(p.items.length, Math.ceil((scrollTop + viewport - padTop) / stride) + overscan);
  // The last row has no gap after it: three such rows take 180 − 10 = 170 px. The inner `Math.max`
  // keeps an empty list from counting as minus one gap.
  const total = padTop + Math.max(0, p.items.length * stride - gap) + padBottom;
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={p.rowKey ? p.rowKey(p.items[i], i) : i} data-index={i} style={{ position: 'absolute', left: 0, right: 0, top: padTop + i * stride, height: p.rowHeight }}>
        {p.renderRow(p.items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={p.className}
      data-testid={p.testId}
      data-rows={p.items.length}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ position: 'relative', overflowY: 'auto', overflowX: 'hidden', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain', ...p.style } as CSSProperties}
    >
      <div style={{ position: 'relative', height: total }}>{rows}</div>
    </div>
  );
}

/** The orange progress spinner. */
export function CaptureSpinner({ size = 28, testId }: { size?: number; testId?: string }) {
  // A faint ring with one edge in full orange, which makes the turning visible. `borderTopColor`
  // has to follow `border`, because the shorthand sets all four sides.
  return (
    <span
      role="progressbar"
      data-testid={testId}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid rgba(255,153,0,0.25)`,
        borderTopColor: CAPTURE_ORANGE,
        animation: 'qn-spin 0.9s linear infinite',
      }}
    />
  );
}

/**
 * Outlines drawn for a 24 × 24 box, the `viewBox` of `CaptureIcon`; a new path must use the same
 * box to come out at the right size. The keys are the names that component accepts.
 */
const iconPaths = {
  search: 'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  menu: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
} as const;

/** A drawn icon (search, back arrow, menu dots). */
export function CaptureIcon({ name, size, color }: { name: keyof typeof iconPaths; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}

/** An icon button with its accessible name. */
export function IconButton({ label, onTap, children, style, testId }: { label: string; onTap: () => void; children: ReactNode; style?: CSSProperties; testId?: string }) {
  // The explicit type keeps a tap from submitting a form around the button. The caller's `style`
  // is spread last, so it overrides the resets.
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ background: 'none', border: 0, padding: 0, margin: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none', ...style }}
    >
      {children}
    </button>
  );
}
