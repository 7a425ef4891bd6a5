// The white sheet with rounded top corners and a centred title over a half-dark barrier.
import type { ReactNode } from 'react';
import type { AppRoute } from '@/ui/kit/navigation/appNavigator';
import { pushBottomSheetRoute } from '@/ui/kit/bottomSheet';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';

export const ROUNDED_SHEET_TAG = 'roundedBottomSheet';

/** Opens the sheet; a tap on the barrier or back closes it without a result. */
export function showRoundedBottomSheet<T = unknown>(content: ReactNode | ((route: AppRoute) => ReactNode), title: string, tag: string = ROUNDED_SHEET_TAG): Promise<T | undefined> {
  return pushBottomSheetRoute<T>(
    (route) => (
      <div data-testid="rounded-sheet" style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)', maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: du(50), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', color: TEXT_MAIN, fontSize: du(16), fontWeight: 600 }}>{title}</div>
        <div style={{ overflowY: 'auto', minHeight: 0 }}>{typeof content === 'function' ? content(route) : content}</div>
      </div>
    ),
    { name: tag, topRadius: 12, backgroundColor: '#fff', barrierOpacity: 0.5 },
  );
}
