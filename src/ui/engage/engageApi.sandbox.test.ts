// The engagement requests against the sandbox over HTTP: what they send, how they read the answers,
// and what malformed, wrong-type, HTML, 500 and hanging answers give.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Override, Sandbox } from '../../../sandbox/server';
import { startTestSandbox } from '../../../sandbox/testSandbox';
import { SEED_TOKEN } from '../../../sandbox/state';
import { seedMember } from '../../../sandbox/seed';
import { engage } from '../../../sandbox/engage';
import { resetCoreUi, setCoreUi } from '@/core/coreUi';
import { environment } from '@/core/environment';
import { resetEnvelopeState } from '@/core/http/envelope';
import { setApiBaseUrl, setHttpTimeout } from '@/core/http/httpClient';
import { initPreferences, localStore } from '@/core/localStore';
import { memberInfoFromJson } from '@/core/memberInfo';
import { JsonTypeError } from '@/core/jsonValue';
import { connectivityMonitor, FakeConnectivitySource } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import {
  fetchActivityBanners,
  fetchActivityDetail,
  fetchAds,
  fetchCurrentLottery,
  fetchLotteryBalance,
  fetchLotteryRecords,
  fetchPointsRecords,
  fetchSiteMessageDetail,
  fetchSiteMessages,
  fetchUnreadSiteMessages,
  finishLotteryDraw,
  siteMessagePageBody,
  startLotteryDraw,
} from './engageApi';

/**
 * One server serves the whole suite; beforeEach puts its state back, so the tests do not depend on
 * each other's changes.
 */
let sandbox: Sandbox;
let toasts: string[] = [];

// The address is known only once the sandbox has started, so both the environment and the HTTP
// client are pointed at it here, before the first test.
beforeAll(async () => {
  const { sandbox: s, lines } = await startTestSandbox();
  sandbox = s;
  environment.apiBaseUrl = lines[0];
  setApiBaseUrl(lines[0]);
});
afterAll(async () => {
  resetCoreUi();
  await sandbox.close();
});

beforeEach(async () => {
  // Tests change the server's data, for example by marking a message read or spending points, so
  // fixed values such as the balance '1250.5' hold only after a reset.
  sandbox.reset();
  resetEnvelopeState();
  toasts = [];
  // Toasts are collected instead of shown. The callback reads the variable toasts at call time, so
  // it fills the new array assigned above. Opening the login does nothing.
  setCoreUi({ toast: async (t) => void toasts.push(t), openLoginAlone: async () => {} });
  // The store gets its fresh in-memory preferences first; the token and member written next then
  // belong to this test.
  await initPreferences(localStore, new MemoryPreferences());
  localStore.saveToken(SEED_TOKEN);
  localStore.member = memberInfoFromJson(seedMember());
  // Kept short so that the hanging answer further down ends as a timeout without holding up the
  // suite.
  setHttpTimeout(400);
  // A fixed source reporting wifi keeps the results independent of the network state of the
  // machine running the tests.
  connectivityMonitor().useSource(new FakeConnectivitySource(['wifi']));
});

/**
 * Queues a replacement answer for a path; call it right before the request it is meant for.
 */
const next = (o: Override) => sandbox.overrides.push(o);
/**
 * The recorded requests for exactly this path, oldest first. Tests that look at [0] rely on the
 * records starting empty in each test.
 */
const sent = (path: string) => sandbox.requests.filter((r) => r.path === path);

describe('inbox requests', () => {
  // The arguments are category, page, message type and read state. Zero is treated differently by
  // position: category 0 and type 0 are left out of the body, while read state 0 is sent as
  // readFlag 0, as the third row shows.
  it.each([
    [[undefined, 1, 1, undefined], { currentPage: 1, pageSize: 20, messageType: 1 }],
    [[0, 2, 2, undefined], { currentPage: 2, pageSize: 20, messageType: 2 }],
    [[2, 1, 1, 0], { currentPage: 1, pageSize: 20, readFlag: 0, classify: 2, messageType: 1 }],
    [[5, 3, 2, 1], { currentPage: 3, pageSize: 20, readFlag: 1, classify: 5, messageType: 2 }],
    [[undefined, 1, 0, undefined], { currentPage: 1, pageSize: 20 }],
  ] as Array<[[number | undefined, number, number, number | undefined], Record<string, number>]>)('filters %j send %j, keys in order', async (args, body) => {
    // Entries are compared because toEqual on plain objects ignores key order, whereas arrays of
    // pairs must match in order.
    expect(Object.entries(siteMessagePageBody(...args))).toEqual(Object.entries(body));
    const r = await fetchSiteMessages(...args);
    expect(r.isCompleted).toBe(true);
    // The same comparison on the body the server received, which shows that the order survives
    // sending.
    expect(Object.entries(sent('/operator/siteMessage/getMemberSiteMessagePage')[0].body as object)).toEqual(Object.entries(body));
  });

  it('a page reads its messages, numbers given as texts included; a page past the end is empty', async () => {
    const first = await fetchSiteMessages(undefined, 1, 1, undefined);
    // Twenty is SITE_MESSAGE_PAGE_SIZE, so the first page is full.
    expect(first.data).toHaveLength(20);
    expect(first.data!.every((m) => m.messageType === 1)).toBe(true);
    // A missing readFlag stays undefined instead of turning into 0, which matters because 0 is
    // what counts as unread.
    expect(first.data!.some((m) => m.readFlag === undefined)).toBe(true);
    // An empty list, not null: null would mean that the answer had no items at all.
    expect((await fetchSiteMessages(undefined, 3, 1, undefined)).data).toEqual([]);
  });

  it('the detail is asked for with readFlag 1 and marks the message read on the server', async () => {
    const r = await fetchSiteMessageDetail('1002');
    expect(sent('/operator/siteMessage/getDetail')[0].body).toEqual({ id: '1002', readFlag: 1 });
    expect(r.data?.id).toBe('1002');
    expect(r.data?.readFlag).toBe(1);
    // Looks into the server's own state, where the id is the number 1002, while the client's
    // record carries it as the text '1002'.
    expect(engage(sandbox.state).messages.find((m) => m.id === 1002)?.readFlag).toBe(1);
    // An unknown id: the envelope without data is no message.
    expect((await fetchSiteMessageDetail('nope')).data).toBeNull();
  });

  it('counts unread notices and messages; an absent readFlag is not counted', async () => {
    const messages = engage(sandbox.state).messages;
    // Worked out from the seeded messages rather than written as numbers. The order is type 1,
    // then type 2, as in the pair countUnread returns; Number() also accepts a type stored as
    // text.
    const expected = [1, 2].map((t) => messages.filter((m) => Number(m.messageType) === t && m.readFlag === 0).length);
    const r = await fetchUnreadSiteMessages();
    expect(r.data).toEqual(expected);
    // This is a GET without a body, yet it still declares JSON through jsonOptions().
    expect(sent('/operator/siteMessage/getUnReadRecord')[0].headers['content-type']).toContain('application/json');
  });

  it('a refused unread request shows nothing', async () => {
    // The refusal sits in the envelope's code and success fields. The request is made with
    // hideErrorToast, so the result fails while the toast list stays empty.
    next({ path: '/operator/siteMessage/getUnReadRecord', envelope: { code: '500', msg: 'boom', success: false } });
    expect((await fetchUnreadSiteMessages()).isCompleted).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('lottery requests', () => {
  // The steps build on one another: the draw must be started before the current lottery can report
  // it, and the last balance depends on that draw.
  it('current, balance, start, finish: paths, bodies and readings', async () => {
    const lottery = await fetchCurrentLottery();
    expect(lottery.data?.tierList?.map((t) => t.requiredPoints)).toEqual(['100', '500', '1000']);
    // No draw has been started yet, so there is no cache; after the start below it names the prize
    // just drawn.
    expect(lottery.data?.cache).toBeUndefined();
    expect((await fetchLotteryBalance()).data).toBe('1250.5');
    const draw = await startLotteryDraw('7', '72');
    expect(sent('/points/lottery/start')[0].body).toEqual({ lotteryId: '7', lotteryTierId: '72' });
    expect(draw.data?.lotteryTierId).toBe('72');
    expect((await fetchCurrentLottery()).data?.cache?.prizeName).toBe(draw.data?.prizeName);
    expect((await finishLotteryDraw()).isCompleted).toBe(true);
    // finishLotteryDraw passes no data, and the sandbox records that as an empty object.
    expect(sent('/points/lottery/finish')[0].body).toEqual({});
    // 1250.5 - 750.5 = 500, one of the required points listed by the tiers above.
    expect((await fetchLotteryBalance()).data).toBe('750.5');
  });

  it('a start without tiers sends both ids as null; the refusal is toasted', async () => {
    const r = await startLotteryDraw(undefined, undefined);
    // Missing ids are turned into null before sending, since JSON would drop undefined keys and
    // the server would not see them.
    expect(sent('/points/lottery/start')[0].body).toEqual({ lotteryId: null, lotteryTierId: null });
    expect(r.isCompleted).toBe(false);
    // Unlike the unread request, this one does not hide its error toast, so the refusal reaches
    // the member.
    expect(toasts).toEqual(['This draw is not open']);
  });

  it('the histories page by the last id, "" first, and end with an empty page', async () => {
    // Fifteen records come as 10, then 5, then none. Each call passes the id of the last record
    // received, and the empty list is the sign to stop.
    const first = await fetchLotteryRecords('');
    // The empty startId is sent as a parameter, not left out.
    expect(sent('/points/lottery/myGrades')[0].query).toEqual({ startId: '' });
    expect(first.data).toHaveLength(10);
    const second = await fetchLotteryRecords(first.data!.at(-1)!.id!);
    expect(second.data).toHaveLength(5);
    expect((await fetchLotteryRecords(second.data!.at(-1)!.id!)).data).toEqual([]);
    const points = await fetchPointsRecords('');
    // The amount stays a signed text and the reason a text; only the creation time is left open,
    // as any string.
    expect(points.data![0]).toEqual({ createTime: expect.any(String), amount: '-20.5', reason: '1', id: '700' });
  });

  // Every envelope here reports success, so the failure comes from the shape of the data alone. In
  // the last row there is no data, the whole envelope is handed over, and it counts as no draw.
  it.each([
    ['balance as a number', () => fetchLotteryBalance(), '/points/lottery/balance', { code: '200', msg: 'ok', success: true, data: 12 }],
    ['lottery as a list', () => fetchCurrentLottery(), '/points/lottery/current', { code: '200', msg: 'ok', success: true, data: [1] }],
    ['tiers not a list', () => fetchCurrentLottery(), '/points/lottery/current', { code: '200', msg: 'ok', success: true, data: { tierList: 'x' } }],
    ['history data a text', () => fetchLotteryRecords(''), '/points/lottery/myGrades', { code: '200', msg: 'ok', success: true, data: 'x' }],
    ['start without a draw', () => startLotteryDraw('7', '71'), '/points/lottery/start', { code: '200', msg: 'ok', success: true }],
  ] as const)('%s is not completed', async (_n, call, path, envelope) => {
    next({ path, envelope });
    // The call resolves with an error result instead of rejecting, because shaped() catches the
    // shape errors.
    expect((await call()).isCompleted).toBe(false);
  });

  it('an answer without items reads as no list; an empty one as an empty list', async () => {
    next({ path: '/points/lottery/myPoints', envelope: { code: '200', msg: 'ok', success: true, data: { total: 0 } } });
    // null and [] are kept apart: an object without items gives null, while an empty items list
    // gives [].
    expect((await fetchPointsRecords('')).data).toBeNull();
    next({ path: '/points/lottery/myPoints', envelope: { code: '200', msg: 'ok', success: true, data: { items: [] } } });
    expect((await fetchPointsRecords('')).data).toEqual([]);
  });
});

describe('adverts and activities', () => {
  it('the advert page is asked for with its fixed body; the lists and the detail read', async () => {
    const ads = await fetchAds();
    expect(sent('/operator/noauth/cpad/page')[0].body).toEqual({ currentPage: 1, pageSize: 100, position: 1, jumpType: 1 });
    // A missing route is mapped to null so that its place in the list can be compared. The third
    // advert has no route but carries an activity id, checked next.
    expect(ads.data?.map((a) => a.appOutUrl ?? null)).toEqual(['/checkIn', '/route_help', null, null]);
    expect(ads.data?.[2].activityId).toBe('501');
    const banners = await fetchActivityBanners();
    expect(banners.data?.map((b) => b.innerPageType)).toEqual(['2', '1']);
    const detail = await fetchActivityDetail('501');
    expect(sent('/activity/bannerDetail')[0].query).toEqual({ activityId: '501' });
    expect(detail.data?.innerPageButton).toBe('1');
    expect((await fetchActivityDetail('999')).data).toBeNull();
  });

  it('a malformed advert fails the whole call', async () => {
    next({ path: '/operator/noauth/cpad/page', envelope: { code: '200', msg: 'ok', success: true, data: { items: [{ id: 'x', position: 1, pic: 'p' }] } } });
    // Here the promise rejects. fetchAds is not wrapped in shaped(), so the JsonTypeError from the
    // id 'x' reaches the caller, who must catch it.
    await expect(fetchAds()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('answers that are not envelopes', () => {
  it.each([
    ['an HTML page', { status: 200, body: '<html><body>Gateway</body></html>', contentType: 'text/html' }],
    ['a 500', { status: 500, body: { code: '500', msg: 'Server error' } }],
    ['a hang', { hang: true }],
    ['a dropped connection', { drop: true }],
  ])('%s gives an error result for every call', async (_n, o) => {
    // The lottery calls run inside shaped() and the others do not, so the table shows that these
    // failures become error results either way.
    const calls = [
      ['/operator/siteMessage/getMemberSiteMessagePage', () => fetchSiteMessages(undefined, 1, 1, undefined)],
      ['/operator/siteMessage/getDetail', () => fetchSiteMessageDetail('1001')],
      ['/points/lottery/current', () => fetchCurrentLottery()],
      ['/points/lottery/myGrades', () => fetchLotteryRecords('')],
      ['/activity/bannerDetail', () => fetchActivityDetail('501')],
    ] as const;
    // One call at a time, each right after its own override is queued. The path given to expect
    // names the failing endpoint, since all five share one assertion.
    for (const [path, call] of calls) {
      next({ path, ...o } as Override);
      expect((await call()).isCompleted, path).toBe(false);
    }
  });
});
