// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './navigation/appNavigator';
import { PageScaffold, TransparentBackBar } from './PageScaffold';
import { closePageOrApp, goBack } from './navActions';
import { mountNavigator, routeNames } from './testNavigator';

const exitApp = vi.fn();
vi.mock('../../platform/backButton', () => ({ platformBackButton: () => ({ onBack: () => () => undefined, exitApp }) }));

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
    act(() => void appNavigator.pushRoute({ settings: { name: '/p' }, build: () => null }));
    act(() => closePageOrApp());
    expect(exitApp).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/kitTestBase']);
  });

  it("the first page's back button, its title and the transparent bar's back close the app", () => {
    render(<PageScaffold title="Home" body={null} />);
    fireEvent.click(screen.getByTestId('nav-back'));
    fireEvent.click(screen.getByTestId('nav-title'));
    cleanup();
    render(<TransparentBackBar />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(exitApp).toHaveBeenCalledTimes(3);
    expect(routeNames()).toEqual(['/kitTestBase']);
  });
});

describe('goBack', () => {
  it('pops the top entry with no result; with nothing to pop it does nothing', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.pushRoute({ settings: { name: '/p' }, build: () => null }).result;
    });
    act(() => goBack());
    await expect(result).resolves.toBeUndefined();
    act(() => goBack());
    expect(routeNames()).toEqual(['/kitTestBase']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
