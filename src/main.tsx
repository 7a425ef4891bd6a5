import './app/earlyStart';
import { main, type StartupSteps } from './app/startup';
import { defaultStartupSteps } from './app/startupSteps';
import { holdUntilFirstScreen } from './core/firstScreen';

/** The app's entry: the start-up sequence; a failed awaited step leaves a retry screen, not a blank page. */
export async function startApp(steps?: StartupSteps): Promise<void> {
  // Requests, the line test and the version check wait until the first screen is drawn.
  if (!steps) holdUntilFirstScreen();
  // The root app's code loads while the steps before it run.
  const rootAppModule = steps ? undefined : import('./app/runRootApp');
  rootAppModule?.catch(() => undefined);
  const real =
    steps ??
    defaultStartupSteps({
      runRootApp: () =>
        rootAppModule!
          .then((m) => m.runRootApp())
          .catch(async (e) => {
            await showFailure();
            throw e;
          }),
    });
  try {
    await main(real);
  } catch (e) {
    console.error('[startup] failed', e);
    await showFailure();
  }
}

async function showFailure(): Promise<void> {
  const { showStartupFailure } = await import('./app/StartupFailure');
  showStartupFailure(document.getElementById('root') ?? document.body, () => window.location.reload());
}

void startApp();
