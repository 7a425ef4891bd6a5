// A page with a view floating over it: the member drags the view anywhere on the page, and when it
// is let go it docks against the nearer side. A press that does not move is a tap on the view.
import { useRef, useState, type PointerEvent, type ReactNode, type MouseEvent } from 'react';
import { du } from './designUnits';
import { DRAG_SLOP_PX, dockFloat, dragPosition, type FloatRest, type Point } from './floatDock';

export interface DraggableFloatProps {
  /** The page under the floating view. */
  children: ReactNode;
  /** The floating view; none leaves the page without one. */
  floating: ReactNode;
  /** Size of the floating view, in design units. */
  width: number;
  height: number;
  /** Where the view starts, from the container's top (a CSS length); it starts docked right. */
  startTop: string;
  testId?: string;
}

interface Press {
  pointerId: number;
  start: Point;
  /** Where the view was grabbed, from its top-left corner. */
  grab: Point;
  moved: boolean;
}

const rectOf = (el: Element | null) => el?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };

export function DraggableFloat({ children, floating, width, height, startTop, testId = 'floating-view' }: DraggableFloatProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const entriesRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press>();
  const swallowClick = useRef(false);
  const [rest, setRest] = useState<Partial<FloatRest> & Pick<FloatRest, 'side'>>({ side: 'right' });
  const [dragged, setDragged] = useState<Point>();

  const positionFor = (e: PointerEvent, grab: Point): Point => {
    const c = rectOf(containerRef.current);
    const v = rectOf(viewRef.current);
    return dragPosition({ left: e.clientX - c.left, top: e.clientY - c.top }, grab, v, c);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick.current = false;
    const v = rectOf(viewRef.current);
    press.current = {
      pointerId: e.pointerId,
      start: { left: e.clientX, top: e.clientY },
      grab: { left: e.clientX - v.left, top: e.clientY - v.top },
      moved: false,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.moved) {
      if (Math.hypot(e.clientX - p.start.left, e.clientY - p.start.top) < DRAG_SLOP_PX) return;
      p.moved = true;
      // The finger may leave the view while it drags it.
      try {
        entriesRef.current?.setPointerCapture?.(e.pointerId);
      } catch {
        /* not capturable: moves over the view still drag it */
      }
    }
    setDragged(positionFor(e, p.grab));
  };

  const onPointerEnd = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = undefined;
    if (!p.moved) return;
    // The click that ends a drag is not a tap on an entry.
    swallowClick.current = e.type === 'pointerup';
    const c = rectOf(containerRef.current);
    const v = rectOf(viewRef.current);
    setRest(dockFloat(positionFor(e, p.grab), v, c));
    setDragged(undefined);
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const w = du(width);
  const h = du(height);
  const position = dragged
    ? { left: `${dragged.left}px`, top: `${dragged.top}px`, transition: 'none' }
    : {
        left: rest.side === 'left' ? '0px' : `calc(100% - ${w})`,
        // A rest taken on a taller page still fits after the page shrinks.
        top: rest.top === undefined ? startTop : `min(${rest.top}px, calc(100% - ${h}))`,
        transition: 'left 200ms ease-out, top 200ms ease-out',
      };

  return (
    <div ref={containerRef} className="qn-draggable-float" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
      {floating != null && floating !== false && (
        <div
          ref={viewRef}
          data-testid={testId}
          data-side={rest.side}
          data-dragging={dragged ? 'true' : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={onClickCapture}
          // Only the entries take touches: the rest of the box lets them through to the page.
          style={{ position: 'absolute', width: w, height: h, pointerEvents: 'none', ...position }}
        >
          {/* As wide as the entries and against the docked side, so the box's free part lets taps through. */}
          <div
            ref={entriesRef}
            style={{ width: 'fit-content', marginLeft: rest.side === 'right' ? 'auto' : 0, pointerEvents: 'auto', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
          >
            {floating}
          </div>
        </div>
      )}
    </div>
  );
}
