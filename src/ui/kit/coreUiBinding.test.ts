/*
 * These tests run the session actions for logout, login and maintenance against the real
 * navigator, with the kit's UI binding installed and preferences held in memory. Each test starts
 * with two pages open, performs an action and then reads the navigator's live routes to see what
 * was opened, kept or removed.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initPreferences, localStore, readToken, TOKEN_KEY } from '@/core/localStore';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { MemoryPreferences } from '@/platform/preferences';
import { LOGIN_ROUTE, MAINTENANCE_ROUTE, openLoginAlone, openMaintenanceNotice, resetMaintenanceNotice, runLogout } from '@/core/http/sessionActions';
import { installKitCoreUi } from './coreUiBinding';

beforeEach(async () => {
  installKitCoreUi();
  await initPreferences(localStore, new MemoryPreferences());
  appNavigator.resetForTest();
  // Any route name yields a plain page showing that name, so no real screen is needed.
  appNavigator.routeGenerator = (settings) => ({ settings, build: () => createElement('div', null, settings.name) });
  appNavigator.pushNamed('/root');
  appNavigator.pushNamed('/walletTransfer');
  // The notice opens once per run, so it is made available again here; otherwise the first test to
  // open it would use it up for the later ones.
  resetMaintenanceNotice();
});

describe('session-code actions', () => {
  // Both the token reader and the stored preference are checked, and the two pages opened during
  // setup must be gone from the route list.
  it('"401": logout clears the token, and "/route_login" becomes the only route', async () => {
    localStore.saveToken('tok');
    await runLogout();
    await openLoginAlone();
    expect(readToken() ?? '').toBe('');
    expect(localStore.prefs?.get(TOKEN_KEY)).toBeUndefined();
    expect(appNavigator.liveRoutes().map((r) => r.name)).toEqual([LOGIN_ROUTE]);
  });

  it('does not open a second login page when it is already the current route', async () => {
    await openLoginAlone();
    const login = appNavigator.top;
    await openLoginAlone();
    expect(appNavigator.liveRoutes()).toEqual([login]);
  });

  it('"5999": the maintenance page opens with the message, once per run', () => {
    openMaintenanceNotice('Back at 10:00');
    openMaintenanceNotice('again');
    const open = appNavigator.liveRoutes().filter((r) => r.name === MAINTENANCE_ROUTE);
    expect(open).toHaveLength(1);
    expect(open[0].kind).toBe('dialog');
    expect(open[0].settings.arguments).toBe('Back at 10:00');
    // Closing the notice does not make it available again, so the third call opens nothing even
    // though no notice is on screen.
    appNavigator.pop();
    openMaintenanceNotice('third');
    expect(appNavigator.isRouteOpen(MAINTENANCE_ROUTE)).toBe(false);
  });

  it('asked for before the first page, the maintenance page waits for it and opens above it', async () => {
    // This removes the pages pushed during setup, leaving the navigator with no page for the
    // notice to open above.
    appNavigator.resetForTest();
    openMaintenanceNotice('Back at 10:00');
    expect(appNavigator.liveRoutes()).toEqual([]);
    void appNavigator.pushNamed('/root');
    // A zero timeout lets pending promise callbacks run first, so the waiting notice has opened
    // before the routes are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(appNavigator.liveRoutes().map((r) => [r.name, r.kind])).toEqual([
      ['/root', 'page'],
      [MAINTENANCE_ROUTE, 'dialog'],
    ]);
    expect(appNavigator.pop()).toBe(true);
    expect(appNavigator.liveRoutes().map((r) => r.name)).toEqual(['/root']);
  });
});
