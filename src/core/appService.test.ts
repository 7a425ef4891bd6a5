import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio';
import { FakeAppLinkSource } from '@/platform/appLinks';
import { type ConnectionKind, FakeConnectivitySource, ConnectivityMonitor } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { FakeSocketTransport, useSocketTransport } from '@/platform/socket';
import { parseAppLink, type AppLinkTarget } from './appLink';
import { APP_LINK_DELAY_MS, AppService, COUNTDOWN_SOUND, DING_SOUND, NOTICE_SOUND, type AppServiceDeps } from './appService';
import { AppEventBus, LoginStateEvent, NetworkAvailableEvent, OrderChangedEvent } from './eventBus';
import { environment } from './environment';
import { startImSocket } from './im/ImSocket';
import { TOKEN_KEY, initPreferences, localStore } from './localStore';
import { neighbours, resetNeighbours } from './neighbours';

const flush = () => new Promise<void>((r) => queueMicrotask(r));

function setup(options: { loggedIn?: boolean; failLoads?: string[] } = {}) {
  let loggedIn = options.loggedIn ?? true;
  const bus = new AppEventBus();
  const source = new FakeConnectivitySource(['wifi']);
  const monitor = new ConnectivityMonitor(source);
  const links = new FakeAppLinkSource();
  const players: FakeAudioPlayer[] = [];
  const imStarts: number[] = [];
  const deps: AppServiceDeps = {
    bus,
    connectivityChanges: (l) => monitor.changes.subscribe(l),
    createPlayer: () => {
      const p = new FakeAudioPlayer(new Set(options.failLoads ?? []));
      players.push(p);
      return p;
    },
    appLinks: links,
    isLoggedIn: () => loggedIn,
    startImSocket: (holder) => {
      imStarts.push(Date.now());
      if (loggedIn && !holder.imSocket) holder.imSocket = { stop: vi.fn() } as never;
    },
  };
  const service = new AppService(deps);
  service.init();
  const events: object[] = [];
  bus.onAppEvent((e) => void events.push(e));
  return {
    service,
    bus,
    source,
    links,
    players,
    imStarts,
    events,
    setLoggedIn: (v: boolean) => {
      loggedIn = v;
    },
  };
}

beforeEach(() => resetNeighbours());
afterEach(() => {
  vi.useRealTimers();
  resetNeighbours();
});

describe('AppService connectivity', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['none'], false],
    [['mobile', 'none'], false],
    [['none', 'mobile'], true],
    [[], false],
  ])('%j fires NetworkAvailableEvent: %s', async (kinds, fires) => {
    const { source, events } = setup();
    source.emit(['bluetooth', 'none']); // a different list first, so the change is not dropped as equal
    events.length = 0;
    source.emit(kinds);
    await flush();
    expect(events.some((e) => e instanceof NetworkAvailableEvent)).toBe(fires);
  });
});

describe('AppService login state', () => {
  it('starts the IM socket at init and on login; a held socket starts no second one', async () => {
    const refresh = vi.fn(async () => true);
    const wallets = vi.fn(async () => []);
    neighbours.refreshMemberInfo = refresh;
    neighbours.requestLinkedWallets = wallets;
    const { service, bus, imStarts } = setup();
    const first = service.imSocket;
    expect(first).toBeDefined();
    bus.fireAppEvent(new LoginStateEvent(true));
    await flush();
    expect(imStarts).toHaveLength(2);
    expect(service.imSocket).toBe(first);
    expect(refresh).toHaveBeenCalledWith(true);
    expect(wallets).toHaveBeenCalledTimes(1);
  });

  it('logout stops the IM socket and drops it; with none held it fails nothing', async () => {
    const { service, bus } = setup();
    const socket = service.imSocket!;
    bus.fireAppEvent(new LoginStateEvent(false));
    await flush();
    expect(socket.stop).toHaveBeenCalledTimes(1);
    expect(service.imSocket).toBeUndefined();
    bus.fireAppEvent(new LoginStateEvent(false));
    await flush();
    expect(service.imSocket).toBeUndefined();
  });

  it('an order change refreshes the order counters on the service', async () => {
    neighbours.refreshTradeStatistics = async (s) => {
      s.orderCounters = { buyPayNum: '2' };
    };
    const { service, bus } = setup();
    bus.fireAppEvent(new OrderChangedEvent('o1'));
    await flush();
    await flush();
    expect(service.orderCounters).toEqual({ buyPayNum: '2' });
  });

  it('creates the buy-order queue at init and cancels its timer at disposal', () => {
    const timer = setInterval(() => {}, 1000);
    neighbours.createBuyOrderQueue = () => ({ entries: [{ id: 'a' }], timer });
    const { service, players, bus } = setup();
    expect(service.buyOrderQueue?.entries).toHaveLength(1);
    service.dispose();
    expect(service.buyOrderQueue?.timer).toBeUndefined();
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(bus.subscriptionCount).toBe(1); // only the test's own listener is left
  });

  it('disposal without a queue timer still cancels and disposes everything', () => {
    const { service, players, links } = setup();
    service.dispose();
    expect(players.map((p) => p.calls)).toEqual([['dispose'], ['dispose'], ['dispose']]);
    expect(links.listenerCount).toBe(0);
    expect(service.imSocket).toBeDefined(); // the IM socket is not stopped at disposal
  });
});

describe('AppService sounds', () => {
  it('loads the three sounds in order', async () => {
    const { service, players } = setup();
    await service.loadAlertSounds();
    expect(players.map((p) => p.loaded)).toEqual([NOTICE_SOUND, COUNTDOWN_SOUND, DING_SOUND]);
  });

  it('a failed load leaves it and the later ones unloaded', async () => {
    const { service, players } = setup({ failLoads: [COUNTDOWN_SOUND] });
    await service.loadAlertSounds();
    expect(players.map((p) => p.loaded)).toEqual([NOTICE_SOUND, undefined, undefined]);
    expect(players[2].calls).toEqual([]);
  });

  it('playing restarts from the start: pause, seek 0, play', async () => {
    const { service, players } = setup();
    await service.playNoticeSound();
    await service.playNoticeSound();
    expect(players[0].calls).toEqual(['pause', 'seek 0', 'play', 'pause', 'seek 0', 'play']);
    await service.playDingSound();
    await service.playCountdownSound();
    expect(players[2].calls).toEqual(['pause', 'seek 0', 'play']);
    expect(players[1].calls).toEqual(['pause', 'seek 0', 'play']);
  });
});

describe('AppService app links', () => {
  it('hands each link over 500 ms after its own arrival, only known paths', () => {
    vi.useFakeTimers();
    const handled: AppLinkTarget[] = [];
    neighbours.handleAppLink = (t) => void handled.push(t);
    const { links } = setup();
    links.deliver('dorvo://member/checkBind?token=a');
    vi.advanceTimersByTime(200);
    links.deliver('dorvo://bus/amount/in/scan/app/pre?orderNo=9&amount=10');
    links.deliver('dorvo://member/other?x=1');
    vi.advanceTimersByTime(APP_LINK_DELAY_MS - 200 - 1);
    expect(handled).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(handled.map((t) => t.kind)).toEqual(['scanBind']);
    vi.advanceTimersByTime(200);
    expect(handled.map((t) => t.kind)).toEqual(['scanBind', 'scanRecharge']);
  });

  it('a link while logged out is ignored', () => {
    vi.useFakeTimers();
    const handled: AppLinkTarget[] = [];
    neighbours.handleAppLink = (t) => void handled.push(t);
    const { links, setLoggedIn } = setup();
    setLoggedIn(false);
    links.deliver('dorvo://member/checkBind?token=a');
    vi.advanceTimersByTime(APP_LINK_DELAY_MS);
    expect(handled).toHaveLength(0);
  });
});

describe('parseAppLink', () => {
  it.each([
    ['dorvo://member/checkBind?token=a b', '/member/memberBusShip/scanBindCheck?token=a+b'],
    ['dorvo://member/memberBusShip/scanBindCheck?t=1&u=%2F..%2F', '/member/memberBusShip/scanBindCheck?t=1&u=%2F..%2F'],
    ['dorvo://member/checkBind', '/member/memberBusShip/scanBindCheck'],
    ['dorvo://member/checkBind?a=1#frag', '/member/memberBusShip/scanBindCheck?a=1'],
    ['dorvo://member/checkBind?x=../../bus/pay?y=1', '/member/memberBusShip/scanBindCheck?x=..%2F..%2Fbus%2Fpay%3Fy%3D1'],
  ])('%s checks %s', (link, path) => {
    const t = parseAppLink(link);
    expect(t?.kind).toBe('scanBind');
    expect(t && t.kind === 'scanBind' ? t.requestPath : '').toBe(path);
  });

  it.each([
    ['dorvo://member/checkBind/../../member/pwd/set?x=1'],
    ['dorvo://member/checkBindX?x=1'],
    ['dorvo://member/checkBind/'],
    ['DORVO://member/checkBind'],
    ['https://member/checkBind'],
    ['dorvo://bus/amount/in/scan/app/pre/../../out'],
    ['dorvo://'],
  ])('%s is not a known link', (link) => {
    expect(parseAppLink(link)).toBeUndefined();
  });

  it('the scan top-up link carries its query as the pre-order', () => {
    expect(parseAppLink('dorvo://bus/amount/in/scan/app/pre?orderNo=A%201&amount=10')).toMatchObject({
      kind: 'scanRecharge',
      params: [
        ['orderNo', 'A 1'],
        ['amount', '10'],
      ],
    });
  });
});

describe('AppService IM restart', () => {
  it('a new session stops the IM socket and starts one for the stored token', () => {
    const { service, imStarts, setLoggedIn } = setup();
    setLoggedIn(true);
    neighbours.restartImSocket();
    const first = service.imSocket as unknown as { stop: ReturnType<typeof vi.fn> };
    expect(first).toBeDefined();
    neighbours.restartImSocket();
    expect(first.stop).toHaveBeenCalledOnce();
    expect(service.imSocket).not.toBe(first);
    expect(imStarts).toHaveLength(3);
  });
});

describe('startImSocket', () => {
  it('creates nothing with no member logged in, and appends the token when logged in', async () => {
    const prefs = new MemoryPreferences();
    await initPreferences(localStore, prefs);
    const transport = new FakeSocketTransport();
    useSocketTransport(transport);
    localStore.token = undefined;
    const holder = { imSocket: undefined as never };
    startImSocket(holder);
    expect(holder.imSocket).toBeUndefined();
    await initPreferences(localStore, new MemoryPreferences({ [TOKEN_KEY]: 'tok-1' }));
    startImSocket(holder);
    expect(transport.last?.url).toBe(`${environment.imSocketUrl}tok-1`);
    (holder.imSocket as unknown as { stop(): void }).stop();
  });
});
