// What the envelope's session codes lead to: the logout with the login page alone ("401"), and
// the maintenance notice ("5999", at most once per run).
import { coreUi } from '@/core/coreUi';
import { logout } from '@/core/session';

export const LOGIN_ROUTE = '/route_login';
/** The dialog entry the maintenance page is shown under. */
export const MAINTENANCE_ROUTE = '/maintenance';

export async function runLogout(): Promise<void> {
  logout();
}

/** Opens "/route_login" as the only route, unless it already is the current route. */
export async function openLoginAlone(): Promise<void> {
  await coreUi().openLoginAlone(LOGIN_ROUTE);
}

let maintenanceShown = false;

export function maintenanceNoticeShown(): boolean {
  return maintenanceShown;
}

/** Test hook: forget that the notice was shown. */
export function resetMaintenanceNotice(): void {
  maintenanceShown = false;
}

/** Opens the maintenance page with the message as a dialog, once per run of the app. */
export function openMaintenanceNotice(message: string | undefined): void {
  if (maintenanceShown) return;
  maintenanceShown = true;
  coreUi().openMaintenancePage(MAINTENANCE_ROUTE, message);
}
