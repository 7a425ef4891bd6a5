// A menu row: its picture (48 units), the label in grey, a chevron at the right end and, when asked
// for, a thin line under the row inset 20 units at both sides. The whole row taps.
import type { ReactNode } from 'react';
import { TEXT_GREY } from './colors';
import './kit.css';
import { assetUrl } from './helpers';
import { usePictureSource } from './firstFramePictures';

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
    <svg viewBox="0 0 24 24" aria-hidden className="qn-menu-row-chevron">
      <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke={TEXT_GREY} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

// Styled by class (kit.css): the me page mounts seven of these in the first screen's render.
export function MenuRow({ icon, title, onTap, divider = false, testId, trailing }: MenuRowProps) {
  const source = usePictureSource();
  return (
    <div role="button" className="qn-menu-row" data-testid={testId} onClick={onTap}>
      <div className="qn-menu-row-line">
        <img alt="" className="qn-menu-row-icon" {...source(assetUrl(icon))} />
        <span data-role="label" className="qn-menu-row-label">
          {title}
        </span>
        {trailing}
        <Chevron />
      </div>
      {divider && <div className="qn-menu-row-divider" data-testid={testId ? `${testId}-divider` : undefined} />}
    </div>
  );
}
