// Plays the app's small vector animations. The loading animation is a JSON description of a segmented
// spinner (our own format, "qn-spinner"); anything the player cannot read shows a plain spinning ring.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from './helpers';
import './kit.css';

export const LOADING_ANIMATION = 'lib/assets/imgs/loading.json';

export interface SpinnerAnimation {
  format: 'qn-spinner';
  /** Length of one turn in ms. */
  durationMs: number;
  segments: number;
  color: string;
  /** Segment length and thickness as fractions of the size. */
  segmentLength: number;
  segmentWidth: number;
  /** Opacity of the faintest segment. */
  minOpacity: number;
}

/** A looping drawing: an SVG that animates itself with CSS ("qn-svg-loop"). */
export interface SvgLoopAnimation {
  format: 'qn-svg-loop';
  svg: string;
}

export type AnimationSpec = SpinnerAnimation | SvgLoopAnimation;

const cache = new Map<string, Promise<AnimationSpec | null>>();

function isSpinner(data: unknown): data is SpinnerAnimation {
  const d = data as Partial<SpinnerAnimation> | null;
  return !!d && d.format === 'qn-spinner' && typeof d.durationMs === 'number' && typeof d.segments === 'number';
}

function isSvgLoop(data: unknown): data is SvgLoopAnimation {
  const d = data as Partial<SvgLoopAnimation> | null;
  return !!d && d.format === 'qn-svg-loop' && typeof d.svg === 'string' && d.svg.trimStart().startsWith('<svg');
}

export function loadAnimation(path: string): Promise<AnimationSpec | null> {
  let pending = cache.get(path);
  if (!pending) {
    pending =
      typeof fetch === 'function'
        ? fetch(assetUrl(path))
            .then((r) => (r.ok ? r.json() : null))
            .then((d) => (isSpinner(d) || isSvgLoop(d) ? d : null))
            .catch(() => null)
        : Promise.resolve(null);
    cache.set(path, pending);
  }
  return pending;
}

function SpinnerSvg({ spec }: { spec: SpinnerAnimation }) {
  const n = Math.max(1, Math.round(spec.segments));
  const r0 = 50 * (1 - spec.segmentLength * 2);
  const stroke = 100 * spec.segmentWidth;
  const lines: ReactNode[] = [];
  for (let i = 0; i < n; i++) {
    const opacity = spec.minOpacity + ((1 - spec.minOpacity) * i) / Math.max(1, n - 1);
    lines.push(
      <line
        key={i}
        x1="50"
        y1={50 - r0}
        x2="50"
        y2={stroke / 2 + 2}
        stroke={spec.color}
        strokeWidth={stroke}
        strokeLinecap="round"
        opacity={opacity}
        transform={`rotate(${(360 * i) / n} 50 50)`}
      />,
    );
  }
  return (
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      style={{ animation: `qn-spin ${spec.durationMs}ms steps(${n}) infinite` }}
    >
      {lines}
    </svg>
  );
}

function FallbackRing() {
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" style={{ animation: 'qn-spin 1s linear infinite' }}>
      <circle cx="50" cy="50" r="40" fill="none" stroke="rgba(72,118,255,0.25)" strokeWidth="8" />
      <path d="M50 10 A40 40 0 0 1 90 50" fill="none" stroke="rgb(72,118,255)" strokeWidth="8" strokeLinecap="round" />
    </svg>
  );
}

export function AnimationAsset({ path, height, width, style }: { path: string; height: number | string; width: number | string; style?: CSSProperties }) {
  const [spec, setSpec] = useState<AnimationSpec | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadAnimation(path).then((s) => live && setSpec(s));
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <span className="qn-animation" data-asset={path} style={{ display: 'inline-block', width, height, ...style }}>
      {spec === undefined ? null : !spec ? (
        <FallbackRing />
      ) : spec.format === 'qn-svg-loop' ? (
        // Shown as a picture: its styles and scripts stay inside it.
        <img
          src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(spec.svg)}`}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : (
        <SpinnerSvg spec={spec} />
      )}
    </span>
  );
}

/** A player of an animation file among the assets, `width` × `height`, looping while shown. */
export function animationAsset(path: string, height: number | string, width: number | string): ReactNode {
  return <AnimationAsset path={path} height={height} width={width} />;
}
