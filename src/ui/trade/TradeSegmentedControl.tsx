// The trade page's Buy/Sell switch: the app's segmented control in the page's fixed box width.
import type { CSSProperties, ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { SegmentedControl } from '@/ui/kit/SegmentedControl';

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

export function TradeSegmentedControl(p: SegmentedControlProps) {
  return (
    <div style={{ flex: 1, maxWidth: p.width !== undefined ? du(p.width) : undefined }}>
      <SegmentedControl
        testId={p.testId}
        children={p.segments.map((s) => ({ key: s.value, label: s.label }))}
        groupValue={p.groupValue}
        onValueChanged={(k) => p.onValueChanged(Number(k))}
        selectedTextStyle={p.selectedTextStyle}
        unselectedTextStyle={p.unselectedTextStyle}
        radius={4}
        borderWidth={1}
      />
    </div>
  );
}
