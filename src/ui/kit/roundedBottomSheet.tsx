// The white bottom sheet with rounded top corners: a title row (centred, or at the start followed by an
// action view), a close icon that goes back one route, the content below, inside the safe area.
import type { ReactNode } from 'react';
import { du } from './designUnits';
import { TEXT_MAIN } from './colors';
import type { AppRoute } from './navigation/appNavigator';
import { closeRoute } from './navigatorContext';
import { pushBottomSheetRoute } from './bottomSheet';
import { useTexts } from '@/l10n';

export const ROUNDED_SHEET_BARRIER_OPACITY = 0.5;
export const ROUNDED_SHEET_KEY = 'roundedBottomSheet';

export function CloseGlyph({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <path d="M5 5 L15 15 M15 5 L5 15" stroke="rgb(102,102,102)" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function RoundedSheetFrame({ title, actionView, content, route }: { title: string; actionView?: ReactNode; content: ReactNode; route: AppRoute }) {
  const t = useTexts();
  return (
    <div className="qn-rounded-sheet" style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${du(16)} ${du(16)} ${du(10)}`, gap: du(10) }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: actionView ? 'flex-start' : 'center', gap: du(10), minWidth: 0 }}>
          <span data-testid="rounded-sheet-title" className="qn-sheet-title" style={{ whiteSpace: 'nowrap', fontSize: du(16), fontWeight: 600, lineHeight: 1.5, color: TEXT_MAIN, marginLeft: actionView ? 0 : du(20) }}>
            {title}
          </span>
          {actionView}
        </div>
        <span role="button" aria-label={t.commonClose} data-testid="rounded-sheet-close" onClick={() => closeRoute(route)} style={{ cursor: 'pointer', display: 'flex' }}>
          <CloseGlyph size={du(20)} />
        </span>
      </div>
      {content}
    </div>
  );
}

/** Pushes the sheet on the global navigator and returns at once (the route, to close it by). */
export function showRoundedBottomSheet(content: ReactNode | ((route: AppRoute) => ReactNode), title: string, options: { actionView?: ReactNode; name?: string } = {}): Promise<unknown> {
  return pushBottomSheetRoute(
    (route) => <RoundedSheetFrame title={title} actionView={options.actionView} route={route} content={typeof content === 'function' ? content(route) : content} />,
    { name: options.name ?? ROUNDED_SHEET_KEY, topRadius: 12, backgroundColor: '#fff', barrierOpacity: ROUNDED_SHEET_BARRIER_OPACITY },
  );
}
