import type { StartupSteps } from './startup';
import { installKitCoreUi } from '@/ui/kit/coreUiBinding';
import { initLogger } from '@/core/logger';
import { environment } from '@/core/environment';
import { initPreferences, localStore, readPreference, isLoggedIn } from '@/core/localStore';
import { loadStoredSession } from '@/core/session';
import { setApiBaseUrl } from '@/core/http/httpClient';
import { appRegistry, RegistryNames } from '@/core/registry';
import { loadVersionFile, versionOfYaml } from './versionFile';
import { platformDevice, readDeviceId, readOsVersionText, type DevicePort } from '@/platform/device';
import { createLocaleController, registeredLanguage } from '@/l10n/localeController';
import { startWithFirstRows } from '@/l10n/tableRegistry';
import { setAppLanguageSource } from '@/core/appLanguage';
import { setCaptureInterceptor } from '@/core/http/captureSlot';
import { DefaultCaptureInterceptor } from '@/tools/netcapture/captureInterceptor';
import { preloadRoute, rootRouteDecision } from './routeTable';
import { scheduleBaseInfoFetch } from '@/core/appConfigApi';
import { checkAppVersion, type AppVersionCheckDeps } from './appVersionCheck';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { whenFirstPage } from '@/ui/kit/navigation/firstPage';
import { initDownloader } from '@/platform/downloaderStart';
import { afterFirstScreen } from '@/core/firstScreen';
import { isNewerVersion } from '@/ui/maintain/versionCompare';
import type { AppVersionInfo } from '@/ui/maintain/appVersionInfo';

/**
 * Steps whose modules come with other parts of the app. Each is replaced where that part
 * lands (one assignment); until then it does nothing.
 */
export const pendingSteps = {
  /** The background file downloader of the update page. */
  initDownloader: (): Promise<void> => initDownloader(),
  /** Creates the gateway line manager and awaits its start (the registry keeps it). */
  createGatewayLineManager: (): Promise<unknown> => import('@/core/gateway/gatewayLineSetup').then((m) => m.createGatewayLineManager()),
  /** The update subsystem's record request, version comparison and dialog, for the version check. */
  appVersionCheck: {
    // The request and the view load with the check, not with the first screen.
    fetchAppVersionInfo: () => import('@/ui/maintain/appUpdateApi').then((m) => m.fetchAppVersionInfo()),
    isNewerVersion,
    showUpdateDialog: async (record) => {
      const { showUpdateDialog } = await import('@/ui/maintain/updateDialog');
      showUpdateDialog(record as AppVersionInfo);
    },
    appVersion: () => environment.appVersion,
  } as AppVersionCheckDeps | undefined,
};

export interface DefaultStepsOptions {
  runRootApp: () => Promise<void>;
  device?: DevicePort;
}

/** The real start-up steps. */
export function defaultStartupSteps(options: DefaultStepsOptions): StartupSteps {
  const device = options.device ?? platformDevice();
  return {
    bindToolkit: () => {
      if (!document.getElementById('root')) throw new Error('no #root element');
      installKitCoreUi();
      // What core takes from above as values: the language of requests and sockets, the capture slot.
      setAppLanguageSource(registeredLanguage);
      setCaptureInterceptor(new DefaultCaptureInterceptor());
    },
    initLogger: () => initLogger(),
    initDownloader: () => pendingSteps.initDownloader(),
    loadVersionFile: () => loadVersionFile(),
    versionOf: versionOfYaml,
    setAppVersion: (v) => {
      environment.appVersion = v;
    },
    initPreferences: () => initPreferences(),
    loadStoredSession: () => {
      loadStoredSession();
      // The session decides the first page: fetch its code while the other steps run.
      rootRouteDecision.isLoggedIn = isLoggedIn;
      preloadRoute('/root');
    },
    readOsVersionText: async () => {
      const text = await readOsVersionText(device);
      if (text !== undefined) localStore.osText = text;
    },
    registerLocaleController: async () => {
      // The login page reads a few dozen texts: its start loads those rows, the rest after its first screen.
      if (!isLoggedIn()) startWithFirstRows();
      await appRegistry.putAsync(RegistryNames.localeController, () => createLocaleController());
    },
    readDeviceId: () => readDeviceId(device),
    setDeviceId: (id) => {
      localStore.deviceId = id;
    },
    readPreference: (key) => readPreference(key),
    setEnvironmentApiBase: (url) => {
      environment.apiBaseUrl = url;
    },
    environmentApiBase: () => environment.apiBaseUrl,
    setApiBaseUrl: (url) => setApiBaseUrl(url),
    isLoggedIn: () => isLoggedIn(),
    scheduleBaseInfoFetch: (d) => scheduleBaseInfoFetch(d),
    registerGatewayLineManager: async () => {
      const manager = await pendingSteps.createGatewayLineManager();
      if (manager !== undefined) appRegistry.put(RegistryNames.gatewayLineManager, manager);
    },
    checkAppVersion: () =>
      // Its request and code wait for the first screen.
      afterFirstScreen(async () => {
        const deps = pendingSteps.appVersionCheck;
        if (deps) await checkAppVersion({ whenPageShown: () => whenFirstPage(appNavigator), ...deps });
      }),
    runRootApp: options.runRootApp,
  };
}
