// A shortcut tile: its picture (64 units) above the centred label; while the count is above 0 a
// red round badge at the picture's upper right shows it ("99" from 100 on). The whole tile taps.
import { assetUrl } from './helpers';
import { usePictureSource } from './firstFramePictures';
import './kit.css';

/** The badge's text: none at 0 or less, the count below 100, "99" from 100 on. */
export function countBadgeText(count: number): string | undefined {
  if (!Number.isFinite(count) || count <= 0) return undefined;
  return count >= 100 ? '99' : String(Math.trunc(count));
}

export interface CountBadgeEntryProps {
  icon: string;
  label: string;
  count?: number;
  onTap: () => void;
  testId?: string;
}

export function CountBadgeEntry({ icon, label, count = 0, onTap, testId }: CountBadgeEntryProps) {
  const badge = countBadgeText(count);
  const source = usePictureSource();
  // Styled by class (kit.css): a shortcut card mounts eight of these in the first screen's render.
  return (
    <div role="button" className="qn-badge-entry" data-testid={testId} onClick={onTap}>
      <span className="qn-badge-entry-picture">
        <img alt="" className="qn-badge-entry-icon" {...source(assetUrl(icon))} />
        {badge !== undefined && (
          <span data-role="badge" className="qn-badge-entry-count" data-testid={testId ? `${testId}-badge` : 'count-badge'}>
            {badge}
          </span>
        )}
      </span>
      <span data-role="label" className="qn-badge-entry-label">
        {label}
      </span>
    </div>
  );
}
