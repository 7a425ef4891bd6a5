// A bare text button ("Get Code"): transparent, no padding; disabled (grey) without an action.
import type { CSSProperties } from 'react';
import './accountSheets.css';

const DISABLED_GREY = 'rgb(158,158,158)';

export interface CodeTextButtonProps {
  text: string;
  /** In px or a CSS length. */
  fontSize: number | string;
  color: string;
  /** None: disabled. */
  onTap?: (() => void) | null;
  testId?: string;
}

/** `color` as the same colour at 12 % opacity, for the pressed highlight. */
function pressColor(color: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  return m ? `rgba(${m[1]},${m[2]},${m[3]},0.12)` : `color-mix(in srgb, ${color} 12%, transparent)`;
}

export function CodeTextButton({ text, fontSize, color, onTap, testId }: CodeTextButtonProps) {
  const enabled = typeof onTap === 'function';
  return (
    <button
      type="button"
      className="qn-code-text-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      style={
        {
          margin: 0,
          padding: 0,
          border: 'none',
          borderRadius: 2,
          background: 'transparent',
          color: enabled ? color : DISABLED_GREY,
          fontSize,
          fontFamily: 'inherit',
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          cursor: enabled ? 'pointer' : 'default',
          '--qn-code-press': pressColor(color),
        } as CSSProperties
      }
    >
      {text}
    </button>
  );
}
