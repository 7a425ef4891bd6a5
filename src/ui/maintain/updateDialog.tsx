// Opens the update view as a modal dialog over the app's global navigator.
import { CenteredBarrier, pushOverlayRoute } from '@/ui/kit/overlayRoute';
import { closeRoute } from '@/ui/kit/navigatorContext';
import { isRouteOpen, type AppRoute } from '@/ui/kit/navigation/appNavigator';
import type { AppVersionInfo } from './appVersionInfo';
import { UpdatePage } from './UpdatePage';
import { UpdatePageModel, type UpdatePageDeps } from './updatePageModel';

export const UPDATE_DIALOG_TAG = 'updateDialogKey';
export const UPDATE_BARRIER_OPACITY = 0.54;

/**
 * The update view over the whole screen (no safe-area insets), barrier black at 54 %; neither a tap
 * outside nor the system back closes it. One at a time: while one is open another is not stacked.
 */
export function showUpdateDialog(info: AppVersionInfo, deps?: UpdatePageDeps): AppRoute | undefined {
  if (isRouteOpen(UPDATE_DIALOG_TAG)) return undefined;
  const model = new UpdatePageModel(info, deps);
  model.init();
  return pushOverlayRoute({
    name: UPDATE_DIALOG_TAG,
    kind: 'dialog',
    arguments: info,
    barrierDismissible: false,
    barrierOpacity: UPDATE_BARRIER_OPACITY,
    refusesBack: true,
    onDispose: () => model.dispose(),
    build: (route) => (
      <CenteredBarrier route={route} opacity={UPDATE_BARRIER_OPACITY} dismissible={false}>
        <UpdatePage model={model} onCancel={() => closeRoute(route)} />
      </CenteredBarrier>
    ),
  });
}
