/*
 * Runs the native back button port and AppNavigator together against a mocked Capacitor App
 * plugin. The mock keeps the registered handlers, removals and exits in one shared record; a press
 * calls those handlers, which pop the navigator's routes or, with only the root left, leave the
 * app. Registration is asynchronous, so the tests must let pending promises finish before they
 * press or count.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, installHardwareBack } from '@/ui/kit/navigation/appNavigator';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const app = vi.hoisted(() => ({
  handlers: [] as Array<() => void>,
  removed: 0,
  exits: 0,
}));

// On Android the shell's bridge puts this in place before any page script.
vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, handler: () => void) => {
      expect(event).toBe('backButton');
      app.handlers.push(handler);
      return {
        remove: async () => {
          app.removed++;
          app.handlers = app.handlers.filter((h) => h !== handler);
        },
      };
    },
    exitApp: async () => void app.exits++,
  },
}));

/**
 * A zero timer fires after the promise callbacks already queued, which gives the dynamic import
 * and addListener time to register.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const press = () => app.handlers.forEach((h) => h());

describe('Android back button (Capacitor App "backButton")', () => {
  it('pops the top entry, dialogs included, and on the first page leaves the app', async () => {
    const { platformBackButton } = await import('./backButton');
    const nav = new AppNavigator();
    nav.pushRoute({ settings: { name: '/root' }, build: () => null });
    nav.pushRoute({ settings: { name: '/route_login' }, build: () => null });
    nav.pushRoute({ settings: { name: 'noticeDialogKey' }, kind: 'dialog', build: () => null });
    const stop = installHardwareBack(nav, platformBackButton());
    await settle();
    expect(app.handlers).toHaveLength(1);
    press();
    expect(nav.liveRoutes().map((r) => r.name)).toEqual(['/root', '/route_login']);
    press();
    expect(nav.liveRoutes().map((r) => r.name)).toEqual(['/root']);
    await settle();
    expect(app.exits).toBe(0);
    press();
    await settle();
    expect(nav.liveRoutes().map((r) => r.name)).toEqual(['/root']);
    expect(app.exits).toBe(1);
    stop();
    await settle();
    expect(app.removed).toBe(1);
    expect(app.handlers).toHaveLength(0);
  });

  it('an unsubscribe made before the listener is in still removes it', async () => {
    const { platformBackButton } = await import('./backButton');
    // The counter is shared with the test before, which leaves it at 1.
    app.removed = 0;
    const stop = platformBackButton().onBack(() => undefined);
    // The listener's handle has not arrived yet, so this call can only mark the subscription as
    // removed; the removal itself runs once the handle comes.
    stop();
    await settle();
    await settle();
    expect(app.removed).toBe(1);
    expect(app.handlers).toHaveLength(0);
  });
});
