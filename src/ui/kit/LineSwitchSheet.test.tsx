// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from './navigation/appNavigator';
import { NavigatorView } from './navigation/NavigatorView';
import { GatewayLine } from '@/core/gateway/gatewayLine';
import { CURRENT_DOMAIN_INDEX_KEY, GatewayLineManager, type GatewayLineDeps } from '@/core/gateway/gatewayLineManager';
import { CurrentLineRow, LINE_SWITCH_SHEET, openLineSwitchSheet } from './LineSwitchSheet';
import { widgetsReady } from './testNavigator';
import { currentTexts, loadTextCatalogue } from '@/l10n/textCatalogue';
import { makeLocale } from '@/l10n/locale';

const LINES = ['http://127.0.0.1:7400', 'http://127.0.0.1:7401', 'http://127.0.0.1:7402'];

function makeManager() {
  const store = new Map<string, unknown>();
  const deps: GatewayLineDeps = {
    env: { apiBaseUrl: LINES[0], defaultGatewayLines: btoa(LINES.join(',')) },
    readStoredJson: () => undefined,
    readIntPreference: (k) => store.get(k) as number | undefined,
    writeIntPreference: (k, v) => store.set(k, v),
    saveStoredString: (k, v) => store.set(k, v),
    storeJson: () => {},
    isLoggedIn: () => false,
    setApiBaseUrl: () => {},
    scheduleBaseInfoFetch: () => {},
    fetchGatewayLines: async () => ({ ok: true, items: undefined }),
    onLoginState: () => () => {},
    languageCode: () => 'en',
  };
  return { manager: new GatewayLineManager(deps).start(), store, deps };
}

beforeAll(widgetsReady);
beforeEach(() => {
  appNavigator.routes = [];
  appNavigator.pushRoute({ settings: { name: '/root' }, build: () => <CurrentLineRow manager={current!.manager} /> });
});
afterEach(() => cleanup());

let current: ReturnType<typeof makeManager> | undefined;

describe('line switch sheet', () => {
  beforeEach(() => {
    current = makeManager();
  });

  it('Confirm Switch with no row chosen keeps the sheet open', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => openLineSwitchSheet(current!.manager));
    expect(screen.getByTestId('line-row-0').dataset.chosen).toBe('true');
    expect(screen.getByText('Line 1 (Current)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('line-confirm'));
    expect(appNavigator.isRouteOpen(LINE_SWITCH_SHEET)).toBe(true);
    expect(current!.store.has(CURRENT_DOMAIN_INDEX_KEY)).toBe(false);
  });

  it('choosing row 3 and confirming makes it current, stores index 2 and closes the sheet', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => openLineSwitchSheet(current!.manager));
    fireEvent.click(screen.getByTestId('line-row-2'));
    expect(screen.getByTestId('line-row-2').dataset.chosen).toBe('true');
    expect(screen.getByTestId('line-row-0').dataset.chosen).toBeUndefined();
    fireEvent.click(screen.getByTestId('line-confirm'));
    expect(appNavigator.isRouteOpen(LINE_SWITCH_SHEET)).toBe(false);
    expect(current!.store.get(CURRENT_DOMAIN_INDEX_KEY)).toBe(2);
    expect(current!.manager.currentLine?.url).toBe(LINES[2]);
    expect(current!.deps.env.apiBaseUrl).toBe(LINES[2]);
    expect(current!.manager.currentIndex).toBe(0);
  });

  it('Cancel closes the sheet and changes nothing', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => openLineSwitchSheet(current!.manager));
    fireEvent.click(screen.getByTestId('line-row-1'));
    fireEvent.click(screen.getByTestId('line-cancel'));
    expect(appNavigator.isRouteOpen(LINE_SWITCH_SHEET)).toBe(false);
    expect(current!.manager.currentLine?.url).toBe(LINES[0]);
  });

  it('the current-line row follows the current line and opens the sheet', () => {
    render(<NavigatorView navigator={appNavigator} />);
    const line = new GatewayLine({ url: LINES[1], name: 'Line 2' });
    line.speed = 150;
    line.latencyMs = 1503;
    act(() => current!.manager.switchGatewayLine(line));
    const latency = screen.getByTestId('current-line-latency');
    expect(latency.textContent).toBe('(1503ms)');
    expect(latency.style.color).toBe('rgb(255, 128, 0)');
    fireEvent.click(screen.getByTestId('current-line-row'));
    expect(appNavigator.isRouteOpen(LINE_SWITCH_SHEET)).toBe(true);
  });

  it('with no current line the row shows empty brackets and no sheet row is current', () => {
    const store = makeManager();
    store.deps.readIntPreference = () => 7;
    const manager = new GatewayLineManager(store.deps).start();
    current = { ...store, manager };
    render(<NavigatorView navigator={appNavigator} />);
    expect(screen.getByTestId('current-line-latency').textContent).toBe('()');
    act(() => openLineSwitchSheet(manager));
    expect(screen.queryByText(/\(Current\)/)).toBeNull();
  });
});

describe('current line row', () => {
  beforeEach(() => {
    current = makeManager();
  });
  afterEach(() => loadTextCatalogue(makeLocale('en')));

  // The name and the bracketed latency are two spans: the gap English and Thai put between them is a margin.
  it.each([
    ['en', '0.25em'],
    ['th', '0.25em'],
    ['zh', ''],
  ] as const)('%s: the gap after the line name is %j', async (lang, gap) => {
    await loadTextCatalogue(makeLocale(lang));
    render(<NavigatorView navigator={appNavigator} />);
    const name = screen.getByTestId('current-line-row').firstElementChild as HTMLElement;
    expect(name.textContent).toBe(currentTexts().networkLineName);
    expect(name.style.marginRight).toBe(gap);
  });
});
