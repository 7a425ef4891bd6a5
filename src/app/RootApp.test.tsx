// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, cleanup } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { RootApp, type RootAppDeps } from './RootApp';
import { APP_REFRESH_DEFAULTS, RootView, NOTIFICATION_CHECK_DELAY_MS, ROOT_SYSTEM_BARS } from './RootView';
import { pullToRefreshDefaults } from '@/ui/kit/pullToRefresh';
import { FakeSystemBars } from '@/platform/systemBars';
import { FakePermission, checkNotificationPermission } from '@/platform/permissions';

// The page roots outlive a test unless they are unmounted, and the notification cases below
// install a fake clock that later tests must not inherit.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count lives in React state, so a page that is mounted again shows 0. The language test
 * relies on this to tell a kept page from a rebuilt one.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={name} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/** A page whose layout effect changes its own DOM. */
function Marked({ name }: { name: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => ref.current?.setAttribute('data-marked', 'yes'), []);
  return <div ref={ref} data-testid={name} data-marked="no" />;
}

/**
 * Gives a navigator whose routes each build a Counter with the route's name as its test id. The
 * language sits in a MobX box, so setting it inside an action both re-renders RootApp and fires
 * its reaction.
 */
function setup() {
  const nav = new AppNavigator();
  nav.routeGenerator = (s) => ({ settings: s, build: () => <Counter name={s.name} /> });
  const locale = observable.box('en');
  const loads: string[] = [];
  let bindings = 0;
  const deps: RootAppDeps = {
    navigator: nav,
    localeCode: () => locale.get(),
    // Resolves at once, so one awaited act is enough for RootApp to pass from waiting for texts to
    // drawing the navigator.
    loadTexts: async (c) => void loads.push(c),
    rootBinding: () => void bindings++,
  };
  // The binding count is handed out as a function because a plain number would be copied here and
  // stay at 0.
  return { nav, locale, loads, deps, bindings: () => bindings };
}

describe('root app', () => {
  it('tells the commit that first holds the pages, before their own layout effects have touched the DOM', async () => {
    const s = setup();
    s.nav.routeGenerator = (r) => ({ settings: r, build: () => <Marked name={r.name} /> });
    const seen: Array<string | null> = [];
    const container = document.createElement('div');
    document.body.appendChild(container);
    // With the texts counted as ready, the first render already holds the probe and the navigator
    // view. The probe is the earlier sibling, so its layout effect runs before Marked's and reads
    // "no".
    s.deps.initiallyReady = true;
    s.deps.onFirstViewCommit = () => seen.push(container.querySelector('[data-testid="/root"]')?.getAttribute('data-marked') ?? null);
    // Pushed before the render, so RootApp finds a route already present and does not push its
    // own.
    await act(async () => void s.nav.pushNamed('/root'));
    await act(async () => void render(<RootApp deps={s.deps} />, { container }));
    // A further page leaves the probe mounted with the same callback, so its effect does not run
    // again and the list keeps one entry.
    await act(async () => void s.nav.pushNamed('/route_login'));
    // Once, with the page drawn as React rendered it (the mark its layout effect sets came after).
    expect(seen).toEqual(['no']);
    expect(container.querySelector('[data-testid="/root"]')?.getAttribute('data-marked')).toBe('yes');
  });

  it('opens "/root" first, runs the binding once and titles the document "QN"', async () => {
    const s = setup();
    await act(async () => void render(<RootApp deps={s.deps} />));
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/root']);
    expect(s.bindings()).toBe(1);
    expect(document.title).toBe('QN');
  });

  it('a language switch keeps the open pages and their state', async () => {
    const s = setup();
    const view = await act(async () => render(<RootApp deps={s.deps} />));
    await act(async () => void s.nav.pushNamed('/route_login'));
    // The element itself is kept, so the later identity check fails if the switch replaced the
    // page by an equal-looking one.
    const below = view.getByTestId('/root');
    await act(async () => below.click());
    expect(below.textContent).toBe('1');
    await act(async () => runInAction(() => s.locale.set('th')));
    expect(view.container.querySelector('[data-locale]')?.getAttribute('data-locale')).toBe('th');
    expect(document.documentElement.lang).toBe('th');
    expect(view.getByTestId('/root')).toBe(below);
    expect(below.textContent).toBe('1');
    expect(s.nav.routes.map((r) => r.name)).toEqual(['/root', '/route_login']);
    // The mount effect asks for "en" and the reaction for "th". A MobX reaction does not run its
    // effect for the first value, so "en" is not loaded twice.
    expect(s.loads).toEqual(['en', 'th']);
  });

  it("draws the navigator only once the first page's code is in, and without it when that load fails", async () => {
    for (const outcome of ['loads', 'fails'] as const) {
      const s = setup();
      let settle!: () => void;
      // The promise's executor runs synchronously when RootApp's effect calls this, so settle is
      // set by the time render returns. Until it is called the navigator stays undrawn. RootApp
      // catches a rejection, which is why both outcomes end with the page shown.
      s.deps.initialPageReady = () =>
        new Promise<void>((ok, fail) => (settle = outcome === 'loads' ? ok : () => fail(new Error('chunk'))));
      const view = await act(async () => render(<RootApp deps={s.deps} />));
      expect(view.queryByTestId('/root')).toBeNull();
      await act(async () => settle());
      expect(view.getByTestId('/root')).toBeTruthy();
      // Queries look through the whole document body, so the first round's page would break the
      // second round's check that none is drawn yet.
      cleanup();
    }
  });

  it('an unsupported language falls back to English', async () => {
    const s = setup();
    s.locale.set('fr');
    const view = await act(async () => render(<RootApp deps={s.deps} />));
    expect(view.container.querySelector('[data-locale]')?.getAttribute('data-locale')).toBe('en');
  });
});

describe('root view', () => {
  // render flushes effects before it returns, so the system bars are already applied when a test
  // reads them. The capture switch is set earlier still, in RootView's body.
  function mount(permission: FakePermission) {
    const bars = new FakeSystemBars();
    let capture = false;
    render(
      <RootView
        deps={{ systemBars: bars, checkNotificationPermission: () => checkNotificationPermission(permission), setCaptureSwitch: (on) => (capture = on) }}
      >
        <div />
      </RootView>,
    );
    return { bars, capture: () => capture };
  }

  it.each([
    ['denied', 1],
    ['permanentlyDenied', 1],
    ['granted', 0],
    ['unavailable', 0],
  ] as const)('notifications %s: asked %i time(s), 2 s after the view is built', async (status, asked) => {
    // Must precede the mount: RootView starts its timeout in an effect, and one started on the
    // real clock would not follow the advances below.
    vi.useFakeTimers();
    const permission = new FakePermission(status, 'granted');
    const r = mount(permission);
    // Stops at 1999 ms, where nothing may have been asked yet. The next single millisecond reaches
    // 2000, and the async act lets the permission check's promises settle.
    await act(async () => void vi.advanceTimersByTime(NOTIFICATION_CHECK_DELAY_MS - 1));
    expect(permission.requests).toBe(0);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(permission.requests).toBe(asked);
    expect(r.bars.applied[0]).toEqual(ROOT_SYSTEM_BARS);
    expect(r.capture()).toBe(true);
  });

  it('sets the lists\' pull-to-refresh header and footer before the root app below it is built', () => {
    let seen: ReturnType<typeof pullToRefreshDefaults> | undefined;
    function RootAppStandIn() {
      // Read while the child renders. RootView sets the defaults in its own body, which runs
      // before its children's; set from an effect they would arrive too late for this read.
      seen = pullToRefreshDefaults();
      return null;
    }
    render(
      <RootView deps={{ systemBars: new FakeSystemBars(), checkNotificationPermission: async () => true, setCaptureSwitch: () => {} }}>
        <RootAppStandIn />
      </RootView>,
    );
    expect(seen).toBe(APP_REFRESH_DEFAULTS);
    const header = seen!.header();
    expect([header.triggerDistance, header.extent, header.maxWaitMs]).toEqual([70, 60, 3000]);
    expect(header.friction(0.5)).toBeCloseTo(0.13);
    // 0.25 × (1 − 0.5)² = 0.0625, under half of the 0.13 that applies before the trigger, so the
    // same pull moves the list less.
    expect(header.frictionPastTrigger?.(0.5)).toBeCloseTo(0.0625);
    expect(seen!.footer().friction(0)).toBeCloseTo(0.52);
  });

  it('sets one design unit to width / 375 px, unless the start has, and follows the width', async () => {
    const root = document.documentElement;
    // The document element outlives cleanup, so a unit left by an earlier mount would make
    // RootView skip measuring.
    root.style.removeProperty('--u');
    // jsdom does no layout and reports no width, so one is defined: 750 / 375 gives 2px. It is
    // configurable so that it can be defined again below.
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 750 });
    mount(new FakePermission());
    expect(root.style.getPropertyValue('--u')).toBe('2px');
    cleanup();
    // Set by the start before the first render: the mount does not measure (and lay out) again.
    root.style.setProperty('--u', '1.5px');
    mount(new FakePermission());
    expect(root.style.getPropertyValue('--u')).toBe('1.5px');
    // The resize listener measures whether or not a unit is set, so 375 / 375 replaces the preset
    // 1.5px with 1px.
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 375 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(root.style.getPropertyValue('--u')).toBe('1px');
  });
});

describe('notification permission', () => {
  // In the last row the prepared answer is a refusal, yet the result is true: a permission already
  // granted is not asked for again.
  it.each([
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['granted', 'denied', true],
  ] as const)('status %s, answer %s → %s', async (status, answer, allowed) => {
    expect(await checkNotificationPermission(new FakePermission(status, answer))).toBe(allowed);
  });
});

describe('root app, first commit', () => {
  it('with the first table and page code in, the first commit already holds the first page (no empty frame)', () => {
    const s = setup();
    s.deps.initiallyReady = true;
    // One synchronous render, with no awaited turn: what the first frame can show.
    let view!: ReturnType<typeof render>;
    // A synchronous act flushes effects and the updates they cause, including RootApp's push of
    // the first route from its layout effect. A page that waited on a promise would still be
    // absent.
    act(() => {
      view = render(<RootApp deps={s.deps} />);
    });
    expect(view.queryByTestId('/root')).not.toBeNull();
    expect(s.bindings()).toBe(1);
  });

  it('loads a table on mounting only when the first one is not in yet, and on each language change', async () => {
    // When ready, the mount effect returns before loading because the language is still the first
    // commit's. The reaction is set up before that return, so the switch still loads "th", and
    // only that.
    const cases = [
      { ready: true, switchTo: undefined, loads: [] },
      { ready: false, switchTo: undefined, loads: ['en'] },
      { ready: true, switchTo: 'th', loads: ['th'] },
    ];
    for (const c of cases) {
      const s = setup();
      s.deps.initiallyReady = c.ready;
      await act(async () => void render(<RootApp deps={s.deps} />));
      if (c.switchTo) await act(async () => runInAction(() => s.locale.set(c.switchTo!)));
      expect(s.loads).toEqual(c.loads);
      cleanup();
    }
  });
});
