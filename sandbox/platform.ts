// Platform top-up: the member's automatic payment setting, the scan pre-order and its confirm, the
// scan-bind check, the unpaid top-up look-up and the record confirm. Pay codes are served as texts and
// as PNG pictures (see README); a payment checks the PIN digest and takes the amount off the wallet.
import QRCode from 'qrcode';
import { authedRecord, createPartnerMember, issueToken, memberRecord, NOT_LOGGED_IN, payPinDigestOf } from './account';
import { fail, ok, onReset, route, type Sandbox } from './server';
import type { SandboxState } from './state';
import { envelopeClock } from './envelope';
import { topUpOrdersOf } from './order';

// Turning it on asks for the pay PIN's digest; turning it off does not.
route('POST', '/member/updateReChargeAutoPay', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const value = req.body.enableRechargeAutoPay;
  // The strict comparison turns away a missing value and the texts "0" and "1", so what gets
  // stored below is exactly '0' or '1' as text.
  if (value !== 0 && value !== 1) return fail('500', '参数错误');
  if (value === 1) {
    const digest = payPinDigestOf(s, me.id);
    // The test for a missing digest has to come first: a member without a pay PIN and a request
    // without payPwd would otherwise compare undefined with undefined and match.
    if (!digest || req.body.payPwd !== digest) return fail('500', '支付密码错误');
  }
  me.record.enableRechargeAutoPay = String(value);
  return ok();
});

// ---- pay codes

export const PAY_PATH = '/bus/amount/in/scan/app/pre';
export const BIND_PATH = '/member/memberBusShip/scanBindCheck';
const MINUTE = 60_000;

/** The seeded codes: name → the code's text. */
export const PAY_CODES: Record<string, string> = {
  // For the seeded member: success lands on the order detail.
  own: `${PAY_PATH}?recordId=R10001&amount=50.00&memberId=10001&busName=Lucky%20Games&appKey=LG001`,
  // No memberId: success shows "QR Top-up Success. Check on platform.".
  other: `${PAY_PATH}?recordId=R20001&amount=30.00&busName=Lucky%20Games&appKey=LG001`,
  // Above every balance: the confirm answers "余额不足".
  rich: `${PAY_PATH}?recordId=R30001&amount=99999999.00&memberId=10001&busName=Lucky%20Games&appKey=LG001`,
  // Due in 75 minutes.
  late: `${PAY_PATH}?recordId=R75001&amount=12.00&memberId=10001&busName=Star%20Casino&appKey=SC001`,
  // Without a deadline.
  open: `${PAY_PATH}?recordId=R00001&amount=8.00&busName=Star%20Casino&appKey=SC001`,
  bind: `${BIND_PATH}?bindCode=BC7788&busCode=LG001`,
};

/**
 * A scanned code's parameters after recordFor has turned them into text and settled the amount and
 * the deadline.
 */
interface TopUpRecordSeed {
  recordId: string;
  amount: string;
  busName: string;
  memberId?: string;
  /** Minutes from now to the deadline; none: no deadline. */
  dueMinutes?: number;
}

/**
 * Kept in the sandbox state under "platform", so the pre-order, the payment and the control all
 * work on the same object.
 */
interface PlatformState {
  /** Deadline of the codes without their own (minutes from the pre-order). */
  dueMinutes: number;
  /** Every code's amount replaced (control). */
  amount?: string;
  /**
   * The answer of queryNotPayInRecord. A payment for the same recordId removes it, and so does the
   * control.
   */
  unpaid?: Record<string, unknown>;
  /**
   * Successful payments in order of arrival; pay adds an entry after the wallet has been charged,
   * so a refused payment leaves none.
   */
  payments: Array<{ path: string; body: Record<string, unknown> }>;
  /** The partner's users known to the open API: partner user id → member id. */
  partnerUsers?: Record<string, string>;
}

/**
 * Makes the state on first use and hands out that same object afterwards, so callers can write to
 * the result directly.
 */
function platformOf(s: SandboxState): PlatformState {
  s.platform ??= { dueMinutes: 15, payments: [] } satisfies PlatformState;
  return s.platform as PlatformState;
}

/**
 * A key that is present with undefined means "no deadline"; an absent key means "use the default".
 * seedDue depends on that difference.
 */
const DUE: Record<string, number | undefined> = { R75001: 75, R00001: undefined };

/**
 * Builds a new record on each call and stores nothing. The control's amount wins over the code's.
 * For the "late" code, R75001 gives 75 minutes, so expiresVal is now + 4,500,000 ms; for "own",
 * R10001 has no entry in DUE and gets the default 15 minutes, now + 900,000 ms. Without a deadline
 * the expiresVal key is left out altogether.
 */
function recordFor(params: Record<string, unknown>, p: PlatformState): Record<string, unknown> {
  const seed: TopUpRecordSeed = {
    recordId: String(params.recordId),
    amount: p.amount ?? String(params.amount ?? '0'),
    busName: String(params.busName ?? ''),
    memberId: params.memberId === undefined ? undefined : String(params.memberId),
    dueMinutes: seedDue(String(params.recordId), p),
  };
  // Read once, so the timestamp, the create times and the deadline in one record agree to the
  // millisecond.
  const now = Date.now();
  return {
    appKey: String(params.appKey ?? ''),
    busTransType: 1,
    nonce: 104729,
    timestamp: String(now),
    busKey: String(params.appKey ?? ''),
    busName: seed.busName,
    busAvatar: null,
    recordId: seed.recordId,
    amount: seed.amount,
    amountEffect: seed.amount,
    amountFee: '0',
    amountFeeRatio: 0,
    busPayAddress: 'KCPLATFORMLUCKY',
    userPayAddress: null,
    busRecordId: `B-${seed.recordId}`,
    status: 0,
    statusRemark: null,
    remark: null,
    busCreateTime: now,
    payCreateTime: null,
    createTime: now,
    updateTime: now,
    ...(seed.dueMinutes === undefined ? {} : { expiresVal: String(now + seed.dueMinutes * MINUTE) }),
    memberId: seed.memberId ?? null,
  };
}

function seedDue(recordId: string, p: PlatformState): number | undefined {
  // The lookup uses "in" because DUE[recordId] ?? p.dueMinutes would give R00001 the default
  // deadline, although its entry says it has none.
  return recordId in DUE ? DUE[recordId] : p.dueMinutes;
}

// Answers a record without opening a top-up order; for a scanned code the order first appears when
// markTopUpPaid runs after the payment.
route('POST', PAY_PATH, (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const body = req.body as Record<string, unknown>;
  // The id is required because the later payment finds, or creates, its order by it.
  if (typeof body.recordId !== 'string' || body.recordId === '') return fail('500', 'Invalid top-up code');
  return ok({ memberId: body.memberId ?? null, amount: body.amount ?? null, payAddress: null, busRecordResponse: recordFor(body, platformOf(s)) });
});

// Checks the code and hands out a token but binds nothing yet; the platform is added by
// completeBinding after a verification. BC7788 gives the token BT-BC7788, and the BT- start is
// what ticketOk looks for in the following steps.
route('GET', BIND_PATH, (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!req.query.bindCode) return fail('500', 'Invalid bind code');
  return ok({
    memberId: me.id,
    memberName: String(me.record.memberName ?? ''),
    payAddress: String(me.record.payAddress ?? ''),
    bindCode: String(req.query.bindCode),
    bindToken: `BT-${req.query.bindCode}`,
    userName: 'lucky_player',
    loginName: String(me.record.loginName ?? ''),
  });
});

/** The wallet record a pay address names: the member's own record or one of its links. */
function walletByAddress(s: SandboxState, me: { id: string; record: Record<string, unknown> }, address: unknown): Record<string, unknown> | undefined {
  // Both branches return the stored record itself and not a copy, which is what lets pay write the
  // new balance straight to it. A linked wallet counts only while its status is the text '1'.
  if (address === me.record.payAddress) return me.record;
  const linked = ((s.linkedWallets ?? {}) as Record<string, Array<Record<string, unknown>>>)[me.id] ?? [];
  return linked.find((w) => w.payAddress === address && w.status === '1');
}

/**
 * Shared by both confirm routes. The checks run in the order PIN, wallet, amount, balance, and the
 * first write comes after the last check, so a refused payment changes neither the wallet nor the
 * orders nor the payment list.
 */
function pay(path: string, req: { body: unknown }, s: SandboxState, me: { id: string; record: Record<string, unknown> }) {
  const body = req.body as Record<string, unknown>;
  const digest = payPinDigestOf(s, me.id);
  if (!digest || body.payPasswd !== digest) return fail('500', '支付密码错误');
  // The partner confirmations name no wallet: the member's own pays.
  const wallet = 'userPayAddress' in body ? walletByAddress(s, me, body.userPayAddress) : me.record;
  // Reached when the request names an address that is neither the member's own nor that of a
  // usable link.
  if (!wallet) return fail('500', 'Wallet not found');
  const amount = Number(body.amount ?? 0);
  const balance = Number(wallet.amount ?? 0);
  // Written as a negation to catch NaN: an amount such as "abc" is neither above 0 nor above the
  // balance, so a plain "amount <= 0" would let it through and the wallet would end up holding
  // "NaN".
  if (!(amount > 0)) return fail('500', 'Invalid amount');
  // An amount equal to the balance is accepted and leaves "0.00".
  if (amount > balance) return fail('500', '余额不足');
  // The balance is kept as text with two decimals: "500.00" less "30.00" becomes "470.00". The
  // rounding also hides binary fractions, so 0.3 less 0.1 is stored as "0.20".
  wallet.amount = (balance - amount).toFixed(2);
  const p = platformOf(s);
  p.payments.push({ path, body });
  // Takes the address from the wallet and not from the request, so the order also shows who paid
  // when the request named no wallet.
  markTopUpPaid(s, body.recordId, wallet.payAddress, { memberId: me.id, amount: body.amount, busName: body.busName });
  // The ids are compared strictly. Once the entry is gone, queryNotPayInRecord answers an empty
  // object.
  if (p.unpaid && p.unpaid.recordId === body.recordId) delete p.unpaid;
  return ok();
}

route('POST', '/bus/amount/in/scan/app/confirm', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  // The path serves only as a label in the payment list, where it tells the two confirm routes
  // apart.
  return pay('/bus/amount/in/scan/app/confirm', req, s, me);
});

route('POST', '/bus/amount/in/auto/confirm', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const body = req.body as Record<string, unknown>;
  // The open-API payment names its record's busKey as "appKey"; the order page names the platform instead.
  const order = topUpOrdersOf(s).find((o) => String(o.id) === String(body.recordId ?? ''));
  // Applies only when the request has an appKey and the order has a busKey. Orders from the
  // open-API pre-order carry "BK-" plus the partner's key, so for partner key LG001 the payment
  // has to send BK-LG001.
  if ('appKey' in body && order?.busKey !== undefined && body.appKey !== order.busKey) return fail('500', '商户信息不匹配');
  // Status 1 is the one that can be paid here. markTopUpPaid sets 2 and the info route sets 6 for
  // a timed-out order, so paying twice is refused before pay touches the wallet. An id without an
  // order skips both checks, and the payment then creates the order.
  if (order && Number(order.status) !== 1) return fail('500', '订单状态已变更');
  const answer = pay('/bus/amount/in/auto/confirm', req, s, me);
  // Only a successful payment gets data, and its timestamp uses the shifted clock that the time
  // control sets.
  if (answer.code === '200') answer.data = { timestamp: String(Date.now() + envelopeClock.offsetMs) };
  return answer;
});

// ---- the partner's open-API payment

/** The partner users the README's launch addresses name. */
export const PARTNER_USERS = {
  /** The seeded member demo001. */
  known: 'LG-1001',
  /** A user whose account is frozen: the pre-order is refused. */
  frozen: 'LG-FROZEN',
} as const;
/** A partner order number starting so makes a record whose deadline has passed. */
export const EXPIRED_ORDER_PREFIX = 'EXPIRED';

/**
 * The first call seeds the map with the known partner user, tied to the sandbox's member. The
 * pre-order adds new users to the same map, so "exists" recognises them from then on.
 */
function partnerUsersOf(s: SandboxState): Record<string, string> {
  const p = platformOf(s);
  p.partnerUsers ??= { [PARTNER_USERS.known]: String(s.member.memberId) };
  return p.partnerUsers;
}

/** The partner's parameters: appKey and busUserId at least, and a positive amount for a pre-order. */
function partnerParams(body: unknown): { appKey: string; user: string; amount: string; orderNo: string; nonce: number; timestamp: string } | undefined {
  const p = (body ?? {}) as Record<string, unknown>;
  // Only undefined and null become empty; a number such as 0 turns into "0" and counts as given.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // The amount is not required at this point because the "exists" route shares this function and
  // needs none; the pre-order tests the amount itself.
  if (!text(p.appKey) || !text(p.busUserId)) return undefined;
  // parseInt gives NaN for an empty or non-numeric nonce, and "|| 0" turns that into 0.
  return { appKey: text(p.appKey), user: text(p.busUserId), amount: text(p.amount), orderNo: text(p.busOrderNo), nonce: Number.parseInt(text(p.nonce), 10) || 0, timestamp: text(p.timestamp) };
}

route('POST', '/bus/noauth/openapi/member/exists', (req, s) => {
  const params = partnerParams(req.body);
  if (!params) return fail('500', '参数错误');
  // The frozen user is reported as existing although the map does not hold it, so the refusal
  // comes from the pre-order.
  return ok(params.user === PARTNER_USERS.frozen || params.user in partnerUsersOf(s));
});

// Creates the member when the partner's user has none, signs them in (a new token) and opens the record.
route('POST', '/bus/noauth/openapi/amount/in/auto/pre', (req, s) => {
  const params = partnerParams(req.body);
  if (!params) return fail('500', '参数错误');
  // The pattern allows digits with at most two decimals, which rules out "-5", "1e3" and "10.555".
  // "0" and "0.00" fit the pattern, so the second test has to stop them.
  if (!/^\d+(\.\d{1,2})?$/.test(params.amount) || !(Number(params.amount) > 0)) return fail('500', '金额错误');
  // Comes before the member is created, so a frozen user leaves no member and no order behind.
  if (params.user === PARTNER_USERS.frozen) return fail('500', '该账户已被冻结，请联系客服');
  const users = partnerUsersOf(s);
  // The right side runs only for a user not in the map, so a second launch by the same user
  // returns to the same member and its current balance instead of a fresh 500.00.
  users[params.user] ??= createPartnerMember(s, () => ({ memberName: `lg_${params.user.toLowerCase()}`, loginName: '', nickname: params.user, haspwd: false, setUpPwd: false, payPasswordStatus: 0, amount: '500.00', amountAble: '500.00' })).memberId;
  const memberId = users[params.user];
  const record = memberRecord(s, memberId) ?? {};
  // The shifted clock is used because the info route compares the deadline with the shifted clock
  // too; mixing the two would time orders out too early or too late.
  const now = Date.now() + envelopeClock.offsetMs;
  // The last nine digits of the time in milliseconds, then the number of orders so far. At
  // 1735000123456 with 3 orders the id is PB0001234563. The count keeps two ids apart within one
  // millisecond, as each pre-order adds an order.
  const recordId = `PB${String(now).slice(-9)}${topUpOrdersOf(s).length}`;
  // An expired record gets a deadline one minute in the past, but its order still starts with
  // status 1; the info route changes it to 6 on the first read.
  const expiresVal = String(params.orderNo.startsWith(EXPIRED_ORDER_PREFIX) ? now - MINUTE : now + 15 * MINUTE);
  const busKey = `BK-${params.appKey}`;
  // Brings the accepted forms to two decimals: "5" and "5.0" both become "5.00".
  const amount = Number(params.amount).toFixed(2);
  // Unlike a scanned code, this order exists before it is paid, so the auto confirm can check its
  // busKey and status. It goes to the front because the newest order comes first.
  topUpOrdersOf(s).unshift({
    id: recordId,
    memberId,
    status: 1,
    amount,
    minAmount: '0',
    maxAmount: '0',
    amountEffect: amount,
    busName: 'Lucky Games',
    busKey,
    busPayAddress: 'KCPLATFORMLUCKY',
    userPayAddress: null,
    createTime: String(now),
    busCreateTime: now,
    updateTime: String(now),
    payCreateTime: null,
    expiresVal,
  });
  // The token stands after the spread so that it replaces any token field the member record may
  // have.
  return ok({
    memberResponse: { ...record, token: issueToken(s, memberId) },
    busRecordResponse: {
      appKey: params.appKey,
      busTransType: 1,
      nonce: params.nonce,
      timestamp: params.timestamp || String(now),
      busKey,
      busName: 'Lucky Games',
      busAvatar: null,
      recordId,
      amount,
      busRecordId: params.orderNo || null,
      status: 1,
      busCreateTime: now,
      updateTime: now,
      expiresVal,
      memberId,
    },
  });
});

/** The seeded member's unpaid top-up (the control sets or clears it). */
export function seedUnpaidTopUp(): Record<string, unknown> {
  // The times are worked out at each call, so the deadline lies 30 minutes after the moment the
  // control sets the top-up.
  const now = Date.now();
  return {
    recordId: 'U50001',
    status: 0,
    busId: 31,
    memberId: '10001',
    amount: '25.00',
    busName: 'Lucky Games',
    busPayAddress: 'KCPLATFORMLUCKY',
    busRecordId: 'LG-U50001',
    expiresVal: String(now + 30 * MINUTE),
    createTime: String(now),
  };
}

route('POST', '/bus/queryNotPayInRecord', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const p = platformOf(s);
  // With nothing unpaid the answer is an empty object, not null. Otherwise it is a shallow copy,
  // so changing the answer's fields leaves the stored top-up alone.
  return ok(p.unpaid ? { ...p.unpaid } : {});
});

// ---- code pictures

const pictures = new Map<string, Buffer>();

/**
 * Draws a picture on its first request and serves the kept one afterwards. Two first requests at
 * the same time may both draw it; they store equal pictures, so the later write does no harm.
 */
async function codePicture(name: string): Promise<Buffer | undefined> {
  const text = PAY_CODES[name];
  if (!text) return undefined;
  let png = pictures.get(name);
  if (!png) {
    png = await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 });
    pictures.set(name, png);
  }
  return png;
}

// Adds one picture route per code while the module loads, such as /files/qr/code-late.png.
for (const name of Object.keys(PAY_CODES)) {
  route('GET', `/files/qr/code-${name}.png`, async () => {
    const png = await codePicture(name);
    return png ? { raw: true, status: 200, contentType: 'image/png', body: png } : { raw: true, status: 404, contentType: 'text/plain', body: 'not found' };
  });
}

/**
 * `/__sandbox/platform` {dueMinutes?, amount? (null: the codes' own), unpaid? (true: the seeded one,
 * false: none, an object: that answer), authLevel?}: answers {codes, payments, unpaid}.
 */
export function installPlatformControls(sandbox: Sandbox): void {
  // A field missing from the body leaves its setting as it was, so an empty body simply reads the
  // current state.
  sandbox.controlHandlers.set('/platform', (body) => {
    const p = platformOf(sandbox.state);
    // Takes effect from the next record on, and only for codes without an entry in DUE: R75001
    // keeps its 75 minutes.
    if (typeof body.dueMinutes === 'number') p.dueMinutes = body.dueMinutes;
    // The field is deleted so that recordFor falls back to the code's own amount.
    if (body.amount === null) delete p.amount;
    else if (typeof body.amount === 'string') p.amount = body.amount;
    if (body.unpaid === true) p.unpaid = seedUnpaidTopUp();
    else if (body.unpaid === false) delete p.unpaid;
    else if (body.unpaid && typeof body.unpaid === 'object') p.unpaid = body.unpaid as Record<string, unknown>;
    if (typeof body.authLevel === 'number') sandbox.state.member.authLevel = body.authLevel;
    // "?? null" keeps the unpaid key in the JSON answer, where undefined would drop it. The bind
    // part reads the same body and adds its own fields.
    return { codes: PAY_CODES, payments: p.payments, unpaid: p.unpaid ?? null, ...applyBindControls(sandbox, body) };
  });
}

// ---- top-up orders: one order's info (an awaiting order past its deadline times out), its payment

/** The paid record's top-up order; a scanned code's payment is the member's newest order from then on. */
function markTopUpPaid(s: SandboxState, recordId: unknown, address: unknown, paid: { memberId: string; amount: unknown; busName?: unknown }): void {
  const orders = topUpOrdersOf(s);
  // Ids are compared as text, since either side may hold a number.
  let order = orders.find((o) => String(o.id) === String(recordId));
  const now = Date.now();
  if (!order) {
    const amount = String(paid.amount ?? '0');
    // Made for a scanned code, which has no order until it is paid. The status is missing here
    // because the assignment below sets it for new and found orders alike.
    order = { id: String(recordId), memberId: paid.memberId, amount, minAmount: '0', maxAmount: '0', amountEffect: amount, busName: String(paid.busName ?? ''), busPayAddress: 'KCPLATFORMLUCKY', createTime: String(now), busCreateTime: now, expiresVal: String(now + 15 * MINUTE) };
    orders.unshift(order);
  }
  // An order that was found keeps its own amount and deadline; only the status, the payer's
  // address and the two times change.
  Object.assign(order, { status: 2, userPayAddress: address ?? null, payCreateTime: String(now), updateTime: String(now) });
}

route('POST', '/bus/amount/in/info', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const id = req.query.recordId ?? '';
  // The id arrives twice, in the query and in the body, and both must agree before the order is
  // looked up.
  if (String((req.body as Record<string, unknown>).id ?? '') !== id) return fail('500', 'Order not found');
  const order = topUpOrdersOf(s).find((o) => String(o.id) === id);
  if (!order) return fail('500', 'Order not found');
  const due = Number(order.expiresVal ?? 0);
  // There is no timer: an order times out when it is read here. A missing deadline counts as 0 and
  // does not expire, while a deadline equal to the current time does. For an order due in 15
  // minutes, an offset of 900000 is enough to time it out on the next read.
  if (Number(order.status) === 1 && due > 0 && due <= Date.now() + envelopeClock.offsetMs) Object.assign(order, { status: 6, updateTime: String(Date.now()) });
  return ok({ ...order });
});

/**
 * `/__sandbox/platform/time` {offsetMs}: every answer's "time" runs that far from the clock;
 * `/__sandbox/platform/topUp` {id, ...fields}: changes one seeded top-up order (answers it).
 */
export function installTopUpOrderControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/platform/time', (body) => {
    // Anything but a number, a missing field included, puts the clock back to the real time.
    envelopeClock.offsetMs = typeof body.offsetMs === 'number' ? body.offsetMs : 0;
    return { offsetMs: envelopeClock.offsetMs };
  });
  sandbox.controlHandlers.set('/platform/topUp', (body) => {
    const order = topUpOrdersOf(sandbox.state).find((o) => String(o.id) === String(body.id));
    if (!order) return null;
    // The fields are written as given, which lets a test put an order into any status. The id is
    // skipped because it was only the search key.
    for (const [k, v] of Object.entries(body)) if (k !== 'id') order[k] = v;
    return order;
  });
}

onReset(() => {
  // The offset lives in the envelope module and not in the sandbox state, so it needs its own
  // reset; otherwise a shifted clock would carry over.
  envelopeClock.offsetMs = 0;
});
// ---- scan-bind, bound platforms and Buy & Top-up

interface BindState {
  smsCode: string;
  /** What a completed verification answers: the pending top-up or no data. */
  bindResult: 'record' | 'none';
  /**
   * Selects the answer of scanBindLiveFaceInit.
   */
  faceInit: 'certify' | 'verified' | 'verifiedNoId' | 'none';
  /**
   * Counts the sends that passed both the token and the PIN check.
   */
  smsSent: number;
  platforms: Array<Record<string, unknown>>;
  /**
   * Held apart from the platforms: the list route adds it at the end, and the direct top-up list
   * leaves it out.
   */
  unconfirmed: Record<string, unknown> | null;
  popupConfirms: number;
}

/**
 * The entries differ in form: createTime comes in seconds, in milliseconds and as null, and the
 * third has neither supportChargeDirectly nor isDefaultChargeBus. Each call builds new objects, so
 * changes to one list do not reach the next seeding.
 */
export function seedBoundPlatforms(): Array<Record<string, unknown>> {
  return [
    { id: '1', busName: 'Lucky Games', loginName: 'lucky_player', payWalletAddress: 'KC0001', createTime: '1735000000', supportChargeDirectly: true, busCode: 'LG001', userName: 'lucky_player', isDefaultChargeBus: 1 },
    { id: '2', busName: 'Star Casino', loginName: 'star_tom', payWalletAddress: 'KC0001', createTime: '1735100000000', supportChargeDirectly: false, busCode: 'SC001', userName: 'star_tom', isDefaultChargeBus: 0 },
    { id: '3', busName: 'Moon Slots', loginName: 'moon_amy', payWalletAddress: 'KC0001', createTime: null, busCode: 'MS001', userName: 'moon_amy' },
  ];
}

/**
 * Copied wherever it is put into the state, because choosing a default platform writes to the
 * stored object and would otherwise alter this constant.
 */
const SEED_UNCONFIRMED = { id: '9', busName: 'LuckyPlay', loginName: 'stranger01', payWalletAddress: 'KC0001', createTime: '1735200000', supportChargeDirectly: true, busCode: 'LP001', userName: 'stranger01', isDefaultChargeBus: 0 };

function bindOf(s: SandboxState): BindState {
  s.scanBind ??= { smsCode: '246810', bindResult: 'record', faceInit: 'certify', smsSent: 0, platforms: seedBoundPlatforms(), unconfirmed: { ...SEED_UNCONFIRMED }, popupConfirms: 0 } satisfies BindState;
  return s.scanBind as BindState;
}

/**
 * Returns a boolean so that each route answers in its own way. A member without a pay PIN does not
 * pass, whatever the request sends.
 */
function pinOk(s: SandboxState, memberId: string, digest: unknown): boolean {
  const own = payPinDigestOf(s, memberId);
  return Boolean(own) && digest === own;
}

/**
 * The type test comes first, so a missing or numeric token gives false instead of making
 * startsWith throw.
 */
const ticketOk = (token: unknown) => typeof token === 'string' && token.startsWith('BT-');

/** The binding made by a verification, and the platform's pending top-up when the control asks for it. */
function completeBinding(s: SandboxState, me: { id: string }) {
  const b = bindOf(s);
  // Guards against a repeated verification: confirming by SMS and then by face still leaves one
  // entry with id '7'.
  if (!b.platforms.some((p) => p.id === '7')) {
    b.platforms.push({ id: '7', busName: 'Lucky Games VIP', loginName: 'lucky_player', payWalletAddress: 'KC0001', createTime: String(Math.floor(Date.now() / 1000)), supportChargeDirectly: true, busCode: 'LG002', userName: 'lucky_player', isDefaultChargeBus: 0 });
  }
  if (b.bindResult === 'none') return ok();
  // Goes through recordFor, so the control's amount and deadline apply here as well. Without them
  // the record is R88001 over 20.00, due in 15 minutes.
  return ok(recordFor({ recordId: 'R88001', amount: '20.00', busName: 'Lucky Games VIP', appKey: 'LG002', memberId: me.id }, platformOf(s)));
}

route('POST', '/member/verifyPayPwd', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  return pinOk(s, me.id, req.body.payPwd) ? ok() : fail('500', '支付密码错误');
});

route('POST', '/member/memberBusShip/scanBindSmsCaptchaSend', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!ticketOk(req.body.bindToken)) return fail('500', 'Invalid bind token');
  if (!pinOk(s, me.id, req.body.payPwd)) return fail('500', '支付密码错误');
  // Sending only raises the counter; the expected code is a setting in the state and does not
  // change with a send.
  bindOf(s).smsSent += 1;
  return ok();
});

route('POST', '/member/memberBusShip/scanBindSmsCaptchaVerify', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!ticketOk(req.body.bindToken)) return fail('500', 'Invalid bind token');
  if (!pinOk(s, me.id, req.body.payPwd)) return fail('500', '支付密码错误');
  // Compared as text, so a code sent as a number is refused even when its digits match.
  if (req.body.smsCaptcha !== bindOf(s).smsCode) return fail('500', '验证码错误');
  return completeBinding(s, me);
});

route('POST', '/member/memberBusShip/scanBindLiveFaceInit', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!ticketOk(req.body.bindToken)) return fail('500', 'Invalid bind token');
  if (!pinOk(s, me.id, req.body.payPwd)) return fail('500', '支付密码错误');
  const mode = bindOf(s).faceInit;
  if (mode === 'none') return ok();
  if (mode === 'verified') return ok({ isVerify: '2', certifyId: 'CF-BIND-2' });
  if (mode === 'verifiedNoId') return ok({ isVerify: '2' });
  // Covers 'certify' and also any mode the control set that is not one of the three above.
  return ok({ isVerify: '0', certifyId: 'CF-BIND-1' });
});

route('POST', '/member/memberBusShip/scanBindLiveFaceVerify', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!ticketOk(req.body.bindToken)) return fail('500', 'Invalid bind token');
  return completeBinding(s, me);
});

route('POST', '/member/memberBusShip/scanBindPopupConfirm', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  // Only the counter and the member's popup name change; the unconfirmed platform stays until it
  // is unbound or the control clears it.
  bindOf(s).popupConfirms += 1;
  me.record.scanBindConfirmPopupBusName = '';
  return ok();
});

route('GET', '/member/memberBusShip/scanBindGetUnconfirmedShip', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const u = bindOf(s).unconfirmed;
  return u ? ok({ ...u }) : ok();
});

route('GET', '/member/memberBusShip/list', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const b = bindOf(s);
  // The id test keeps a platform from showing twice when the control's list already contains the
  // unconfirmed one.
  const all = b.unconfirmed && !b.platforms.some((p) => p.id === b.unconfirmed!.id) ? [...b.platforms, b.unconfirmed] : b.platforms;
  return ok({ items: all.map((p) => ({ ...p })) });
});

route('GET', '/member/memberBusShip/supportDirectChargeBusList', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  // Only an explicit false excludes a platform. Of the seeded ones, '1' and '3' remain: '3' has no
  // such field and counts as supported.
  return ok({ items: bindOf(s).platforms.filter((p) => p.supportChargeDirectly !== false).map((p) => ({ ...p })) });
});

route('POST', '/member/memberBusShip/unbind', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!pinOk(s, me.id, req.body.payPassword)) return fail('500', '支付密码错误');
  const b = bindOf(s);
  const id = req.body.id;
  if (typeof id !== 'string' || id === '') return fail('500', '参数错误');
  // An id that matches nothing removes nothing, and the answer is still a success.
  b.platforms = b.platforms.filter((p) => p.id !== id);
  if (b.unconfirmed?.id === id) b.unconfirmed = null;
  return ok();
});

route('POST', '/member/updateChargeDirectProps', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const body = req.body as Record<string, unknown>;
  // The request has two independent parts: choosing the default platform by id, which needs the
  // PIN, and the on/off switch further down.
  if ('id' in body) {
    if (!pinOk(s, me.id, body.payPwd)) return fail('500', '支付密码错误');
    const b = bindOf(s);
    // The unconfirmed platform can be chosen too, although it is not in the list.
    const target = b.platforms.find((p) => p.id === body.id) ?? (b.unconfirmed?.id === body.id ? b.unconfirmed : undefined);
    if (!target) return fail('500', '平台不存在');
    for (const p of b.platforms) p.isDefaultChargeBus = p === target ? 1 : 0;
    // Needed for the unconfirmed platform, which the loop over the list does not reach.
    target.isDefaultChargeBus = 1;
    me.record.defaultChargeDirectlyBusName = target.busName;
  }
  if ('enableChargeDirectly' in body) {
    if (body.enableChargeDirectly !== 0 && body.enableChargeDirectly !== 1) return fail('500', '参数错误');
    me.record.enableChargeDirectly = body.enableChargeDirectly;
  }
  return ok();
});

/**
 * `/__sandbox/platform` (bind part) {phone?, scanBindConfirmPopupBusName?, enableChargeDirectly?,
 * defaultChargeDirectlyBusName?, faceInit?, bindResult?, smsCode?, unconfirmed? (false: none),
 * platforms? (a list, or true: the seeded ones)}: answers {smsCode, smsSent, popupConfirms, platforms}.
 */
export function applyBindControls(sandbox: Sandbox, body: Record<string, unknown>): Record<string, unknown> {
  const b = bindOf(sandbox.state);
  const member = sandbox.state.member as Record<string, unknown>;
  // Tests for the key and not the value, so an empty text, 0 or null can be set on purpose.
  for (const key of ['phone', 'scanBindConfirmPopupBusName', 'enableChargeDirectly', 'defaultChargeDirectlyBusName'] as const) if (key in body) member[key] = body[key];
  if (typeof body.faceInit === 'string') b.faceInit = body.faceInit as BindState['faceInit'];
  if (body.bindResult === 'record' || body.bindResult === 'none') b.bindResult = body.bindResult;
  if (typeof body.smsCode === 'string') b.smsCode = body.smsCode;
  if (body.unconfirmed === false) b.unconfirmed = null;
  else if (body.unconfirmed === true) b.unconfirmed = { ...SEED_UNCONFIRMED };
  if (body.platforms === true) b.platforms = seedBoundPlatforms();
  else if (Array.isArray(body.platforms)) b.platforms = body.platforms as Array<Record<string, unknown>>;
  // Read after the changes above, so the answer shows the new settings.
  return { smsCode: b.smsCode, smsSent: b.smsSent, popupConfirms: b.popupConfirms, platforms: b.platforms };
}
