// The scratch card: a cover picture on a canvas over a content view. Strokes of the finger or the
// mouse (pointer events) wipe the cover; the scratched share is measured on a grid of check points
// and reported as it grows, and every stroke's end is reported. A full scratch removes the cover.
import { useEffect, useRef, useState, type MutableRefObject, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from './helpers';
import { ScratchGrid, ScratchReporter } from './scratchGrid';

export interface ScratchCardHandle {
  /** Full cover again; reports 0 at once. */
  reset(): void;
}

export interface ScratchCardProps {
  /** Asset path of the cover picture (cover fit). */
  coverImage: string;
  /** Shown where the picture has not drawn (default opaque black). */
  coverColor?: string;
  /** Brush width in CSS pixels (not scaled to the design). */
  brushWidth: number;
  /** Strokes are taken only while active. */
  active: boolean;
  onProgress: (percent: number) => void;
  onStrokeEnd: () => void;
  handleRef?: MutableRefObject<ScratchCardHandle | undefined>;
  children: ReactNode;
  testId?: string;
}

/** A scripted stroke on a card on screen (browser tests): scratch to `percent`, then end the stroke. */
interface ScriptedCard {
  active(): boolean;
  scratchTo(percent: number): void;
}

const cardsOnScreen: ScriptedCard[] = [];

/** Scratches the newest active card on screen to the share and ends the stroke; false when there is none. */
export function scratchOpenCard(percent: number): boolean {
  for (let i = cardsOnScreen.length - 1; i >= 0; i--) {
    if (cardsOnScreen[i].active()) {
      cardsOnScreen[i].scratchTo(percent);
      return true;
    }
  }
  return false;
}

/** Cards on screen (leak tests). */
export const scratchCardsOnScreen = (): number => cardsOnScreen.length;

export function ScratchCard(props: ScratchCardProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [revealed, setRevealed] = useState(false);
  const state = useRef<{ grid: ScratchGrid; reporter: ScratchReporter; stroke: { id: number; x: number; y: number } | undefined; scale: number } | undefined>();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const rect = canvas.getBoundingClientRect();
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    canvas.width = Math.max(1, Math.round(rect.width * ratio));
    canvas.height = Math.max(1, Math.round(rect.height * ratio));
    const ctx = canvas.getContext('2d');
    let revealedNow = false;
    const reporter = new ScratchReporter((percent) => {
      latest.current.onProgress(percent);
      if (percent >= 100 && !revealedNow) {
        revealedNow = true;
        setRevealed(true);
      }
    });
    const s = { grid: new ScratchGrid(rect.width, rect.height, latest.current.brushWidth), reporter, stroke: undefined, scale: ratio };
    state.current = s;

    let picture: HTMLImageElement | undefined;
    const paintPicture = (onlyOnCover: boolean) => {
      if (!ctx || !picture?.complete || picture.naturalWidth === 0) return;
      const w = canvas.width;
      const h = canvas.height;
      const k = Math.max(w / picture.naturalWidth, h / picture.naturalHeight);
      const dw = picture.naturalWidth * k;
      const dh = picture.naturalHeight * k;
      ctx.save();
      // A picture that arrives after the first strokes must not cover them again.
      ctx.globalCompositeOperation = onlyOnCover ? 'source-atop' : 'source-over';
      ctx.drawImage(picture, (w - dw) / 2, (h - dh) / 2, dw, dh);
      ctx.restore();
    };
    const paintCover = () => {
      if (!ctx) return;
      ctx.save();
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = latest.current.coverColor ?? '#000';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.restore();
      paintPicture(false);
    };
    paintCover();
    if (typeof Image !== 'undefined') {
      picture = new Image();
      picture.onload = () => paintPicture(true);
      picture.src = assetUrl(latest.current.coverImage);
    }

    const handle: ScratchCardHandle = {
      reset() {
        s.grid.reset();
        s.stroke = undefined;
        revealedNow = false;
        setRevealed(false);
        paintCover();
        reporter.reset();
      },
    };
    if (latest.current.handleRef) latest.current.handleRef.current = handle;

    const scripted: ScriptedCard = {
      active: () => latest.current.active && !revealedNow,
      scratchTo(percent) {
        const cells = s.grid.fillTo(percent);
        if (ctx) for (const c of cells) ctx.clearRect(c.x * ratio, c.y * ratio, c.w * ratio + 1, c.h * ratio + 1);
        reporter.offer(s.grid.percent);
        latest.current.onStrokeEnd();
      },
    };
    cardsOnScreen.push(scripted);
    return () => {
      cardsOnScreen.splice(cardsOnScreen.indexOf(scripted), 1);
      if (picture) {
        picture.onload = null;
        picture.src = '';
      }
      const h = latest.current.handleRef;
      if (h?.current === handle) h.current = undefined;
      state.current = undefined;
    };
  }, []);

  const pointAt = (e: PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const wipe = (x0: number, y0: number, x1: number, y1: number) => {
    const s = state.current;
    const canvas = canvasRef.current;
    if (!s || !canvas) return;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = latest.current.brushWidth * s.scale;
      ctx.beginPath();
      ctx.moveTo(x0 * s.scale, y0 * s.scale);
      ctx.lineTo(x1 * s.scale + (x0 === x1 && y0 === y1 ? 0.01 : 0), y1 * s.scale);
      ctx.stroke();
      ctx.restore();
    }
    s.reporter.offer(s.grid.addSegment(x0, y0, x1, y1));
  };

  const onDown = (e: PointerEvent<HTMLCanvasElement>) => {
    const s = state.current;
    if (!s || !latest.current.active || revealed || s.stroke) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* moves over the card still count */
    }
    const p = pointAt(e);
    s.stroke = { id: e.pointerId, ...p };
    wipe(p.x, p.y, p.x, p.y);
  };

  const onMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const s = state.current;
    const stroke = s?.stroke;
    if (!s || !stroke || stroke.id !== e.pointerId) return;
    const p = pointAt(e);
    wipe(stroke.x, stroke.y, p.x, p.y);
    stroke.x = p.x;
    stroke.y = p.y;
  };

  const onEnd = (e: PointerEvent<HTMLCanvasElement>) => {
    const s = state.current;
    if (!s?.stroke || s.stroke.id !== e.pointerId) return;
    s.stroke = undefined;
    latest.current.onStrokeEnd();
  };

  return (
    <div data-testid={props.testId} data-revealed={revealed ? 'true' : undefined} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{props.children}</div>
      <canvas
        ref={canvasRef}
        data-testid={props.testId ? `${props.testId}-cover` : undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none', visibility: revealed ? 'hidden' : 'visible' }}
      />
    </div>
  );
}
