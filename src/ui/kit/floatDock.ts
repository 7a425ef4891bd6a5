// Where a dragged floating view goes and where it comes to rest: against the nearer side, kept
// within its container.

export type DockSide = 'left' | 'right';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

export interface FloatRest {
  side: DockSide;
  /** Distance from the container's top edge, in px. */
  top: number;
}

/** Movement (px) below which a press is a tap, not a drag. */
export const DRAG_SLOP_PX = 6;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));

/** The view's top-left corner while it is dragged: the grabbed point stays under the finger, the view inside the container. */
export function dragPosition(finger: Point, grab: Point, view: Size, container: Size): Point {
  return {
    left: clamp(finger.left - grab.left, 0, container.width - view.width),
    top: clamp(finger.top - grab.top, 0, container.height - view.height),
  };
}

/** Where a released view rests: the side nearer to its centre (the middle line counts as right), its top inside the container. */
export function dockFloat(at: Point, view: Size, container: Size): FloatRest {
  const side: DockSide = at.left + view.width / 2 < container.width / 2 ? 'left' : 'right';
  return { side, top: clamp(at.top, 0, container.height - view.height) };
}
