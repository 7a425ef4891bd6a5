import type { CSSProperties, ReactNode } from 'react';
import { APP_BLUE, APP_BLUE_DISABLED, PILL_DARK, TEXT_GREY } from './colors';

export enum ButtonKind {
  /** Blue fill, white label. */
  primary = 'primary',
  /** White fill, blue outline and label. */
  secondary = 'secondary',
}

export interface BorderSide {
  width: number;
  color: string;
  style?: 'solid' | 'dashed' | 'dotted';
}

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface AppButtonProps {
  /** The tap action; none makes the button disabled. */
  onPressed: (() => void) | null | undefined;
  text?: string | null;
  kind: ButtonKind;
  /** Label size in px (17 at most uses). */
  fontSize?: number;
  /** Corner radius in px (8 at most uses). */
  radius?: number;
  zeroPadding?: boolean;
  padding?: Insets;
  /** Outline of the secondary kind. */
  borderSide?: BorderSide;
  /** Replaces the kind's fill colour (enabled state). */
  fillColor?: string;
  /** Replaces the kind's label colour (and the secondary outline). */
  lineColor?: string;
  /** Layout of the button in its box; it fills the box by default. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** Room at a label's sides in a button only as wide as its share of a row, so a long label never touches its edges. */
export const LABEL_SIDE_ROOM: Insets = { left: 6, right: 6 };

function insetsCss(p: Insets | undefined): string {
  return `${p?.top ?? 0}px ${p?.right ?? 0}px ${p?.bottom ?? 0}px ${p?.left ?? 0}px`;
}

/** The resolved look of an `AppButton` in its current state. */
export function appButtonColors(props: Pick<AppButtonProps, 'kind' | 'fillColor' | 'lineColor' | 'borderSide'>, enabled: boolean) {
  const primary = props.kind === ButtonKind.primary;
  const fill = enabled ? (props.fillColor ?? (primary ? APP_BLUE : '#fff')) : primary ? APP_BLUE_DISABLED : 'transparent';
  const label = primary ? (props.lineColor ?? '#fff') : (props.lineColor ?? (enabled ? APP_BLUE : TEXT_GREY));
  const border = primary
    ? 'none'
    : props.borderSide
      ? `${props.borderSide.width}px ${props.borderSide.style ?? 'solid'} ${props.borderSide.color}`
      : `0.5px solid ${props.lineColor ?? APP_BLUE}`;
  return { fill, label, border };
}

/** The app button. Disabled exactly when `onPressed` is none. Fills the box around it. */
export function AppButton(props: AppButtonProps) {
  const enabled = typeof props.onPressed === 'function';
  const { fill, label, border } = appButtonColors(props, enabled);
  return (
    <button
      type="button"
      className={`qn-app-button${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      data-kind={props.kind}
      disabled={!enabled}
      onClick={enabled ? () => props.onPressed?.() : undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        margin: 0,
        padding: props.zeroPadding ? 0 : insetsCss(props.padding),
        background: fill,
        color: label,
        border,
        borderRadius: props.radius ?? 0,
        fontSize: props.fontSize ?? 14,
        fontWeight: 500,
        lineHeight: 1.2,
        textAlign: 'center',
        // A label on two lines splits into even halves ("Turn On" / "Auto-Pay", not "Turn On Auto-" / "Pay").
        textWrap: 'balance',
        cursor: enabled ? 'pointer' : 'default',
        boxShadow: 'none',
        WebkitTapHighlightColor: 'transparent',
        fontFamily: 'inherit',
        ...props.style,
      }}
    >
      {props.text ?? ''}
    </button>
  );
}

export interface PillButtonProps {
  text: string;
  onTap: () => void;
  /** Corner radii, in the order top-left, top-right, bottom-right, bottom-left; a missing entry is square. */
  radii?: number[];
  padding?: Insets;
  backgroundColor?: string;
  minimumSize?: { width: number; height: number };
  fontSize?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A pill-shaped button, always enabled, white label. */
export function PillButton(props: PillButtonProps) {
  const radii = props.radii ?? [22.5, 22.5, 22.5, 22.5];
  const padding = props.padding ?? { top: 17, bottom: 17, left: 0, right: 0 };
  return (
    <button
      type="button"
      className="qn-pill-button"
      data-testid={props.testId}
      onClick={() => props.onTap()}
      style={{
        boxSizing: 'border-box',
        margin: 0,
        border: 'none',
        background: props.backgroundColor ?? PILL_DARK,
        borderRadius: [0, 1, 2, 3].map((i) => `${radii[i] ?? 0}px`).join(' '),
        padding: insetsCss(padding),
        minWidth: props.minimumSize?.width ?? 0,
        minHeight: props.minimumSize?.height ?? 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize: props.fontSize ?? 15,
        fontWeight: 500,
        lineHeight: 1.5,
        cursor: 'pointer',
        fontFamily: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        ...props.style,
      }}
    >
      {props.text}
    </button>
  );
}

/** Function form of `PillButton`. */
export function pillButton(props: PillButtonProps): ReactNode {
  return <PillButton {...props} />;
}
