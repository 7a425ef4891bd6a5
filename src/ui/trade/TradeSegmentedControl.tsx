// A plain two-segment control for the trade page's bar until the engagement subsystem's control lands:
// touching blue-outlined segments, the selected one filled; a tap on the other one reports its value.
import type { CSSProperties, ReactNode } from 'react';
import { APP_BLUE } from '../kit/colors';
import { du } from '../kit/designUnits';

export interface SegmentedControlProps {
  /** The segments in order: their values and labels. */
  segments: ReadonlyArray<{ value: number; label: ReactNode }>;
  groupValue: number;
  onValueChanged: (value: number) => void;
  selectedTextStyle: CSSProperties;
  unselectedTextStyle: CSSProperties;
  /** The control's box width in design units. */
  width?: number;
  testId?: string;
}

const RADIUS = 4;

export function TradeSegmentedControl(p: SegmentedControlProps) {
  const last = p.segments.length - 1;
  return (
    <div role="tablist" data-testid={p.testId} style={{ display: 'flex', flex: 1, minWidth: 0, maxWidth: p.width !== undefined ? du(p.width) : undefined, boxSizing: 'border-box' }}>
      {p.segments.map((s, i) => {
        const selected = s.value === p.groupValue;
        const radius = `${i === 0 ? RADIUS : 0}px ${i === last ? RADIUS : 0}px ${i === last ? RADIUS : 0}px ${i === 0 ? RADIUS : 0}px`;
        return (
          <span
            key={s.value}
            role="tab"
            aria-selected={selected}
            data-testid={p.testId ? `${p.testId}-${s.value}` : undefined}
            data-selected={selected ? 'true' : undefined}
            onClick={selected ? undefined : () => p.onValueChanged(s.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: du(28),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              border: `1px solid ${APP_BLUE}`,
              marginLeft: i === 0 ? 0 : -1,
              borderRadius: radius,
              background: selected ? APP_BLUE : 'transparent',
              cursor: selected ? 'default' : 'pointer',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              ...(selected ? p.selectedTextStyle : p.unselectedTextStyle),
            }}
          >
            {s.label}
          </span>
        );
      })}
    </div>
  );
}
