import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { du, duPx } from './designUnits';
import { DEFAULT_FONT_SIZE, fitAll, type FitJob, type FitParams, type FitResult, type LayoutRequest, type TextLayout } from './autoFit';

export interface AutoFitTextStyle {
  /** Base font size in design units (14 when absent). */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontFamily?: string;
  color?: string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

export interface AutoFitTextProps {
  text: string;
  style?: AutoFitTextStyle;
  textAlign?: CSSProperties['textAlign'];
  /** Most lines allowed; none means no limit. */
  maxLines?: number;
  /** Candidate font sizes in design units, largest first. */
  presetSizes: readonly number[];
  /** Height the parent allows, in design units; none means unlimited. */
  maxHeight?: number;
  className?: string;
}

const DEFAULT_LINE_HEIGHT = 1.2;
const CLIP_SLACK_EM = 0.3;

let measuringBox: HTMLDivElement | undefined;

/**
 * The hidden box the probes are laid out in. Its contents are contained, so laying out a probe
 * costs the probe alone instead of another layout of the page around it for every candidate size.
 */
function theMeasuringBox(): HTMLDivElement {
  if (measuringBox?.isConnected) return measuringBox;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.dataset.autoFitMeasure = '';
  Object.assign(box.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(box);
  measuringBox = box;
  return box;
}

interface ProbeFont {
  family: string;
  weight: string;
  lineHeight: number;
}

/** The font the probes carry: the style's, else the host's computed one. */
function probeFont(style: AutoFitTextStyle, host: HTMLElement): ProbeFont {
  const computed = style.fontFamily === undefined || style.fontWeight === undefined ? getComputedStyle(host) : undefined;
  return {
    family: style.fontFamily ?? computed!.fontFamily,
    weight: String(style.fontWeight ?? computed!.fontWeight),
    lineHeight: style.lineHeight ?? DEFAULT_LINE_HEIGHT,
  };
}

/**
 * Lays out every job's texts in off-screen probes carrying the job's font: all probes are written
 * first and read after, so the whole batch costs one layout of the measuring box.
 */
function layoutInProbes(fonts: readonly ProbeFont[]): (perJob: LayoutRequest[][]) => TextLayout[][] {
  return (perJob) => {
    const probes = perJob.map((requests, k) =>
      requests.map(({ text, fontSize, widthLimit }) => {
        const probe = document.createElement('div');
        const px = duPx(fontSize);
        Object.assign(probe.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          width: 'max-content',
          maxWidth: Number.isFinite(widthLimit) ? `${widthLimit}px` : 'none',
          whiteSpace: 'pre-line',
          wordBreak: 'normal',
          overflowWrap: 'normal',
          fontFamily: fonts[k].family,
          fontWeight: fonts[k].weight,
          fontSize: `${px}px`,
          lineHeight: `${px * fonts[k].lineHeight}px`,
        } satisfies Partial<CSSStyleDeclaration>);
        probe.textContent = text;
        return { probe, px, lh: fonts[k].lineHeight };
      }),
    );
    const all = document.createDocumentFragment();
    for (const { probe } of probes.flat()) all.appendChild(probe);
    theMeasuringBox().appendChild(all);
    const laid = probes.map((row) =>
      row.map(({ probe, px, lh }) => {
        const rect = probe.getBoundingClientRect();
        const height = rect.height;
        return { width: Math.max(rect.width, probe.scrollWidth), height, lines: px > 0 ? Math.round(height / (px * lh)) : 0 };
      }),
    );
    for (const { probe } of probes.flat()) probe.remove();
    return laid;
  };
}

/** One instance's request for a fit, taken at the next batch. */
interface PendingFit {
  style: AutoFitTextStyle;
  params: FitParams;
  maxHeight?: number;
  widestWord?: number;
  /** The text's element as the page laid it out, and the size it is drawn at there. */
  shown?: { element: HTMLElement; fontSize: number };
  apply(result: ShownFit, boxWidth: number): void;
}

/** A fit's outcome; the widest word is unknown when the fit was read off the laid-out text. */
type ShownFit = Omit<FitResult, 'widestWord'> & { widestWord?: number };

/**
 * The fit read off the text as the page already laid it out, when that needs no probe: drawn at
 * the largest candidate, it took one line within the box's width (so every word fits) and that
 * line is within the height limit. Anything else (more lines, an overflow, a smaller size shown)
 * is left to the probes.
 */
function fitAsShown(fit: PendingFit, widthLimit: number, heightLimit: number): ShownFit | undefined {
  const { shown, params } = fit;
  const largest = params.presetSizes[0];
  if (!shown || largest === undefined || shown.fontSize !== largest || params.text.includes('\n')) return undefined;
  const range = document.createRange();
  if (typeof range.getClientRects !== 'function') return undefined;
  range.selectNodeContents(shown.element);
  const lines = range.getClientRects();
  if (lines.length !== 1) return undefined;
  const { width } = lines[0];
  const height = duPx(largest) * (fit.style.lineHeight ?? DEFAULT_LINE_HEIGHT);
  if (width > widthLimit || height > heightLimit || (params.maxLines !== undefined && params.maxLines < 1)) return undefined;
  return { fontSize: largest, scale: largest / params.baseSize, overflow: false, width, height, widestWord: fit.widestWord };
}

const pendingFits = new Map<HTMLElement, PendingFit>();
let batchQueued = false;

/**
 * Asks for a fit of `box` at the end of the current task (before the frame is drawn). All instances
 * mounted or changed in one commit are fitted together: their boxes are read in one pass, their
 * probes laid out in one more, and the sizes applied in one render.
 */
function requestFit(box: HTMLElement, fit: PendingFit): void {
  pendingFits.set(box, fit);
  if (batchQueued) return;
  batchQueued = true;
  queueMicrotask(fitPending);
}

function cancelFit(box: HTMLElement): void {
  pendingFits.delete(box);
}

/**
 * One observer for every box: its first report comes after the browser's own layout of the frame
 * and before the paint, so a newly mounted box is fitted without forcing a layout of the page; and
 * all boxes of a frame arrive in one report, hence in one batch.
 */
const resizeHandlers = new Map<Element, () => void>();
let sharedObserver: ResizeObserver | undefined;

function observeSize(box: HTMLElement, onResize: () => void): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) resizeHandlers.get(entry.target)?.();
  });
  resizeHandlers.set(box, onResize);
  sharedObserver.observe(box);
  return () => {
    resizeHandlers.delete(box);
    sharedObserver?.unobserve(box);
  };
}

function fitPending(): void {
  batchQueued = false;
  const taken = [...pendingFits];
  pendingFits.clear();
  // Read phase: every box's width and font before any probe is written.
  const ready = taken
    .map(([box, fit]) => ({ fit, width: box.isConnected ? box.clientWidth : 0, box }))
    .filter((r) => r.width > 0);
  if (ready.length === 0) return;
  const limits = ready.map(({ fit, width }) => ({ widthLimit: width, heightLimit: fit.maxHeight === undefined ? Infinity : duPx(fit.maxHeight) }));
  // Reads of the laid-out page only: no probe, no layout.
  const asShown = ready.map((r, i) => fitAsShown(r.fit, limits[i].widthLimit, limits[i].heightLimit));
  const probed = ready.flatMap((r, i) => (asShown[i] ? [] : [i]));
  const jobs: FitJob[] = probed.map((i) => ({ params: ready[i].fit.params, ...limits[i], widestWord: ready[i].fit.widestWord }));
  const fitted = fitAll(jobs, layoutInProbes(probed.map((i) => probeFont(ready[i].fit.style, ready[i].box))));
  const results: Array<ShownFit | undefined> = [...asShown];
  probed.forEach((i, k) => (results[i] = fitted[k]));
  flushSync(() => ready.forEach((r, i) => r.fit.apply(results[i]!, r.width)));
}

/**
 * A text shown at the largest of `presetSizes` at which it fits the width it is given (and
 * `maxHeight`, `maxLines`); a word is never broken, so a word wider than the room overflows.
 */
export function AutoFitText({ text, style = {}, textAlign = 'start', maxLines, presetSizes, maxHeight, className }: AutoFitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [fit, setFit] = useState<{ fontSize: number; overflow: boolean } | null>(null);
  const sizesKey = presetSizes.join(',');
  const fontKey = `${style.fontFamily}|${style.fontWeight}|${style.lineHeight}|${baseSize}`;
  // Width of the last fit, and the widest word at the base size: kept until the text or the style changes.
  const fitted = useRef<{ width: number; wordsKey?: string; widestWord?: number }>({ width: 0 });
  const ask = useRef<() => void>(() => {});

  // Set after each commit, so a size report never fits the props of a render that was thrown away.
  useLayoutEffect(() => {
    ask.current = () => {
      const box = boxRef.current;
      if (!box) return;
      const wordsKey = `${text}|${fontKey}`;
      requestFit(box, {
        style,
        params: { text, baseSize, presetSizes, maxLines },
        maxHeight,
        widestWord: fitted.current.wordsKey === wordsKey ? fitted.current.widestWord : undefined,
        shown: textRef.current ? { element: textRef.current, fontSize: shownSize } : undefined,
        apply(r, width) {
          fitted.current = { width, wordsKey, widestWord: r.widestWord };
          // The size and flag drawn now: the state is unchanged and React skips the re-render.
          setFit((old) => {
            const drawn = old ?? { fontSize: firstSize, overflow: false };
            return drawn.fontSize === r.fontSize && drawn.overflow === r.overflow ? old : { fontSize: r.fontSize, overflow: r.overflow };
          });
        },
      });
    };
  });

  const mounted = useRef(false);
  useLayoutEffect(() => {
    // At mount the size observer's first report asks for the fit; later changes ask at once.
    if (mounted.current || typeof ResizeObserver === 'undefined') ask.current();
    mounted.current = true;
  }, [text, fontKey, sizesKey, maxLines, maxHeight]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const stop =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : observeSize(box, () => {
            if (box.clientWidth !== fitted.current.width) ask.current();
          });
    return () => {
      stop?.();
      cancelFit(box);
    };
  }, []);

  // Until the first fit the text is drawn at the largest size: the fit comes before the frame is
  // painted (at once after a commit, or in the size observer's report after the frame's layout), and
  // a text that fits as drawn needs no new render.
  const firstSize = presetSizes[0] ?? baseSize;
  const fontSize = fit?.fontSize ?? firstSize;
  const shownSize = fontSize;
  const lh = style.lineHeight ?? DEFAULT_LINE_HEIGHT;
  // The clip reaches a little above and below the lines: Thai stacks its vowel and tone marks above the
  // line box, and a tight line height would cut them off.
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', padding: `${CLIP_SLACK_EM}em 0`, margin: `-${CLIP_SLACK_EM}em 0` }
      : {};
  return (
    <div ref={boxRef} className={className} style={{ width: '100%', minWidth: 0 }}>
      <div
        ref={textRef}
        data-font-size={fontSize}
        data-overflow={fit?.overflow ? 'true' : 'false'}
        style={{
          fontSize: du(fontSize),
          lineHeight: lh,
          fontWeight: style.fontWeight,
          fontFamily: style.fontFamily,
          color: style.color,
          textAlign,
          whiteSpace: 'pre-line',
          overflowWrap: 'normal',
          ...clamp,
        }}
      >
        {text}
      </div>
    </div>
  );
}
