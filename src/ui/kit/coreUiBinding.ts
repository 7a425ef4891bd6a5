// The kit's side of core's screen port: toasts, the loading overlay and the session routes.
import { createElement, type ReactNode } from 'react';
import { setCoreUi, type CoreUi } from '@/core/coreUi';
import { neighbours } from '@/core/neighbours';
import { currentTexts } from '@/l10n/textCatalogue';
import { appNavigator } from './navigation/appNavigator';
import { afterFirstPage } from './navigation/firstPage';
import { hideLoading, showLoading } from './loadingOverlay';
import { showResultToast } from './toast';

export function kitCoreUi(): CoreUi {
  return {
    toast: (text) => showResultToast(text),
    showLoading,
    hideLoading,
    networkFailureText: () => currentTexts().commonNetworkError,
    openLoginAlone: async (route) => {
      if (appNavigator.top?.name === route) return;
      appNavigator.replaceAll(route);
    },
    // Asked for before the root app (maintenance status 1 in a start-up fetch), it opens above the first page.
    openMaintenancePage: (route, message) => afterFirstPage(appNavigator, () => {
      const spec = appNavigator.resolveNamed(route, message) ?? {
        settings: { name: route, arguments: message },
        build: () =>
          (neighbours.buildMaintenancePage(message) as ReactNode | null) ??
          // Stand-in until the maintenance page is registered.
          createElement('div', { 'data-maintenance': 'true' }, message ?? currentTexts().commonMaintenanceMessage),
      };
      appNavigator.pushRoute({
        ...spec,
        kind: 'dialog',
        options: { barrierDismissible: true, barrierOpacity: 0.54, ...spec.options },
      });
    }),
    maintenanceRetryLater: () => currentTexts().commonMaintenanceRetryLater,
  };
}

export function installKitCoreUi(): void {
  setCoreUi(kitCoreUi());
}
