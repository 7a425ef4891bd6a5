/*
 * Drives the assets page controller without a screen: member refreshes, the safety notice, taps
 * and the hooks shared with the home page. setup builds a real navigator, event bus and model
 * around replaceable dependencies, and records calls, routes, events and finished pulls for the
 * cases to read. Member answers form a queue that the fetches consume in call order, so a case
 * must queue its answer before the refresh starts. Saving and reading the stored member go through
 * one variable, which lets a case follow a record from the answer to the store and back to the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTabType, TradeTabType } from '@/core/enums';
import { AppEventBus, HomeTabEvent } from '@/core/eventBus';
import { HttpFailure } from '@/core/http/httpFailure';
import { MemberApiService, type AnswerMap } from '@/core/http/olderApi';
import { ServiceTimeoutError } from '@/core/http/requestRunner';
import { memberInfoFromJson, type MemberInfo } from '@/core/memberInfo';
import { adBannerFromJson } from '@/ui/engage/bannerRecords';
import { homeNeighbours, resetHomeNeighbours } from '@/ui/home/homeNeighbours';
import { reloadKycStatus } from '@/ui/identity/kycEntry';
import { reloadReceiveMethodList } from '@/ui/identity/receiveMethodList';
import { AppStateHolder } from '@/core/appStateHolder';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { AssetsPageController, type AssetsPageDeps } from './assetsPageController';
import { totalFigure } from './assetsFigures';
import { MemberModel } from './memberModel';
import type { ExchangeRate } from '@/ui/flows/exchangeRate';

type Answer = AnswerMap | Error;

/**
 * Hands the resolver out of the promise so a case can choose when an answer arrives. The promise
 * constructor runs its callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The fields given come last and override the defaults; passing null for one replaces its default
 * value with null.
 */
const record = (fields: Record<string, unknown> = {}) => ({ memberId: '10001', memberName: 'demo001', loginName: 'demo001', amount: '100', amountAble: '50', authLevel: 1, haspwd: true, setUpPwd: true, ...fields });
/**
 * Without an argument the data key is left out entirely, which is how the "200" without data is
 * made.
 */
const ok = (data?: unknown): AnswerMap => ({ code: '200', msg: 'success', ...(data === undefined ? {} : { data }) });

function setup(stored: Record<string, unknown> | undefined = record()) {
  const navigator = new AppNavigator();
  // Routes build nothing; the cases only compare the names on the navigator's stack.
  navigator.routeGenerator = (settings) => ({ settings, build: () => null });
  void navigator.pushNamed('/root');
  const bus = new AppEventBus();
  const events: object[] = [];
  bus.onAppEvent((e) => events.push(e));
  let storedMember: MemberInfo | undefined = stored ? memberInfoFromJson(stored) : undefined;
  const memberAnswers: Array<Promise<Answer>> = [];
  const notices: Array<(v?: unknown) => void> = [];
  let exchange: ExchangeRate | null | undefined;
  const calls: string[] = [];
  const log = (name: string) => () => void calls.push(name);
  const deps: AssetsPageDeps = {
    navigator,
    bus,
    storedMember: () => storedMember,
    // Replaces the variable that storedMember reads, so the page's copy taken after a save is the
    // very object that was saved.
    saveMember: (r) => (storedMember = r),
    fetchMember: async () => {
      // Takes the oldest queued answer at the moment of the call. Errors are queued as resolved
      // values and thrown below, so no rejected promise waits in the queue unhandled. With an
      // empty queue the fetch rejects.
      const next = await (memberAnswers.shift() ?? Promise.reject(new Error('no answer')));
      if (next instanceof Error) throw next;
      return next;
    },
    notifyMemberInfoUpdated: log('userInfoUpdateEvent'),
    exchangeRate: () => exchange,
    copyText: (t) => calls.push(`copy ${t}`),
    // Reports the setup as done immediately, so the refresh hanging on onDone starts within the
    // tap itself.
    openAccountNameSetup: (onDone) => {
      calls.push('account name setup');
      onDone();
    },
    openSetLoginPassword: log('set login password'),
    openPayPinSetup: log('set pay PIN'),
    openKycEntry: log('kyc entry'),
    openServiceCenter: log('service centre'),
    showUserGuide: log('user guide'),
    reloadKycStatus: async () => {},
    reloadReceiveMethodList: async () => {},
    engage: {
      // The notice stays open until a case calls the stored resolver, which stands for the member
      // closing it.
      showSafetyNotice: () => new Promise((resolve) => notices.push(resolve)),
      loadHomeBanners: async (host) => host.setBanners([adBannerFromJson({ id: 1, position: 1, pic: 'a' })]),
      openAdTarget: (ad) => void calls.push(`ad ${String(ad.pic)}`),
      reloadUnreadMessageCounts: async () => {},
    },
  };
  // The service only satisfies the model's constructor here: the controller fetches through
  // deps.fetchMember, which ignores it.
  const model = new MemberModel(new MemberApiService());
  const page = new AssetsPageController(model, deps);
  let pulls = 0;
  // Counts the ends of the pull-down. A disposed page swaps this callback for an empty one, so
  // later refreshes would not be counted.
  page.finishPull = () => pulls++;
  return {
    page,
    model,
    deps,
    navigator,
    events,
    calls,
    notices,
    pulls: () => pulls,
    stored: () => storedMember,
    setExchange: (e: ExchangeRate | null | undefined) => (exchange = e),
    answer: (a: Answer) => memberAnswers.push(Promise.resolve(a)),
    // Reserves a place in the queue now and returns the resolver, so two requests can be answered
    // in either order.
    later: () => {
      const d = deferred<Answer>();
      memberAnswers.push(d.promise);
      return d.resolve;
    },
    routes: () => navigator.routes.map((r) => r.name),
  };
}

/**
 * A zero timer fires after the promise callbacks already pending, which lets chained steps such as
 * opening a notice or refreshing after a pop run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the member refresh', () => {
  it('a "200" fills the model, saves the record, takes the stored copy, runs the named callbacks and ends the pull', async () => {
    const s = setup();
    s.answer(ok(record({ amount: '1234.5', amountAble: '1000' })));
    await s.page.refreshHomeMember();
    expect(s.model.member?.amount).toBe('1234.5');
    expect(s.stored()?.amount).toBe('1234.5');
    // Identity, not equality: the page must read its copy back from the store after the save
    // rather than keep a record of its own.
    expect(s.page.member).toBe(s.stored());
    expect(totalFigure(s.page.member)).toBe('1,234.5');
    expect(s.calls).toEqual(['userInfoUpdateEvent']);
    expect([s.model.busy, s.pulls()]).toEqual([false, 1]);
  });

  // The rows fail at different points. Thrown errors bring no answer at all, while a "200" with
  // unusable data is refused before the ticket is marked applied and before the model or the store
  // is touched.
  it.each<[string, Answer]>([
    ['malformed or HTML answer (no JSON object)', new HttpFailure({ kind: 'badResponse', message: 'answer is not a JSON object' })],
    ['HTTP 500 with a JSON body', { code: '500', msg: 'Internal error', success: false }],
    ['a 30 s hang', new ServiceTimeoutError(30_000)],
    ['a "200" without data', ok()],
    ['a "200" whose data is no map', ok('member')],
    ['a wrong-kind field', ok(record({ amount: 1234.5 }))],
    ['a wrong-kind level', ok(record({ authLevel: '2' }))],
  ])('%s: figures kept, pull ended, not busy, no crash', async (_n, answer) => {
    const s = setup();
    s.answer(ok(record({ amount: '500' })));
    // A good refresh first moves the amount from 100 to 500, so the checks below prove that the
    // last applied record is kept, not merely the initial one.
    await s.page.refreshHomeMember();
    // Forgets the update event of the good refresh; an empty list at the end then means the failed
    // one notified nobody.
    s.calls.length = 0;
    s.answer(answer);
    await expect(s.page.refreshHomeMember()).resolves.toBeUndefined();
    expect(s.page.member?.amount).toBe('500');
    expect(s.stored()?.amount).toBe('500');
    expect(s.model.member?.amount).toBe('500');
    expect([s.model.busy, s.pulls()]).toEqual([false, 2]);
    expect(s.calls).toEqual([]);
    expect(s.routes()).toEqual(['/root']);
  });

  it('a stored record changed without a refresh (a start drew an older one first) is shown as a refresh shows one, through the me page hook while the page lives', async () => {
    resetHomeNeighbours();
    const s = setup();
    s.page.start(homeNeighbours);
    const drawnFirst = s.page.member;
    let saves = 0;
    // Keeps the working save for the line that changes the store, because the dependency is
    // replaced by a counter right after it.
    const save = s.deps.saveMember;
    // Stored outside the page, as the store holds it at such a start (nothing of it is saved again).
    save(memberInfoFromJson(record({ amount: '1234.5', popupCountdownSeconds: 15 })));
    // The controller holds this same deps object, so replacing a property after construction takes
    // effect on its next call.
    s.deps.saveMember = () => saves++;
    const revision = s.page.storedRevision;
    homeNeighbours.showStoredHomeMember();
    await flush();
    expect(s.page.member).not.toBe(drawnFirst);
    expect([s.page.member, s.model.member]).toEqual([s.stored(), s.stored()]);
    expect(totalFigure(s.page.member)).toBe('1,234.5');
    // One step up means the stored copy was taken exactly once; storedMember reads this counter so
    // that observers run again.
    expect(s.page.storedRevision).toBe(revision + 1);
    expect(s.calls).toEqual(['userInfoUpdateEvent']);
    // No safety notice and no save: a start that drew this record itself opens none either.
    expect([s.notices.length, saves]).toEqual([0, 0]);
    s.page.dispose();
    // The page's end has put the earlier hook back, so this call no longer reaches the controller
    // and the recorded calls stay at one.
    homeNeighbours.showStoredHomeMember();
    expect(s.calls).toEqual(['userInfoUpdateEvent']);
    resetHomeNeighbours();
  });

  it('an amount "" is taken and shows 0', async () => {
    const s = setup();
    s.answer(ok(record({ amount: '' })));
    await s.page.refreshHomeMember();
    // The initial record has amount 100, so a 0 here also proves that the new record was applied
    // and not refused like a wrong-kind amount.
    expect(totalFigure(s.page.member)).toBe('0');
  });

  // The first refresh holds the lower ticket. Once the second record, 200, is marked applied, the
  // late 100 is stale and is dropped before it changes the model, the store or the page.
  it('two refreshes answered out of order keep the newer record', async () => {
    const s = setup();
    const first = s.later();
    const second = s.later();
    const a = s.page.refreshHomeMember();
    const b = s.page.refreshHomeMember();
    second(ok(record({ amount: '200' })));
    await b;
    first(ok(record({ amount: '100' })));
    await a;
    expect(s.page.member?.amount).toBe('200');
    expect(s.stored()?.amount).toBe('200');
    expect(s.model.member?.amount).toBe('200');
    // The dropped answer still ends its own pull, because finishPull runs in the finally block.
    expect(s.pulls()).toBe(2);
  });

  // Staleness is measured against the newest applied refresh, not the newest sent: the first
  // answer counts although a second request is already under way.
  it('answers that arrive in order are each applied', async () => {
    const s = setup();
    const first = s.later();
    const second = s.later();
    const a = s.page.refreshHomeMember();
    const b = s.page.refreshHomeMember();
    first(ok(record({ amount: '100' })));
    await a;
    expect(s.page.member?.amount).toBe('100');
    second(ok(record({ amount: '200' })));
    await b;
    expect(s.page.member?.amount).toBe('200');
  });

  // Both codes take the same branch, which pushes rather than replaces, so "/root" stays beneath
  // the login page and the stored amount 100 stays on show.
  it.each(['401', '5999'])('"%s" pushes the login page over the page, which is not changed', async (code) => {
    const s = setup();
    s.answer({ code, msg: 'x' });
    await s.page.refreshHomeMember();
    expect(s.routes()).toEqual(['/root', '/route_login']);
    expect(s.page.member?.amount).toBe('100');
    expect(s.pulls()).toBe(1);
  });
});

describe('the safety notice', () => {
  // The countdown must be present and above zero; null, 0 and -3 all leave the notice closed.
  it.each([
    [0, 0],
    [null, 0],
    [-3, 0],
    [15, 1],
  ])('popupCountdownSeconds %j after a refresh opens %d notice(s)', async (seconds, count) => {
    const s = setup();
    s.answer(ok(record({ popupCountdownSeconds: seconds })));
    await s.page.refreshHomeMember();
    await flush();
    expect(s.notices).toHaveLength(count);
  });

  it('notices never stack: refreshes while one is open open none; after it closed the next opens again', async () => {
    const s = setup();
    // Three answers for three refreshes that would each open a notice on their own; the pending
    // promise of the first one blocks the other two.
    for (let i = 0; i < 3; i++) s.answer(ok(record({ popupCountdownSeconds: 15 })));
    await s.page.refreshHomeMember();
    await flush();
    await s.page.refreshHomeMember();
    await s.page.refreshHomeMember();
    await flush();
    expect(s.notices).toHaveLength(1);
    s.notices[0]();
    // The controller forgets the closed notice in a finally callback. That has to run before the
    // next refresh, which would otherwise still find one open.
    await flush();
    s.answer(ok(record({ popupCountdownSeconds: 15 })));
    await s.page.refreshHomeMember();
    await flush();
    expect(s.notices).toHaveLength(2);
  });
});

describe('the three loads of the page start', () => {
  // The three loads share one navigator, so the login page pushed by one of them is visible to the
  // others. The real-name and receive-method loads run their real code here, with only the request
  // and its surroundings replaced.
  it('three "401" loads open one login page', async () => {
    const s = setup();
    const session = { code: '401', msg: 'Please log in again' };
    s.answer(session);
    const holder = new AppStateHolder();
    const page = new AssetsPageController(s.model, {
      ...s.deps,
      reloadKycStatus: (p) => reloadKycStatus(p, { navigator: s.navigator, isLoggedIn: () => true, request: async () => session }),
      reloadReceiveMethodList: (p) =>
        reloadReceiveMethodList(p, { navigator: s.navigator, holder: () => holder, bus: new AppEventBus(), isLoggedIn: () => true, toast: () => {}, request: async () => session }),
    });
    // A copy of the hooks, so starting this page leaves the shared object as it was.
    const hooks = { ...homeNeighbours };
    page.start(hooks);
    // All three are started before any is awaited, so their "401" answers overlap as they can at a
    // page start.
    await Promise.all([hooks.reloadHomeMemberInfo(), hooks.reloadKycStatus(), hooks.reloadReceiveMethodList()]);
    expect(s.routes().filter((r) => r === '/route_login')).toHaveLength(1);
    page.dispose();
  });
});

describe('taps', () => {
  // Each row gives the tap, the stored member, the dependency calls and the route stack expected.
  // Checking both lists catches a tap that opens a dialog and a page together.
  it.each<[string, (p: AssetsPageController) => void, Record<string, unknown> | undefined, string[], string[]]>([
    ['account line with a login name', (p) => p.tapAccountLine(), undefined, ['copy demo001'], ['/root']],
    ['account line without one', (p) => p.tapAccountLine(), record({ loginName: null }), ['account name setup'], ['/root']],
    ['address line', (p) => p.tapAddress(), record({ payAddress: 'KC1' }), ['copy KC1'], ['/root']],
    ['address line without an address', (p) => p.tapAddress(), record({ payAddress: '' }), [], ['/root']],
    ['badge', (p) => p.tapKycBadge(), undefined, ['kyc entry'], ['/root']],
    ['"Pts Lottery"', (p) => p.tapLottery(), undefined, [], ['/root', '/lottery']],
    ['"Receive Mgt"', (p) => p.tapReceiveMethods(), undefined, [], ['/root', '/route_wallet_profile']],
    ['"Notice"', (p) => p.tapNotice(), undefined, [], ['/root', '/inbox']],
    ['"Login Pwd", setUpPwd false', (p) => p.tapLoginPassword(), record({ setUpPwd: false }), ['set login password'], ['/root']],
    ['"Login Pwd", setUpPwd absent', (p) => p.tapLoginPassword(), record({ setUpPwd: null }), [], ['/root', '/route_change_password']],
    ['"Login Pwd", no member', (p) => p.tapLoginPassword(), undefined, [], ['/root', '/route_change_password']],
    ['"Pay PIN", haspwd true', (p) => p.tapPayPin(), undefined, [], ['/root', '/route_set_up_payment_password']],
    ['"Pay PIN", haspwd false', (p) => p.tapPayPin(), record({ haspwd: false }), ['set pay PIN'], ['/root']],
    ['"Pay PIN", haspwd absent', (p) => p.tapPayPin(), record({ haspwd: null }), ['set pay PIN'], ['/root']],
    ['"Personal Info"', (p) => p.tapPersonalInfo(), undefined, [], ['/root', '/route_edit_profile']],
    ['"VL Account Setup"', (p) => p.tapPersonalInfo(), record({ loginName: null }), ['account name setup'], ['/root']],
    ['header', (p) => p.tapHeader(), undefined, [], ['/root', '/route_edit_profile']],
    ['"CS Center"', (p) => p.tapServiceCenter(), undefined, [], ['/root', '/serviceCenter']],
    ['bar "CS"', (p) => p.tapBarService(), undefined, ['service centre'], ['/root']],
    ['"System Setup"', (p) => p.tapSystemSettings(), undefined, [], ['/root', '/sysSetting']],
    ['"Security Center"', (p) => p.tapSecurityCentre(), undefined, [], ['/root', '/routedunelfor_User']],
    ['"User Guide"', (p) => p.tapUserGuide(), undefined, ['user guide'], ['/root']],
    ['"My Sells"', (p) => p.tapMySells(), undefined, [], ['/root', '/myOrderSellList']],
    ['"My Buy Orders"', (p) => p.tapMyBuyOrders(), undefined, [], ['/root', '/route_order_buy']],
    ['a banner', (p) => p.tapBanner(adBannerFromJson({ id: 1, position: 1, pic: 'x.png' })), undefined, ['ad x.png'], ['/root']],
  ])('%s', (_n, tap, stored, calls, routes) => {
    const s = setup(stored ?? (_n.includes('no member') ? undefined : record()));
    tap(s.page);
    expect(s.calls.filter((c) => c !== 'userInfoUpdateEvent')).toEqual(calls);
    // Read straight after the tap with no waiting, so the push has to happen within the tap.
    expect(s.routes()).toEqual(routes);
  });

  // The second tap finds its route already on top and returns. For the pages that refresh on
  // closing it returns before a second refresh is attached.
  it.each<[string, (p: AssetsPageController) => void, string]>([
    ['"Pts Lottery"', (p) => p.tapLottery(), '/lottery'],
    ['"Receive Mgt"', (p) => p.tapReceiveMethods(), '/route_wallet_profile'],
    ['"Notice"', (p) => p.tapNotice(), '/inbox'],
    ['"Login Pwd"', (p) => p.tapLoginPassword(), '/route_change_password'],
    ['"Personal Info"', (p) => p.tapPersonalInfo(), '/route_edit_profile'],
    ['"CS Center"', (p) => p.tapServiceCenter(), '/serviceCenter'],
    ['"System Setup"', (p) => p.tapSystemSettings(), '/sysSetting'],
    ['"My Buy Orders"', (p) => p.tapMyBuyOrders(), '/route_order_buy'],
  ])('a double tap on %s opens one page', (_n, tap, route) => {
    const s = setup(record({ setUpPwd: null }));
    tap(s.page);
    tap(s.page);
    expect(s.routes()).toEqual(['/root', route]);
  });

  it.each([
    ['the pay PIN reads the stored member, not the page copy', (p: AssetsPageController) => p.tapPayPin()],
    ['the menu row reads the stored member, not the page copy', (p: AssetsPageController) => p.tapPersonalInfo()],
  ])('%s', (_n, tap) => {
    const s = setup(record({ haspwd: false, loginName: null }));
    // The two records now disagree: the stored one has no PIN and no login name, the page copy has
    // both. Reading the page copy would push a route, so a stack of only "/root" proves the stored
    // one was used.
    s.page.member = memberInfoFromJson(record());
    tap(s.page);
    expect(s.routes()).toEqual(['/root']);
  });

  it('"Buy Coin" and "Sell Coin" ask for the trade tab on their side', async () => {
    const s = setup();
    s.page.tapBuy();
    s.page.tapSell();
    await flush();
    expect(s.events.map((e) => [(e as HomeTabEvent).tab, (e as HomeTabEvent).tradeSide])).toEqual([
      [HomeTabType.trade, TradeTabType.buy],
      [HomeTabType.trade, TradeTabType.sell],
    ]);
  });

  // Only open being exactly true selects the tab. A known rate with open left out goes to the swap
  // page, as do null and undefined.
  it.each<[ExchangeRate | null | undefined, boolean]>([
    [{ rate: '35', open: true }, true],
    [{ rate: '35', open: false }, false],
    [{ rate: '35' }, false],
    [null, false],
    [undefined, false],
  ])('"USDT Exchange" with the environment %j: the usdt tab %s, else "/changeU"', async (rate, tab) => {
    const s = setup();
    s.setExchange(rate);
    s.page.tapUsdtExchange();
    await flush();
    expect(s.events.map((e) => (e as HomeTabEvent).tab)).toEqual(tab ? [HomeTabType.usdt] : []);
    expect(s.routes()).toEqual(tab ? ['/root'] : ['/root', '/changeU']);
  });

  it.each([
    ['header', (p: AssetsPageController) => p.tapHeader()],
    ['"Login Pwd"', (p: AssetsPageController) => p.tapLoginPassword()],
    ['"Pay PIN"', (p: AssetsPageController) => p.tapPayPin()],
    ['"Personal Info"', (p: AssetsPageController) => p.tapPersonalInfo()],
  ])('the page %s opened refreshes the member when it closes, whatever it returned', async (_n, tap) => {
    const s = setup();
    // The spy wraps the property on the deps object the controller calls through and still runs
    // the queued answer.
    const fetch = vi.spyOn(s.deps, 'fetchMember');
    s.answer(ok(record({ amount: '777' })));
    tap(s.page);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    // The refresh hangs on the promise of the push, which settles on this pop. The returned value
    // is ignored, so even changed: false leads to a fetch.
    s.navigator.pop({ changed: false });
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(s.page.member?.amount).toBe('777');
  });

  it('the account-name setup done refreshes the member', async () => {
    const s = setup(record({ loginName: null }));
    s.answer(ok(record({ loginName: 'named01' })));
    s.page.tapPersonalInfo();
    await flush();
    // The getter reads the store, so the new name shows that the refresh started by onDone has
    // also saved its record.
    expect(s.page.storedMember?.loginName).toBe('named01');
  });
});

describe('the me page hooks', () => {
  // The hooks live in one shared object, so each case starts from the defaults and not from a page
  // an earlier case left installed.
  beforeEach(() => resetHomeNeighbours());

  it('are filled while the page lives and given back at its end', async () => {
    const s = setup();
    const before = homeNeighbours.reloadHomeMemberInfo;
    s.page.start();
    expect(homeNeighbours.reloadHomeMemberInfo).not.toBe(before);
    // The page passes itself as the banner host, so the loaded list arrives through its
    // setBanners.
    await homeNeighbours.loadHomeBanners();
    expect(s.page.banners.map((b) => b.pic)).toEqual(['a']);
    s.answer(ok(record({ amount: '9' })));
    await homeNeighbours.reloadHomeMemberInfo();
    expect(s.page.member?.amount).toBe('9');
    s.page.dispose();
    // The same function as before the start, not just an equivalent one: the page puts back what
    // it found.
    expect(homeNeighbours.reloadHomeMemberInfo).toBe(before);
  });

  // The older page's end compares each hook with its own and leaves those of the newer page. The
  // newer page found the older one's hooks at its start and remembered idle functions in their
  // place, so its end cannot revive a finished page.
  it("a newer page's hooks are left in place by an older page's end, and its own end leaves none of either", async () => {
    const a = setup();
    const b = setup();
    a.page.start();
    b.page.start();
    const mine = homeNeighbours.reloadHomeMemberInfo;
    a.page.dispose();
    expect(homeNeighbours.reloadHomeMemberInfo).toBe(mine);
    b.page.dispose();
    const fetchA = vi.spyOn(a.deps, 'fetchMember');
    const fetchB = vi.spyOn(b.deps, 'fetchMember');
    // Awaiting the hook after both ends must fetch for neither page, since what remains is the
    // idle function.
    await homeNeighbours.reloadHomeMemberInfo();
    expect([fetchA.mock.calls.length, fetchB.mock.calls.length]).toEqual([0, 0]);
  });
});
