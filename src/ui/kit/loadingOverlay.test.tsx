// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './navigation/appNavigator';
import { hideLoading, LOADING_OVERLAY_ROUTE, LoadingOverlayHolder, loadingOverlayHolder, showLoading } from './loadingOverlay';
import { mountNavigator, widgetsReady } from './testNavigator';

const overlays = () => appNavigator.routes.filter((r) => r.name === LOADING_OVERLAY_ROUTE).length;
/** Lets React commit and one frame pass. */
const frame = () => act(() => void vi.advanceTimersByTime(20));

beforeAll(widgetsReady);
beforeEach(() => {
  // requestAnimationFrame is faked so that the post-frame check runs only when a test advances the
  // clock; one step of 20 ms covers a 16 ms frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  loadingOverlayHolder.overlayContext = undefined;
  loadingOverlayHolder.unbuiltRoute = undefined;
  loadingOverlayHolder.dismissPending = false;
  mountNavigator();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('loading overlay', () => {
  it('a new holder has nothing recorded and its pending flag false', () => {
    const holder = new LoadingOverlayHolder();
    expect(holder.dismissPending).toBe(false);
    expect(holder.overlayContext).toBeUndefined();
  });

  it('show then hide after it built: the hide closes it', () => {
    act(() => showLoading());
    frame();
    expect(overlays()).toBe(1);
    expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
    act(() => hideLoading());
    expect(overlays()).toBe(0);
  });

  it('a hide in the same event as the show: the overlay builds, shows for one frame and closes itself', () => {
    // Inside one act nothing has built when the hide runs, so overlayContext is undefined and the
    // hide merely sets dismissPending. The build that follows records the route, and its
    // post-frame check finds the flag and closes it.
    act(() => {
      showLoading();
      hideLoading();
    });
    // Built and shown now; the post-frame check has not run yet.
    expect(overlays()).toBe(1);
    expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
    frame();
    expect(overlays()).toBe(0);
  });

  it('a stale hide with nothing shown does not close a later overlay', () => {
    act(() => hideLoading());
    expect(loadingOverlayHolder.dismissPending).toBe(true);
    // Showing first calls dismissLoadingOverlay with reopening true, which puts dismissPending
    // back to false before the new overlay builds. Without that reset the post-frame check would
    // close it.
    act(() => showLoading());
    frame();
    frame();
    act(() => void vi.advanceTimersByTime(5000));
    expect(overlays()).toBe(1);
    act(() => hideLoading());
    expect(overlays()).toBe(0);
  });

  it('two shows in separate frames, then one hide: no overlay remains', () => {
    act(() => showLoading());
    frame();
    // By now the first overlay has built, so this show finds it in overlayContext and closes it
    // before pushing its own.
    act(() => showLoading());
    frame();
    expect(overlays()).toBe(1);
    act(() => hideLoading());
    expect(overlays()).toBe(0);
  });

  it('two shows in the same frame, then one hide: no overlay remains', () => {
    // Neither overlay has built when the second show runs, so the first can be reached only
    // through unbuiltRoute. If it were not closed there, two would be open and the single hide
    // would leave one behind.
    act(() => {
      showLoading();
      showLoading();
    });
    frame();
    expect(overlays()).toBe(1);
    act(() => hideLoading());
    expect(overlays()).toBe(0);
  });

  it('the barrier does not close it; the system back does, and a later hide does no harm', () => {
    act(() => showLoading());
    frame();
    act(() => void (document.querySelector('[data-top="true"] .adm-mask') as HTMLElement).click());
    expect(overlays()).toBe(1);
    // Popping bypasses the holder, so overlayContext still points at the removed route. The later
    // hide tries to close that route and must leave the base page alone, hence the check for one
    // remaining route.
    act(() => void appNavigator.pop());
    expect(overlays()).toBe(0);
    act(() => hideLoading());
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('closes its own entry even when a dialog was pushed above it', () => {
    act(() => showLoading());
    frame();
    act(() => void appNavigator.pushRoute({ settings: { name: 'errorDialog' }, kind: 'dialog', build: () => null }));
    // The hide names the recorded route instead of popping the top one; a plain pop would remove
    // errorDialog and leave the overlay open beneath it.
    act(() => hideLoading());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/kitTestBase', 'errorDialog']);
  });
});
