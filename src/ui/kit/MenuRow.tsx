// A menu row: a leading icon, a title and a chevron at the right, with an optional divider below.
import { du } from './designUnits';
import { DIVIDER_GREY, TEXT_GREY, TEXT_MAIN } from './colors';
import { KitImage } from './imageBox';

export interface MenuRowProps {
  icon: string;
  title: string;
  onTap: () => void;
  divider?: boolean;
  testId?: string;
}

export function MenuRow({ icon, title, onTap, divider = false, testId }: MenuRowProps) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ cursor: 'pointer', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(10), height: du(50), padding: `0 ${du(16)}` }}>
        <KitImage path={icon} width={du(22)} height={du(22)} />
        <span style={{ flex: 1, minWidth: 0, color: TEXT_MAIN, fontSize: du(15) }}>{title}</span>
        <span aria-hidden style={{ color: TEXT_GREY, fontSize: du(20), lineHeight: 1 }}>
          ›
        </span>
      </div>
      {divider && <div data-testid={testId ? `${testId}-divider` : undefined} style={{ height: 1, margin: `0 ${du(16)}`, background: DIVIDER_GREY }} />}
    </div>
  );
}
