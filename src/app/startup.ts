/**
 * The app's start: thirteen steps in a fixed order. Awaited steps finish before the next one
 * starts; the OS text, the base-information fetch, the app-version check and the root app are
 * started and left running. Every step is a field of `StartupSteps`, so a test can run the
 * order with fakes; `defaultStartupSteps()` (startupSteps.ts) gives the real ones.
 */

export const CURRENT_DOMAIN_KEY = 'currentDomainKey+9s';

export interface StartupSteps {
  /** 1. Binds the UI toolkit (the document is ready, the root element exists). */
  bindToolkit(): void;
  /** 2. App logger to level off, console printer attached. */
  initLogger(): void;
  /** 3. The background file downloader. */
  initDownloader(): Promise<void>;
  /** 4. The version file's text, then the version cut at "+" into the environment. */
  loadVersionFile(): Promise<string>;
  /** The YAML text's "version" value as text. */
  versionOf(yamlText: string): string | Promise<string>;
  setAppVersion(version: string): void;
  /** 5. Opens the key-value store. */
  initPreferences(): Promise<void>;
  /** 6. Member record, token and configuration into the local store's cache (synchronous). */
  loadStoredSession(): void;
  /** 6. Asks the device for the OS release and stores "Android " + release (not awaited). */
  readOsVersionText(): Promise<void>;
  /** 7. Creates the locale controller, applies the stored language, registers it. */
  registerLocaleController(): Promise<void>;
  /** 8. The device id (64 lower-case hex), then into the local store. */
  readDeviceId(): Promise<string>;
  setDeviceId(id: string): void;
  /** 9. A stored line replaces the environment's API base; the shared client gets the base either way. */
  readPreference(key: string): string | undefined;
  setEnvironmentApiBase(url: string): void;
  environmentApiBase(): string;
  setApiBaseUrl(url: string): void;
  /** 10. Fetches the base information when none is cached (delay 0, not awaited). */
  isLoggedIn(): boolean;
  scheduleBaseInfoFetch(delaySeconds: number): void;
  /** 11. Creates the gateway line manager, awaits its start, registers it. */
  registerGatewayLineManager(): Promise<void>;
  /** 12. The app-version check (not awaited). */
  checkAppVersion(): Promise<void>;
  /** 13. The shared model tree with the root view under it (not awaited). */
  runRootApp(): Promise<void>;
}

/** The "version" value up to its first "+". */
export function cutVersion(version: string): string {
  return version.split('+')[0];
}

function background(name: string, run: () => Promise<unknown>): void {
  // A step left running keeps its failure to itself.
  let started: Promise<unknown>;
  try {
    started = run();
  } catch (e) {
    console.error(`[startup] ${name} failed`, e);
    return;
  }
  started.catch((e) => console.error(`[startup] ${name} failed`, e));
}

/**
 * Runs the start-up sequence; resolves once the root app has been started. A failing awaited
 * step rejects, and nothing after it runs (the caller shows the retry screen).
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.bindToolkit(); // 1
  steps.initLogger(); // 2
  await steps.initDownloader(); // 3
  steps.setAppVersion(cutVersion(await steps.versionOf(await steps.loadVersionFile()))); // 4
  await steps.initPreferences(); // 5
  steps.loadStoredSession(); // 6
  background('OS text', () => steps.readOsVersionText());
  await steps.registerLocaleController(); // 7
  steps.setDeviceId(await steps.readDeviceId()); // 8
  const storedDomain = steps.readPreference(CURRENT_DOMAIN_KEY); // 9
  if (typeof storedDomain === 'string' && storedDomain !== '') steps.setEnvironmentApiBase(storedDomain);
  steps.setApiBaseUrl(steps.environmentApiBase());
  if (steps.isLoggedIn()) steps.scheduleBaseInfoFetch(0); // 10
  await steps.registerGatewayLineManager(); // 11
  background('app-version check', () => steps.checkAppVersion()); // 12
  background('root app', () => steps.runRootApp()); // 13
}
