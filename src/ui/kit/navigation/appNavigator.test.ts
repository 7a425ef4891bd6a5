/*
 * Exercises AppNavigator as a plain stack, without rendering: each test pushes entries, closes or
 * replaces some, and compares the names left from bottom to top. Results are checked through the
 * promise each route carries, which settles when the entry leaves by pop or by removal. The
 * hardware back tests connect a fake button through installHardwareBack, so a press takes the same
 * path as on a device, including an entry's right to refuse it. Every test starts from a new
 * navigator holding only '/root'.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, installHardwareBack, type RouteSpec } from './appNavigator';
import { FakeBackButton } from '@/platform/backButton';

function page(name: string): RouteSpec {
  return { settings: { name }, kind: 'page', build: () => null };
}
function dialog(tag: string): RouteSpec {
  return { settings: { name: tag }, kind: 'dialog', build: () => null };
}

let nav: AppNavigator;
const names = () => nav.liveRoutes().map((r) => r.name);

beforeEach(() => {
  nav = new AppNavigator();
  // Every name resolves by default; tests of unknown names override this with a generator that
  // returns undefined.
  nav.routeGenerator = (settings) => page(settings.name);
  nav.pushRoute(page('/root'));
});

describe('live-route list', () => {
  it('two dialogs under one tag: findLiveRoute returns the later one', () => {
    const first = nav.pushRoute(dialog('noticeDialogKey'));
    const second = nav.pushRoute(dialog('noticeDialogKey'));
    // The search runs from the top down, so closing the tag once removes the later dialog and
    // uncovers the earlier one.
    expect(nav.findLiveRoute('noticeDialogKey')).toBe(second);
    nav.closeNamedRoute('noticeDialogKey');
    expect(nav.findLiveRoute('noticeDialogKey')).toBe(first);
  });

  it('closing a tag never opened, or already popped, does nothing', () => {
    nav.pushRoute(page('/a'));
    nav.closeNamedRoute('safetySheetKey');
    expect(names()).toEqual(['/root', '/a']);
    nav.pushRoute(dialog('d'));
    nav.pop();
    nav.closeNamedRoute('d');
    expect(names()).toEqual(['/root', '/a']);
  });

  it('closing a dialog that is not on top leaves the page above it open', async () => {
    const d = nav.pushRoute(dialog('directDialogKey'));
    nav.pushRoute(page('/rechargeOrderDetail'));
    // The dialog is below the top, so closeNamedRoute takes the removeRoute branch, which still
    // hands 'gone' to the dialog's promise.
    nav.closeNamedRoute('directDialogKey', 'gone');
    expect(names()).toEqual(['/root', '/rechargeOrderDetail']);
    expect(nav.isRouteOpen('directDialogKey')).toBe(false);
    await expect(d.result).resolves.toBe('gone');
  });

  // Counts below 1 are raised to 1. The stack holds four entries, so popping 2 leaves 2.
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [2, 2],
  ])('popRoutes(%i) pops %i', (count, popped) => {
    nav.pushRoute(page('/a'));
    nav.pushRoute(page('/b'));
    nav.pushRoute(page('/c'));
    nav.popRoutes(count);
    expect(nav.liveRoutes().length).toBe(4 - popped);
  });

  it('popRoutes never pops the first page', () => {
    nav.pushRoute(page('/a'));
    // The loop stops at the first pop that returns false, which is when one entry is left.
    nav.popRoutes(10);
    expect(names()).toEqual(['/root']);
  });

  it('push resolves with the result it is popped with', async () => {
    const p = nav.pushNamed<string>('/x');
    nav.pop('picked');
    await expect(p).resolves.toBe('picked');
  });

  it('an unknown name yields no route and resolves undefined', async () => {
    nav.routeGenerator = () => undefined;
    await expect(nav.pushNamed('/nope')).resolves.toBeUndefined();
    expect(names()).toEqual(['/root']);
  });
});

describe('removal without a pop', () => {
  it('pushReplacementNamed drops the replaced page from the list', () => {
    nav.pushRoute(page('/a'));
    // The new page is pushed before the old one is removed, so the stack never empties in between.
    void nav.pushReplacementNamed('/b');
    expect(names()).toEqual(['/root', '/b']);
  });

  it('replaceRoute puts the new route in the place of the given entry, leaving what stands above it', async () => {
    nav.routeGenerator = (settings) => ({ settings, build: () => null });
    const a = nav.pushRoute(page('/unlock'));
    const overlay = nav.pushRoute(dialog('loadingOverlay'));
    const opened = nav.replaceRoute(a, '/unlockResult', true);
    expect(names()).toEqual(['/root', '/unlockResult', 'loadingOverlay']);
    expect(overlay.active).toBe(true);
    await expect(a.result).resolves.toBeUndefined();
    expect(nav.routes[1].settings.arguments).toBe(true);
    // This pop takes the overlay; the next one reaches the replacement and settles `opened` with
    // 'done'.
    nav.pop();
    nav.pop('done');
    await expect(opened).resolves.toBe('done');
  });

  it('replaceRoute of an entry that has left the stack opens nothing', async () => {
    const a = nav.pushRoute(page('/unlock'));
    nav.pop();
    await expect(nav.replaceRoute(a, '/unlockResult')).resolves.toBeUndefined();
    expect(names()).toEqual(['/root']);
  });

  it('replaceAll leaves only the new route and finishes the old ones', async () => {
    const a = nav.pushRoute(page('/a'));
    nav.replaceAll('/route_login');
    expect(names()).toEqual(['/route_login']);
    expect(a.active).toBe(false);
    await expect(a.result).resolves.toBeUndefined();
  });

  it('onDispose runs once when an entry leaves by removal', () => {
    let disposed = 0;
    const r = nav.pushRoute({ ...page('/a'), onDispose: () => disposed++ });
    nav.pushRoute(page('/b'));
    nav.removeRoute(r);
    // The second call finds the route gone from the stack and returns early, so the disposer
    // cannot run again.
    nav.removeRoute(r);
    expect(disposed).toBe(1);
  });
});

describe('replacing the page that asked', () => {
  it('replaces its page and closes the overlay above it, wherever the page stands', async () => {
    nav.pushRoute(page('/a'));
    const login = nav.pushRoute(page('/route_login'));
    const overlay = nav.pushRoute(dialog('loadingOverlay'));
    // The target is found by identity, not by being on top. '/home' is pushed first, then the
    // overlay and the login page are removed, and only the login page receives 'done'.
    const result = nav.replacePageNamed(login, '/home', undefined, 'done');
    expect(names()).toEqual(['/root', '/a', '/home']);
    expect(overlay.active).toBe(false);
    await expect(login.result).resolves.toBe('done');
    nav.pop('back');
    await expect(result).resolves.toBe('back');
  });

  it('also closes a page that the asking page opened', () => {
    const login = nav.pushRoute(page('/route_login'));
    nav.pushRoute(page('/route_signup'));
    nav.pushRoute(dialog('d'));
    void nav.replacePageNamed(login, '/home');
    expect(names()).toEqual(['/root', '/home']);
  });

  it('the first page, with anything above it, leaves the new route alone on the stack', () => {
    const first = nav.routes[0];
    nav.pushRoute(dialog('loadingOverlay'));
    nav.pushRoute(dialog('errorDialog'));
    // Index 0 goes through replaceAll. Both pages are named '/root', so the identity check below
    // is what proves the old one was replaced.
    void nav.replacePageNamed(first, '/root');
    expect(names()).toEqual(['/root']);
    expect(nav.routes[0]).not.toBe(first);
    expect(first.active).toBe(false);
  });

  // Both cases fall back to the topmost entry of kind 'page', skipping the overlay: '/a' is
  // replaced and the overlay above it is closed.
  it.each([
    ['none', () => undefined],
    ['an entry that already left', (gone: ReturnType<AppNavigator['pushRoute']>) => gone],
  ])('with %s given, the top page is replaced (not the overlay on top)', (_n, given) => {
    const gone = nav.pushRoute(page('/gone'));
    nav.removeRoute(gone);
    nav.pushRoute(page('/a'));
    nav.pushRoute(dialog('loadingOverlay'));
    void nav.replacePageNamed(given(gone), '/b');
    expect(names()).toEqual(['/root', '/b']);
  });

  it('an unknown name changes nothing', async () => {
    const a = nav.pushRoute(page('/a'));
    nav.routeGenerator = () => undefined;
    // The name is resolved before the stack is touched, so a failed lookup leaves '/a' in place.
    await expect(nav.replacePageNamed(a, '/nope')).resolves.toBeUndefined();
    expect(names()).toEqual(['/root', '/a']);
  });
});

describe('hardware back', () => {
  it('pops the top entry; on the first page it leaves the app', () => {
    const back = new FakeBackButton();
    installHardwareBack(nav, back);
    nav.pushRoute(page('/a'));
    nav.pushRoute(dialog('d'));
    back.press();
    expect(names()).toEqual(['/root', '/a']);
    back.press();
    expect(names()).toEqual(['/root']);
    expect(back.exits).toBe(0);
    // With one entry left pop() returns false, and only then does the exit callback run.
    back.press();
    expect(names()).toEqual(['/root']);
    expect(back.exits).toBe(1);
  });

  it('an entry that refuses the back stays, and the app is not left; code still closes it', () => {
    const back = new FakeBackButton();
    installHardwareBack(nav, back);
    nav.pushRoute({ ...dialog('forced'), options: { refusesBack: true } });
    // A refusal returns before both the pop and the exit callback, so repeated presses change
    // nothing. closeNamedRoute does not consult refusesBack.
    back.press();
    back.press();
    expect(names()).toEqual(['/root', 'forced']);
    expect(back.exits).toBe(0);
    nav.closeNamedRoute('forced');
    expect(names()).toEqual(['/root']);
  });

  it('an entry that refuses the back press stays open and the app stays; a programmatic pop still closes it', () => {
    const back = new FakeBackButton();
    installHardwareBack(nav, back);
    // The function form is asked again at each press, so changing this flag alters the answer for
    // a dialog already open.
    let counting = true;
    nav.pushRoute({ ...dialog('notice'), options: { refusesBack: () => counting } });
    back.press();
    expect(names()).toEqual(['/root', 'notice']);
    expect(back.exits).toBe(0);
    counting = false;
    back.press();
    expect(names()).toEqual(['/root']);
    counting = true;
    nav.pushRoute({ ...dialog('notice'), options: { refusesBack: () => counting } });
    // pop() skips the refusal check that handleBack makes, so the entry closes although `counting`
    // is true again.
    nav.pop();
    expect(names()).toEqual(['/root']);
  });
});
