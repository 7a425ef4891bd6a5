// Where the floating entrance stands: its start near the right edge, 240 units above the bottom, and
// a drop held inside the screen.
import { captureScale, captureScaled } from './captureScale';

export interface EntrancePoint {
  x: number;
  y: number;
}

export const ENTRANCE_SIZE = 56;
const ENTRANCE_MARGIN = 20;
const ENTRANCE_LIFT = 240;

/** The start position: (W − 56f − 20f, H − 240f). */
export function initEntrancePosition(): EntrancePoint {
  return {
    x: captureScale.width - captureScaled(ENTRANCE_SIZE) - captureScaled(ENTRANCE_MARGIN),
    y: captureScale.height - captureScaled(ENTRANCE_LIFT),
  };
}

/** A drop position held inside the screen: flush with an edge it crosses. */
export function clampEntrancePosition(drop: EntrancePoint): EntrancePoint {
  const b = captureScaled(ENTRANCE_SIZE);
  const w = captureScale.width;
  const h = captureScale.height;
  const x = drop.x <= 0 ? 0 : drop.x >= w - b ? w - b : drop.x;
  const y = drop.y <= 0 ? 0 : drop.y >= h - b ? h - b : drop.y;
  return { x, y };
}

export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const overlaps = (a: ScreenBox, b: ScreenBox) => a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/**
 * Where the entrance stands while a dialog or sheet with controls is open: its own place when that covers
 * none of them (`undefined`), else the nearest clear place down either side edge, then along the top;
 * none found keeps its place.
 */
export function entranceAside(at: EntrancePoint, controls: readonly ScreenBox[], screen: { width: number; height: number }): EntrancePoint | undefined {
  const b = captureScaled(ENTRANCE_SIZE);
  const clear = (p: EntrancePoint) => !controls.some((c) => overlaps({ left: p.x, top: p.y, width: b, height: b }, c));
  if (clear(at)) return undefined;
  const step = b / 4;
  const candidates: EntrancePoint[] = [];
  for (const x of [screen.width - b, 0]) for (let y = 0; y <= screen.height - b; y += step) candidates.push({ x, y });
  for (let x = 0; x <= screen.width - b; x += step) candidates.push({ x, y: 0 });
  const distance = (p: EntrancePoint) => Math.hypot(p.x - at.x, p.y - at.y);
  return candidates.filter(clear).sort((p, q) => distance(p) - distance(q))[0];
}
