// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type AppRoute } from './navigation/appNavigator';
import { bindRootViewModel, safeSetState, setAppVisibilitySource, useSafeState, usePageLifecycle, type AppVisibilitySource } from './pageLifecycle';
import { mountNavigator } from './testNavigator';

class FakeVisibility implements AppVisibilitySource {
  visible = true;
  listeners = new Set<() => void>();
  isVisible = () => this.visible;
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(v: boolean) {
    // The new value is stored before the listeners run, because the hook's listener reads
    // `isVisible()` back and returns early if nothing changed.
    this.visible = v;
    for (const l of [...this.listeners]) l();
  }
}

let vis: FakeVisibility;
let previous: AppVisibilitySource;
beforeEach(() => {
  mountNavigator();
  cleanup();
  vis = new FakeVisibility();
  // The hook reads the current source in its mount effect, so the swap has to happen before a test
  // renders.
  previous = setAppVisibilitySource(vis);
});
afterEach(() => {
  cleanup();
  setAppVisibilitySource(previous);
});

describe('usePageLifecycle', () => {
  it('shows on top, hides under a dialog, shows again when it closes; pauses and resumes with the app', () => {
    const events: string[] = [];
    // Read before the dialog is pushed, while the page is still the top entry; afterwards `top`
    // would be the dialog.
    const page = appNavigator.top as AppRoute;
    function Probe() {
      usePageLifecycle(
        {
          onShow: () => events.push('show'),
          onHide: () => events.push('hide'),
          onResume: () => events.push('resume'),
          onPause: () => events.push('pause'),
        },
        page,
      );
      return null;
    }
    render(<Probe />);
    act(() => void appNavigator.pushRoute({ settings: { name: 'd' }, kind: 'dialog', build: () => null }));
    act(() => void appNavigator.pop());
    act(() => vis.set(false));
    act(() => vis.set(true));
    // Mounting on top gives 'show', the push 'hide' and the pop 'show'. Going to the background
    // calls `onPause` before the visibility is evaluated again, hence 'pause', 'hide'; coming back
    // gives 'resume', 'show' in the same way.
    expect(events).toEqual(['show', 'hide', 'show', 'pause', 'hide', 'resume', 'show']);
  });
});

describe('safeSetState', () => {
  it('runs only while mounted', () => {
    const update = vi.fn();
    safeSetState({ mounted: true }, update);
    safeSetState({ current: false }, update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a late answer after unmount does not touch the gone view', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let set!: (v: number) => void;
    function View() {
      const [v, s] = useSafeState(0);
      set = s;
      return <span>{v}</span>;
    }
    const r = render(<View />);
    // Unmounting sets the mounted ref to false, so when the timer fires at 100 ms the captured
    // setter skips the state update.
    r.unmount();
    setTimeout(() => set(5), 100);
    vi.advanceTimersByTime(100);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    vi.useRealTimers();
  });
});

describe('bindRootViewModel', () => {
  it("gives the tree's account model, and undefined before the tree exists", () => {
    const accountModel = { name: 'account' };
    const models = { accountModel } as unknown as Parameters<typeof bindRootViewModel>[0];
    expect(bindRootViewModel(models)).toBe(accountModel);
    // An explicit undefined triggers the parameter's default, `sharedModels()`, so this
    // expectation also relies on no shared tree having been built in this test process.
    expect(bindRootViewModel(undefined)).toBeUndefined();
  });
});
