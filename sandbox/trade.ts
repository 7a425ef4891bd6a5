// Market endpoints: the market pages with both filters applied here, the counters above them, the
// express-buy options, the basic member's remaining buy limit, the marquee and buying from an ad.
// A bought ad becomes a status-2 order in the order store, which the order pages read.
// Controls under /__sandbox/trade set the member's level, buying right and remainder.
import Decimal from 'decimal.js';
import { fail, ok, route, type RawAnswer, type Sandbox, type SandboxRequest } from './server';
import { authedMember } from './auth';
import type { SandboxState } from './state';
import { seedMarketAds } from './tradeSeed';
import { orderStore, putOrder } from './order';

export const MARKET_PAGE_SIZE_DEFAULT = 15;
/** The seeded basic member may buy this much more. */
export const SEED_REMAINDER = '5000';
/** Sources whose ads take amounts with decimals. */
const DECIMAL_SOURCES = ['ORLAN', 'WQ'];

export interface TradeState {
  ads: Array<Record<string, unknown>>;
  /** The remaining buy limit of a basic member, a decimal text; none answers without data. */
  remainder: string | null;
  /** Buys already taken, by "idempotent", so a repeated request gives the same order. */
  taken: Record<string, string>;
  nextOrder: number;
}

export function tradeOf(s: SandboxState): TradeState {
  s.trade ??= { ads: seedMarketAds(), remainder: SEED_REMAINDER, taken: {}, nextOrder: 1 } satisfies TradeState;
  return s.trade as TradeState;
}

/** The orders of every member, from the order store the order pages read. */
export function ordersOf(s: SandboxState): Array<Record<string, unknown>> {
  return Object.values(orderStore(s));
}

const unauthorised = () => fail('401', 'Please log in again');

/** Older codes and PromptPay transfer read as the code they stand for in a filter. */
function filterCode(type: unknown): string {
  const t = String(type ?? '');
  return ({ '6': '3', '7': '2', '8': '1', '999': '3' } as Record<string, string>)[t] ?? t;
}

function decimal(text: unknown): Decimal | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const t = String(text).trim();
  return /^\d+(\.\d+)?$/.test(t) ? new Decimal(t) : undefined;
}

/** The ads a filter keeps: any accepted pay way among the codes; an amount within min, max and the rest. */
export function filterAds(ads: Array<Record<string, unknown>>, payWayTypes: unknown, amount: unknown): Array<Record<string, unknown>> {
  const codes = typeof payWayTypes === 'string' && payWayTypes !== '' ? payWayTypes.split(',') : undefined;
  const wanted = typeof amount === 'string' && amount !== '' ? decimal(amount) : undefined;
  const amountGiven = typeof amount === 'string' && amount !== '';
  return ads.filter((ad) => {
    const ways = (ad.payWayList as Array<Record<string, unknown>> | undefined) ?? [];
    if (codes && !ways.some((w) => codes.includes(filterCode(w.type)))) return false;
    if (amountGiven) {
      if (!wanted) return false;
      const min = decimal(ad.minAmount) ?? new Decimal(0);
      const max = decimal(ad.maxAmount) ?? new Decimal(0);
      const rest = decimal(ad.amountRemain) ?? new Decimal(0);
      if (wanted.lessThan(min) || wanted.greaterThan(max) || wanted.greaterThan(rest)) return false;
    }
    return true;
  });
}

route('POST', '/order/pageTradeMarket', (req, s) => {
  if (!authedMember(req, s)) return unauthorised();
  const t = tradeOf(s);
  const page = Math.max(1, Number(req.body.currentPage ?? 1) || 1);
  const size = Math.max(1, Number(req.body.pageSize ?? MARKET_PAGE_SIZE_DEFAULT) || MARKET_PAGE_SIZE_DEFAULT);
  const kept = filterAds(t.ads, req.body.payWayTypes, req.body.amount);
  const items = kept.slice((page - 1) * size, page * size);
  return ok({ items, total: kept.length, currentPage: page, pageSize: size });
});

// The counters above the list ('/bus/amount/trade/statistics') are the order badges' too: see order.ts.

route('GET', '/order/getQuickBuyPayType', (req, s) => (authedMember(req, s) ? ok(['3', '2', '1', '5']) : unauthorised()));
route('GET', '/order/getQuickBuyAmount', (req, s) =>
  authedMember(req, s) ? ok({ items: ['100', '200', '300', '500', '1000', '2000', '3000', '5000'] }) : unauthorised(),
);
route('POST', '/order/amount/buy/remainder', (req, s) => {
  if (!authedMember(req, s)) return unauthorised();
  const r = tradeOf(s).remainder;
  return r === null ? ok() : ok(Number(r));
});

const MARQUEES: Record<string, string[]> = {
  '2': ['Pay only to the seller\'s verified account, then upload the receipt within 10 minutes.', 'Never trade outside the app.'],
  '3': ['Release coins only after the payment has arrived in your account.'],
};

route('POST', '/activity/bulletin/getMarquee', (req) => {
  const region = String(req.query.bulletinRegion ?? req.body.bulletinRegion ?? '');
  const items = (MARQUEES[region] ?? []).map((text, i) => ({ imageTextTitle: `marquee ${i + 1}`, bulletinContents: text, bulletinDisplayModeType: 1 }));
  return ok({ items });
});

function badRequest(path: string): RawAnswer {
  // The server's framework refuses a body it cannot bind with its own error page, not the envelope.
  return { raw: true, status: 400, contentType: 'application/json', body: JSON.stringify({ timestamp: new Date().toISOString(), status: 400, error: 'Bad Request', path }) };
}

function buyOrder(req: SandboxRequest, s: SandboxState) {
  const memberId = authedMember(req, s);
  if (!memberId) return unauthorised();
  const t = tradeOf(s);
  const b = req.body;
  const ad = t.ads.find((a) => String(a.id) === String(b.orderId ?? ''));
  if (!ad) return fail('500', 'This listing is no longer available');
  const amountText = typeof b.amount === 'string' ? b.amount.trim() : String(b.amount ?? '');
  const amount = decimal(amountText);
  if (!amount) return badRequest(req.path);
  if (amountText.includes('.') && !DECIMAL_SOURCES.includes(String(ad.sourceCode ?? ''))) return badRequest(req.path);
  if (String(s.member.buyStatus) !== '1') return fail('500', 'Buying is disabled for this account');
  const idem = String(b.idempotent ?? '');
  if (idem && t.taken[idem]) return ok({ id: t.taken[idem] });
  const ways = (ad.payWayList as Array<Record<string, unknown>>) ?? [];
  const way = ways.find((w) => String(w.id) === String(b.sellPayWayId));
  if (!way || filterCode(way.type) !== filterCode(b.payType)) return fail('500', 'Pay method not accepted by this listing');
  const level = Number(s.member.authLevel ?? 0);
  if (level !== 1 && level !== 2) return fail('500', 'Complete KYC to buy');
  if (level === 1 && ['3', '4'].includes(filterCode(way.type))) return fail('500', 'Advanced KYC needed for this pay method');
  const min = decimal(ad.minAmount) ?? new Decimal(0);
  const max = decimal(ad.maxAmount) ?? new Decimal(0);
  const rest = decimal(ad.amountRemain) ?? new Decimal(0);
  if (amount.lessThan(min)) return fail('500', `Amount below the minimum ${min.toFixed()}`);
  if (amount.greaterThan(max) || amount.greaterThan(rest)) return fail('500', 'Amount above what the listing offers');
  if (min.greaterThan(rest.minus(min)) && amount.lessThan(rest)) return fail('500', `Buy all ${rest.toFixed()}`);
  if (level === 1 && t.remainder !== null && amount.greaterThan(t.remainder)) return fail('500', 'Buy limit exceeded');

  const now = Date.now();
  const id = `${now}${String(t.nextOrder++).padStart(3, '0')}`;
  const left = rest.minus(amount);
  ad.amountRemain = left.toFixed();
  if (left.isZero()) t.ads = t.ads.filter((a) => a !== ad);
  if (level === 1 && t.remainder !== null) t.remainder = new Decimal(t.remainder).minus(amount).toFixed();
  if (idem) t.taken[idem] = id;
  putOrder(s, {
    id,
    day: ad.day ?? null,
    memberId,
    memberType: s.member.memberType ?? null,
    memberName: s.member.memberName ?? null,
    memberCate: s.member.memberCate ?? null,
    nickname: s.member.nickname ?? null,
    realName: s.member.realName ?? null,
    minAmount: ad.minAmount ?? null,
    maxAmount: ad.maxAmount ?? null,
    amount: amount.toFixed(),
    tradeNum: amountText,
    sellMemberId: ad.memberId ?? null,
    sellMemberName: ad.memberName ?? null,
    sellNickname: ad.nickname ?? null,
    sellRealName: ad.realName ?? null,
    payWayType: String(b.payType ?? ''),
    payWayId: null,
    sellPayWayId: way.id ?? null,
    sellPayAccount: way.account ?? null,
    sellPayNickname: way.nickname ?? null,
    sellPayBankName: way.bankName ?? null,
    sellPayQrcode: way.payQrcode ?? null,
    status: 2,
    statusRemark: 'Awaiting seller confirmation',
    expiresVal: String(now + 2 * 60_000),
    idempotent: idem || null,
    createTime: now,
    updateTime: now,
    sellPayTypes: ad.sellPayTypes ?? null,
    authLevel: String(level),
  });
  return ok({ id });
}

route('POST', '/order/buy', (req, s) => buyOrder(req, s));

/** {authLevel?, buyStatus?, remainder? (a decimal text, or null for an answer without data)}. */
export function installTradeControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/trade', (body) => {
    const t = tradeOf(sandbox.state);
    if (typeof body.authLevel === 'number') sandbox.state.member.authLevel = body.authLevel;
    if (typeof body.buyStatus === 'string') sandbox.state.member.buyStatus = body.buyStatus;
    if (body.remainder === null || typeof body.remainder === 'string') t.remainder = body.remainder as string | null;
    return { authLevel: sandbox.state.member.authLevel, buyStatus: sandbox.state.member.buyStatus, remainder: t.remainder, ads: t.ads.length, orders: ordersOf(sandbox.state).length };
  });
}
