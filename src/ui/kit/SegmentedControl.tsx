// The app's segmented tab switch: touching segments, one selected, a held-down fill while a finger
// rests on another one, ink in the app blue. The owner stores the chosen key and passes it back.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { activateOnKey } from './keyboard';
import { du } from './designUnits';

export type SegmentKey = number | string;

export interface Segment {
  key: SegmentKey;
  label: ReactNode;
}

export interface SegmentedControlInit {
  /** One segment per entry, in this order. */
  children: readonly Segment[];
  groupValue: SegmentKey | undefined;
  onValueChanged: (key: SegmentKey) => void;
  selectedTextStyle: CSSProperties;
  unselectedTextStyle: CSSProperties;
  radius: number;
  borderWidth: number;
  /**
   * The segments share the owner's box between the side margins equally (never below the widest
   * label), as an owner that lays marks over them at fixed places needs; otherwise the row is as wide
   * as its labels and centred.
   */
  fillWidth?: boolean;
  testId?: string;
}

const BLUE = '72,118,255';

/** The control's fixed colours. */
export const SEGMENT_COLORS = {
  selectedFill: `rgb(${BLUE})`,
  unselectedFill: 'transparent',
  border: `rgb(${BLUE})`,
  heldFill: `rgba(${BLUE},0.2)`,
  splash: `rgba(${BLUE},${47 / 255})`,
  highlight: `rgba(${BLUE},${102 / 255})`,
} as const;

/** Side margin of the row, in design units. */
export const SEGMENT_SIDE_MARGIN = 16;

/**
 * The press rule of the control: a finger going down on a segment other than the selected one,
 * while none is held, holds it; lifting on the held one chooses it; a cancel lets go.
 */
export class SegmentPress {
  held: SegmentKey | undefined = undefined;

  down(key: SegmentKey, groupValue: SegmentKey | undefined): boolean {
    if (this.held !== undefined || key === groupValue) return false;
    this.held = key;
    return true;
  }

  /** The key to report, or undefined. */
  up(key: SegmentKey): SegmentKey | undefined {
    const held = this.held;
    this.held = undefined;
    return held !== undefined && held === key ? key : undefined;
  }

  cancel(): void {
    this.held = undefined;
  }
}

export function segmentFill(key: SegmentKey, groupValue: SegmentKey | undefined, held: SegmentKey | undefined): string {
  if (key === groupValue) return SEGMENT_COLORS.selectedFill;
  if (key === held) return SEGMENT_COLORS.heldFill;
  return SEGMENT_COLORS.unselectedFill;
}

/** The control's settings with its fixed colours, in the order of its fields. */
export function initSegmentedControl(init: SegmentedControlInit): SegmentedControlInit & { colors: typeof SEGMENT_COLORS } {
  return { ...init, colors: SEGMENT_COLORS };
}

export function SegmentedControl(init: SegmentedControlInit) {
  const { children, groupValue, onValueChanged, selectedTextStyle, unselectedTextStyle, radius, borderWidth } = init;
  const [press] = useState(() => new SegmentPress());
  const [held, setHeld] = useState<SegmentKey | undefined>(undefined);
  const [inked, setInked] = useState<SegmentKey | undefined>(undefined);
  const last = children.length - 1;
  const choose = (key: SegmentKey) => {
    if (key !== groupValue) onValueChanged(key);
  };
  return (
    // A label never shrinks below its text: the control is at least as wide as its segments' labels.
    <div style={{ padding: `0 ${du(SEGMENT_SIDE_MARGIN)}`, display: 'flex', justifyContent: 'center' }}>
      <div
        role="tablist"
        data-testid={init.testId}
        className="qn-segmented"
        style={{
          display: init.fillWidth ? 'grid' : 'inline-grid',
          gridTemplateColumns: `repeat(${children.length}, minmax(max-content, 1fr))`,
          maxWidth: '100%',
          width: init.fillWidth ? '100%' : undefined,
        }}
      >
        {children.map((segment, i) => {
          const selected = segment.key === groupValue;
          const r = du(radius);
          const corners =
            children.length === 1
              ? r
              : i === 0
                ? `${r} 0 0 ${r}`
                : i === last
                  ? `0 ${r} ${r} 0`
                  : '0';
          return (
            <div
              key={String(segment.key)}
              role="tab"
              tabIndex={0}
              aria-selected={selected}
              data-key={String(segment.key)}
              data-testid={init.testId ? `${init.testId}-${String(segment.key)}` : undefined}
              data-selected={selected ? 'true' : undefined}
              data-held={held === segment.key ? 'true' : undefined}
              onPointerDown={() => {
                setInked(segment.key);
                if (press.down(segment.key, groupValue)) setHeld(segment.key);
              }}
              onPointerUp={() => {
                setInked(undefined);
                const chosen = press.up(segment.key);
                setHeld(undefined);
                if (chosen !== undefined) choose(chosen);
              }}
              onPointerCancel={() => {
                setInked(undefined);
                press.cancel();
                setHeld(undefined);
              }}
              onPointerLeave={() => setInked(undefined)}
              onKeyDown={(e) => activateOnKey(e, () => choose(segment.key))}
              // A click without a pointer press before it (a screen reader's activation) chooses too.
              onClick={(e) => {
                if (e.detail === 0) choose(segment.key);
              }}
              style={{
                position: 'relative',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `${du(4)} ${du(8)}`,
                background: segmentFill(segment.key, groupValue, held),
                border: `${borderWidth}px solid ${SEGMENT_COLORS.border}`,
                // Touching segments share one line between them.
                marginLeft: i === 0 ? 0 : -borderWidth,
                borderRadius: corners,
                overflow: 'hidden',
                cursor: 'pointer',
                userSelect: 'none',
                WebkitTapHighlightColor: 'transparent',
                transition: 'background-color 200ms ease-out',
                ...(selected ? selectedTextStyle : unselectedTextStyle),
              }}
            >
              {inked === segment.key && (
                <span aria-hidden style={{ position: 'absolute', inset: 0, background: SEGMENT_COLORS.highlight, pointerEvents: 'none' }} />
              )}
              <span style={{ position: 'relative', whiteSpace: 'nowrap' }}>{segment.label}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
