import { createRoot } from 'react-dom/client';
import { appNavigator } from './core/navigation/appNavigator';
import { NavigatorView } from './core/navigation/NavigatorView';

// Temporary root until the start-up sequence lands.
appNavigator.routeGenerator = (settings) =>
  settings.name === '/root'
    ? { settings, build: () => <div data-testid="root-view" style={{ padding: 24, fontFamily: 'sans-serif' }}>QN</div> }
    : undefined;
appNavigator.pushNamed('/root');
createRoot(document.getElementById('root')!).render(<NavigatorView navigator={appNavigator} />);
