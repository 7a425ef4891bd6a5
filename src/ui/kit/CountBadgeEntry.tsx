// A shortcut tile: its picture (64 units) above the centred label; while the count is above 0 a
// red round badge at the picture's upper right shows it ("99" from 100 on). The whole tile taps.
import { du } from './designUnits';
import { TEXT_MAIN } from './colors';
import { assetUrl } from './helpers';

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
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <span style={{ position: 'relative', width: du(64), height: du(64), flex: 'none' }}>
        <img alt="" src={assetUrl(icon)} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        {badge !== undefined && (
          <span
            data-role="badge"
            data-testid={testId ? `${testId}-badge` : 'count-badge'}
            style={{
              position: 'absolute',
              top: du(4),
              right: du(2),
              minWidth: du(18),
              height: du(18),
              padding: `0 ${du(5)}`,
              boxSizing: 'border-box',
              borderRadius: du(9),
              background: 'rgb(255,59,48)',
              color: '#fff',
              fontSize: du(11),
              lineHeight: du(18),
              textAlign: 'center',
              fontWeight: 600,
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <span data-role="label" style={{ marginTop: du(2), fontSize: du(12), lineHeight: 1.25, color: TEXT_MAIN, textAlign: 'center', overflowWrap: 'anywhere', padding: `0 ${du(2)}` }}>
        {label}
      </span>
    </div>
  );
}
