// The assets page's shortcut tile (picture above label, with a count badge) and menu row.
import type { ReactNode } from 'react';
import { du } from '@/ui/kit/designUnits';
import { DIVIDER_GREY, TEXT_BODY, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { assetUrl } from '@/ui/kit/helpers';

/** The badge's text: the count, or "99" from 100 up; none at 0 or below. */
export function tileBadgeText(count: number): string | undefined {
  // The negated test also catches NaN, for which `count > 0` is false; written as `count <= 0`, it
  // would let NaN through and the badge would read "NaN".
  if (!(count > 0)) return undefined;
  // The cap carries no plus sign, so 99 and 100 look the same; a whole count never takes more than
  // two characters.
  return count >= 100 ? '99' : String(count);
}

/**
 * Meant for a flex row: `flex: 1 1 0` with `minWidth: 0` gives sibling tiles equal widths whatever
 * their labels, and a long label wraps instead of widening its tile. The badge is positioned
 * against the picture's span, so showing or hiding it moves neither picture nor label. A caller
 * that passes no count gets no badge.
 */
export function BadgeTile({ label, picture, onTap, count = 0, testId }: { label: string; picture: string; onTap: () => void; count?: number; testId?: string }) {
  const badge = tileBadgeText(count);
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <span style={{ position: 'relative', width: du(64), height: du(64), flex: 'none' }}>
        <img alt="" src={assetUrl(picture)} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        {badge !== undefined && (
          <span
            data-role="badge"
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

/**
 * Keeps its size beside a long label through `flex: none`, and is hidden from assistive technology
 * because it only decorates the row.
 */
function Chevron() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: du(16), height: du(16), flex: 'none' }}>
      <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke={TEXT_GREY} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The label takes the spare width, which pushes `trailing` and the chevron to the right edge.
 * `trailing` sits inside the clickable element, so a click on it also bubbles up to `onTap` unless
 * its own handler stops it. The divider belongs to the same element and is 1 pixel high, not
 * scaled by `du`.
 */
export function MenuRow({ label, picture, onTap, divider, testId, trailing }: { label: string; picture: string; onTap: () => void; divider: boolean; testId?: string; trailing?: ReactNode }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ position: 'relative', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(4)} ${du(12)} ${du(4)} ${du(8)}` }}>
        <img alt="" src={assetUrl(picture)} style={{ width: du(48), height: du(48), flex: 'none', objectFit: 'contain' }} />
        <span data-role="label" style={{ flex: 1, minWidth: 0, marginLeft: du(4), fontSize: du(15), color: TEXT_BODY }}>
          {label}
        </span>
        {trailing}
        <Chevron />
      </div>
      {divider && <div style={{ height: 1, margin: `0 ${du(20)}`, background: DIVIDER_GREY }} />}
    </div>
  );
}
