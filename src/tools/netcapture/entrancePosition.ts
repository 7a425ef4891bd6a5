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
