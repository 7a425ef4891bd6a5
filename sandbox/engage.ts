// Engagement endpoints: the inbox, the points lottery and its histories, adverts, activity banners
// and details, and the pictures they show. Controls under /__sandbox/engage/… set up the cases the
// app must meet (the next prize, an open draw, a refused start, the safety notice, any HTML body).
import { fail, ok, route, routePrefix, type Sandbox, type SandboxRequest } from './server';
import type { SandboxState } from './state';
import { authedMember } from './auth';
import {
  PIC,
  PRIZES,
  pictureSvg,
  seedActivityBanners,
  seedActivityDetails,
  seedAds,
  seedLottery,
  seedLotteryHistory,
  seedSiteMessages,
} from './engageSeed';

type Rec = Record<string, unknown>;

/**
 * Kept on the sandbox state and shared by the routes and controls below, so a control's change
 * shows in the next answer. The records in it are live objects that handlers edit in place.
 */
export interface EngageState {
  messages: Rec[];
  lottery: Rec;
  /** The member's points, a decimal text. */
  points: string;
  /**
   * Set by a start or by the lottery control and emptied by the finish; while it is null a finish
   * is refused. The app receives it as "cache".
   */
  openDraw: Rec | null;
  grades: Rec[];
  pointsRecords: Rec[];
  /**
   * Counts the draws that had no forced prize; its remainder by the length of PRIZES picks the
   * next one, so prizes come in a fixed rotation.
   */
  prizeTurn: number;
  ads: Rec[];
  activityBanners: Rec[];
  activityDetails: Record<string, Rec>;
  /**
   * One-shot settings: a new draw uses up prizeType, a start uses up refuseStart.
   */
  next: { prizeType?: string; refuseStart?: boolean };
  /**
   * One counter for draws and history records. The first draw takes 5000 and 5001, and finishing
   * it takes 5002 for the grade and 5003 for the points record, so these ids don't collide with
   * each other.
   */
  nextId: number;
  /** Replaces the page size the app asks for (a benchmark shows a whole long inbox on one page). */
  pageSizeOverride?: number;
}

export const HISTORY_PAGE_SIZE = 10;

/**
 * Seeds on first use and returns the same object afterwards, so callers may change what they get.
 */
export function engage(s: SandboxState): EngageState {
  if (!s.engage) {
    const history = seedLotteryHistory();
    s.engage = {
      messages: seedSiteMessages(),
      lottery: seedLottery(),
      points: '1250.5',
      openDraw: null,
      grades: history.grades,
      pointsRecords: history.points,
      prizeTurn: 0,
      ads: seedAds(),
      activityBanners: seedActivityBanners(),
      activityDetails: seedActivityDetails(),
      next: {},
      nextId: 5000,
    } satisfies EngageState;
  }
  return s.engage as EngageState;
}

/** Seeded pictures point at the port the request arrived on. */
function withPictures<T>(value: T, req: SandboxRequest): T {
  // The swap works on a JSON copy, so the stored records keep the placeholder and a later request
  // on another port gets its own address. A value without the placeholder comes back as the same
  // object.
  const text = JSON.stringify(value);
  if (text === undefined || !text.includes(PIC)) return value;
  return JSON.parse(text.split(PIC).join(`http://127.0.0.1:${req.port}`)) as T;
}

/**
 * Reads 2 and "2" alike as 2; 1.5, an empty text, null or a missing field give undefined, which
 * callers take as "not given".
 */
const asInt = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return undefined;
};

function needMember(req: SandboxRequest, s: SandboxState): string | undefined {
  return authedMember(req, s);
}

const LOGIN_AGAIN = () => fail('401', 'Please log in again');

// ---- Inbox

route('POST', '/operator/siteMessage/getMemberSiteMessagePage', (req, s) => {
  if (!needMember(req, s)) return LOGIN_AGAIN();
  const e = engage(s);
  const b = req.body;
  const page = Math.max(1, asInt(b.currentPage) ?? 1);
  // The override wins over the requested size; otherwise a size below 1 becomes 1 and a missing
  // one 20.
  const size = e.pageSizeOverride ?? Math.max(1, asInt(b.pageSize) ?? 20);
  const type = asInt(b.messageType);
  const classify = asInt(b.classify);
  const readFlag = asInt(b.readFlag);
  // The filters add up: a message must pass each one that was given, and one that was not given
  // lets it through.
  const list = e.messages.filter((m) => {
    if (type !== undefined && asInt(m.messageType) !== type) return false;
    if (classify !== undefined && asInt(m.classify) !== classify) return false;
    if (readFlag !== undefined) {
      const read = asInt(m.readFlag) === 1;
      // Any given readFlag other than 1 asks for unread messages, and a message without a flag
      // counts as unread.
      if ((readFlag === 1) !== read) return false;
    }
    return true;
  });
  // Page 3 of size 20 takes indexes 40 to 59. A page past the end is empty, while the total still
  // counts the whole filtered list.
  const items = list.slice((page - 1) * size, page * size);
  return ok(withPictures({ currentPage: page, pageSize: size, total: list.length, items }, req));
});

route('POST', '/operator/siteMessage/getDetail', (req, s) => {
  if (!needMember(req, s)) return LOGIN_AGAIN();
  const m = engage(s).messages.find((x) => String(x.id) === String(req.body.id));
  if (!m) return ok();
  // Marks the stored message before it is answered, so the answer and later lists agree. Without
  // readFlag 1 the detail is read with no change.
  if (asInt(req.body.readFlag) === 1) m.readFlag = 1;
  return ok(withPictures(m, req));
});

// The unread ones, those without a read flag among them.
route('GET', '/operator/siteMessage/getUnReadRecord', (req, s) => {
  if (!needMember(req, s)) return LOGIN_AGAIN();
  return ok(engage(s).messages.filter((m) => asInt(m.readFlag) !== 1));
});

// ---- Points lottery

function lotteryAnswer(e: EngageState): Rec {
  return { ...e.lottery, balance: e.points, cache: e.openDraw };
}

/**
 * The control can drop tierList altogether; the empty list then makes a start answer that the draw
 * is not open.
 */
function tiers(e: EngageState): Rec[] {
  return Array.isArray(e.lottery.tierList) ? (e.lottery.tierList as Rec[]) : [];
}

function newDraw(e: EngageState, tier: Rec | undefined, lotteryId: unknown, lotteryTierId: unknown): Rec {
  const type = e.next.prizeType;
  delete e.next.prizeType;
  // A forced type missing from PRIZES still yields a made-up prize, so the app can be shown types
  // it doesn't know. Forced prizes leave the rotation where it was.
  const prize = type !== undefined ? (PRIZES.find((p) => p.prizeType === type) ?? { prizeName: `Prize ${type}`, prizeType: type, rewardValue: '1' }) : PRIZES[e.prizeTurn++ % PRIZES.length];
  return {
    lotteryId: lotteryId ?? null,
    lotteryTierId: lotteryTierId ?? null,
    prizeName: prize.prizeName,
    prizeType: prize.prizeType,
    icon: `${PIC}/engage/pic/prize.svg`,
    rewardValue: prize.rewardValue,
    requiredPoints: tier?.requiredPoints ?? null,
    prizeId: e.nextId++,
    lotteryPrizeId: e.nextId++,
  };
}

route('GET', '/points/lottery/balance', (req, s) => (needMember(req, s) ? ok(engage(s).points) : LOGIN_AGAIN()));
route('GET', '/points/lottery/current', (req, s) => (needMember(req, s) ? ok(withPictures(lotteryAnswer(engage(s)), req)) : LOGIN_AGAIN()));

route('POST', '/points/lottery/start', (req, s) => {
  if (!needMember(req, s)) return LOGIN_AGAIN();
  const e = engage(s);
  if (e.next.refuseStart) {
    delete e.next.refuseStart;
    return fail('500', 'Not enough points for this draw');
  }
  const { lotteryId, lotteryTierId } = req.body;
  const tier = tiers(e).find((t) => String(t.id) === String(lotteryTierId) && String(t.lotteryId) === String(lotteryId));
  if (!tier) return fail('500', 'This draw is not open');
  // Only compares; the points are taken when the draw is finished.
  if (Number(e.points) < Number(tier.requiredPoints)) return fail('500', 'Not enough points for this draw');
  e.openDraw = newDraw(e, tier, lotteryId, lotteryTierId);
  return ok(withPictures(e.openDraw, req));
});

route('POST', '/points/lottery/finish', (req, s) => {
  if (!needMember(req, s)) return LOGIN_AGAIN();
  const e = engage(s);
  const draw = e.openDraw;
  if (!draw) return fail('500', 'No draw to finish');
  // Cleared before the charge, so a repeated finish is refused and a draw is paid once.
  e.openDraw = null;
  // A draw opened by the control without a tier has null here and costs 0.
  const cost = Number(draw.requiredPoints ?? 0);
  // Rounds to two decimals to drop floating-point residue: 0.3 - 0.1 gives 0.19999999999999998 and
  // is stored as "0.2".
  e.points = String(Math.round((Number(e.points) - cost) * 100) / 100);
  const at = Math.floor(Date.now() / 1000);
  // New records go to the front, the order historyPage relies on. This createTime is in seconds,
  // the points record's in milliseconds.
  e.grades.unshift({ id: e.nextId++, createTime: at, lotteryName: String(e.lottery.name ?? ''), tierValue: draw.requiredPoints ?? null, prizeName: draw.prizeName });
  e.pointsRecords.unshift({ createTime: at * 1000, amount: `-${cost}`, reason: '5', id: e.nextId++ });
  return ok();
});

/**
 * Pages by cursor: startId is the last record the app already has. If that is at index 9, the page
 * starts at index 10.
 */
function historyPage(list: Rec[], startId: string | undefined): Rec[] {
  const from = startId ? list.findIndex((r) => String(r.id) === startId) + 1 : 0;
  // An unknown startId gives -1 + 1 = 0, which would otherwise repeat the first page.
  if (startId && from === 0) return [];
  return list.slice(from, from + HISTORY_PAGE_SIZE);
}

route('GET', '/points/lottery/myGrades', (req, s) => (needMember(req, s) ? ok({ items: historyPage(engage(s).grades, req.query.startId) }) : LOGIN_AGAIN()));
route('GET', '/points/lottery/myPoints', (req, s) => (needMember(req, s) ? ok({ items: historyPage(engage(s).pointsRecords, req.query.startId) }) : LOGIN_AGAIN()));

// ---- Adverts and activities

route('POST', '/operator/noauth/cpad/page', (req, s) => ok(withPictures({ currentPage: 1, pageSize: 100, items: engage(s).ads }, req)));
route('GET', '/activity/bannerList', (req, s) => ok(withPictures({ items: engage(s).activityBanners }, req)));
route('GET', '/activity/bannerDetail', (req, s) => {
  const detail = engage(s).activityDetails[String(req.query.activityId ?? '')];
  return detail ? ok(withPictures(detail, req)) : ok();
});

// ---- Pictures

routePrefix('GET', '/engage/pic/', (req) => {
  const name = req.path.slice('/engage/pic/'.length);
  // Allows one plain name such as "prize.svg"; a slash, a capital or a second dot gets the 404.
  if (!/^[a-z0-9-]+\.svg$/.test(name)) return { raw: true, status: 404, contentType: 'text/plain', body: 'no such picture' };
  return { raw: true, status: 200, contentType: 'image/svg+xml', body: pictureSvg(name) };
});

// ---- Controls

export function installEngageControls(sandbox: Sandbox): void {
  // {prizeType?, refuseStart?, openDraw? (tier index), points?, lottery? (fields merged), tierList? (replaced, null drops it)}
  sandbox.controlHandlers.set('/engage/lottery', (body) => {
    const e = engage(sandbox.state);
    if (typeof body.prizeType === 'string') e.next.prizeType = body.prizeType;
    if (body.refuseStart === true) e.next.refuseStart = true;
    if (typeof body.points === 'string') e.points = body.points;
    if (body.lottery && typeof body.lottery === 'object') Object.assign(e.lottery, body.lottery);
    // Tests for presence because null has its own meaning here. It runs after the merge, so this
    // tierList wins over one inside "lottery".
    if ('tierList' in body) {
      if (body.tierList === null) delete e.lottery.tierList;
      else e.lottery.tierList = body.tierList;
    }
    if (typeof body.openDraw === 'number') {
      // Looked up after the tier list and prize type were set, so one call can do all three. An
      // index without a tier falls back to the ids in the body.
      const tier = tiers(e)[body.openDraw];
      e.openDraw = newDraw(e, tier, tier?.lotteryId ?? body.openDrawLotteryId ?? null, tier?.id ?? body.openDrawTierId ?? null);
    }
    return { points: e.points, openDraw: e.openDraw, next: e.next, grades: e.grades.length, pointsRecords: e.pointsRecords.length };
  });
  // {seconds}: the member's popupCountdownSeconds.
  sandbox.controlHandlers.set('/engage/notice', (body) => {
    sandbox.state.member.popupCountdownSeconds = body.seconds ?? null;
    return { popupCountdownSeconds: sandbox.state.member.popupCountdownSeconds };
  });
  // {target: "message" | "faq" | "activity", id, html}: any HTML body.
  sandbox.controlHandlers.set('/engage/html', (body) => {
    const e = engage(sandbox.state);
    const id = String(body.id ?? '');
    // Anything but a text blanks the body.
    const html = typeof body.html === 'string' ? body.html : '';
    if (body.target === 'message') {
      const m = e.messages.find((x) => String(x.id) === id);
      if (m) m.content = html;
      return { ok: !!m };
    }
    if (body.target === 'activity') {
      const d = e.activityDetails[id];
      if (d) d.imageContent = html;
      return { ok: !!d };
    }
    if (body.target === 'faq') {
      const data = sandbox.state.baseInfo.customerServiceHomeData as { categories?: Array<{ questions?: Rec[] }> } | undefined;
      // Finds the question itself within the stored base information, so the new content shows in
      // later baseInfo answers.
      const q = data?.categories?.flatMap((c) => c.questions ?? []).find((x) => String(x.id) === id);
      if (q) q.content = html;
      return { ok: !!q };
    }
    return { ok: false };
  });
  // {count} or {list}, {pageSize}: a fresh inbox of that many seeded messages, or of these; the messages as they stand now.
  sandbox.controlHandlers.set('/engage/messages', (body) => {
    const e = engage(sandbox.state);
    if (typeof body.count === 'number') e.messages = seedSiteMessages(body.count);
    // Applied after the count, so a given list wins when both are sent.
    if (Array.isArray(body.list)) e.messages = body.list as Rec[];
    if (typeof body.pageSize === 'number') e.pageSizeOverride = body.pageSize;
    return e.messages;
  });
}
