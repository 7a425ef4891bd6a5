// The camera permission check that precedes scanning, and its explanatory dialog.
import { appSettings } from '@/platform/appSettings';
import { platformPermissions, type PermissionPort } from '@/platform/permissions';
import { currentTexts } from '@/l10n/textCatalogue';
import { showAppDialog } from './dialogs';

/** Explains a refused camera permission; "Go Operate" opens the app's page in the system settings. */
export function showCameraPermissionDialog(): void {
  const texts = currentTexts();
  void showAppDialog({
    title: texts.commonTip,
    message: texts.commonCameraPermissionContinue,
    messageAlign: 'center',
    cancelText: texts.loginCancel,
    confirmText: texts.commonGoAction,
    onConfirm: () => void appSettings().openAppSettings(),
  });
}

/** True when the camera may be used; asks when it is denied, and shows the dialog when the answer is not a grant. */
export async function requestCameraPermission(port: PermissionPort = platformPermissions().camera): Promise<boolean> {
  const status = await port.status();
  if (status === 'denied' || status === 'permanentlyDenied') {
    if ((await port.request()) !== 'granted') {
      showCameraPermissionDialog();
      return false;
    }
  }
  return true;
}
