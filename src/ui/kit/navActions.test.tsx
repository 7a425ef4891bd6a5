// @vitest-environment jsdom
import { currentTexts } from '@/l10n/textCatalogue';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './navigation/appNavigator';
import { PageScaffold, TransparentBackBar } from './PageScaffold';
import { closePageOrApp, goBack, openRouteUnlessCurrent } from './navActions';
import { mountNavigator, routeNames } from './testNavigator';

/**
 * Shared by every test, so its calls are cleared before each one. The mock factory reads it only
 * when platformBackButton() is called, which lets the hoisted vi.mock refer to it.
 */
const exitApp = vi.fn();
vi.mock('@/platform/backButton', () => ({ platformBackButton: () => ({ onBack: () => () => undefined, exitApp }) }));

beforeEach(() => {
  exitApp.mockClear();
  mountNavigator();
  cleanup();
});
afterEach(() => cleanup());

describe('closePageOrApp', () => {
  it('on the only route closes the app and pops nothing', () => {
    act(() => closePageOrApp());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/kitTestBase']);
  });

  it('pops the top route when there is one below', () => {
    // `void` drops the returned route, so the act callback returns nothing.
    act(() => void appNavigator.pushRoute({ settings: { name: '/p' }, build: () => null }));
    act(() => closePageOrApp());
    expect(exitApp).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/kitTestBase']);
  });

  // Three clicks give three exits: two from the scaffold and one from the bar. The mocked exit
  // leaves the stack alone, so each click still finds a single route.
  it("the first page's back button, its title and the transparent bar's back close the app", () => {
    render(<PageScaffold title="Home" body={null} />);
    fireEvent.click(screen.getByTestId('nav-back'));
    fireEvent.click(screen.getByTestId('nav-title'));
    cleanup();
    render(<TransparentBackBar />);
    fireEvent.click(screen.getByRole('button', { name: currentTexts().commonBack }));
    expect(exitApp).toHaveBeenCalledTimes(3);
    expect(routeNames()).toEqual(['/kitTestBase']);
  });
});

describe('goBack', () => {
  it('pops the top entry with no result; with nothing to pop it does nothing', async () => {
    // Assigned inside the act callback, which the compiler cannot follow, hence the `!`.
    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.pushRoute({ settings: { name: '/p' }, build: () => null }).result;
    });
    act(() => goBack());
    await expect(result).resolves.toBeUndefined();
    // Only the base route is left, so canPop() is false. Unlike closePageOrApp, goBack has no exit
    // branch.
    act(() => goBack());
    expect(routeNames()).toEqual(['/kitTestBase']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('openRouteUnlessCurrent', () => {
  beforeEach(() => {
    // Accepts any name; a spec without a kind becomes a page. The navigator is shared, so this
    // generator stays set after the test.
    appNavigator.routeGenerator = (settings) => ({ settings, build: () => null });
  });

  it('replaces the asking page even when a dialog stands above it; the dialog stays', () => {
    const own = appNavigator.pushRoute({ settings: { name: '/limitLoginPage' }, build: () => null });
    appNavigator.pushRoute({ settings: { name: 'someDialog' }, kind: 'dialog', build: () => null });
    // The dialog is the top entry, so without `own` it would be the one replaced. Passing the page
    // swaps the entry beneath it and finishes that page, which turns `active` false.
    openRouteUnlessCurrent('/limitLoginResultPage', 1, own);
    expect(routeNames().slice(-2)).toEqual(['/limitLoginResultPage', 'someDialog']);
    expect(own.active).toBe(false);
  });

  it('does nothing when the route is already current, or when the asking page is gone', () => {
    appNavigator.pushRoute({ settings: { name: '/limitLoginResultPage' }, build: () => null });
    const before = routeNames();
    // The name matches the top entry, so the call returns before it looks for a target.
    openRouteUnlessCurrent('/limitLoginResultPage', 0);
    expect(routeNames()).toEqual(before);
    const own = appNavigator.pushRoute({ settings: { name: '/limitLoginPage' }, build: () => null });
    appNavigator.pop();
    // '/other' is not current, so the name check lets it through; replaceRoute then finds no index
    // for the popped page and opens nothing.
    openRouteUnlessCurrent('/other', 0, own);
    expect(routeNames()).toEqual(before);
  });
});
