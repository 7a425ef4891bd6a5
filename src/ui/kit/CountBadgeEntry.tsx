// An entry of the assets home page: a picture above its label, with a count badge while the count
// is above 0 ("99" from 100 on).
import { du } from './designUnits';
import { NOTE_RED, TEXT_MAIN } from './colors';
import { KitImage } from './imageBox';

/** The badge's text: none at 0 or less, the count below 100, "99" from 100 on. */
export function countBadgeText(count: number): string | undefined {
  if (!Number.isFinite(count) || count <= 0) return undefined;
  return count >= 100 ? '99' : String(Math.trunc(count));
}

export interface CountBadgeEntryProps {
  icon: string;
  label: string;
  count: number;
  onTap: () => void;
  testId?: string;
}

export function CountBadgeEntry({ icon, label, count, onTap, testId }: CountBadgeEntryProps) {
  const badge = countBadgeText(count);
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: du(6), cursor: 'pointer' }}>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <KitImage path={icon} width={du(32)} height={du(32)} />
        {badge !== undefined && (
          <span
            data-testid={testId ? `${testId}-badge` : 'count-badge'}
            style={{
              position: 'absolute',
              top: du(-5),
              left: du(22),
              minWidth: du(16),
              height: du(16),
              padding: `0 ${du(4)}`,
              boxSizing: 'border-box',
              borderRadius: du(8),
              background: NOTE_RED,
              color: '#fff',
              fontSize: du(10),
              lineHeight: du(16),
              textAlign: 'center',
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <span style={{ color: TEXT_MAIN, fontSize: du(12), textAlign: 'center' }}>{label}</span>
    </div>
  );
}
