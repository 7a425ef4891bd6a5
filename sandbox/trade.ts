// Market endpoints: the market pages with both filters applied here, the counters above them, the
// express-buy options, the basic member's remaining buy limit, the marquee, buying from an ad, express
// buy's matching, publishing a sell ad, binding a phone and the bulletins of the trade pages.
// A bought ad becomes a status-2 order and a quick buy a status-3 order in `state.orders`, which the
// order pages read; a published ad joins `state.trade.ownAds`.
// Controls under /__sandbox/trade set the member's level, buying right, remainder, phone and sold
// count, and queue refusal codes for the next quick buys; the base information (PERCENT, its
// percent, the limits, "openSmsNotify", "entrustSoldSellTimes") goes through /__sandbox/state.
import Decimal from 'decimal.js';
import { fail, ok, route, type RawAnswer, type Sandbox, type SandboxRequest } from './server';
import { authedMember } from './auth';
import { payPinDigestOf } from './account';
import { orderBulletins } from './order';
import { memberRecord, type SandboxState } from './state';
import { seedMarketAds } from './tradeSeed';
import { DEFAULT_SLIDER_CAPTCHA_ID, isSliderToken } from '../src/platform/sliderToken';

const CAPTCHA_ID = process.env.VITE_CAPTCHA_ID?.trim() || DEFAULT_SLIDER_CAPTCHA_ID;
/** The SMS code every phone binding accepts. */
export const BIND_PHONE_SMS_CODE = '246810';

export const MARKET_PAGE_SIZE_DEFAULT = 15;
/** The seeded basic member may buy this much more. */
export const SEED_REMAINDER = '5000';
/** Sources whose ads take amounts with decimals. */
const DECIMAL_SOURCES = ['ORLAN', 'WQ'];

/**
 * Kept in the state under `trade`, so a reset drops it and the next tradeOf() seeds it anew.
 */
export interface TradeState {
  ads: Array<Record<string, unknown>>;
  /** The member's published sell ads. */
  ownAds: Array<Record<string, unknown>>;
  /** Codes the next quick buys are refused with, one per request ("msg" optional). */
  quickBuyRefusals: Array<{ code: string; msg?: string }>;
  /** Phones that passed the slider and were sent the SMS code. */
  codeSentTo: string[];
  /** The remaining buy limit of a basic member, a decimal text; none answers without data. */
  remainder: string | null;
  /** Buys already taken, by "idempotent", so a repeated request gives the same order. */
  taken: Record<string, string>;
  nextOrder: number;
}

/**
 * Creates the record on first use and then returns that same object, so handlers change it in
 * place and later requests see the change.
 */
export function tradeOf(s: SandboxState): TradeState {
  s.trade ??= { ads: seedMarketAds(), ownAds: [], quickBuyRefusals: [], codeSentTo: [], remainder: SEED_REMAINDER, taken: {}, nextOrder: 1 } satisfies TradeState;
  return s.trade as TradeState;
}

export function ordersOf(s: SandboxState): Array<Record<string, unknown>> {
  s.orders ??= [];
  return s.orders as Array<Record<string, unknown>>;
}

const unauthorised = () => fail('401', 'Please log in again');

/** Older codes and PromptPay transfer read as the code they stand for in a filter. */
function filterCode(type: unknown): string {
  const t = String(type ?? '');
  return ({ '6': '3', '7': '2', '8': '1', '999': '3' } as Record<string, string>)[t] ?? t;
}

/**
 * Accepts plain digits with an optional fraction, so "-5", "1e3", ".5" and "5." give undefined;
 * callers choose between refusing and a default of zero.
 */
function decimal(text: unknown): Decimal | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const t = String(text).trim();
  return /^\d+(\.\d+)?$/.test(t) ? new Decimal(t) : undefined;
}

/** The ads a filter keeps: any accepted pay way among the codes; an amount within min, max and the rest. */
export function filterAds(ads: Array<Record<string, unknown>>, payWayTypes: unknown, amount: unknown): Array<Record<string, unknown>> {
  // The codes are compared as sent, against the folded code of the ad's pay way: a filter of 3
  // keeps an ad whose way has type 6.
  const codes = typeof payWayTypes === 'string' && payWayTypes !== '' ? payWayTypes.split(',') : undefined;
  const wanted = typeof amount === 'string' && amount !== '' ? decimal(amount) : undefined;
  // Separates a missing amount, which filters nothing, from an unreadable one such as "abc", which
  // keeps no ad.
  const amountGiven = typeof amount === 'string' && amount !== '';
  return ads.filter((ad) => {
    const ways = (ad.payWayList as Array<Record<string, unknown>> | undefined) ?? [];
    if (codes && !ways.some((w) => codes.includes(filterCode(w.type)))) return false;
    if (amountGiven) {
      if (!wanted) return false;
      const min = decimal(ad.minAmount) ?? new Decimal(0);
      const max = decimal(ad.maxAmount) ?? new Decimal(0);
      const rest = decimal(ad.amountRemain) ?? new Decimal(0);
      // The limits themselves fit: with min 100, max 500 and rest 300, amounts from 100 to 300
      // stay.
      if (wanted.lessThan(min) || wanted.greaterThan(max) || wanted.greaterThan(rest)) return false;
    }
    return true;
  });
}

route('POST', '/order/pageTradeMarket', (req, s) => {
  if (!authedMember(req, s)) return unauthorised();
  const t = tradeOf(s);
  // Zero and unreadable numbers fall back to 1 here and to the default size below; negative ones
  // are raised to 1.
  const page = Math.max(1, Number(req.body.currentPage ?? 1) || 1);
  const size = Math.max(1, Number(req.body.pageSize ?? MARKET_PAGE_SIZE_DEFAULT) || MARKET_PAGE_SIZE_DEFAULT);
  const kept = filterAds(t.ads, req.body.payWayTypes, req.body.amount);
  // Page 2 of size 15 takes indexes 15 to 29; a page past the end is empty, while `total` still
  // counts the whole filtered list.
  const items = kept.slice((page - 1) * size, page * size);
  return ok({ items, total: kept.length, currentPage: page, pageSize: size });
});

route('GET', '/bus/amount/trade/statistics', (req, s) => {
  if (!authedMember(req, s)) return unauthorised();
  const orders = ordersOf(s);
  // A quick buy starts at status 3 and so counts in three of the figures below, while a bought ad
  // at status 2 counts in ordersTransactionPayment alone.
  const count = (statuses: number[]) => String(orders.filter((o) => statuses.includes(Number(o.status))).length);
  return ok({
    ordersPendingPayment: count([3]),
    ordersTransactionPayment: count([2, 3, 4]),
    amount: String(s.member.amount ?? '0'),
    buyPayNum: count([3]),
    waitDealWithNum: '0',
    busInitNum: '0',
    redeemWaitNum: '0',
  });
});

route('GET', '/order/getQuickBuyPayType', (req, s) => (authedMember(req, s) ? ok(['3', '2', '1', '5']) : unauthorised()));
route('GET', '/order/getQuickBuyAmount', (req, s) =>
  authedMember(req, s) ? ok({ items: ['100', '200', '300', '500', '1000', '2000', '3000', '5000'] }) : unauthorised(),
);
route('POST', '/order/amount/buy/remainder', (req, s) => {
  if (!authedMember(req, s)) return unauthorised();
  // null answers without data, which differs from a limit of 0.
  const r = tradeOf(s).remainder;
  return r === null ? ok() : ok(Number(r));
});

const MARQUEES: Record<string, string[]> = {
  '2': ['Pay only to the seller\'s verified account, then upload the receipt within 10 minutes.', 'Never trade outside the app.'],
  '3': ['Release coins only after the payment has arrived in your account.'],
};

route('POST', '/activity/bulletin/getMarquee', (req) => {
  // The query wins over the body; an unknown region gives an empty list. No login is asked for
  // here.
  const region = String(req.query.bulletinRegion ?? req.body.bulletinRegion ?? '');
  const items = (MARQUEES[region] ?? []).map((text, i) => ({ imageTextTitle: `marquee ${i + 1}`, bulletinContents: text, bulletinDisplayModeType: 1 }));
  return ok({ items });
});

function badRequest(path: string): RawAnswer {
  // The server's framework refuses a body it cannot bind with its own error page, not the envelope.
  return { raw: true, status: 400, contentType: 'application/json', body: JSON.stringify({ timestamp: new Date().toISOString(), status: 400, error: 'Bad Request', path }) };
}

/**
 * Buys part or all of one chosen ad. The checks run first and each returns at once; the ad's rest,
 * the buy limit and the order list change after the last check, so a refused buy leaves them as
 * they were.
 */
function buyOrder(req: SandboxRequest, s: SandboxState) {
  const memberId = authedMember(req, s);
  if (!memberId) return unauthorised();
  const t = tradeOf(s);
  const b = req.body;
  const ad = t.ads.find((a) => String(a.id) === String(b.orderId ?? ''));
  if (!ad) return fail('500', 'This listing is no longer available');
  // Kept as text because a check below looks for a decimal point, which "100.0" has although its
  // value is whole.
  const amountText = typeof b.amount === 'string' ? b.amount.trim() : String(b.amount ?? '');
  const amount = decimal(amountText);
  if (!amount) return badRequest(req.path);
  if (amountText.includes('.') && !DECIMAL_SOURCES.includes(String(ad.sourceCode ?? ''))) return badRequest(req.path);
  if (String(s.member.buyStatus) !== '1') return fail('500', 'Buying is disabled for this account');
  const idem = String(b.idempotent ?? '');
  // A repeat must stop before the amount checks: the first buy has already lowered the ad's rest,
  // so the same amount could now be refused.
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
  // True when the rest is less than twice the minimum. With min 100 and rest 150, 100 is greater
  // than 50, so 120 is refused and 150 passes this check; with rest 200 a part may be bought.
  if (min.greaterThan(rest.minus(min)) && amount.lessThan(rest)) return fail('500', `Buy all ${rest.toFixed()}`);
  if (level === 1 && t.remainder !== null && amount.greaterThan(t.remainder)) return fail('500', 'Buy limit exceeded');

  const now = Date.now();
  // The padded counter keeps ids apart within one millisecond: time 1700000000000 and counter 7
  // give 1700000000000007.
  const id = `${now}${String(t.nextOrder++).padStart(3, '0')}`;
  const left = rest.minus(amount);
  ad.amountRemain = left.toFixed();
  // A fully sold ad leaves the market; one with a rest stays under its id.
  if (left.isZero()) t.ads = t.ads.filter((a) => a !== ad);
  if (level === 1 && t.remainder !== null) t.remainder = new Decimal(t.remainder).minus(amount).toFixed();
  if (idem) t.taken[idem] = id;
  // The ad's fields are copied, since the ad may leave the market. `amount` is the normalised
  // value and `tradeNum` the trimmed text, so "100.50" is stored as 100.5 and 100.50. The expiry
  // is two minutes ahead, in milliseconds as text.
  ordersOf(s).push({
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

// ---- express buy

/** What an ad can sell in one order: [min, the lesser of max and the rest], or none. */
function adSpan(ad: Record<string, unknown>): [Decimal, Decimal] | undefined {
  const min = decimal(ad.minAmount) ?? new Decimal(0);
  // With max 500 and rest 300 the top is 300; once the rest is below the minimum there is no span
  // and the ad is passed over.
  const top = Decimal.min(decimal(ad.maxAmount) ?? new Decimal(0), decimal(ad.amountRemain) ?? new Decimal(0));
  return min.lessThanOrEqualTo(top) ? [min, top] : undefined;
}

interface Match {
  ad: Record<string, unknown>;
  way: Record<string, unknown>;
  amount: Decimal;
}

/**
 * The ad that takes the amount; with closest matching, the whole amount nearest to it that an ad can
 * take (within "amounts" when they are given). Ads are tried in market order.
 */
export function matchQuickBuy(ads: Array<Record<string, unknown>>, codes: string[], amount: Decimal, fuzzy: boolean, bounds: [Decimal, Decimal] | undefined): Match | undefined {
  let best: Match | undefined;
  for (const ad of ads) {
    const ways = (ad.payWayList as Array<Record<string, unknown>> | undefined) ?? [];
    // The ad's own order decides between several accepted ways, not the order of `codes`.
    const way = ways.find((w) => codes.includes(filterCode(w.type)));
    const span = adSpan(ad);
    if (!way || !span) continue;
    let [low, high] = span;
    // Bounds narrow the span just for closest matching: a span of 100 to 500 with bounds 200 and
    // 300 becomes 200 to 300.
    if (fuzzy && bounds) {
      low = Decimal.max(low, bounds[0]);
      high = Decimal.min(high, bounds[1]);
      if (low.greaterThan(high)) continue;
    }
    // An ad that takes the exact amount ends the search, even if a near one was found earlier.
    if (amount.greaterThanOrEqualTo(low) && amount.lessThanOrEqualTo(high)) return { ad, way, amount };
    if (!fuzzy) continue;
    // Rounds inward to a whole amount. A span of 100.2 to 100.8 holds none: for an amount below
    // it, 100.2 rounds up to 101, above the top, and the next line skips the ad.
    const near = amount.lessThan(low) ? low.ceil() : high.floor();
    if (near.lessThan(low) || near.greaterThan(high)) continue;
    // A strict comparison keeps the earlier ad on a tie: for 250, spans 100 to 200 and 300 to 500
    // are both 50 away, and the one tried first wins.
    if (!best || near.minus(amount).abs().lessThan(best.amount.minus(amount).abs())) best = { ad, way, amount: near };
  }
  return best;
}

/**
 * Picks an ad for the buyer through matchQuickBuy and opens an order at status 3. As in buyOrder,
 * the ads, limit and orders change after the last check; a queued refusal is the exception, used
 * up by the request it answers.
 */
function quickBuy(req: SandboxRequest, s: SandboxState) {
  const memberId = authedMember(req, s);
  if (!memberId) return unauthorised();
  const t = tradeOf(s);
  // Taken after the login check, so an unauthenticated call does not use one up, and before the
  // other checks, so it wins over them.
  const refusal = t.quickBuyRefusals.shift();
  if (refusal) return fail(refusal.code, refusal.msg ?? '');
  const b = req.body;
  const member = s.member;
  if (String(member.buyStatus) !== '1') return fail('500', 'Buying is disabled for this account');
  const amount = decimal(b.amount);
  if (!amount || amount.isZero()) return fail('500', 'Enter a valid amount');
  const codes = typeof b.payTypes === 'string' && b.payTypes !== '' ? b.payTypes.split(',') : [];
  if (codes.length === 0) return fail('500', 'Select a pay method');
  const level = Number(member.authLevel ?? 0);
  if (level === 0) return fail('599', '');
  if (level === 3) return fail('130002', 'KYC error');
  if (level === 1 && codes.some((c) => ['3', '4'].includes(filterCode(c)))) return fail('130001', '');
  if (level === 1 && t.remainder !== null && amount.greaterThan(t.remainder)) return fail('599', '');
  // The number 1 turns closest matching on; the text "1" leaves it off.
  const fuzzy = b.fuzzyMatch === 1;
  const amounts = Array.isArray(b.amounts) && b.amounts.length === 2 ? b.amounts.map(decimal) : undefined;
  // Both ends must be readable; otherwise the range is dropped and closest matching searches each
  // ad's full span.
  const bounds = amounts && amounts[0] && amounts[1] ? ([amounts[0], amounts[1]] as [Decimal, Decimal]) : undefined;
  const match = matchQuickBuy(t.ads, codes, amount, fuzzy, bounds);
  if (!match) {
    if (fuzzy && bounds) return fail('130006', 'No matching orders in range');
    return fail(level === 1 ? '130005' : '130004', 'No matching amount');
  }
  const now = Date.now();
  const id = `${now}${String(t.nextOrder++).padStart(3, '0')}`;
  const { ad, way } = match;
  // Uses the matched amount, not the requested one, which may differ after closest matching.
  const rest = (decimal(ad.amountRemain) ?? new Decimal(0)).minus(match.amount);
  ad.amountRemain = rest.toFixed();
  if (rest.isZero()) t.ads = t.ads.filter((a) => a !== ad);
  if (level === 1 && t.remainder !== null) t.remainder = new Decimal(t.remainder).minus(match.amount).toFixed();
  const payType = filterCode(way.type);
  // Differs from a bought ad's order: `payWayType` holds the folded code, `tradeNum` equals
  // `amount`, and the expiry is 15 minutes ahead instead of two.
  ordersOf(s).push({
    id,
    day: ad.day ?? null,
    memberId,
    memberName: member.memberName ?? null,
    nickname: member.nickname ?? null,
    realName: member.realName ?? null,
    minAmount: ad.minAmount ?? null,
    maxAmount: ad.maxAmount ?? null,
    amount: match.amount.toFixed(),
    tradeNum: match.amount.toFixed(),
    sellMemberId: ad.memberId ?? null,
    sellMemberName: ad.memberName ?? null,
    sellNickname: ad.nickname ?? null,
    sellRealName: ad.realName ?? null,
    payWayType: payType,
    sellPayWayId: way.id ?? null,
    sellPayAccount: way.account ?? null,
    sellPayNickname: way.nickname ?? null,
    sellPayBankName: way.bankName ?? null,
    sellPayQrcode: way.payQrcode ?? null,
    status: 3,
    statusRemark: 'Awaiting buyer payment',
    expiresVal: String(now + 15 * 60_000),
    createTime: now,
    updateTime: now,
    sellPayTypes: ad.sellPayTypes ?? null,
    authLevel: String(level),
    quickBuy: true,
  });
  // Returns the matched amount and the pay code picked, since the caller cannot tell either from
  // its own request.
  return ok({ orderId: id, amount: match.amount.toFixed(), payType });
}

route('POST', '/order/quickBuy', (req, s) => quickBuy(req, s));

// ---- the sell page

function sellAd(req: SandboxRequest, s: SandboxState) {
  const memberId = authedMember(req, s);
  if (!memberId) return unauthorised();
  const t = tradeOf(s);
  const member = memberRecord(s, memberId);
  const b = req.body;
  if (String(member.sellStatus) !== '1') return fail('500', 'Selling is disabled for this account');
  if (!member.phone) return fail('133333', 'Bind a phone before selling');
  // null gets its own answer; otherwise `payPasswd` must equal this digest text exactly.
  const digest = payPinDigestOf(s, memberId);
  if (digest === null) return fail('500', 'Set a pay PIN first');
  if (typeof b.payPasswd !== 'string' || b.payPasswd !== digest) return fail('500', 'Wrong pay PIN');
  const idem = String(b.idempotent ?? '');
  // A repeat returns the first ad's id and sets no balance aside a second time.
  if (idem && t.taken[idem]) return ok({ id: t.taken[idem] });
  const min = decimal(b.minAmount);
  const max = decimal(b.maxAmount);
  if (!min || !max || min.isZero() || min.greaterThan(max)) return fail('500', 'Check the amounts per order');
  const config = s.baseInfo;
  const lowest = decimal(config.orderAmountMin);
  const highest = decimal(config.orderAmountMax);
  // A bound missing from the base information, or not a plain number, is not checked.
  if (lowest && min.lessThan(lowest)) return fail('500', `Min limit is ${lowest.toFixed()}`);
  if (highest && max.greaterThan(highest)) return fail('500', `Max limit is ${highest.toFixed()}`);
  const balance = decimal(member.amountAble) ?? new Decimal(0);
  if (max.greaterThan(balance)) return fail('500', 'Insufficient sellable balance');
  const ids = typeof b.sellPayIds === 'string' ? b.sellPayIds.split(',').filter((x) => x !== '') : [];
  const methods = (Array.isArray(s.payWays) ? s.payWays : []) as Array<Record<string, unknown>>;
  // An unknown or inactive id leaves undefined in the list, so the next line refuses the whole ad
  // instead of dropping that method.
  const chosen = ids.map((id) => methods.find((m) => String(m.id) === id && Number(m.status) === 1));
  if (chosen.length === 0 || chosen.some((m) => !m)) return fail('500', 'Receive method not available');
  const entrust = b.openEntrustSold === 1;
  // Without a configured count the threshold is Infinity, so entrusting is refused.
  if (entrust && Number(member.sellMarketOrderNum ?? 0) < Number(config.entrustSoldSellTimes ?? Infinity)) return fail('500', 'Entrusting is not open to this account');
  const now = Date.now();
  const id = `S${now}${String(t.nextOrder++).padStart(3, '0')}`;
  // Written with two decimals: 1000 less a maximum of 300 leaves 700.00.
  member.amountAble = balance.minus(max).toFixed(2);
  // Goes to `ownAds`, not to `ads`, so the market page and quick buys do not offer it. The rest
  // starts at the full maximum.
  t.ownAds.push({
    id,
    memberId,
    memberName: member.memberName ?? null,
    nickname: member.nickname ?? null,
    minAmount: min.toFixed(),
    maxAmount: max.toFixed(),
    amount: max.toFixed(),
    amountRemain: max.toFixed(),
    sellPayIds: ids.join(','),
    sellPayTypes: chosen.map((m) => String(m!.type)).join(','),
    openSmsNotify: b.openSmsNotify === 1 ? 1 : 0,
    openEntrustSold: entrust ? 1 : 0,
    status: 1,
    createTime: now,
    idempotent: idem || null,
  });
  if (idem) t.taken[idem] = id;
  return ok({ id });
}

route('POST', '/order/sell', (req, s) => sellAd(req, s));

route('POST', '/captcha/img/bindPhoneVerifyYdCaptcha', (req, s) => {
  if (!authedMember(req, s)) return unauthorised();
  const phone = req.query.phone ?? '';
  const captcha = req.query.captcha ?? '';
  if (!/^\d{6,11}$/.test(phone)) return fail('500', 'Enter a valid phone number');
  if (!isSliderToken(CAPTCHA_ID, captcha)) return fail('500', 'Slider check failed');
  const t = tradeOf(s);
  // The phone is noted after both checks pass, and that note is what the bind route asks for; a
  // second request does not add it twice.
  if (!t.codeSentTo.includes(phone)) t.codeSentTo.push(phone);
  return ok();
});

route('POST', '/member/phone/bind', (req, s) => {
  const memberId = authedMember(req, s);
  if (!memberId) return unauthorised();
  const phone = typeof req.body.phone === 'string' ? req.body.phone : '';
  const code = typeof req.body.smsCaptcha === 'string' ? req.body.smsCaptcha : '';
  // An absent phone becomes an empty text, which the captcha route does not let into the list
  // because it takes 6 to 11 digits.
  if (!tradeOf(s).codeSentTo.includes(phone)) return fail('500', 'Get a code for this phone first');
  if (code !== BIND_PHONE_SMS_CODE) return fail('500', 'Wrong SMS code');
  // Changes the record that sellAd reads, so the member passes its phone check from now on.
  memberRecord(s, memberId).phone = phone;
  return ok();
});

// The member's express-buy default (account settings); the member record carries it.
route('GET', '/member/updateTradePrefs', (req, s) => {
  const memberId = authedMember(req, s);
  if (!memberId) return unauthorised();
  const v = Number(req.query.tradingPreferences);
  if (v !== 0 && v !== 1) return fail('500', 'Unknown preference');
  memberRecord(s, memberId).tradingPreferences = v;
  return ok();
});

// ---- bulletins of the trade pages (display regions 2, 3 and 6)

function bulletinItem(title: string, html: string): Record<string, unknown> {
  return { imageTextTitle: title, bulletinUrl: null, imageTextContents: html, bulletinDisplayModeType: 1, bulletinContents: null, imageTextStatus: 1, foldList: null };
}

/**
 * Nests the items as JSON text in `bulletinContents`, so a reader has to parse that field again
 * after the answer itself.
 */
function regionBulletin(title: string, items: Array<Record<string, unknown>>): Record<string, unknown> {
  return { imageTextTitle: title, bulletinUrl: null, imageTextContents: null, bulletinDisplayModeType: 1, bulletinContents: JSON.stringify(items), imageTextStatus: 1, foldList: null };
}

export function seedBulletins(): Record<string, Array<Record<string, unknown>>> {
  return {
    '2': [regionBulletin('Buying safely', [bulletinItem('Buying safely', '<p>Pay only to the account shown on the order, in your own name.</p><p>Upload the receipt before the countdown ends.</p>')])],
    '3': [regionBulletin('Selling safely', [bulletinItem('Selling safely', '<p>Release coins only after the money has arrived in your own account.</p>')])],
    '6': [regionBulletin('Before you sell', [bulletinItem('Before you sell', '<p>Nobody from the platform will ever ask for your pay PIN.</p><p>Ignore calls and chats that ask you to release coins early.</p>')])],
  };
}

route('POST', '/activity/bulletin/getDetails', (req, s) => {
  const region = String(req.query.bulletinRegion ?? req.body.bulletinRegion ?? '');
  // Seeded on the first call and dropped by a reset. Regions not held here are asked of
  // orderBulletins, and if that has none the list is empty.
  s.bulletins ??= seedBulletins();
  const items = (s.bulletins as Record<string, unknown[]>)[region] ?? orderBulletins(s, region) ?? [];
  return ok({ items });
});

// The PromptPay receive QR of the seeded member: a drawn stand-in picture.
route('GET', '/files/qr/promptpay-501.svg', () => ({ raw: true, status: 200, contentType: 'image/svg+xml', body: qrPicture('0812345678') }));

/**
 * Draws the same picture for the same seed: a running hash fills cells outside three fixed corner
 * squares.
 */
function qrPicture(seed: string): string {
  const n = 21;
  // The three corner squares of a QR code, then cells from the seed.
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
      const dx = x - ox;
      const dy = y - oy;
      // Inside a corner square the outer ring and the 3 by 3 centre are dark and the ring between
      // is light: dx 1, dy 3 gives 0. Outside the squares, -1 leaves the cell to the hash.
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4) ? 1 : 0;
    }
    return -1;
  };
  const cells: string[] = [];
  let h = 7;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Advanced for each cell, corner squares included, because the next value depends on it;
      // skipping cells would change the picture.
      h = (h * 31 + seed.charCodeAt((x * 3 + y) % seed.length)) % 9973;
      const f = finder(x, y);
      // The offset of 2 leaves a margin on each side: 21 cells plus 4 fill the 25-unit view box.
      if (f === 1 || (f === -1 && h % 3 === 0)) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 25 25" shape-rendering="crispEdges"><rect width="25" height="25" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
}

/**
 * {authLevel?, buyStatus?, remainder? (a decimal text, or null for an answer without data), phone?,
 * sellMarketOrderNum?, quickBuyRefusals? (codes, or {code, msg} records, for the next quick buys)}.
 */
export function installTradeControls(sandbox: Sandbox): void {
  // Reads sandbox.state on each call instead of keeping it, since a reset replaces that object.
  sandbox.controlHandlers.set('/trade', (body) => {
    const t = tradeOf(sandbox.state);
    const member = sandbox.state.member;
    // Fields that are absent or of another type are left alone.
    if (typeof body.authLevel === 'number') member.authLevel = body.authLevel;
    if (typeof body.buyStatus === 'string') member.buyStatus = body.buyStatus;
    // null is a value of its own here: it makes the remainder route answer without data and lifts
    // the limit check.
    if (body.remainder === null || typeof body.remainder === 'string') t.remainder = body.remainder as string | null;
    if (typeof body.phone === 'string') member.phone = body.phone;
    if (typeof body.sellMarketOrderNum === 'number') member.sellMarketOrderNum = body.sellMarketOrderNum;
    if (Array.isArray(body.quickBuyRefusals)) {
      // Replaces the queue, so an empty list clears it. The text "599" becomes {code: "599"},
      // answered with an empty message.
      t.quickBuyRefusals = body.quickBuyRefusals.map((r) => (typeof r === 'string' ? { code: r } : { code: String((r as { code?: unknown }).code ?? ''), msg: (r as { msg?: string }).msg }));
    }
    // Built after the changes, so an empty body just reads the current values.
    return {
      authLevel: member.authLevel,
      buyStatus: member.buyStatus,
      remainder: t.remainder,
      ads: t.ads.length,
      ownAds: t.ownAds,
      orders: ordersOf(sandbox.state).length,
      quickBuyRefusals: t.quickBuyRefusals,
    };
  });
}
