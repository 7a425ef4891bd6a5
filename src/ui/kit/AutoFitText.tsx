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

/** Measures texts in an off-screen element carrying the same font settings as the shown text. */
export function domTextMeasurer(style: AutoFitTextStyle, host: HTMLElement): TextMeasurer {
  return {
    layout(text: string, fontSize: number, widthLimit: number): TextLayout {
      const probe = document.createElement('div');
      const computed = getComputedStyle(host);
      const px = duPx(fontSize);
      const lh = style.lineHeight ?? DEFAULT_LINE_HEIGHT;
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        left: '-10000px',
        top: '0',
        width: 'max-content',
        maxWidth: Number.isFinite(widthLimit) ? `${widthLimit}px` : 'none',
        whiteSpace: 'pre-line',
        wordBreak: 'normal',
        overflowWrap: 'normal',
        fontFamily: style.fontFamily ?? computed.fontFamily,
        fontWeight: String(style.fontWeight ?? computed.fontWeight),
        fontSize: `${px}px`,
        lineHeight: `${px * lh}px`,
      } satisfies Partial<CSSStyleDeclaration>);
      probe.textContent = text;
      document.body.appendChild(probe);
      const rect = probe.getBoundingClientRect();
      const width = Math.max(rect.width, probe.scrollWidth);
      const height = rect.height;
      probe.remove();
      const lines = px > 0 ? Math.round(height / (px * lh)) : 0;
      return { width, height, lines };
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
    if (widestCache.value === undefined) widestCache.value = widestWordWidth(text, baseSize, measurer);
    const heightLimit = maxHeight === undefined ? Infinity : duPx(maxHeight);
    const r = chooseFontSize({ text, baseSize, presetSizes, maxLines }, boxWidth, heightLimit, measurer, widestCache.value);
    // Same size and flag: the state is unchanged and React skips the re-render.
    setFit((old) => (old && old.fontSize === r.fontSize && old.overflow === r.overflow ? old : { fontSize: r.fontSize, overflow: r.overflow }));
  }, [text, fontKey, sizesKey, maxLines, maxHeight, boxWidth, widestCache]);

  const fontSize = fit?.fontSize ?? presetSizes[0] ?? baseSize;
  const lh = style.lineHeight ?? DEFAULT_LINE_HEIGHT;
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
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
