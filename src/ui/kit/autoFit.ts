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

/** The text with one word per line (every run of white space a line break); null without words. */
function oneWordPerLine(text: string): string | null {
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  return words.length === 0 ? null : words.join('\n') + '\n';
}

/** Width of the widest word at the base size: every run of white space becomes a line break. */
export function widestWordWidth(text: string, baseSize: number, measurer: TextMeasurer): number {
  const words = oneWordPerLine(text);
  return words === null ? 0 : measurer.layout(words, baseSize, Infinity).width;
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

/** One layout a fit needs. */
export interface LayoutRequest {
  text: string;
  fontSize: number;
  widthLimit: number;
}

/** A text to fit into a box whose limits are known. */
export interface FitJob {
  params: FitParams;
  widthLimit: number;
  heightLimit: number;
  /** The widest word at the base size when already measured for this text and style. */
  widestWord?: number;
}

/**
 * Every layout `chooseFontSize` may ask for: the one-word-per-line probe (unless the widest word
 * is known) and the text at each candidate size, computed the same way so the sizes are identical.
 */
export function fitLayouts(job: FitJob): LayoutRequest[] {
  const { params: p, widthLimit } = job;
  const out: LayoutRequest[] = [];
  const words = job.widestWord === undefined ? oneWordPerLine(p.text) : null;
  if (words !== null) out.push({ text: words, fontSize: p.baseSize, widthLimit: Infinity });
  const scales = p.presetSizes.length === 0 ? [1] : p.presetSizes.map((size) => size / p.baseSize);
  for (const scale of scales) out.push({ text: p.text, fontSize: p.baseSize * scale, widthLimit });
  return out;
}

const layoutKey = (text: string, fontSize: number, widthLimit: number) => `${fontSize}|${widthLimit}|${text}`;

/**
 * Fits many texts with one batch of layouts: `layoutAll` gets every job's layouts at once (so the
 * page can write all probes, then read them all) and answers them in the same order. The choice
 * is `chooseFontSize`'s over those layouts; one it did not foresee is laid out on its own.
 */
export function fitAll(jobs: readonly FitJob[], layoutAll: (perJob: LayoutRequest[][]) => TextLayout[][]): FitResult[] {
  const requests = jobs.map(fitLayouts);
  const laid = jobs.length === 0 ? [] : layoutAll(requests);
  return jobs.map((job, k) => {
    const known = new Map<string, TextLayout>();
    requests[k].forEach((r, i) => known.set(layoutKey(r.text, r.fontSize, r.widthLimit), laid[k][i]));
    const measurer: TextMeasurer = {
      layout(text, fontSize, widthLimit) {
        const hit = known.get(layoutKey(text, fontSize, widthLimit));
        return hit ?? layoutAll(jobs.map((_, i) => (i === k ? [{ text, fontSize, widthLimit }] : [])))[k][0];
      },
    };
    const widest = job.widestWord ?? widestWordWidth(job.params.text, job.params.baseSize, measurer);
    return chooseFontSize(job.params, job.widthLimit, job.heightLimit, measurer, widest);
  });
}
