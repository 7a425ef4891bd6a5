// Member orders: the detail loads of both sides, the first-buy check, the actions that move an order's
// status as the server would, the region bulletins, and a control that plays the other party.
// Orders live in `state.orderRecords` (id → the order record as the server sends it); an order that
// another module keeps elsewhere in the state (the buy path's new orders in `state.orders`) is adopted
// on first use.
import { createHash } from 'node:crypto';
import { seedTopUpOrders } from './platformTopUps';
import { fail, ok, onReset, route, type Sandbox, type SandboxRequest } from './server';
import { authedMember } from './auth';
import { PORT_PLACEHOLDER, SEED_PAY_PIN } from './seed';
import { payPinDigestOf } from './account';
import { encodeFrame, socketHub } from './push';
import type { SandboxState } from './state';
import { ordersOf, tradeOf } from './trade';
import { exchangeOrdersOf } from './wallet';

/**
 * Values are `unknown`, so readers convert before they compare. Ids go through `String(...)`,
 * while the action routes test `order.status` strictly against numbers, so a status has to be
 * stored as a number: `'2'` would not pass a `!== 2` check.
 */
export type OrderRecord = Record<string, unknown>;

const MINUTE = 60_000;
/** The seeded member's pay PIN; the app sends its MD5 digest. */
export { SEED_PAY_PIN } from './seed';
/**
 * Gives lowercase hex. The `pin` control stores this digest, and `/order/confirmDone` compares it
 * character for character with the `payPassword` that the request carries.
 */
export const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * The other party on orders the seeded member sells. The id has to differ from '10001', because
 * the ids alone decide which side of an order a member is on.
 */
export const BUYER = { memberId: '20001', memberName: 'somchai88', realName: 'Somchai Jaidee', nickname: 'Somchai' };
export const SELLER = { memberId: '30001', memberName: 'ananw', realName: 'Anan Wongsa', nickname: 'Anan' };

/** Every key of the app's order record, with the JSON types its reader expects. */
export function orderRecord(over: OrderRecord = {}): OrderRecord {
  // One clock reading for the whole record keeps `createTime` exactly five minutes before
  // `updateTime` unless the caller overrides them.
  const now = Date.now();
  // `over` is spread last, so whatever it holds wins, even an explicit null, and keys it lacks
  // keep the default. An adopted order without a `status` therefore becomes status 2. The result
  // is a new object, so later changes to it do not reach the top level of `over`.
  return {
    id: null, day: 1, memberId: null, memberType: 1, memberName: null, memberCate: 1, nickname: null, realName: null,
    minAmount: '100', maxAmount: '50000', amount: '1000.00', amountEffect: null, amountFee: '0', amountFeeRatio: '0',
    tradeNum: 1, times: 0, sellPayIds: null, sellMemberId: null, sellMemberType: 1, sellMemberCate: 1, sellMemberName: null,
    sellNickname: null, sellRealName: null, payWayType: '3', payWayId: null, payAccount: null, payNickname: null,
    payBankName: null, payQrcode: null, sellPayWayId: null, sellPayAccount: null, sellPayNickname: null, sellPayBankName: null,
    sellPayQrcode: null, payCertUrl: null, optimeVal: null, expiresVal: null, dailyMaxAmount: null, dailyMaxCoin: null,
    status: 2, statusRemark: null, version: 0, orderBatchNumber: null, orderCancelBatchNumber: null, idempotent: null,
    source: 'APP', device: 'android', ip: '127.0.0.1', remark: null, ext: null, createTime: now - 5 * MINUTE, updateTime: now,
    buyAvatar: '', avatar: '', sellAvatar: '', sellPayTypes: null, buyRealName: null, buyNickname: null, sellPayRealName: null,
    payRealName: null, buyOrderId: null, authLevel: 2, sellPayUrl: null, openRiskTipAlert: '0', confirmElectronicReceipt: '0',
    electronicReceiptReceiveEmail: null, operatorName: null, electronicReceiptConfirmPay: '0', useAlipayAccountQrcode: '0',
    ...over,
  };
}

/**
 * The port stays a placeholder in stored records. `forPort` fills it in for each answer, so one
 * record can serve requests that arrive on different ports.
 */
const qr = (name: string) => `http://127.0.0.1:${PORT_PLACEHOLDER}/qr/${name}.png`;
const SEED_VOUCHER = `http://127.0.0.1:${PORT_PLACEHOLDER}/files/seed-voucher.png`;

/** The seller's receive method on an order the member buys, by pay type. */
function sellerPayWay(type: string): OrderRecord {
  // Types without a case of their own, such as the seeds' '6' and '999', get the bank account of
  // the default branch, just as '3' does.
  switch (type) {
    case '1':
      return { sellPayAccount: '0891112222', sellPayRealName: SELLER.realName, sellPayNickname: 'Anan TM', sellPayQrcode: qr('anan-truemoney') };
    case '2':
      return { sellPayAccount: '0891112222', sellPayRealName: null, sellPayNickname: 'Anan PP', sellPayQrcode: qr('anan-promptpay') };
    case '4':
      return { sellPayAccount: '0071234567890123', sellPayRealName: SELLER.realName, sellPayNickname: 'Anan', sellPayBankName: null };
    default:
      return { sellPayAccount: '1234567890123456', sellPayRealName: SELLER.realName, sellPayNickname: 'Anan', sellPayBankName: 'Kasikorn Bank' };
  }
}

/**
 * The seeded member is the buyer here and `SELLER` the other side. The pay method's fields are
 * spread after the fixed ones and `over` comes last, so a seed can replace the account, the
 * deadline or the voucher.
 */
function buyOrder(id: string, status: number, type: string, over: OrderRecord = {}): OrderRecord {
  const now = Date.now();
  // The waiting statuses get a deadline ahead of now: 10 minutes for 2, 15 for 3 and 13, 20 for 4.
  // Other statuses get one 30 minutes in the past. The routes that move an order to 3 or 4 use the
  // same 15 and 20 minutes, so seeded and moved orders count down alike.
  const deadline = status === 2 ? now + 10 * MINUTE : status === 3 || status === 13 ? now + 15 * MINUTE : status === 4 ? now + 20 * MINUTE : now - 30 * MINUTE;
  // A voucher is attached from status 4 upwards except for 6 and 10, the two statuses that
  // `expire` and `buyerCancel` end in. A status 3 order has `payCertUrl` null, a status 7 order
  // has the seed picture.
  return orderRecord({
    id,
    status,
    payWayType: type,
    sellPayTypes: type,
    memberId: '10001',
    memberName: 'demo001',
    buyRealName: 'Demo Member',
    buyNickname: 'Demo',
    payRealName: 'Demo Member',
    payNickname: 'Demo',
    sellMemberId: SELLER.memberId,
    sellMemberName: SELLER.memberName,
    sellNickname: SELLER.nickname,
    sellRealName: SELLER.realName,
    buyOrderId: `9${id}`,
    expiresVal: String(deadline),
    ...sellerPayWay(type),
    ...(status >= 4 && status !== 6 && status !== 10 ? { payCertUrl: SEED_VOUCHER } : {}),
    ...over,
  });
}

/**
 * Mirror of `buyOrder`: `BUYER` pays and the seeded member receives. The receiving account is the
 * same whatever the pay type, so a combined type such as '2,3' needs no lookup.
 */
function sellOrder(id: string, status: number, type: string, over: OrderRecord = {}): OrderRecord {
  const now = Date.now();
  // Has to stay in step with the deadlines in `buyOrder`, so that both sides of the same status
  // show the same time left.
  const deadline = status === 2 ? now + 10 * MINUTE : status === 3 || status === 13 ? now + 15 * MINUTE : status === 4 ? now + 20 * MINUTE : now - 30 * MINUTE;
  return orderRecord({
    id,
    status,
    payWayType: type,
    sellPayTypes: type,
    memberId: BUYER.memberId,
    memberName: BUYER.memberName,
    nickname: BUYER.nickname,
    buyRealName: BUYER.realName,
    buyNickname: BUYER.nickname,
    payRealName: BUYER.realName,
    payNickname: BUYER.nickname,
    sellMemberId: '10001',
    sellMemberName: 'demo001',
    sellNickname: 'Demo',
    sellRealName: 'Demo Member',
    sellPayRealName: 'Demo Member',
    sellPayAccount: '1234567890',
    sellPayBankName: 'Kasikorn Bank',
    buyOrderId: `9${id}`,
    authLevel: 2,
    expiresVal: String(deadline),
    ...(status >= 4 && status !== 6 && status !== 10 ? { payCertUrl: SEED_VOUCHER } : {}),
    ...over,
  });
}

/** The seeded orders: both sides, statuses 1–7, 10–13, 100 and 8, every pay type and the e-receipt flags. */
export function seedOrders(): OrderRecord[] {
  // Ids must stay unique over this list and `seedListOrders`, because the store is built with
  // `Object.fromEntries`, where a later duplicate silently replaces the earlier order. 820002 is
  // also the id that `extra` puts into `firstBuy`, so renaming it there or here breaks that
  // pairing.
  return [
    // The member buys (memberId 10001).
    buyOrder('810001', 1, '3'),
    buyOrder('810002', 2, '3', { amount: '1500.00' }),
    buyOrder('810003', 3, '3', { amount: '2000.00' }),
    buyOrder('810031', 3, '2', {
      sellPayQrcode: `${qr('anan-promptpay-a')},${qr('anan-promptpay-b')}`,
      useAlipayAccountQrcode: '1',
      electronicReceiptConfirmPay: '1',
      electronicReceiptReceiveEmail: 'receipts@example.com',
      sellPayUrl: 'https://example.com/promptpay/pay?to=0891112222',
    }),
    buyOrder('810032', 3, '1'),
    buyOrder('810033', 3, '4'),
    buyOrder('810034', 3, '2', { confirmElectronicReceipt: '1', electronicReceiptConfirmPay: '1', electronicReceiptReceiveEmail: 'receipts@example.com' }),
    buyOrder('810035', 3, '999', { expiresVal: null }),
    buyOrder('810004', 4, '2', { electronicReceiptReceiveEmail: 'receipts@example.com' }),
    buyOrder('810005', 5, '3', { operatorName: 'SYSTEM' }),
    buyOrder('810051', 5, '3', { operatorName: 'cs_lee' }),
    buyOrder('810006', 6, '3'),
    buyOrder('810007', 7, '1'),
    buyOrder('810010', 10, '3'),
    buyOrder('810011', 11, '3'),
    buyOrder('810012', 12, '6'),
    buyOrder('810013', 13, '3'),
    buyOrder('810100', 100, '3'),
    buyOrder('810008', 8, '3', { statusRemark: 'Manual review' }),
    // The member sells (sellMemberId 10001).
    sellOrder('820001', 1, '3'),
    sellOrder('820002', 2, '3', { openRiskTipAlert: '1', amount: '1200.00' }),
    sellOrder('820021', 2, '2'),
    sellOrder('820003', 3, '1'),
    sellOrder('820013', 13, '3'),
    sellOrder('820004', 4, '2,3', { openRiskTipAlert: '1', authLevel: 4 }),
    sellOrder('820041', 4, '3'),
    sellOrder('820005', 5, '4', { authLevel: 3 }),
    sellOrder('820006', 6, '3'),
    sellOrder('820007', 7, '3'),
    sellOrder('820010', 10, '3'),
    sellOrder('820011', 11, '3'),
    sellOrder('820012', 12, '3'),
    sellOrder('820100', 100, '3'),
    sellOrder('820008', 8, '3', { statusRemark: 'Manual review', authLevel: 0 }),
    ...eReceiptOrders(),
  ];
}

/** The e-receipt address the seeded PromptPay and bank-card orders name. */
export const E_RECEIPT_EMAIL = 'receipts@example.com';
/** A seller whose account and name need encoding in a link: "&", "#" and spaces. */
export const AWKWARD_SELLER = { realName: 'Pim & Co Ltd', account: '12-34 5678#90', bankName: 'Siam Bank' };

/** Orders of the e-receipt flow: PromptPay with and without "sellPayUrl" and bank card, in statuses 3 and 4. */
function eReceiptOrders(): OrderRecord[] {
  // `/order/electronicReceipt/payed` accepts an order only when `electronicReceiptConfirmPay` is
  // the string '1', so the status 3 seeds need this flag. The status 4 seeds need just the
  // address, which is what `/order/confirmElectronicReceipt` tests.
  const viaReceipt = { electronicReceiptConfirmPay: '1', electronicReceiptReceiveEmail: E_RECEIPT_EMAIL };
  // Spread after the e-receipt fields, this replaces the seller's real name, account and bank that
  // `buyOrder` set, while the seller's member id stays that of `SELLER`.
  const awkward = { sellPayRealName: AWKWARD_SELLER.realName, sellRealName: AWKWARD_SELLER.realName, sellPayAccount: AWKWARD_SELLER.account, sellPayBankName: AWKWARD_SELLER.bankName };
  return [
    buyOrder('810036', 3, '2', { ...viaReceipt, sellPayUrl: null }),
    buyOrder('810037', 3, '3', { ...viaReceipt, ...awkward }),
    buyOrder('810041', 4, '3', { electronicReceiptReceiveEmail: E_RECEIPT_EMAIL, ...awkward }),
    buyOrder('810042', 4, '2', { electronicReceiptReceiveEmail: E_RECEIPT_EMAIL, sellPayUrl: 'https://example.com/promptpay/pay?to=0891112222' }),
    buyOrder('810043', 4, '1', { electronicReceiptReceiveEmail: E_RECEIPT_EMAIL }),
  ];
}

/**
 * Used at two levels: an outer bulletin can carry a whole list of further bulletins as JSON text
 * in `bulletinContents`. That is why each field is optional.
 */
interface Bulletin {
  imageTextTitle?: string;
  imageTextContents?: string;
  bulletinDisplayModeType?: number;
  bulletinContents?: string;
}

function releaseBulletins(): Bulletin[] {
  const items = [
    {
      imageTextTitle: 'Before you release',
      bulletinDisplayModeType: 1,
      imageTextContents: '<p>Open your bank or wallet app and check the <b>received amount</b> and the <b>payer name</b>.</p><p>Never release on a screenshot alone.</p>',
    },
  ];
  // The items are serialised into one string inside a single outer record, so a reader has to
  // parse `bulletinContents` again after parsing the response.
  return [{ imageTextTitle: 'Release safety', bulletinContents: JSON.stringify(items) }];
}

/**
 * Kept on the state object under `orderSandbox` and not in module variables, so it belongs to one
 * state and is built anew for another.
 */
interface OrderSandboxState {
  /** Orders whose buyer buys for the first time. */
  firstBuy: string[];
  /**
   * Keyed by region as a string. The control converts a numeric region, so 7 and '7' reach the
   * same list.
   */
  bulletins: Record<string, Bulletin[]>;
  /** Set by the control; otherwise the member's own pay PIN counts. */
  payPinDigest: string | null;
  /** The other party acts this long after the member's step (0: only through the control). */
  autoplayMs: number;
}

function extra(s: SandboxState): OrderSandboxState {
  // Built on first use, so the environment variable is read at that moment and later changes to it
  // have no effect on this state. Text that is not a number becomes NaN and then 0, which leaves
  // autoplay off.
  s.orderSandbox ??= {
    firstBuy: ['820002'],
    bulletins: { '7': releaseBulletins() },
    payPinDigest: null,
    autoplayMs: Number(process.env.SANDBOX_ORDER_AUTOPLAY_MS ?? 0) || 0,
  } satisfies OrderSandboxState;
  // Hands out the live object: the controls change settings by writing straight into it.
  return s.orderSandbox as OrderSandboxState;
}

/**
 * Seeds the store once, then merges the market's orders on each call. Callers get the live map, so
 * a record changed through it is changed for the lists, the detail routes and the counts together.
 */
export function orderStore(s: SandboxState): Record<string, OrderRecord> {
  // Not under "orders": the market keeps its list of bought orders there. Those join the store here,
  // so the lists show what the member bought.
  if (!s.orderRecords) s.orderRecords = Object.fromEntries([...seedOrders(), ...seedListOrders()].map((o) => [String(o.id), o]));
  const store = s.orderRecords as Record<string, OrderRecord>;
  // Runs on each call so that an order bought since the last one joins too. An id already in the
  // store is left alone. Without that check, a status moved here would fall back to the market's
  // older copy.
  for (const o of ordersOf(s)) {
    if (o && typeof o === 'object' && o.id != null && !store[String(o.id)]) store[String(o.id)] = orderRecord(o);
  }
  return store;
}

/** Puts an order into the shared store (the buy path's new orders), filled up to every key. */
export function putOrder(s: SandboxState, order: OrderRecord): OrderRecord {
  // The stored record is a filled-up copy, so callers must go on with the returned object.
  // Changing the one they passed in would not change the stored order. An existing entry with the
  // same id is replaced.
  const full = orderRecord(order);
  orderStore(s)[String(full.id)] = full;
  return full;
}

/**
 * An equal id is not enough, since other records in the state may share it. Requiring both
 * `status` and `amount` keeps out the own ads, for example: `ownAdRecord` has a status but no
 * `amount` key.
 */
const looksLikeOrder = (v: unknown, id: string): v is OrderRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && String((v as OrderRecord).id) === id && 'status' in (v as OrderRecord) && 'amount' in (v as OrderRecord);

/** The order of an id: from the store, else adopted from wherever another module keeps it. */
export function findOrder(s: SandboxState, id: string): OrderRecord | undefined {
  // Building the store first already takes in the seeds and the market's orders, so the scan below
  // runs just for ids found in neither.
  const store = orderStore(s);
  if (store[id]) return store[id];
  // Looks one level deep: the elements of a top-level array or the values of a top-level object.
  // Lists nested deeper, such as those inside `orderLists`, are not searched, because
  // `looksLikeOrder` rejects arrays.
  for (const [key, value] of Object.entries(s)) {
    if (key === 'orderRecords') continue;
    const candidates = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value as object) : [];
    const found = candidates.find((c) => looksLikeOrder(c, id));
    // The adopted copy goes into the store, so the next lookup of this id ends at the check above
    // and sees the status changes made since.
    if (found) return putOrder(s, found as OrderRecord);
  }
  return undefined;
}

/** The record as a request on `port` sees it: picture URLs point at that port. */
function forPort(order: OrderRecord, port: number): OrderRecord {
  // Works on a copy so that the stored record keeps its placeholder for the next request. Split
  // and join replace each occurrence, which matters for 810031, whose `sellPayQrcode` holds two
  // URLs joined by a comma.
  const out: OrderRecord = {};
  for (const [k, v] of Object.entries(order)) out[k] = typeof v === 'string' ? v.split(PORT_PLACEHOLDER).join(String(port)) : v;
  return out;
}

/**
 * A missing header counts as an empty string and case is ignored, so 'zh-CN' becomes 'zh-cn' and
 * matches the 'zh' prefix below. Languages other than Chinese and Thai get the English text.
 */
const lang = (req: SandboxRequest) => (req.headers.lang ?? '').toLowerCase();
function say(req: SandboxRequest, en: string, zh: string, th: string): string {
  const l = lang(req);
  if (l.startsWith('zh')) return zh;
  if (l.startsWith('th')) return th;
  return en;
}

type Side = 'buy' | 'sell';
/**
 * Compared as strings because a record may hold the id as a number or as null.
 */
const isBuyer = (o: OrderRecord, memberId: string) => String(o.memberId) === memberId;
const isSeller = (o: OrderRecord, memberId: string) => String(o.sellMemberId) === memberId;

/**
 * Common gate of the order routes: login, then lookup, then membership on the required side. The
 * result holds either `order` or `refusal`, which is why callers may write `refusal!` once `order`
 * is missing.
 */
function orderFor(req: SandboxRequest, s: SandboxState, side: Side | 'either'): { order?: OrderRecord; refusal?: ReturnType<typeof fail> } {
  const memberId = authedMember(req, s);
  if (!memberId) return { refusal: fail('401', 'Please log in again') };
  // Numeric ids are accepted through `String`. A missing or null id becomes '' and skips the
  // lookup, so it ends in the same refusal as an unknown order.
  const id = req.body.orderId === undefined || req.body.orderId === null ? '' : String(req.body.orderId);
  const order = id ? findOrder(s, id) : undefined;
  const mine = order && (side === 'buy' ? isBuyer(order, memberId) : side === 'sell' ? isSeller(order, memberId) : isBuyer(order, memberId) || isSeller(order, memberId));
  // An unknown id and an order the member has no part in get the same answer, so the response does
  // not reveal whether the order exists.
  if (!order || !mine) return { refusal: fail('500', say(req, 'Order not found', '订单不存在', 'ไม่พบออเดอร์')) };
  return { order };
}

/**
 * Changes the record in place, so the store and any pending autoplay timer see the new status.
 * `updateTime` and `version` are merged last and win over values in `fields`. A null version
 * counts as 0 and becomes 1.
 */
function changed(order: OrderRecord, fields: OrderRecord): void {
  Object.assign(order, fields, { updateTime: Date.now(), version: Number(order.version ?? 0) + 1 });
}

/**
 * The answer of the action routes when the stored status does not allow the step, for example
 * after the other party has moved the order in the meantime.
 */
const stateChanged = (req: SandboxRequest) => fail('500', say(req, 'Order status has changed', '订单状态已变更', 'สถานะออเดอร์เปลี่ยนแล้ว'));

/**
 * Set by `installOrderControls`. Until then there is no socket hub to reach, and `notifyMember`
 * returns without sending.
 */
let current: Sandbox | undefined;

/** The notice's text, as the server words it for the order's new status. */
function noticeText(order: OrderRecord, side: Side): string {
  const id = String(order.id);
  // `side` is the member's own side, so the text speaks about the other one. A bought order 810004
  // that reaches 7 reads "The seller released the coins. (810004)". A status without an entry
  // falls back to the general sentence.
  const byStatus: Record<number, string> = side === 'buy'
    ? { 3: 'The seller confirmed. Pay and upload the receipt.', 5: 'The seller suspended the release.', 6: 'The order timed out.', 7: 'The seller released the coins.', 10: 'The order was canceled.' }
    : { 4: 'The buyer paid. Check the receipt and release.', 6: 'The order timed out.', 10: 'The buyer canceled the order.' };
  return `${byStatus[Number(order.status)] ?? 'The order changed.'} (${id})`;
}

/** Tells the member's app through the push socket, as the server does after the other party's step. */
function notifyMember(order: OrderRecord, side: Side): void {
  const hub = current && socketHub(current);
  // Without a hub the order has still moved. The app then learns of it at its next detail or list
  // load.
  if (!hub) return;
  const message = { msg: noticeText(order, side), notifyType: side === 'buy' ? 0 : 1, orderId: String(order.id), status: order.status };
  // Goes to every connection the hub lists as open for 'push'. There is no filter by member here.
  for (const l of hub.open('push')) l.ws.send(encodeFrame(9, JSON.stringify(message)));
}

/** The other party's steps. */
export const otherParty = {
  /** The seller agrees to a bought order: 2 → 3. */
  sellerConfirm(order: OrderRecord): boolean {
    // Each step checks the status itself and returns false without touching the order when it does
    // not fit. Callers send a notice only on true, so a late or repeated step stays silent.
    if (order.status !== 2) return false;
    // Agreeing starts a new 15 minute period, now for the payment, in place of the one for the
    // confirmation.
    Object.assign(order, { status: 3, expiresVal: String(Date.now() + 15 * MINUTE), updateTime: Date.now() });
    return true;
  },
  /** The seller releases a bought order: 4 or 5 → 7. */
  sellerRelease(order: OrderRecord): boolean {
    if (order.status !== 4 && order.status !== 5) return false;
    Object.assign(order, { status: 7, updateTime: Date.now() });
    return true;
  },
  // The seller holds back the coins: 4 → 5. `sellerRelease` still accepts 5, so a paused order can
  // be completed.
  sellerPause(order: OrderRecord): boolean {
    if (order.status !== 4) return false;
    Object.assign(order, { status: 5, operatorName: SELLER.memberName, updateTime: Date.now() });
    return true;
  },
  /** The buyer pays a sold order: 3 → 4 with a voucher. */
  buyerPay(order: OrderRecord): boolean {
    if (order.status !== 3 && order.status !== 13) return false;
    // Replaces whatever voucher the order had with the seed picture. The URL holds the port
    // placeholder, which `forPort` resolves when the order is sent.
    Object.assign(order, { status: 4, payCertUrl: SEED_VOUCHER, expiresVal: String(Date.now() + 20 * MINUTE), updateTime: Date.now() });
    return true;
  },
  // The buyer withdraws before paying: 2 or 3 → 10.
  buyerCancel(order: OrderRecord): boolean {
    if (order.status !== 2 && order.status !== 3) return false;
    Object.assign(order, { status: 10, updateTime: Date.now() });
    return true;
  },
  /** The deadline passes: 2 or 3 → 6. */
  expire(order: OrderRecord): boolean {
    if (order.status !== 2 && order.status !== 3) return false;
    Object.assign(order, { status: 6, updateTime: Date.now() });
    return true;
  },
};

/**
 * Taken from the object's keys, so a method added to `otherParty` is at once valid as an autoplay
 * step and as a control action.
 */
type PartyStep = keyof typeof otherParty;

/**
 * Holds the timers that have not fired yet, so that a reset can cancel them.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();

/** With autoplay on, the other party takes its next step a while after the member's. */
function scheduleOtherParty(s: SandboxState, order: OrderRecord, step: PartyStep, side: Side): void {
  const ms = extra(s).autoplayMs;
  // Autoplay is off at 0 and for negative values. The delay is read when the step is scheduled, so
  // changing it does not affect timers already running.
  if (ms <= 0) return;
  const timer = setTimeout(() => {
    timers.delete(timer);
    // The status is checked again when the timer fires. If the buyer loads a status 2 order twice,
    // two timers run: the first moves it to 3 and sends a notice, the second finds 3, gets false
    // and sends nothing.
    if (otherParty[step](order)) notifyMember(order, side);
  }, ms);
  timers.add(timer);
}

// Without this, a timer from before the reset would still change its old order and push a notice
// about it to the app.
onReset(() => {
  for (const t of timers) clearTimeout(t);
  timers.clear();
});

const answerOrder = (req: SandboxRequest, order: OrderRecord) => ok(forPort(order, req.port));

route('POST', '/order/detail/buy', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  // Opening the page is what starts the seller's answer, since a bought order waits for the seller
  // at status 2. This response still shows 2, because the timer can fire only after the handler
  // has returned.
  if (order.status === 2) scheduleOtherParty(s, order, 'sellerConfirm', 'buy');
  return answerOrder(req, order);
});

route('POST', '/order/detail/sell', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  // Nothing is scheduled when the seller opens the order. On this side autoplay begins with the
  // seller's own step in `/order/sellConfirm`.
  return answerOrder(req, order);
});

route('POST', '/order/isFirstBuy', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  // Looks the id up in the `firstBuy` list, which the control can edit. No order history is
  // counted.
  return ok(extra(s).firstBuy.includes(String(order.id)));
});

route('POST', '/order/sellConfirm', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  if (order.status !== 2) return stateChanged(req);
  // The first step of a sale, 2 → 3. The buyer gets 15 minutes to pay, and with autoplay on
  // `buyerPay` then brings the order to 4.
  changed(order, { status: 3, expiresVal: String(Date.now() + 15 * MINUTE) });
  scheduleOtherParty(s, order, 'buyerPay', 'sell');
  return ok(undefined, say(req, 'Trade agreed', '已同意交易', 'ยืนยันการซื้อขายแล้ว'));
});

route('POST', '/order/payed', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  const url = typeof req.body.payCertUrl === 'string' ? req.body.payCertUrl : '';
  // Tested before the status, so a request without a receipt hears about the receipt even if the
  // order has already moved on. A value that is not a string counts as missing.
  if (url === '') return fail('500', say(req, 'Upload receipt first', '请先上传凭证', 'กรุณาอัปโหลดสลิปก่อน'));
  if (order.status !== 3 && order.status !== 13) return stateChanged(req);
  // The URL is stored as sent. The 20 minutes now run for the seller's release.
  changed(order, { status: 4, payCertUrl: url, expiresVal: String(Date.now() + 20 * MINUTE) });
  scheduleOtherParty(s, order, 'sellerRelease', 'buy');
  return ok({ needPop: false }, say(req, 'Submitted', '提交成功', 'ส่งแล้ว'));
});

route('POST', '/order/confirmDone', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  // A digest set by the `pin` control takes precedence over the account's own. Setting it to a
  // different PIN makes the member's real one fail here.
  const expectedPin = extra(s).payPinDigest ?? payPinDigestOf(s, String(authedMember(req, s) ?? ''));
  // A member without a pay PIN gets the same refusal as one who sends a wrong one. The PIN is
  // tested before the status, so a wrong PIN does not tell how far the order has come.
  if (!expectedPin || req.body.payPassword !== expectedPin) return fail('500', say(req, 'Pay PIN Error', '支付密码错误', 'PIN ไม่ถูกต้อง'));
  // Status 5 is accepted beside 4, so that a seller who suspended the release can still complete
  // it.
  if (order.status !== 4 && order.status !== 5) return stateChanged(req);
  changed(order, { status: 7 });
  return ok(undefined, say(req, 'Coins released', '放币成功', 'ปล่อยเหรียญแล้ว'));
});

route('POST', '/order/pauseTrade', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  // Trimmed first, so a reason made of spaces is refused like an empty one. The trimmed text is
  // what ends up in `remark`.
  const reason = typeof req.body.remark === 'string' ? req.body.remark.trim() : '';
  if (reason === '') return fail('500', say(req, 'Enter a reason', '请输入原因', 'กรุณาระบุเหตุผล'));
  if (order.status !== 4) return stateChanged(req);
  // Unlike the other moves to a waiting status, this one leaves `expiresVal` as it was.
  changed(order, { status: 5, operatorName: 'demo001', remark: reason });
  return ok(undefined, say(req, 'Release suspended', '已暂停放币', 'ระงับการปล่อยเหรียญแล้ว'));
});

route('POST', '/order/cancel', (req, s) => {
  const cancelType = Number(req.body.cancelType);
  // Only 1 selects the seller's side. A missing `cancelType` becomes NaN and is handled as a
  // buyer's cancel, which also means that the order must be one the member bought.
  const side: Side = cancelType === 1 ? 'sell' : 'buy';
  const { order, refusal } = orderFor(req, s, side);
  if (!order) return refusal!;
  if (side === 'buy') {
    const reason = typeof req.body.cancelReason === 'string' ? req.body.cancelReason.trim() : '';
    if (reason === '') return fail('500', say(req, 'Enter a reason', '请输入原因', 'กรุณาระบุเหตุผล'));
    // The buyer may cancel up to the payment and must give a reason. Once the order is at 4, the
    // coins are for the seller to release.
    if (order.status !== 2 && order.status !== 3 && order.status !== 13) return stateChanged(req);
    changed(order, { status: 10, remark: reason });
  } else {
    // The seller may cancel only before agreeing to the trade, and no reason is asked for.
    if (order.status !== 1 && order.status !== 2) return stateChanged(req);
    changed(order, { status: 10 });
  }
  return ok(undefined, say(req, 'Order canceled', '订单已取消', 'ยกเลิกออเดอร์แล้ว'));
});

route('POST', '/order/msg/notify/call', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'either');
  if (!order) return refusal!;
  // Confirms to either side that a reminder went out, but leaves the order as it is and pushes
  // nothing.
  return ok(undefined, say(req, 'Reminder sent', '提醒成功', 'ส่งการแจ้งเตือนแล้ว'));
});

/** The order pages' bulletins of a region (region 7: before a release); the one bulletin path serves them. */
export function orderBulletins(s: SandboxState, region: string): Bulletin[] | undefined {
  // A region without an entry gives undefined, while one the control has cleared gives an empty
  // list. Callers can tell the two apart.
  return extra(s).bulletins[region];
}

route('POST', '/order/confirmElectronicReceipt', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  // The request names the member a second time, and it has to be the one who is logged in. A
  // missing `memberId` becomes '' and is refused.
  if (String(req.body.memberId ?? '') !== String(authedMember(req, s))) return fail('500', say(req, 'Member mismatch', '会员不匹配', 'สมาชิกไม่ตรงกัน'));
  if (order.status !== 4 && order.status !== 5) return stateChanged(req);
  if (!order.electronicReceiptReceiveEmail) return fail('500', say(req, 'No e-receipt for this order', '该订单无电子回单', 'ออเดอร์นี้ไม่มีใบเสร็จอิเล็กทรอนิกส์'));
  // Records the confirmation without moving the order. The receipt flag is the only business field
  // that changes, beside the version and update time set by `changed`.
  changed(order, { confirmElectronicReceipt: '1' });
  return ok(undefined, say(req, 'Submitted', '提交成功', 'ส่งแล้ว'));
});

route('POST', '/order/electronicReceipt/payed', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  if (order.status !== 3 && order.status !== 13) return stateChanged(req);
  // The flag has to be the string '1'. The order record keeps its yes/no flags as '0' and '1', and
  // '0' would count as true in a plain truth test.
  if (order.electronicReceiptConfirmPay !== '1') return fail('500', say(req, 'No e-receipt for this order', '该订单无电子回单', 'ออเดอร์นี้ไม่มีใบเสร็จอิเล็กทรอนิกส์'));
  // Pays without an uploaded picture: the order goes to 4 and counts as confirmed by e-receipt in
  // one step, and `payCertUrl` keeps its former value.
  changed(order, { status: 4, confirmElectronicReceipt: '1', expiresVal: String(Date.now() + 20 * MINUTE) });
  scheduleOtherParty(s, order, 'sellerRelease', 'buy');
  return ok({ needPop: false }, say(req, 'Submitted', '提交成功', 'ส่งแล้ว'));
});

/** The seller a rematch finds: another member, with a name that needs encoding in a link. */
export const REMATCH_SELLER = { memberId: '30002', memberName: 'pimco', realName: 'Pim & Co Ltd', nickname: 'Pim' };
/**
 * Numbers the replacement orders. It goes back to 0 on reset, so the first rematch of a fresh
 * state is 860001 again and tests can rely on the id.
 */
let rematchCount = 0;
onReset(() => {
  rematchCount = 0;
});

route('POST', '/order/updateOrderPayWayAndRematch', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  const type = String(req.body.payWayType ?? '');
  // The type is converted to a string first, so 2 and '2' both pass. The check comes before the
  // order is changed, so a bad choice leaves the old order payable.
  if (!['1', '2', '3'].includes(type)) return fail('500', say(req, 'Select pay method', '请选择支付方式', 'กรุณาเลือกวิธีชำระเงิน'));
  if (order.status !== 3 && order.status !== 13) return stateChanged(req);
  // The old order is closed before its replacement exists, so the member does not hold two payable
  // orders for the same amount.
  changed(order, { status: 10, remark: 'rematched' });
  rematchCount += 1;
  const id = String(860000 + rematchCount);
  // The replacement starts at status 3 with a fresh 15 minute deadline, so it needs no
  // confirmation by the new seller. The amount comes from the old order, and the rematch seller's
  // fields replace those that `buyOrder` filled in.
  const next = putOrder(
    s,
    buyOrder(id, 3, type, {
      amount: order.amount,
      sellMemberId: REMATCH_SELLER.memberId,
      sellMemberName: REMATCH_SELLER.memberName,
      sellNickname: REMATCH_SELLER.nickname,
      sellRealName: REMATCH_SELLER.realName,
      ...(type === '3' ? { sellPayRealName: REMATCH_SELLER.realName, sellPayAccount: '5566778899001122', sellPayBankName: 'Bangkok Bank' } : { sellPayNickname: 'Pim PP' }),
    }),
  );
  // Answers with the new order and not the canceled one, since this is how the app learns the id
  // to continue with.
  return ok(forPort(next, req.port), say(req, 'Rematched', '已重新匹配', 'จับคู่ใหม่แล้ว'));
});

/**
 * Controls under "/__sandbox/order": {action, orderId, …}.
 *   get | set {fields} | sellerConfirm | sellerRelease | sellerPause | buyerPay | buyerCancel | expire
 *   firstBuy {value} | bulletins {region, items} | autoplay {ms} | pin {pin}
 */
export function installOrderControls(sandbox: Sandbox): void {
  current = sandbox;
  sandbox.controlHandlers.set('/order', (body) => {
    // Read on each call, so the control works on the state the sandbox holds at that moment.
    const s = sandbox.state;
    const action = String(body.action ?? 'get');
    const id = body.orderId === undefined ? '' : String(body.orderId);
    const x = extra(s);
    // These actions concern the whole sandbox and run before the order lookup. Placed after it,
    // they would fail with "no order" whenever no id is given.
    switch (action) {
      case 'autoplay':
        x.autoplayMs = Number(body.ms ?? 0) || 0;
        return { autoplayMs: x.autoplayMs };
      case 'bulletins':
        // The region defaults to 7. Items that are not an array clear the region to an empty list.
        x.bulletins[String(body.region ?? 7)] = Array.isArray(body.items) ? (body.items as Bulletin[]) : [];
        return { ok: true };
      case 'pin':
        // Without a `pin` the digest of the seed PIN is stored. It still overrides the account's
        // own PIN from then on.
        x.payPinDigest = md5(String(body.pin ?? SEED_PAY_PIN));
        return { ok: true };
      case 'list':
        return Object.values(orderStore(s)).map((o) => ({ id: o.id, status: o.status }));
    }
    const order = findOrder(s, id);
    if (!order) return { error: `no order ${id}` };
    switch (action) {
      case 'get':
        // Returns the stored record without `forPort`, so picture URLs show the placeholder here.
        return order;
      case 'set':
        // Writes the fields directly: no status rule applies, the version and update time stay,
        // and no notice is sent. Give `status` as a number, since the routes compare it strictly.
        Object.assign(order, (body.fields as OrderRecord) ?? {});
        return order;
      case 'firstBuy': {
        // The id is removed before it may be added again, so repeated calls leave it in the list
        // once. Anything but `false`, including a missing value, marks the order as a first buy.
        x.firstBuy = x.firstBuy.filter((o) => o !== id);
        if (body.value !== false) x.firstBuy.push(id);
        return { firstBuy: x.firstBuy };
      }
      default: {
        if (!(action in otherParty)) return { error: `unknown action ${action}` };
        const moved = otherParty[action as PartyStep](order);
        // The notice follows the seeded member's side of the order. A refused step reports `moved:
        // false` with the unchanged status and sends nothing.
        if (moved) notifyMember(order, isBuyer(order, '10001') ? 'buy' : 'sell');
        return { moved, status: order.status };
      }
    }
  });
}

// ---- the order lists, the member's own ads, and the counters

const SEED_MEMBER_ID = '10001';
const HOUR = 60 * MINUTE;

/** The list's further buy orders: with the detail seeds about forty, over every status, an hour apart. */
export function seedListOrders(): OrderRecord[] {
  // The position drives the other values. Index 4 gives id 811005, status 7, pay type '3' (4 % 4 =
  // 0), amount 1250.00 and a creation time five hours ago.
  const statuses = [2, 3, 3, 4, 7, 7, 7, 10, 6, 5, 13, 1, 7, 11, 12, 100, 4, 7, 3, 10, 7];
  const types = ['3', '2', '1', '4'];
  return statuses.map((status, i) =>
    buyOrder(String(811001 + i), status, types[i % types.length], {
      amount: `${(i + 1) * 250}.00`,
      createTime: Date.now() - (i + 1) * HOUR,
      ...(status === 1 ? { minAmount: '100', maxAmount: '5000' } : {}),
    }),
  );
}

/** An own ad with every key of the app's record. */
export function ownAdRecord(over: OrderRecord = {}): OrderRecord {
  // `lists` also uses the keys of this record as the list of what to keep from a published ad, so
  // a field left out here is dropped there.
  const now = Date.now();
  return {
    id: null, day: '1', memberId: SEED_MEMBER_ID, memberType: 1, memberName: 'demo001', memberCate: 1, nickname: 'Demo',
    realName: 'Demo Member', avatar: '', minAmount: '100', maxAmount: '5000', amountTrading: '0', amountRemain: '5000',
    amountFeeRatio: '0', countOrderAll: 0, countOrderTrading: 0, countOrderCancel: 0, countOrderError: 0, countOrderDone: 0,
    times: '0', sellPayIds: '502', sellPayTypes: '3', dailyMaxAmount: null, dailyMaxCoin: null, status: 1, statusRemark: null,
    version: 0, source: 'APP', device: 'android', ip: '127.0.0.1', remark: null, ext: null, createTime: now - 2 * HOUR,
    updateTime: now, freezeStatus: 0,
    ...over,
  };
}

/** A trade order placed on one of the member's ads. */
function soldOrder(id: string, status: number, n: number): OrderRecord {
  // `n` is the position on the ad. For n = 4 the type is '2' (4 % 3 = 1), the amount 140.00 and
  // the age four minutes. A higher `n` is older, which gives the newest-first order `adOrders`
  // relies on.
  return sellOrder(id, status, ['3', '2', '1'][n % 3], { amount: `${100 + n * 10}.00`, createTime: Date.now() - n * MINUTE, buyOrderId: `B${id}` });
}

/**
 * Stored under `orderLists`. Trade orders appear here just by id, and their records live in the
 * shared order store, so a status moved on the detail page shows in the ad's list too.
 */
interface ListSandboxState {
  ads: OrderRecord[];
  /** Ad id → the ids of the trade orders placed on it, newest first. */
  adOrders: Record<string, string[]>;
  /**
   * The platform module works on this same array through `topUpOrdersOf`, so a change made there
   * is visible in the list and in the badge count.
   */
  topUps: OrderRecord[];
  /** Set by the control: the counters the statistics answer with instead of the counted ones. */
  counters: Record<string, unknown> | null;
}

export const SEED_ADS = {
  /** On sale, with 20 sold orders (a page of 15 and one of 5). */
  many: '930001',
  pending: '930002',
  soldOut: '930003',
  revoked: '930009',
  /** Frozen and hidden: the detail page offers to show it again. */
  hidden: '930010',
  /** Frozen but revoked: counts as revoked. */
  frozenRevoked: '930011',
  /** On sale, frozen, shown on the sell tab with the unfreeze dialog. */
  frozen: '930012',
} as const;

/**
 * Only builds the data. `lists` puts the `sold` records into the order store, and without that
 * step the ids in `adOrders` would lead nowhere.
 */
function seedAds(): { ads: OrderRecord[]; adOrders: Record<string, string[]>; sold: OrderRecord[] } {
  const sold: OrderRecord[] = [];
  const adOrders: Record<string, string[]> = {};
  const place = (adId: string, count: number, statuses: number[]) => {
    // Set even for a count of 0, so the revoked ad has an empty list. Its empty `statuses` array
    // is not read, because the loop does not run.
    adOrders[adId] = [];
    for (let n = 0; n < count; n++) {
      // The ad's id followed by a two-digit number: the first order of 930001 is 93000101, the
      // twentieth 93000120. The statuses repeat in a cycle, so with seven of them the eighth order
      // has the first status again.
      const id = `${adId}${String(n + 1).padStart(2, '0')}`;
      sold.push(soldOrder(id, statuses[n % statuses.length], n));
      adOrders[adId].push(id);
    }
  };
  place(SEED_ADS.many, 20, [7, 4, 2, 3, 7, 10, 6]);
  place(SEED_ADS.pending, 2, [2, 4]);
  place(SEED_ADS.soldOut, 3, [7]);
  place(SEED_ADS.revoked, 0, []);
  // The amounts and order counts are fixed figures and are not worked out from the placed orders.
  // `freezeStatus` appears both as '1' and as 1 so that both forms are covered, and `adFrozen`
  // treats them alike.
  const ads = [
    ownAdRecord({ id: SEED_ADS.many, maxAmount: '10000', amountTrading: '1200', amountRemain: '6000', sellPayTypes: '3,2,1', countOrderAll: 20, countOrderTrading: 3, createTime: Date.now() - 1 * HOUR }),
    ownAdRecord({ id: SEED_ADS.pending, status: 2, maxAmount: '1000', amountTrading: '200', amountRemain: '300', minAmount: '0', sellPayTypes: '2', countOrderAll: 2, countOrderTrading: 2, createTime: Date.now() - 2 * HOUR }),
    ownAdRecord({ id: SEED_ADS.soldOut, status: 3, maxAmount: '3000', amountRemain: '0', countOrderAll: 3, countOrderDone: 3, createTime: Date.now() - 3 * HOUR }),
    ownAdRecord({ id: SEED_ADS.revoked, status: 9, maxAmount: '2000', amountRemain: '2000', sellPayTypes: '1', createTime: Date.now() - 4 * HOUR }),
    ownAdRecord({ id: SEED_ADS.hidden, status: 1, freezeStatus: '1', maxAmount: '800', amountRemain: '800', minAmount: '0', sellPayTypes: '2,3', createTime: Date.now() - 5 * HOUR }),
    ownAdRecord({ id: SEED_ADS.frozenRevoked, status: 9, freezeStatus: '1', maxAmount: '600', amountRemain: '600', createTime: Date.now() - 6 * HOUR }),
    ownAdRecord({ id: SEED_ADS.frozen, status: 2, freezeStatus: 1, maxAmount: '1500', amountRemain: '1500', sellPayTypes: '3', createTime: Date.now() - 7 * HOUR }),
  ];
  return { ads, adOrders, sold };
}

function seedTopUps(): OrderRecord[] {
  return seedTopUpOrders(SEED_MEMBER_ID);
}

/** The top-up orders as the lists hold them (the platform module's detail and payment read them too). */
export function topUpOrdersOf(s: SandboxState): OrderRecord[] {
  return lists(s).topUps;
}

function lists(s: SandboxState): ListSandboxState {
  // Seeding happens on first use and also writes the sold orders into the shared store. Code that
  // needs those orders has to call this before it reads the store, as `orderCounts` does.
  if (!s.orderLists) {
    const seeded = seedAds();
    const store = orderStore(s);
    for (const o of seeded.sold) store[String(o.id)] = o;
    s.orderLists = { ads: seeded.ads, adOrders: seeded.adOrders, topUps: seedTopUps(), counters: null } satisfies ListSandboxState;
  }
  const state = s.orderLists as ListSandboxState;
  // Ads the member published on the sell page join the own ads, with the keys an own ad has.
  const keys = Object.keys(ownAdRecord());
  // Checked on each call, so an ad published since the last one appears without a reset. An id
  // already present is skipped, which keeps a revoke or unfreeze made here from being undone.
  for (const published of tradeOf(s).ownAds) {
    if (state.ads.some((a) => String(a.id) === String(published.id))) continue;
    const known = Object.fromEntries(Object.entries(published).filter(([k]) => keys.includes(k)));
    // `known` comes last, so values the published ad carries win over the zeros. An ad without a
    // `memberId` falls to the seeded member through the default of `ownAdRecord`.
    state.ads.push(ownAdRecord({ amountTrading: '0', countOrderAll: 0, countOrderTrading: 0, ...known }));
    state.adOrders[String(published.id)] ??= [];
  }
  return state;
}

/**
 * With equal creation times the difference is 0, and the ids decide in descending order: 810003
 * comes before 810002. Many seeds are created together, and without the second key their order
 * would depend on insertion and on the millisecond.
 */
const byNewest = (a: OrderRecord, b: OrderRecord) => Number(b.createTime ?? 0) - Number(a.createTime ?? 0) || String(b.id).localeCompare(String(a.id));

/** One page: after `startId` when it is named and found, else by page number. */
function pageOf<T extends OrderRecord>(rows: T[], body: Record<string, unknown>, sizeDefault = 15) {
  // Zero, negative and non-numeric pages become page 1, and a page size that is 0 or not a number
  // falls back to the default.
  const currentPage = Math.max(1, Number(body.currentPage ?? 1) || 1);
  const pageSize = Math.max(1, Number(body.pageSize ?? sizeDefault) || sizeDefault);
  const startId = body.startId === null || body.startId === undefined || body.startId === '' ? undefined : String(body.startId);
  // -1 stands both for "no start id" and for "id not in these rows". In both cases the page number
  // decides below.
  const after = startId === undefined ? -1 : rows.findIndex((r) => String(r.id) === startId);
  // With 20 rows and a size of 15, page 2 takes rows 15 to 29 and so returns the last 5. With a
  // start id, the page begins at the row after it and `currentPage` is just echoed back.
  const items = after >= 0 ? rows.slice(after + 1, after + 1 + pageSize) : rows.slice((currentPage - 1) * pageSize, currentPage * pageSize);
  // The totals cover the whole filtered list, also when paging by start id. 20 rows at 15 a page
  // make 2 pages, and an empty list makes 0.
  return { items, currentPage, pageSize, totalNum: String(rows.length), totalPage: Math.ceil(rows.length / pageSize) };
}

/**
 * A missing or non-numeric rule becomes 0. The rule tables have no entry for 0, so the list is
 * then unfiltered.
 */
const rule = (body: Record<string, unknown>) => Number(body.displayRules ?? 0) || 0;
/**
 * Accepts 1 and '1'. A revoked ad does not count as frozen even with the flag set, which keeps
 * 930011 out of the frozen list and makes `/order/market/freeze` refuse it.
 */
const adFrozen = (ad: OrderRecord) => String(ad.freezeStatus ?? '') === '1' && Number(ad.status) !== 9;

/** The buy tab's chips: To Confirm, Pending Pay, To Release, Trade Completed. */
const BUY_RULES: Record<number, number[]> = { 1: [1, 2], 2: [3, 13], 3: [4, 5], 4: [7] };

route('POST', '/order/pageBuyList', (req, s) => {
  const memberId = authedMember(req, s);
  if (!memberId) return fail('401', 'Please log in again');
  // Undefined for a rule without an entry, and the filter below then lets each status through.
  const wanted = BUY_RULES[rule(req.body)];
  const rows = Object.values(orderStore(s))
    .filter((o) => String(o.memberId) === memberId && (!wanted || wanted.includes(Number(o.status))))
    .sort(byNewest);
  const page = pageOf(rows, req.body);
  // The ports are filled in after paging, so just the rows being sent are copied. This matters
  // when the control has added thousands of orders.
  return ok({ ...page, items: page.items.map((o) => forPort(o, req.port)) });
});

/** The sell tab's chips: Pending, Sold Out, Listing Frozen, Revoked. */
function adKept(ad: OrderRecord, displayRules: number): boolean {
  const status = Number(ad.status);
  switch (displayRules) {
    case 1:
      // Leaves out frozen ads along with sold-out and revoked ones. Ad 930012 has status 2 but is
      // frozen, so it appears under rule 3 and not under rule 1.
      return status !== 3 && status !== 9 && !adFrozen(ad);
    case 2:
      return status === 3;
    case 3:
      return adFrozen(ad);
    case 4:
      return status === 9;
    default:
      return true;
  }
}

route('POST', '/order/pageMyMarket', (req, s) => {
  const memberId = authedMember(req, s);
  if (!memberId) return fail('401', 'Please log in again');
  const rows = lists(s).ads.filter((ad) => String(ad.memberId) === memberId && adKept(ad, rule(req.body))).sort(byNewest);
  // The start id is dropped, so this list goes by page number even if the app sends one.
  const page = pageOf(rows, { ...req.body, startId: null });
  return ok({ success: true, code: '200', msg: 'success', retry: false, time: String(Date.now()), ...page, startId: null });
});

function ownAd(req: SandboxRequest, s: SandboxState): { ad?: OrderRecord; refusal?: ReturnType<typeof fail> } {
  const memberId = authedMember(req, s);
  if (!memberId) return { refusal: fail('401', 'Please log in again') };
  // Takes the ad's id from either field. `orderId` wins whenever it is present, even when it is an
  // empty string.
  const id = String(req.body.orderId ?? req.body.marketOrderId ?? '');
  const ad = lists(s).ads.find((a) => String(a.id) === id && String(a.memberId) === memberId);
  return ad ? { ad } : { refusal: fail('500', say(req, 'Order not found', '订单不存在', 'ไม่พบออเดอร์')) };
}

route('POST', '/order/detail/market', (req, s) => {
  const { ad, refusal } = ownAd(req, s);
  return ad ? ok(ad) : refusal!;
});

route('POST', '/order/pageSellList', (req, s) => {
  const { ad, refusal } = ownAd(req, s);
  if (!ad) return refusal!;
  const store = orderStore(s);
  // Follows the order of `adOrders`, which is newest first already, so there is no sort. An id
  // without a record in the store is left out and lowers the total.
  const rows = (lists(s).adOrders[String(ad.id)] ?? []).map((id) => store[id]).filter((o): o is OrderRecord => o !== undefined);
  const page = pageOf(rows, { ...req.body, startId: null });
  return ok({ ...page, items: page.items.map((o) => forPort(o, req.port)) });
});

route('POST', '/order/market/freeze', (req, s) => {
  const { ad, refusal } = ownAd(req, s);
  if (!ad) return refusal!;
  // The route lifts a freeze: it needs a frozen ad and sets the flag back to 0. A second call is
  // therefore refused as a changed status.
  if (!adFrozen(ad)) return stateChanged(req);
  Object.assign(ad, { freezeStatus: 0, updateTime: Date.now() });
  // The message depends on whether the request carries a `memberId`: with one it is a translated
  // sentence, without one the plain word 'success'.
  return ok(undefined, req.body.memberId !== undefined ? say(req, 'Order unfrozen', '订单已解冻', 'ปลดล็อกออเดอร์แล้ว') : 'success');
});

route('POST', '/order/revoke', (req, s) => {
  const { ad, refusal } = ownAd(req, s);
  if (!ad) return refusal!;
  const status = Number(ad.status);
  if (status !== 1 && status !== 2) return stateChanged(req);
  // The freeze flag is left alone. `adFrozen` ignores it at status 9, so the ad moves to the
  // revoked list all the same.
  Object.assign(ad, { status: 9, updateTime: Date.now() });
  return ok(undefined, say(req, 'Revoked', '已撤销', 'เพิกถอนแล้ว'));
});

/** The top-up chips: Top Up Success, Awaiting Pay, Top Up Timeout, Top Up Refunded. */
const TOP_UP_RULES: Record<number, number[]> = { 1: [2], 2: [1], 3: [6], 4: [10] };

route('POST', '/bus/amount/in/page', (req, s) => {
  const me = authedMember(req, s);
  if (!me) return fail('401', 'Please log in again');
  // Top-ups without a `memberId` are shown to whichever member asks. Those that name one are
  // limited to that member.
  const wanted = TOP_UP_RULES[rule(req.body)];
  // Each member pages through their own top-ups (a partner's pre-order makes them for other members too).
  const rows = lists(s).topUps.filter((o) => (o.memberId === undefined || String(o.memberId) === me) && (!wanted || wanted.includes(Number(o.status)))).sort(byNewest);
  return ok(pageOf(rows, req.body));
});

// The exchange orders' list is the wallet module's, beside their create and status paths.

/** The counts behind the order badges, as the data stands (or as the control set them). */
export function orderCounts(s: SandboxState): Record<string, string> {
  // Has to come before the store is read: the first call of `lists` adds the orders sold through
  // the ads, and the counts below would otherwise miss them.
  const l = lists(s);
  const all = Object.values(orderStore(s));
  // Counts for the seeded member, whoever is logged in.
  const mine = all.filter((o) => String(o.memberId) === SEED_MEMBER_ID);
  const sold = all.filter((o) => String(o.sellMemberId) === SEED_MEMBER_ID);
  const count = (rows: OrderRecord[], statuses: number[]) => String(rows.filter((o) => statuses.includes(Number(o.status))).length);
  // The groups overlap on purpose of the figures: an order at status 3 adds to three of them, one
  // at 13 only to `buyPayNum`. Counts are sent as strings.
  return {
    ordersPendingPayment: count(mine, [3]),
    ordersTransactionPayment: count(mine, [2, 3, 4]),
    buyPayNum: count(mine, [3, 13]),
    waitDealWithNum: count(sold, [2, 4]),
    busInitNum: count(l.topUps, [1]),
    redeemWaitNum: count(exchangeOrdersOf(s, SEED_MEMBER_ID) as unknown as OrderRecord[], [0, 1]),
  };
}

route('GET', '/bus/amount/trade/statistics', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  // The control's counters are spread last and can replace single figures, `amount` included.
  // Figures they do not name are still counted.
  return ok({ ...orderCounts(s), amount: String(s.member.amount ?? '0'), ...(lists(s).counters ?? {}) });
});

/**
 * Controls under "/__sandbox/orderLists": {action, …}.
 *   counters {counters}: the statistics answer with these (null: counted again)
 *   buyOrders {count}: that many further buy orders (5,000 for the long list)
 *   ad {adId, fields?}: an own ad, changed by `fields`
 */
export function installOrderListControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/orderLists', (body) => {
    const s = sandbox.state;
    const l = lists(s);
    switch (String(body.action ?? '')) {
      case 'counters':
        // Anything that is not an object, including null, removes the override.
        l.counters = body.counters && typeof body.counters === 'object' ? (body.counters as Record<string, unknown>) : null;
        return { counters: { ...orderCounts(s), ...(l.counters ?? {}) } };
      case 'buyOrders': {
        // Kept between 0 and 20,000, with text that is not a number taken as 0.
        const count = Math.max(0, Math.min(20_000, Number(body.count ?? 0) || 0));
        const store = orderStore(s);
        const now = Date.now();
        for (let i = 0; i < count; i++) {
          // Ids start at 7000000 on each call, so a second call rewrites the same orders and adds
          // only those beyond the earlier count.
          const id = String(7_000_000 + i);
          // For i = 7 this gives order 7000007 with status 4, pay type '2' and amount 170.00,
          // created 10 hours and 7 minutes ago. Starting 10 hours back leaves the newest seeded
          // orders at the top of the list.
          store[id] = buyOrder(id, [2, 3, 4, 7, 10][i % 5], ['3', '2', '1'][i % 3], { amount: `${100 + (i % 50) * 10}.00`, createTime: now - 10 * HOUR - i * MINUTE });
        }
        return { added: count };
      }
      case 'ad': {
        const ad = l.ads.find((a) => String(a.id) === String(body.adId ?? ''));
        if (!ad) return { error: `no ad ${String(body.adId)}` };
        // Merged without status checks, so a test can put an ad into a state that the routes would
        // not lead to.
        if (body.fields && typeof body.fields === 'object') Object.assign(ad, body.fields);
        return ad;
      }
      default:
        return { error: `unknown action ${String(body.action)}` };
    }
  });
}
