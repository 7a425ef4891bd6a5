import { describe, expect, it } from 'vitest';
import { main, type StartupSteps } from './startup';

/** A gate a fake step waits on, so a test can see what runs before it is opened. */
function gate() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

interface FakeOptions {
  loggedIn?: boolean;
  cachedConfig?: boolean;
  storedDomain?: string;
}

function fakeSteps(opts: FakeOptions = {}) {
  const log: string[] = [];
  const gates = {
    downloader: gate(),
    osText: gate(),
    versionCheck: gate(),
    rootApp: gate(),
    locale: gate(),
  };
  let apiBase = 'https://default.example';
  let fetches = 0;
  const steps: StartupSteps = {
    bindToolkit: () => void log.push('1 bind'),
    initLogger: () => void log.push('2 logger'),
    initDownloader: async () => {
      log.push('3 downloader');
      await gates.downloader.promise;
      log.push('3 downloader done');
    },
    loadVersionFile: async () => {
      log.push('4 version file');
      return 'version: 2.4.1+12';
    },
    versionOf: (t) => t.split(': ')[1],
    setAppVersion: (v) => void log.push(`4 version=${v}`),
    initPreferences: async () => void log.push('5 preferences'),
    loadStoredSession: () => void log.push('6 session'),
    readOsVersionText: async () => {
      log.push('6 os text started');
      await gates.osText.promise;
      log.push('6 os text done');
    },
    registerLocaleController: async () => {
      log.push('7 locale');
      await gates.locale.promise;
      log.push('7 locale done');
    },
    readDeviceId: async () => {
      log.push('8 device id');
      return 'ab'.repeat(32);
    },
    setDeviceId: (id) => void log.push(`8 device id=${id.length}`),
    readPreference: (key) => {
      log.push(`9 read ${key}`);
      return opts.storedDomain;
    },
    setEnvironmentApiBase: (url) => {
      apiBase = url;
      log.push(`9 env base=${url}`);
    },
    environmentApiBase: () => apiBase,
    setApiBaseUrl: (url) => void log.push(`9 client base=${url}`),
    isLoggedIn: () => !!opts.loggedIn,
    // The real rule of the app configuration: fetch only when none is cached.
    scheduleBaseInfoFetch: (d) => {
      log.push(`10 schedule(${d})`);
      if (!opts.cachedConfig) fetches++;
    },
    registerGatewayLineManager: async () => void log.push('11 gateway lines'),
    checkAppVersion: async () => {
      log.push('12 version check started');
      await gates.versionCheck.promise;
    },
    runRootApp: async () => {
      log.push('13 root app started');
      await gates.rootApp.promise;
    },
  };
  return { steps, log, gates, fetches: () => fetches };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('runs the thirteen steps in order, waiting only for the awaited ones', async () => {
    const f = fakeSteps({ loggedIn: true });
    const done = main(f.steps);
    await flush();
    // The downloader is awaited: nothing after step 3 has started.
    expect(f.log).toEqual(['1 bind', '2 logger', '3 downloader']);
    f.gates.downloader.open();
    await flush();
    // The locale controller is awaited; the OS text was started and is still running.
    expect(f.log.slice(3)).toEqual(['3 downloader done', '4 version file', '4 version=2.4.1', '5 preferences', '6 session', '6 os text started', '7 locale']);
    f.gates.locale.open();
    // main completes although the OS text, the version check and the root app never finish.
    await done;
    expect(f.log.slice(10)).toEqual([
      '7 locale done',
      '8 device id',
      '8 device id=64',
      '9 read currentDomainKey+9s',
      '9 client base=https://default.example',
      '10 schedule(0)',
      '11 gateway lines',
      '12 version check started',
      '13 root app started',
    ]);
    expect(f.log).not.toContain('6 os text done');
  });

  it('a stored line becomes the API base before the shared client gets it', async () => {
    const f = fakeSteps({ storedDomain: 'https://line2.example' });
    f.gates.downloader.open();
    f.gates.locale.open();
    await main(f.steps);
    const i = f.log.indexOf('9 env base=https://line2.example');
    expect(i).toBeGreaterThan(0);
    expect(f.log[i + 1]).toBe('9 client base=https://line2.example');
  });

  it.each([[undefined], ['']])('with a stored line of %j the built-in base stays and the client still gets it', async (stored) => {
    const f = fakeSteps({ storedDomain: stored });
    f.gates.downloader.open();
    f.gates.locale.open();
    await main(f.steps);
    expect(f.log.some((l) => l.startsWith('9 env base'))).toBe(false);
    expect(f.log).toContain('9 client base=https://default.example');
  });

  it('a logged-out start never fetches the base information', async () => {
    const f = fakeSteps({ loggedIn: false });
    f.gates.downloader.open();
    f.gates.locale.open();
    await main(f.steps);
    expect(f.log.some((l) => l.startsWith('10'))).toBe(false);
    expect(f.fetches()).toBe(0);
  });

  it('a logged-in start with a cached configuration does not fetch it', async () => {
    const f = fakeSteps({ loggedIn: true, cachedConfig: true });
    f.gates.downloader.open();
    f.gates.locale.open();
    await main(f.steps);
    expect(f.fetches()).toBe(0);
    const g = fakeSteps({ loggedIn: true, cachedConfig: false });
    g.gates.downloader.open();
    g.gates.locale.open();
    await main(g.steps);
    expect(g.fetches()).toBe(1);
  });

  it('a failing awaited step ends the sequence there: the root app does not start', async () => {
    const f = fakeSteps();
    f.gates.downloader.open();
    f.gates.locale.fail(new Error('no tables'));
    await expect(main(f.steps)).rejects.toThrow('no tables');
    expect(f.log).not.toContain('8 device id');
    expect(f.log).not.toContain('13 root app started');
  });

  it('failures of the steps left running stay inside them', async () => {
    const f = fakeSteps();
    f.gates.downloader.open();
    f.gates.locale.open();
    f.gates.osText.fail(new Error('no device info'));
    f.gates.versionCheck.fail(new Error('offline'));
    await expect(main(f.steps)).resolves.toBeUndefined();
    expect(f.log).toContain('13 root app started');
  });
});
