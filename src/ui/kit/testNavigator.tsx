// Test helpers: the app navigator rendered with one base page.
import { act, render } from '@testing-library/react';
import { appNavigator } from './navigation/appNavigator';
import { NavigatorView } from './navigation/NavigatorView';
import { loadAntd } from './antdLoader';

/** Await in beforeAll: the kit's widgets render synchronously afterwards. */
export const widgetsReady = () => loadAntd().then(() => undefined);

export const BASE_ROUTE = '/kitTestBase';

export function mountNavigator() {
  appNavigator.routeGenerator = (settings) =>
    settings.name === BASE_ROUTE ? { settings, build: () => <div data-testid="base-page">base</div> } : undefined;
  act(() => {
    appNavigator.replaceAll(BASE_ROUTE);
  });
  return render(<NavigatorView navigator={appNavigator} />);
}

export const routeNames = () => appNavigator.routes.map((r) => r.name);
