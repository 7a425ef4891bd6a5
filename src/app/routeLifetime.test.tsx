// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { AppNavigator } from '../ui/kit/navigation/appNavigator';
import { NavigatorView } from '../ui/kit/navigation/NavigatorView';
import { NavigatorHistorySync, type HistoryPort } from '../ui/kit/navigation/historySync';
import { bindLazily, routeEntries, routeTable, type RouteName } from './routeTable';
import { useViewModel } from '../ui/kit/navigation/viewModelProvider';
import { appRegistry } from '../core/registry';
import { createSharedModels, SHARED_MODEL_ORDER, type SharedModelFactories } from '../ui/kit/sharedModels';

/** A page's model: counts what is alive, and holds one subscription that dispose must cancel. */
const live = { models: 0, made: 0, disposed: 0, controllers: 0, mounted: 0 };
const subscribers = new Set<() => void>();

class PageModel {
  private readonly unsubscribe: () => void;
  constructor() {
    live.models++;
    live.made++;
    const s = () => undefined;
    subscribers.add(s);
    this.unsubscribe = () => subscribers.delete(s);
  }
  dispose() {
    live.models--;
    live.disposed++;
    this.unsubscribe();
  }
}

const windowListeners = new Set<() => void>();

function DetailPage() {
  const model = useViewModel<PageModel>();
  useEffect(() => {
    live.mounted++;
    const onResize = () => void model;
    windowListeners.add(onResize);
    return () => {
      live.mounted--;
      windowListeners.delete(onResize);
    };
  }, [model]);
  return <div data-testid="detail">detail</div>;
}

function FirstPage() {
  return <div>first</div>;
}

const DETAIL = '/routeOrdertwo' as RouteName;
const BOUND = '/walletTransfer' as RouteName;

/** A history that only records (its moves are not delivered). */
function quietHistory(): HistoryPort & { pushes: number } {
  const h = {
    pushes: 0,
    state: null as unknown,
    pushState: () => void h.pushes++,
    replaceState: () => undefined,
    go: () => undefined,
    onPopState: () => () => undefined,
  };
  return h;
}

let nav: AppNavigator;

beforeEach(() => {
  Object.assign(live, { models: 0, made: 0, disposed: 0, controllers: 0, mounted: 0 });
  subscribers.clear();
  windowListeners.clear();
  createSharedModels(Object.fromEntries(SHARED_MODEL_ORDER.map((k) => [k, () => ({})])) as unknown as SharedModelFactories);
  routeEntries[DETAIL] = { page: DetailPage, viewModel: () => new PageModel() };
  routeEntries[BOUND] = {
    page: FirstPage,
    binding: bindLazily('WalletTransferController', () => {
      live.controllers++;
      return { dispose: () => live.controllers-- };
    }),
  };
  nav = new AppNavigator();
  nav.routeGenerator = routeTable;
  nav.pushRoute({ settings: { name: '/first' }, build: () => <FirstPage /> });
});

afterEach(() => {
  cleanup();
  delete routeEntries[DETAIL];
  delete routeEntries[BOUND];
  appRegistry.reset();
});

const navListeners = () => (nav as unknown as { listeners: unknown[] }).listeners.length;

describe('a page leaves nothing behind when its entry leaves the stack', () => {
  it('opened and closed 200 times (pop, back, close by name, removal, replacement): every model disposed, every listener gone', async () => {
    const view = render(<NavigatorView navigator={nav} />);
    const sync = new NavigatorHistorySync(nav, quietHistory());
    const listenersBefore = navListeners();
    const closers = [
      () => nav.pop(),
      () => nav.handleBack(),
      () => nav.closeNamedRoute(DETAIL),
      () => nav.removeRoute(nav.findLiveRoute(DETAIL)!),
      () => void nav.pushReplacementNamed('/walletTransfer'),
    ];
    for (let i = 0; i < 200; i++) {
      await act(async () => void nav.pushNamed(DETAIL, `O${i}`));
      expect(live.mounted).toBe(1);
      expect(live.models).toBe(1);
      await act(async () => closers[i % closers.length]());
      // A replacement leaves the bound page on top: close it too.
      if (nav.isRouteOpen(BOUND)) await act(async () => void nav.pop());
    }
    expect(live.made).toBe(200);
    expect(live.disposed).toBe(200);
    expect(live.models).toBe(0);
    expect(live.mounted).toBe(0);
    expect(subscribers.size).toBe(0);
    expect(windowListeners.size).toBe(0);
    expect(nav.liveRoutes().map((r) => r.name)).toEqual(['/first']);
    expect(view.queryAllByTestId('detail')).toHaveLength(0);
    expect(view.container.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(navListeners()).toBe(listenersBefore);
    sync.dispose();
  });

  it('a bound controller is created at its first lookup and dropped with its route, each of 100 times', async () => {
    render(<NavigatorView navigator={nav} />);
    for (let i = 0; i < 100; i++) {
      await act(async () => void nav.pushNamed(BOUND));
      appRegistry.find('WalletTransferController');
      expect(live.controllers).toBe(1);
      await act(async () => void nav.pop());
      expect(appRegistry.isRegistered('WalletTransferController')).toBe(false);
      expect(live.controllers).toBe(0);
    }
  });

  it('a page below the top keeps its model until it leaves; the model is disposed once', async () => {
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.pushNamed(DETAIL, 'O1'));
    await act(async () => void nav.pushNamed(BOUND));
    expect(live.models).toBe(1);
    await act(async () => void nav.replaceAll('/walletTransfer'));
    expect(live.models).toBe(0);
    expect(live.disposed).toBe(1);
  });
});
