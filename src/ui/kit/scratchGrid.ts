// How much of a scratch card is scratched: a grid of check points over the card, each taken once a
// stroke of the brush passes over it, and the rule for when the share is reported.

/** Check points per side. */
export const SCRATCH_GRID = 100;
/** The share must have grown this much (percent) since the last report to be reported again. */
export const SCRATCH_REPORT_STEP = 0.1;

export class ScratchGrid {
  private readonly taken: Uint8Array;
  private count = 0;

  constructor(
    private width: number,
    private height: number,
    private brushWidth: number,
    readonly size = SCRATCH_GRID,
  ) {
    this.taken = new Uint8Array(size * size);
  }

  /** The card's drawn size changed; the points keep their state. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get percent(): number {
    return (this.count * 100) / (this.size * this.size);
  }

  reset(): void {
    this.taken.fill(0);
    this.count = 0;
  }

  /** Takes the points within half a brush of the segment; returns the share scratched now. */
  addSegment(x0: number, y0: number, x1: number, y1: number): number {
    const n = this.size;
    if (this.width <= 0 || this.height <= 0) return this.percent;
    const r = this.brushWidth / 2;
    const cw = this.width / n;
    const ch = this.height / n;
    const iMin = Math.max(0, Math.floor((Math.min(x0, x1) - r) / cw));
    const iMax = Math.min(n - 1, Math.ceil((Math.max(x0, x1) + r) / cw));
    const jMin = Math.max(0, Math.floor((Math.min(y0, y1) - r) / ch));
    const jMax = Math.min(n - 1, Math.ceil((Math.max(y0, y1) + r) / ch));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    for (let j = jMin; j <= jMax; j++) {
      const py = (j + 0.5) * ch;
      for (let i = iMin; i <= iMax; i++) {
        const k = j * n + i;
        if (this.taken[k]) continue;
        const px = (i + 0.5) * cw;
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        const ex = x0 + t * dx - px;
        const ey = y0 + t * dy - py;
        if (ex * ex + ey * ey <= r * r) {
          this.taken[k] = 1;
          this.count++;
        }
      }
    }
    return this.percent;
  }

  /**
   * Takes points row by row until at least `percent` is scratched (a scripted stroke); returns the
   * cells taken, as rectangles of the card, for the caller to clear.
   */
  fillTo(percent: number): Array<{ x: number; y: number; w: number; h: number }> {
    const n = this.size;
    const target = Math.min(n * n, Math.ceil((Math.max(0, Math.min(100, percent)) / 100) * n * n - 1e-9));
    const cw = this.width / n;
    const ch = this.height / n;
    const cells: Array<{ x: number; y: number; w: number; h: number }> = [];
    for (let k = 0; k < n * n && this.count < target; k++) {
      if (this.taken[k]) continue;
      this.taken[k] = 1;
      this.count++;
      cells.push({ x: (k % n) * cw, y: Math.floor(k / n) * ch, w: cw, h: ch });
    }
    return cells;
  }
}

/** Reports the share when it has grown by the step since the last report, and once on reaching 100. */
export class ScratchReporter {
  private last = 0;

  constructor(private readonly report: (percent: number) => void) {}

  offer(percent: number): void {
    const reached = percent >= 100 && this.last < 100;
    if (percent - this.last >= SCRATCH_REPORT_STEP || reached) {
      this.last = percent;
      this.report(percent);
    }
  }

  /** A fresh card: reported as 0 at once. */
  reset(): void {
    this.last = 0;
    this.report(0);
  }
}
