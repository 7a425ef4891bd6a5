// @vitest-environment jsdom
// The first overlay of a run opens while its widgets are still being fetched.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from './navigation/appNavigator';
import { loadAntd } from './antdLoader';
import { hideLoading, LOADING_OVERLAY_ROUTE, loadingOverlayHolder, showLoading } from './loadingOverlay';
import { mountNavigator } from './testNavigator';

/**
 * Vitest moves vi.mock above the imports, so the promise its factory waits for must be hoisted
 * too, or it would not exist yet.
 */
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
});
vi.mock('./antdWidgets', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

const overlays = () => appNavigator.routes.filter((r) => r.name === LOADING_OVERLAY_ROUTE).length;
const standIn = () => document.querySelector('[data-top="true"] [data-testid="loading-overlay-blocker"]');

// The holder outlives each test, so an overlay recorded by one test would still be there for the
// next.
beforeEach(() => {
  loadingOverlayHolder.overlayContext = undefined;
  loadingOverlayHolder.unbuiltRoute = undefined;
  loadingOverlayHolder.dismissPending = false;
  mountNavigator();
});
afterEach(cleanup);

describe('loading overlay before its widgets have loaded', () => {
  it('draws a barrier at once that keeps taps from the page, and a hide closes it at once', () => {
    let pageTaps = 0;
    const onPageTap = () => pageTaps++;
    // Sits above the page in the DOM, so a click that bubbled out of the barrier would be counted.
    document.body.addEventListener('click', onPageTap);
    act(() => showLoading());
    expect(overlays()).toBe(1);
    const barrier = standIn() as HTMLElement;
    expect(barrier).not.toBeNull();
    expect(getComputedStyle(barrier).pointerEvents).not.toBe('none');
    act(() => barrier.click());
    document.body.removeEventListener('click', onPageTap);
    expect(pageTaps).toBe(0);
    // The barrier does not close it.
    expect(overlays()).toBe(1);
    act(() => hideLoading());
    expect(overlays()).toBe(0);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/kitTestBase']);
  });

  it('gives way to the spinner when the widgets arrive, and the hide still closes it', async () => {
    act(() => showLoading());
    expect(standIn()).not.toBeNull();
    await act(async () => {
      gate.open();
      await loadAntd();
    });
    await vi.waitFor(() => expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull());
    expect(standIn()).toBeNull();
    act(() => hideLoading());
    expect(overlays()).toBe(0);
  });
});
