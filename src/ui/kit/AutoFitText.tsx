import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { du, duPx } from './designUnits';
import { chooseFontSize, DEFAULT_FONT_SIZE, widestWordWidth, type TextLayout, type TextMeasurer } from './autoFit';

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

/** A measurer that also gives back its probe once a fit has been chosen. */
export interface DomTextMeasurer extends TextMeasurer {
  release(): void;
}

/** Measures texts in an off-screen element carrying the same font settings as the shown text. */
export function domTextMeasurer(style: AutoFitTextStyle, host: HTMLElement): DomTextMeasurer {
  let probe: HTMLDivElement | undefined;
  let font: { family: string; weight: string } | undefined;
  return {
    layout(text: string, fontSize: number, widthLimit: number): TextLayout {
      // The host's font is read once per fit: each read after a probe change would restyle the page.
      if (!font) {
        const computed = style.fontFamily === undefined || style.fontWeight === undefined ? getComputedStyle(host) : undefined;
        font = { family: style.fontFamily ?? computed!.fontFamily, weight: String(style.fontWeight ?? computed!.fontWeight) };
      }
      if (!probe) {
        probe = document.createElement('div');
        theMeasuringBox().appendChild(probe);
      }
      const px = duPx(fontSize);
      const lh = style.lineHeight ?? DEFAULT_LINE_HEIGHT;
      Object.assign(probe.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: 'max-content',
        maxWidth: Number.isFinite(widthLimit) ? `${widthLimit}px` : 'none',
        whiteSpace: 'pre-line',
        wordBreak: 'normal',
        overflowWrap: 'normal',
        fontFamily: font.family,
        fontWeight: font.weight,
        fontSize: `${px}px`,
        lineHeight: `${px * lh}px`,
      } satisfies Partial<CSSStyleDeclaration>);
      probe.textContent = text;
      const rect = probe.getBoundingClientRect();
      const width = Math.max(rect.width, probe.scrollWidth);
      const height = rect.height;
      const lines = px > 0 ? Math.round(height / (px * lh)) : 0;
      return { width, height, lines };
    },
    release() {
      probe?.remove();
      probe = undefined;
    },
  };
}

/**
 * A text shown at the largest of `presetSizes` at which it fits the width it is given (and
 * `maxHeight`, `maxLines`); a word is never broken, so a word wider than the room overflows.
 */
export function AutoFitText({ text, style = {}, textAlign = 'start', maxLines, presetSizes, maxHeight, className }: AutoFitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [fit, setFit] = useState<{ fontSize: number; overflow: boolean } | null>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const sizesKey = presetSizes.join(',');
  const fontKey = `${style.fontFamily}|${style.fontWeight}|${style.lineHeight}|${baseSize}`;

  // Widest word at the base size: kept until the text or the style changes.
  const widestCache = useMemo(() => ({ value: undefined as number | undefined }), [text, fontKey]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const update = () => setBoxWidth(box.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || boxWidth <= 0) return;
    const measurer = domTextMeasurer(style, box);
    let r;
    try {
      if (widestCache.value === undefined) widestCache.value = widestWordWidth(text, baseSize, measurer);
      const heightLimit = maxHeight === undefined ? Infinity : duPx(maxHeight);
      r = chooseFontSize({ text, baseSize, presetSizes, maxLines }, boxWidth, heightLimit, measurer, widestCache.value);
    } finally {
      measurer.release();
    }
    // Same size and flag: the state is unchanged and React skips the re-render.
    setFit((old) => (old && old.fontSize === r.fontSize && old.overflow === r.overflow ? old : { fontSize: r.fontSize, overflow: r.overflow }));
  }, [text, fontKey, sizesKey, maxLines, maxHeight, boxWidth, widestCache]);

  const fontSize = fit?.fontSize ?? presetSizes[0] ?? baseSize;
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
          visibility: fit ? 'visible' : 'hidden',
          ...clamp,
        }}
      >
        {text}
      </div>
    </div>
  );
}
