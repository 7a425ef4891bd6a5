// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTE_NAMES, routeEntries, routeTable, rootRouteDecision, setRootPages, bindLazily, forgetPageRoutesForTests, lazyPage, loadPageRoutes, pageRouteSource, preloadRoute, type RouteName } from './routeTable';
import { renderToString } from 'react-dom/server';
import { readBuyerOrderArgs, readWebRouteArgs, readLoginReliefResultArgs, readUnlockResultArgs, valuePair } from '@/ui/kit/navigation/routeArgs';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { appRegistry } from '@/core/registry';
import { createElement, type ReactElement } from 'react';
import { act, render } from '@testing-library/react';

/**
 * Home and Login draw nothing; the tests only compare which of the two functions a route chose.
 */
function Home() {
  return null;
}
function Login() {
  return null;
}

/** The page component a built route renders (inside its Suspense). */
function pageOf(node: unknown): unknown {
  // Works for a page that isn't marked as loaded by lazyPage, has no view model and waits for
  // nothing: its build returns a Suspense element whose single child is the page element.
  const el = node as ReactElement<{ children: ReactElement }>;
  return el.props.children.type;
}

afterEach(() => {
  // The decision object is shared by the module, so a test that logs in must not leave later ones
  // logged in.
  rootRouteDecision.isLoggedIn = () => false;
  appRegistry.reset();
});

describe('route names', () => {
  it('the table knows exactly 73 distinct names', () => {
    expect(ROUTE_NAMES.length).toBe(73);
    // The length alone would still pass if one name were repeated in place of another; the set's
    // size rules that out.
    expect(new Set(ROUTE_NAMES).size).toBe(73);
  });

  // Three of these differ from a known name only in letter case: "/route_web", for example,
  // against "/route_Web".
  it.each(['/ROOT', '/Route_login', '/route_web', '/nope', ''])('%s is unknown: matching is exact', (name) => {
    expect(routeTable({ name })).toBeUndefined();
  });

  it('a known name whose page is not in the app yet yields no route', async () => {
    // Must come first: until the entries are in, a known name without one counts as still awaited,
    // and routeTable returns a deferred route instead of undefined.
    await loadPageRoutes();
    // Every known name may have its page by now: take one out for the test.
    const saved = routeEntries['/serviceCenter'];
    delete routeEntries['/serviceCenter'];
    try {
      expect(routeTable({ name: '/serviceCenter' })).toBeUndefined();
    } finally {
      // The load is remembered and would not fill the gap again, so the entry has to be put back
      // by hand.
      routeEntries['/serviceCenter'] = saved;
    }
  });
});

describe("the other pages' entries", () => {
  it('are all in once loaded: every known name but "/root" has its entry', async () => {
    await loadPageRoutes();
    // "/root" has no entry of its own because its page is chosen each time between the home shell
    // and the login page.
    expect(ROUTE_NAMES.filter((n) => n !== '/root' && !routeEntries[n])).toEqual([]);
  });

  it('a route opened before they are in draws its page once they come, and the load is tried again after a failure', async () => {
    const name = '/inboxDetail' as RouteName;
    const saved = routeEntries[name];
    const realLoad = pageRouteSource.load;
    delete routeEntries[name];
    // Clears only the remembered load and its flag; entries that came in earlier stay in the
    // table. Together with the delete above, just this one name counts as awaited.
    forgetPageRoutesForTests();
    let arrive!: () => void;
    let fail = true;
    // The flag is read at each call, so the first load rejects and a later one stays pending until
    // arrive is called.
    pageRouteSource.load = () =>
      fail ? Promise.reject(new Error('offline')) : new Promise((resolve) => (arrive = () => resolve({ [name]: { page: () => createElement('p', null, 'detail') } })));
    try {
      // Doesn't throw although the load rejects: loadPageRoutes logs the error and forgets the
      // failed promise, which is what lets the next call try again.
      await loadPageRoutes();
      expect(routeEntries[name]).toBeUndefined();
      fail = false;
      const nav = new AppNavigator();
      nav.routeGenerator = routeTable;
      nav.pushRoute({ settings: { name: '/first' }, build: () => null });
      const spec = routeTable({ name });
      expect(spec).toBeDefined();
      const route = nav.pushRoute(spec!);
      // Rendering starts the second load, since the deferred route asks for it only when its lazy
      // component is drawn. That call also assigns arrive.
      const view = render(createElement(() => route.view()));
      expect(view.queryByText('detail')).toBeNull();
      await act(async () => arrive());
      // findByText keeps looking for a while, which leaves room for further asynchronous steps
      // before the page appears.
      expect(await view.findByText('detail')).toBeDefined();
      view.unmount();
    } finally {
      pageRouteSource.load = realLoad;
      routeEntries[name] = saved;
    }
  });
});

describe('a split page', () => {
  it('is drawn behind a boundary until its code is in, and without one after: the page the HTML drew is hydrated in the root\'s own pass', async () => {
    const name = '/route_help' as RouteName;
    const saved = routeEntries[name];
    routeEntries[name] = { page: lazyPage(async () => ({ HelpPage: () => createElement('p', null, 'help') }), 'HelpPage') };
    try {
      // The test's entry is already under its name, so loading the rest leaves it alone.
      await loadPageRoutes();
      const nav = new AppNavigator();
      nav.routeGenerator = routeTable;
      // Each call pushes and builds a new route, because the choice between a boundary and none is
      // made at build time.
      const draw = () => renderToString(createElement(() => nav.pushRoute(routeTable({ name })!).view()));
      // renderToString can't wait for a suspended page, so it writes the fallback between Suspense
      // comment markers; the pattern accepts the marker with or without the exclamation mark.
      expect(draw()).toMatch(/^<!--\$!?-->[\s\S]*data-testid="page-loading"/);
      // Fetches the page's code, which marks the page as loaded; the next build then leaves out
      // the Suspense wrapper.
      await preloadRoute(name);
      // An exact match, so even an empty pair of Suspense markers around the paragraph would fail.
      expect(draw()).toBe('<p>help</p>');
    } finally {
      routeEntries[name] = saved;
    }
  });
});

describe('"/root"', () => {
  it('opens the home shell with a token and the login page without, deciding at each build', () => {
    setRootPages({ homeShell: Home, login: Login });
    let loggedIn = false;
    // Reads the variable at each call, so changing loggedIn below is enough to change the answer.
    rootRouteDecision.isLoggedIn = () => loggedIn;
    const nav = new AppNavigator();
    nav.routeGenerator = routeTable;
    // The page is picked inside routeTable, so each check asks for a new spec; one made earlier
    // would keep the page it was given.
    expect(pageOf(nav.pushRoute(routeTable({ name: '/root' })!).view())).toBe(Login);
    loggedIn = true;
    expect(pageOf(nav.pushRoute(routeTable({ name: '/root' })!).view())).toBe(Home);
    loggedIn = false;
    expect(pageOf(nav.pushRoute(routeTable({ name: '/root' })!).view())).toBe(Login);
  });
});

describe('argument readers', () => {
  it.each([
    [['Help', 'https://example.com/a'], { title: 'Help', url: 'https://example.com/a', flag: false }],
    [['Help', 'https://example.com/a', true], { title: 'Help', url: 'https://example.com/a', flag: true }],
    [['Help', 'https://example.com/a', true, 'x'], { title: 'Help', url: 'https://example.com/a', flag: false }],
    [undefined, { title: '', url: '', flag: false }],
  ])('"/route_Web" reads %j as [title, url, flag]', (input, expected) => {
    // The flag counts only in a list of exactly three: with a fourth item it is false even though
    // the third is true.
    expect(readWebRouteArgs(input)).toEqual(expected);
  });

  it.each([
    ['O123', { orderId: 'O123', flag: false }],
    [valuePair('O123', true), { orderId: 'O123', flag: true }],
    [valuePair(null, null), { orderId: '', flag: false }],
    [undefined, { orderId: '', flag: false }],
    [42, { orderId: '', flag: false }],
  ])('"/routeOrderBuyTwo" reads %j', (input, expected) => {
    // Plain text gives the id alone and a pair gives id and flag. The number 42 is not turned into
    // text; it yields a blank id.
    expect(readBuyerOrderArgs(input)).toEqual(expected);
  });

  it('"/limitLoginResultPage": absent counts as success, 0 is failure', () => {
    expect(readLoginReliefResultArgs(undefined).success).toBe(true);
    expect(readLoginReliefResultArgs(0).success).toBe(false);
    expect(readLoginReliefResultArgs(1).success).toBe(true);
  });

  it('"/unlockResult" always gives the page the text "2"', () => {
    // Here an absent argument means failure, the opposite of the login result reader above.
    expect(readUnlockResultArgs(true)).toEqual({ kind: '2', success: true });
    expect(readUnlockResultArgs(undefined)).toEqual({ kind: '2', success: false });
  });
});

describe('route bindings and view models', () => {
  it('a binding registers its controller when the route is built and drops it with the route', () => {
    const name = '/checkIn' as RouteName;
    let disposed = 0;
    routeEntries[name] = {
      page: Home,
      binding: bindLazily('CheckInController', () => ({ dispose: () => disposed++ })),
    };
    try {
      const nav = new AppNavigator();
      nav.routeGenerator = routeTable;
      nav.pushRoute({ settings: { name: '/first' }, build: () => null });
      const route = nav.pushRoute(routeTable({ name })!);
      // Pushing doesn't build. The binding runs in the route's build, which view() starts.
      expect(appRegistry.isRegistered('CheckInController')).toBe(false);
      route.view();
      // A lazy registration already counts as registered, before its controller exists.
      expect(appRegistry.isRegistered('CheckInController')).toBe(true);
      // Creates the controller. Without a lookup there would be no instance to dispose when the
      // route is popped, and the count below would stay at 0.
      appRegistry.find('CheckInController');
      nav.pop();
      expect(appRegistry.isRegistered('CheckInController')).toBe(false);
      expect(disposed).toBe(1);
    } finally {
      delete routeEntries[name];
    }
  });
});
