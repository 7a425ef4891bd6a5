// Font-size choice of AutoFitText, kept free of the DOM so that it can be tested with a fake
// text measurer.

/** A laid-out text: its size and the number of lines it took. */
export interface TextLayout {
  width: number;
  height: number;
  lines: number;
}

/** Lays out a text; `widthLimit` Infinity means no limit (one line per "\n"). */
export interface TextMeasurer {
  layout(text: string, fontSize: number, widthLimit: number): TextLayout;
}

export interface FitParams {
  text: string;
  /** Font size of the style; the candidates are scaled against it. */
  baseSize: number;
  /** Candidate font sizes, largest first. */
  presetSizes: readonly number[];
  maxLines?: number;
}

export interface FitMeasurement {
  scale: number;
  overflow: boolean;
  width: number;
  height: number;
  widestWord: number;
}

export interface FitResult extends FitMeasurement {
  fontSize: number;
}

export const DEFAULT_FONT_SIZE = 14;

/** Width of the widest word at the base size: every run of white space becomes a line break. */
export function widestWordWidth(text: string, baseSize: number, measurer: TextMeasurer): number {
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  if (words.length === 0) return 0;
  return measurer.layout(words.join('\n') + '\n', baseSize, Infinity).width;
}

/** Lays the text out at `scale` and tells whether it overflows the limits. */
export function measureAtScale(
  p: FitParams,
  scale: number,
  widthLimit: number,
  heightLimit: number,
  widestWord: number,
  measurer: TextMeasurer,
): FitMeasurement {
  const laid = measurer.layout(p.text, p.baseSize * scale, widthLimit);
  const wordWidth = widestWord * scale;
  const overflow =
    (p.maxLines !== undefined && laid.lines > p.maxLines) ||
    laid.height > heightLimit ||
    laid.width > widthLimit ||
    // A word may not be broken inside.
    wordWidth > widthLimit;
  return { scale, overflow, width: Math.max(laid.width, wordWidth), height: laid.height, widestWord };
}

/**
 * Binary search over the candidates (smallest first): the largest size that fits, else the
 * smallest with the overflow flag set.
 */
export function chooseFontSize(
  p: FitParams,
  widthLimit: number,
  heightLimit: number,
  measurer: TextMeasurer,
  widestWord: number = widestWordWidth(p.text, p.baseSize, measurer),
): FitResult {
  const candidates = [...p.presetSizes].reverse();
  if (candidates.length === 0) {
    const m = measureAtScale(p, 1, widthLimit, heightLimit, widestWord, measurer);
    return { ...m, fontSize: p.baseSize };
  }
  let low = 0;
  let high = candidates.length - 1;
  let best: FitMeasurement | undefined;
  while (high >= low) {
    const middle = low + Math.floor((high - low) / 2);
    const m = measureAtScale(p, candidates[middle] / p.baseSize, widthLimit, heightLimit, widestWord, measurer);
    if (m.overflow) high = middle - 1;
    else low = middle + 1;
    if (!best || !m.overflow) best = m;
  }
  const fits = best !== undefined && !best.overflow;
  const fontSize = fits ? candidates[high] : candidates[0];
  return { ...best!, overflow: !fits, scale: fontSize / p.baseSize, fontSize };
}
