// A menu row: its picture (48 units), the label in grey, a chevron at the right end and, when asked
// for, a thin line under the row inset 20 units at both sides. The whole row taps.
import type { ReactNode } from 'react';
import { du } from './designUnits';
import { DIVIDER_GREY, TEXT_BODY, TEXT_GREY } from './colors';
import { assetUrl } from './helpers';

export interface MenuRowProps {
  icon: string;
  title: string;
  onTap: () => void;
  divider?: boolean;
  testId?: string;
  /** Shown before the chevron. */
  trailing?: ReactNode;
}

function Chevron() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: du(16), height: du(16), flex: 'none' }}>
      <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke={TEXT_GREY} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function MenuRow({ icon, title, onTap, divider = false, testId, trailing }: MenuRowProps) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ position: 'relative', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(4)} ${du(12)} ${du(4)} ${du(8)}` }}>
        <img alt="" src={assetUrl(icon)} style={{ width: du(48), height: du(48), flex: 'none', objectFit: 'contain' }} />
        <span data-role="label" style={{ flex: 1, minWidth: 0, marginLeft: du(4), fontSize: du(15), color: TEXT_BODY }}>
          {title}
        </span>
        {trailing}
        <Chevron />
      </div>
      {divider && <div data-testid={testId ? `${testId}-divider` : undefined} style={{ height: 1, margin: `0 ${du(20)}`, background: DIVIDER_GREY }} />}
    </div>
  );
}
