// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initPreferences, localStore } from '@/core/localStore';
import { appRegistry } from '@/core/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { UNLOCK_LOGIN_CONTROLLER, type UnlockLoginController } from '@/ui/account/unlockLogin';
import { widgetsReady } from '@/ui/kit/testNavigator';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { NavigatorView } from '@/ui/kit/navigation/NavigatorView';
import { preloadRoute, routeTable } from './routeTable';

beforeAll(async () => {
  await initPreferences(localStore, new MemoryPreferences());
  await widgetsReady();
  await preloadRoute('/unlock');
});
afterEach(() => {
  cleanup();
  appRegistry.reset();
});

describe('"/unlock" and its controller', () => {
  it('the route registers the controller, the page makes it with the member name, and it leaves with the route, every time', async () => {
    const nav = new AppNavigator();
    nav.routeGenerator = routeTable;
    nav.pushRoute({ settings: { name: '/first' }, build: () => null });
    render(<NavigatorView navigator={nav} />);
    for (let i = 0; i < 20; i++) {
      await act(async () => void nav.pushNamed('/unlock', `face${i}`));
      expect(appRegistry.isReady(UNLOCK_LOGIN_CONTROLLER)).toBe(true);
      expect(appRegistry.find<UnlockLoginController>(UNLOCK_LOGIN_CONTROLLER).memberName).toBe(`face${i}`);
      expect(screen.getByTestId('verify-face-title').textContent).toContain(`face${i}`);
      expect(screen.getByTestId('verify-method-picker').getAttribute('data-method')).toBe('face');
      await act(async () => void nav.pop());
      expect(appRegistry.isRegistered(UNLOCK_LOGIN_CONTROLLER)).toBe(false);
      expect(screen.queryByTestId('unlock-login-page')).toBeNull();
    }
  });
});
