import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { GatewayLine, SPEED_FAILED, SPEED_NOT_MEASURED, speedTestGatewayLine, type ProbeClient } from './gatewayLine';
import {
  CURRENT_DOMAIN_INDEX_KEY,
  CURRENT_DOMAIN_KEY,
  DOMAIN_LIST_KEY,
  GatewayLineManager,
  type GatewayLineDeps,
  type GatewayLinesResult,
} from './gatewayLineManager';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { LogLevel, appLogger } from '../logger';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

function fakeDeps(defaults: string[], over: Partial<GatewayLineDeps> = {}) {
  const store = new Map<string, unknown>();
  const loginHandlers: Array<(v: boolean) => void> = [];
  const calls = { setApiBaseUrl: [] as string[], schedule: [] as number[], fetch: 0 };
  const deps: GatewayLineDeps = {
    env: { apiBaseUrl: defaults[0], defaultGatewayLines: b64(defaults.join(',')) },
    readStoredJson: (k) => (store.has(k) ? JSON.parse(String(store.get(k))) : undefined),
    readIntPreference: (k) => store.get(k) as number | undefined,
    writeIntPreference: (k, v) => store.set(k, v),
    saveStoredString: (k, v) => store.set(k, v),
    storeJson: (k, v) => store.set(k, JSON.stringify(v)),
    isLoggedIn: () => false,
    setApiBaseUrl: (u) => calls.setApiBaseUrl.push(u),
    scheduleBaseInfoFetch: (d) => calls.schedule.push(d),
    fetchGatewayLines: async (): Promise<GatewayLinesResult> => {
      calls.fetch++;
      return { ok: true, items: [{ lineDomain: 'https://x.example' }] };
    },
    onLoginState: (h) => {
      loginHandlers.push(h);
      return () => loginHandlers.splice(loginHandlers.indexOf(h), 1);
    },
    languageCode: () => undefined,
    ...over,
  };
  return { deps, store, calls, fireLogin: (v: boolean) => loginHandlers.forEach((h) => h(v)) };
}

/** A client that answers each URL with a scripted status after a scripted time on a fake clock. */
function scriptedClient(clock: { t: number }, answers: Record<string, { status?: number; ms?: number; fail?: boolean }>): () => ProbeClient {
  return () => ({
    get: (async (url: string) => {
      const a = Object.entries(answers).find(([prefix]) => url.startsWith(prefix))?.[1] ?? { fail: true };
      clock.t += a.ms ?? 0;
      if (a.fail) {
        const err = Object.assign(new Error('network'), { isAxiosError: true });
        throw err;
      }
      return { status: a.status ?? 200, data: '' };
    }) as ProbeClient['get'],
  });
}

describe('probe', () => {
  it.each([
    [1234, 200, 123],
    [9, 200, 1],
    [0, 200, 1],
    [50, 204, 0],
  ])('%i ms with status %i gives speed %i', async (ms, status, speed) => {
    const clock = { t: 0 };
    const line = new GatewayLine({ url: 'https://a.example/', client: scriptedClient(clock, { 'https://a.example': { status, ms } })() });
    await speedTestGatewayLine(line, '/noauth/ok', { now: () => clock.t });
    expect(line.speed).toBe(speed);
    expect(line.url).toBe('https://a.example');
  });

  it('logs one line, joined without blanks of its own: "speed----", the speed, " ms, path --- " and the target', async () => {
    const lines: string[] = [];
    const level = appLogger.level;
    appLogger.level = LogLevel.Info;
    const detach = appLogger.attachPrinter((_l, line) => lines.push(line));
    try {
      const clock = { t: 0 };
      const line = new GatewayLine({ url: 'https://a.example', client: scriptedClient(clock, { 'https://a.example': { ms: 1234 } })() });
      await speedTestGatewayLine(line, '/noauth/ok', { now: () => clock.t });
    } finally {
      detach();
      appLogger.level = level;
    }
    expect(lines).toEqual(['speed----123 ms, path --- https://a.example/noauth/ok']);
  });

  it('a failure in the client gives -1; an entry without URL is not probed', async () => {
    const clock = { t: 0 };
    const failing = new GatewayLine({ url: 'https://a.example', client: scriptedClient(clock, {})() });
    await speedTestGatewayLine(failing);
    expect(failing.speed).toBe(SPEED_FAILED);
    const empty = new GatewayLine({ url: '' });
    await speedTestGatewayLine(empty);
    expect(empty.speed).toBeUndefined();
  });

  it('an error that is not a client failure reaches the caller', async () => {
    const line = new GatewayLine({ url: 'https://a.example', client: { get: (async () => { throw new TypeError('bug'); }) as ProbeClient['get'] } });
    await expect(speedTestGatewayLine(line)).rejects.toThrow('bug');
  });
});

describe('line test with scripted lines', () => {
  const A = 'https://a.example';
  const B = 'https://b.example';
  const C = 'https://c.example';

  it('a line answering 200 within 9 ms is picked', async () => {
    const clock = { t: 0 };
    const { deps, store } = fakeDeps([A, B], {
      createClient: scriptedClient(clock, { [A]: { status: 500, fail: true }, [B]: { ms: 3 } }),
      probe: { now: () => clock.t },
    });
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(m.lines!.map((l) => l.speed)).toEqual([SPEED_FAILED, 1]);
    expect(deps.env.apiBaseUrl).toBe(B);
    expect(store.get(CURRENT_DOMAIN_INDEX_KEY)).toBe(1);
    expect(m.tested).toBe(true);
  });

  it('an entry without URL never becomes the API base', async () => {
    const clock = { t: 0 };
    const { deps, calls } = fakeDeps([A, ''], { createClient: scriptedClient(clock, {}), probe: { now: () => clock.t } });
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(m.lines!.map((l) => l.speed)).toEqual([SPEED_FAILED, SPEED_NOT_MEASURED]);
    expect(deps.env.apiBaseUrl).toBe(A);
    expect(calls.setApiBaseUrl).toEqual([]);
    expect(m.tested).toBe(true);
  });

  it('equal speeds keep list order; the slower line loses', async () => {
    // Probes start A, B, C, then answer in that order: 5000 ms, 200 ms, 200 ms.
    const readings = [0, 0, 0, 5000, 200, 200];
    const { deps } = fakeDeps([A, B, C], {
      createClient: scriptedClient({ t: 0 }, { [A]: {}, [B]: {}, [C]: {} }),
      probe: { now: () => readings.shift()! },
    });
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(m.lines!.map((l) => l.speed)).toEqual([500, 20, 20]);
    expect(deps.env.apiBaseUrl).toBe(B);
  });

  it('speeds tied under 20 ms: the line with the shortest measured time is picked', async () => {
    // A, B and C all answer within 20 ms (speed 1 each): 15 ms, 12 ms and 3 ms.
    const readings = [0, 0, 0, 15, 12, 3];
    const { deps, store } = fakeDeps([A, B, C], {
      createClient: scriptedClient({ t: 0 }, { [A]: {}, [B]: {}, [C]: {} }),
      probe: { now: () => readings.shift()! },
    });
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(m.lines!.map((l) => [l.speed, l.latencyMs])).toEqual([
      [1, 15],
      [1, 12],
      [1, 3],
    ]);
    expect(m.currentLine?.url).toBe(C);
    expect(deps.env.apiBaseUrl).toBe(C);
    expect(store.get(CURRENT_DOMAIN_INDEX_KEY)).toBe(2);
  });

  it('a domain listed with a trailing "/" is switched to but its index is not stored', async () => {
    const clock = { t: 0 };
    const { deps, store } = fakeDeps([A, `${B}/`], {
      createClient: scriptedClient(clock, { [A]: { fail: true }, [B]: { ms: 30 } }),
      probe: { now: () => clock.t },
    });
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(deps.env.apiBaseUrl).toBe(B);
    expect(store.has(CURRENT_DOMAIN_INDEX_KEY)).toBe(false);
    expect(m.currentIndex).toBe(0);
  });

  it('refreshes the list after the test only while logged in', async () => {
    const clock = { t: 0 };
    for (const loggedIn of [false, true]) {
      const { deps, calls } = fakeDeps([A], { createClient: scriptedClient(clock, {}), isLoggedIn: () => loggedIn });
      const m = new GatewayLineManager(deps).start();
      await m.testGatewayLines();
      expect(calls.fetch).toBe(loggedIn ? 1 : 0);
    }
  });
});

describe('start', () => {
  it('reads the stored list, skipping records without "lineDomain"', () => {
    const { deps, store } = fakeDeps(['https://d.example']);
    store.set(DOMAIN_LIST_KEY, JSON.stringify([{ lineDomain: 'https://a.example' }, { id: 2 }, { lineDomain: 7 }, { lineDomain: 'https://c.example' }]));
    store.set(CURRENT_DOMAIN_INDEX_KEY, 1);
    const m = new GatewayLineManager(deps).start();
    expect(m.domains).toEqual(['https://a.example', 'https://c.example']);
    expect(m.currentLine?.url).toBe('https://c.example');
    expect(m.currentLine?.name).toBe('线路2');
    expect(m.lines!.map((l) => l.name)).toEqual(['线路1', '线路2']);
  });

  it('a stored list with no usable record keeps the default lines', () => {
    const { deps, store } = fakeDeps(['https://d.example']);
    store.set(DOMAIN_LIST_KEY, JSON.stringify([{ id: 1 }]));
    const m = new GatewayLineManager(deps).start();
    expect(m.domains).toEqual(['https://d.example']);
    expect(m.storedLines).toBeUndefined();
  });

  it('a stored index beyond the list gives no current line', () => {
    const { deps, store } = fakeDeps(['https://d.example']);
    store.set(DOMAIN_LIST_KEY, JSON.stringify([{ lineDomain: 'https://a' }, { lineDomain: 'https://b' }, { lineDomain: 'https://c' }]));
    store.set(CURRENT_DOMAIN_INDEX_KEY, 5);
    expect(new GatewayLineManager(deps).start().currentLine).toBeUndefined();
  });

  it('default domains: blanks and brackets removed, empty pieces kept', () => {
    const { deps } = fakeDeps([]);
    deps.env.defaultGatewayLines = b64('[https://a.example, https://b.example,]');
    expect(new GatewayLineManager(deps).domains).toEqual(['https://a.example', 'https://b.example', '']);
  });

  it.each([
    ['th', 'สาย 2'],
    ['en', 'Line 2'],
    ['zh', '线路2'],
    [undefined, '线路2'],
  ])('line 2 in %s is named %s', (lang, name) => {
    const { deps } = fakeDeps(['https://a.example']);
    deps.languageCode = () => lang;
    expect(new GatewayLineManager(deps).lineName(2)).toBe(name);
  });

  it('LoginStateEvent true refreshes the list, false does not; dispose unsubscribes', async () => {
    const { deps, calls, fireLogin, store } = fakeDeps(['https://a.example']);
    const m = new GatewayLineManager(deps).start();
    fireLogin(false);
    expect(calls.fetch).toBe(0);
    fireLogin(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.fetch).toBe(1);
    expect(JSON.parse(String(store.get(DOMAIN_LIST_KEY)))).toEqual([{ lineDomain: 'https://x.example' }]);
    m.dispose();
    fireLogin(true);
    expect(calls.fetch).toBe(1);
  });

  it.each([
    ['a failed fetch', { ok: false, error: new Error('x') } as GatewayLinesResult],
    ['no items', { ok: true, items: undefined } as GatewayLinesResult],
    ['an empty list', { ok: true, items: [] } as GatewayLinesResult],
  ])('%s leaves the stored list as it was', async (_n, result) => {
    const { deps, store } = fakeDeps(['https://a.example'], { fetchGatewayLines: async () => result });
    store.set(DOMAIN_LIST_KEY, '[{"lineDomain":"https://old"}]');
    await new GatewayLineManager(deps).refreshGatewayLines();
    expect(store.get(DOMAIN_LIST_KEY)).toBe('[{"lineDomain":"https://old"}]');
  });
});

describe('switchGatewayLine', () => {
  const BASE = 'http://127.0.0.1:740';
  it.each([
    ['another server', 'http://127.0.0.1:7401', true],
    ['a port that starts with the base port', 'http://127.0.0.1:7400', true],
    ['a host that starts with the base host', 'http://127.0.0.10:740', true],
    ['the base followed by a path', `${BASE}/api`, false],
    ['the base itself', BASE, false],
    ['no URL', '', false],
    ['not a URL', 'nonsense', false],
  ])('%s (%s) switches the base: %s', (_n, url, switches) => {
    const { deps, calls, store } = fakeDeps([BASE]);
    const m = new GatewayLineManager(deps).start();
    const line = new GatewayLine({ url, name: 'x' });
    m.switchGatewayLine(line);
    expect(m.currentLine).toBe(line);
    expect(deps.env.apiBaseUrl).toBe(switches ? url : BASE);
    expect(calls.setApiBaseUrl).toEqual(switches ? [url] : []);
    expect(store.get(CURRENT_DOMAIN_KEY)).toBe(switches ? url : undefined);
    expect(calls.schedule).toEqual(switches ? [2] : []);
  });
});

describe('line test against the sandbox', () => {
  let sandbox: Sandbox;
  let lines: string[];
  let ports: number[];
  beforeAll(async () => {
    ({ sandbox, lines, ports } = await startTestSandbox());
  });
  afterAll(async () => sandbox.close());
  beforeEach(() => sandbox.reset());

  it('with one line slowed and one failed, the fast one becomes the API base and the next start uses it', async () => {
    sandbox.lineControls.set(ports[0], { delayMs: 400 });
    sandbox.lineControls.set(ports[1], { fail: true });
    const { deps, store, calls } = fakeDeps(lines);
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(m.lines!.map((l) => l.speed! > 0)).toEqual([true, false, true]);
    expect(m.lines![1].speed).toBe(SPEED_FAILED);
    expect(m.lines![0].speed!).toBeGreaterThanOrEqual(40);
    expect(deps.env.apiBaseUrl).toBe(lines[2]);
    expect(calls.setApiBaseUrl).toEqual([lines[2]]);
    expect(store.get(CURRENT_DOMAIN_KEY)).toBe(lines[2]);
    expect(store.get(CURRENT_DOMAIN_INDEX_KEY)).toBe(2);
    expect(m.currentIndex).toBe(2);

    // The probes carry none of the app's headers.
    const probe = sandbox.requests.find((r) => r.path === '/noauth/ok')!;
    expect(Object.keys(probe.headers).filter((h) => h.startsWith('x-'))).toEqual([]);

    const next = new GatewayLineManager({ ...fakeDeps(lines).deps, readIntPreference: deps.readIntPreference, readStoredJson: deps.readStoredJson });
    next.start();
    expect(next.currentLine?.url).toBe(lines[2]);
  });

  it('a failed line is never picked, even when it is the only other line', async () => {
    for (const p of ports) sandbox.lineControls.set(p, { fail: true });
    const { deps, calls } = fakeDeps(lines);
    const m = new GatewayLineManager(deps).start();
    await m.testGatewayLines();
    expect(m.lines!.every((l) => l.speed === SPEED_FAILED)).toBe(true);
    expect(calls.setApiBaseUrl).toEqual([]);
    expect(m.tested).toBe(true);
  });

  it('the line list from the server names the three sandbox lines', async () => {
    const res = await fetch(`${lines[1]}/operator/getGatewayLine`);
    const body = await res.json();
    expect(body.data.items.map((r: { lineDomain: string }) => r.lineDomain)).toEqual(lines);
  });
});

describe('onGatewayManagerReady', () => {
  it('runs the test once per run', async () => {
    const clock = { t: 0 };
    const { deps } = fakeDeps(['https://a.example'], { createClient: scriptedClient(clock, {}) });
    const m = new GatewayLineManager(deps).start();
    const spy = vi.spyOn(m, 'testGatewayLines');
    m.onGatewayManagerReady();
    m.onGatewayManagerReady();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a probe error that is not a client failure leaves the test unfinished and nothing switched', async () => {
    const { deps, calls } = fakeDeps(['https://a.example', 'https://b.example'], {
      createClient: () => ({ get: (async () => { throw new TypeError('bug'); }) as ProbeClient['get'] }),
    });
    const m = new GatewayLineManager(deps).start();
    const started = m.lines;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    m.onGatewayManagerReady();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(m.tested).toBe(false);
    expect(m.lines).toBe(started);
    expect(calls.setApiBaseUrl).toEqual([]);
  });
});

describe('line names after a language switch', () => {
  it('renames the listed lines and the current one in the new language', () => {
    let lang = 'zh';
    const handlers: Array<() => void> = [];
    const { deps, store } = fakeDeps(['https://a.example', 'https://b.example'], {
      languageCode: () => lang,
      onLanguageChange: (h) => {
        handlers.push(h);
        return () => handlers.splice(handlers.indexOf(h), 1);
      },
    });
    store.set('currentDomainIndex', 1);
    const m = new GatewayLineManager(deps).start();
    expect(m.lines!.map((l) => l.name)).toEqual(['线路1', '线路2']);
    expect(m.currentLine!.name).toBe('线路2');

    lang = 'th';
    handlers.forEach((h) => h());
    expect(m.lines!.map((l) => l.name)).toEqual(['สาย 1', 'สาย 2']);
    expect(m.currentLine!.name).toBe('สาย 2');

    m.dispose();
    expect(handlers).toHaveLength(0);
  });
});

describe('what a screen drawn from the current line depends on', () => {
  it('each read of the current line, present or not, names the stored texts the lines come from', () => {
    const noted: string[][] = [];
    const { deps, store } = fakeDeps(['https://a.example'], { noteStoredReads: (keys) => void noted.push([...keys]) });
    store.set(CURRENT_DOMAIN_INDEX_KEY, 5);
    const manager = new GatewayLineManager(deps).start();
    noted.length = 0;
    expect(manager.currentLine).toBeUndefined();
    manager.currentLine = new GatewayLine({ url: 'https://a.example' });
    expect(manager.currentLine?.url).toBe('https://a.example');
    expect(noted).toEqual([
      [DOMAIN_LIST_KEY, CURRENT_DOMAIN_INDEX_KEY, CURRENT_DOMAIN_KEY],
      [DOMAIN_LIST_KEY, CURRENT_DOMAIN_INDEX_KEY, CURRENT_DOMAIN_KEY],
    ]);
  });
});
