// Member orders: the detail loads of both sides, the first-buy check, the actions that move an order's
// status as the server would, the region bulletins, and a control that plays the other party.
// Orders live in `state.orderRecords` (id → the order record as the server sends it); an order that
// another module keeps elsewhere in the state (the buy path's new orders in `state.orders`) is adopted
// on first use.
import { createHash } from 'node:crypto';
import { fail, ok, onReset, route, type Sandbox, type SandboxRequest } from './server';
import { authedMember } from './auth';
import { PORT_PLACEHOLDER, SEED_PAY_PIN } from './seed';
import { payPinDigestOf } from './account';
import { encodeFrame, socketHub } from './push';
import type { SandboxState } from './state';

export type OrderRecord = Record<string, unknown>;

const MINUTE = 60_000;
/** The seeded member's pay PIN; the app sends its MD5 digest. */
export { SEED_PAY_PIN } from './seed';
export const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

export const BUYER = { memberId: '20001', memberName: 'somchai88', realName: 'Somchai Jaidee', nickname: 'Somchai' };
export const SELLER = { memberId: '30001', memberName: 'ananw', realName: 'Anan Wongsa', nickname: 'Anan' };

/** Every key of the app's order record, with the JSON types its reader expects. */
export function orderRecord(over: OrderRecord = {}): OrderRecord {
  const now = Date.now();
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

const qr = (name: string) => `http://127.0.0.1:${PORT_PLACEHOLDER}/qr/${name}.png`;
const SEED_VOUCHER = `http://127.0.0.1:${PORT_PLACEHOLDER}/files/seed-voucher.png`;

/** The seller's receive method on an order the member buys, by pay type. */
function sellerPayWay(type: string): OrderRecord {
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

function buyOrder(id: string, status: number, type: string, over: OrderRecord = {}): OrderRecord {
  const now = Date.now();
  const deadline = status === 2 ? now + 10 * MINUTE : status === 3 || status === 13 ? now + 15 * MINUTE : status === 4 ? now + 20 * MINUTE : now - 30 * MINUTE;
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

function sellOrder(id: string, status: number, type: string, over: OrderRecord = {}): OrderRecord {
  const now = Date.now();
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
  const viaReceipt = { electronicReceiptConfirmPay: '1', electronicReceiptReceiveEmail: E_RECEIPT_EMAIL };
  const awkward = { sellPayRealName: AWKWARD_SELLER.realName, sellRealName: AWKWARD_SELLER.realName, sellPayAccount: AWKWARD_SELLER.account, sellPayBankName: AWKWARD_SELLER.bankName };
  return [
    buyOrder('810036', 3, '2', { ...viaReceipt, sellPayUrl: null }),
    buyOrder('810037', 3, '3', { ...viaReceipt, ...awkward }),
    buyOrder('810041', 4, '3', { electronicReceiptReceiveEmail: E_RECEIPT_EMAIL, ...awkward }),
    buyOrder('810042', 4, '2', { electronicReceiptReceiveEmail: E_RECEIPT_EMAIL, sellPayUrl: 'https://example.com/promptpay/pay?to=0891112222' }),
    buyOrder('810043', 4, '1', { electronicReceiptReceiveEmail: E_RECEIPT_EMAIL }),
  ];
}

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
  return [{ imageTextTitle: 'Release safety', bulletinContents: JSON.stringify(items) }];
}

interface OrderSandboxState {
  /** Orders whose buyer buys for the first time. */
  firstBuy: string[];
  bulletins: Record<string, Bulletin[]>;
  /** Set by the control; otherwise the member's own pay PIN counts. */
  payPinDigest: string | null;
  /** The other party acts this long after the member's step (0: only through the control). */
  autoplayMs: number;
}

function extra(s: SandboxState): OrderSandboxState {
  s.orderSandbox ??= {
    firstBuy: ['820002'],
    bulletins: { '7': releaseBulletins() },
    payPinDigest: null,
    autoplayMs: Number(process.env.SANDBOX_ORDER_AUTOPLAY_MS ?? 0) || 0,
  } satisfies OrderSandboxState;
  return s.orderSandbox as OrderSandboxState;
}

export function orderStore(s: SandboxState): Record<string, OrderRecord> {
  // Not under "orders": the market keeps its list of bought orders there.
  if (!s.orderRecords) s.orderRecords = Object.fromEntries(seedOrders().map((o) => [String(o.id), o]));
  return s.orderRecords as Record<string, OrderRecord>;
}

/** Puts an order into the shared store (the buy path's new orders), filled up to every key. */
export function putOrder(s: SandboxState, order: OrderRecord): OrderRecord {
  const full = orderRecord(order);
  orderStore(s)[String(full.id)] = full;
  return full;
}

const looksLikeOrder = (v: unknown, id: string): v is OrderRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && String((v as OrderRecord).id) === id && 'status' in (v as OrderRecord) && 'amount' in (v as OrderRecord);

/** The order of an id: from the store, else adopted from wherever another module keeps it. */
export function findOrder(s: SandboxState, id: string): OrderRecord | undefined {
  const store = orderStore(s);
  if (store[id]) return store[id];
  for (const [key, value] of Object.entries(s)) {
    if (key === 'orderRecords') continue;
    const candidates = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value as object) : [];
    const found = candidates.find((c) => looksLikeOrder(c, id));
    if (found) return putOrder(s, found as OrderRecord);
  }
  return undefined;
}

/** The record as a request on `port` sees it: picture URLs point at that port. */
function forPort(order: OrderRecord, port: number): OrderRecord {
  const out: OrderRecord = {};
  for (const [k, v] of Object.entries(order)) out[k] = typeof v === 'string' ? v.split(PORT_PLACEHOLDER).join(String(port)) : v;
  return out;
}

const lang = (req: SandboxRequest) => (req.headers.lang ?? '').toLowerCase();
function say(req: SandboxRequest, en: string, zh: string, th: string): string {
  const l = lang(req);
  if (l.startsWith('zh')) return zh;
  if (l.startsWith('th')) return th;
  return en;
}

type Side = 'buy' | 'sell';
const isBuyer = (o: OrderRecord, memberId: string) => String(o.memberId) === memberId;
const isSeller = (o: OrderRecord, memberId: string) => String(o.sellMemberId) === memberId;

function orderFor(req: SandboxRequest, s: SandboxState, side: Side | 'either'): { order?: OrderRecord; refusal?: ReturnType<typeof fail> } {
  const memberId = authedMember(req, s);
  if (!memberId) return { refusal: fail('401', 'Please log in again') };
  const id = req.body.orderId === undefined || req.body.orderId === null ? '' : String(req.body.orderId);
  const order = id ? findOrder(s, id) : undefined;
  const mine = order && (side === 'buy' ? isBuyer(order, memberId) : side === 'sell' ? isSeller(order, memberId) : isBuyer(order, memberId) || isSeller(order, memberId));
  if (!order || !mine) return { refusal: fail('500', say(req, 'Order not found', '订单不存在', 'ไม่พบออเดอร์')) };
  return { order };
}

function changed(order: OrderRecord, fields: OrderRecord): void {
  Object.assign(order, fields, { updateTime: Date.now(), version: Number(order.version ?? 0) + 1 });
}

const stateChanged = (req: SandboxRequest) => fail('500', say(req, 'Order status has changed', '订单状态已变更', 'สถานะออเดอร์เปลี่ยนแล้ว'));

let current: Sandbox | undefined;

/** The notice's text, as the server words it for the order's new status. */
function noticeText(order: OrderRecord, side: Side): string {
  const id = String(order.id);
  const byStatus: Record<number, string> = side === 'buy'
    ? { 3: 'The seller confirmed. Pay and upload the receipt.', 5: 'The seller suspended the release.', 6: 'The order timed out.', 7: 'The seller released the coins.', 10: 'The order was canceled.' }
    : { 4: 'The buyer paid. Check the receipt and release.', 6: 'The order timed out.', 10: 'The buyer canceled the order.' };
  return `${byStatus[Number(order.status)] ?? 'The order changed.'} (${id})`;
}

/** Tells the member's app through the push socket, as the server does after the other party's step. */
function notifyMember(order: OrderRecord, side: Side): void {
  const hub = current && socketHub(current);
  if (!hub) return;
  const message = { msg: noticeText(order, side), notifyType: side === 'buy' ? 0 : 1, orderId: String(order.id), status: order.status };
  for (const l of hub.open('push')) l.ws.send(encodeFrame(9, JSON.stringify(message)));
}

/** The other party's steps. */
export const otherParty = {
  /** The seller agrees to a bought order: 2 → 3. */
  sellerConfirm(order: OrderRecord): boolean {
    if (order.status !== 2) return false;
    Object.assign(order, { status: 3, expiresVal: String(Date.now() + 15 * MINUTE), updateTime: Date.now() });
    return true;
  },
  /** The seller releases a bought order: 4 or 5 → 7. */
  sellerRelease(order: OrderRecord): boolean {
    if (order.status !== 4 && order.status !== 5) return false;
    Object.assign(order, { status: 7, updateTime: Date.now() });
    return true;
  },
  sellerPause(order: OrderRecord): boolean {
    if (order.status !== 4) return false;
    Object.assign(order, { status: 5, operatorName: SELLER.memberName, updateTime: Date.now() });
    return true;
  },
  /** The buyer pays a sold order: 3 → 4 with a voucher. */
  buyerPay(order: OrderRecord): boolean {
    if (order.status !== 3 && order.status !== 13) return false;
    Object.assign(order, { status: 4, payCertUrl: SEED_VOUCHER, expiresVal: String(Date.now() + 20 * MINUTE), updateTime: Date.now() });
    return true;
  },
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

type PartyStep = keyof typeof otherParty;

const timers = new Set<ReturnType<typeof setTimeout>>();

/** With autoplay on, the other party takes its next step a while after the member's. */
function scheduleOtherParty(s: SandboxState, order: OrderRecord, step: PartyStep, side: Side): void {
  const ms = extra(s).autoplayMs;
  if (ms <= 0) return;
  const timer = setTimeout(() => {
    timers.delete(timer);
    if (otherParty[step](order)) notifyMember(order, side);
  }, ms);
  timers.add(timer);
}

onReset(() => {
  for (const t of timers) clearTimeout(t);
  timers.clear();
});

const answerOrder = (req: SandboxRequest, order: OrderRecord) => ok(forPort(order, req.port));

route('POST', '/order/detail/buy', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  if (order.status === 2) scheduleOtherParty(s, order, 'sellerConfirm', 'buy');
  return answerOrder(req, order);
});

route('POST', '/order/detail/sell', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  return answerOrder(req, order);
});

route('POST', '/order/isFirstBuy', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  return ok(extra(s).firstBuy.includes(String(order.id)));
});

route('POST', '/order/sellConfirm', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  if (order.status !== 2) return stateChanged(req);
  changed(order, { status: 3, expiresVal: String(Date.now() + 15 * MINUTE) });
  scheduleOtherParty(s, order, 'buyerPay', 'sell');
  return ok(undefined, say(req, 'Trade agreed', '已同意交易', 'ยืนยันการซื้อขายแล้ว'));
});

route('POST', '/order/payed', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  const url = typeof req.body.payCertUrl === 'string' ? req.body.payCertUrl : '';
  if (url === '') return fail('500', say(req, 'Upload receipt first', '请先上传凭证', 'กรุณาอัปโหลดสลิปก่อน'));
  if (order.status !== 3 && order.status !== 13) return stateChanged(req);
  changed(order, { status: 4, payCertUrl: url, expiresVal: String(Date.now() + 20 * MINUTE) });
  scheduleOtherParty(s, order, 'sellerRelease', 'buy');
  return ok({ needPop: false }, say(req, 'Submitted', '提交成功', 'ส่งแล้ว'));
});

route('POST', '/order/confirmDone', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  const expectedPin = extra(s).payPinDigest ?? payPinDigestOf(s, String(authedMember(req, s) ?? ''));
  if (!expectedPin || req.body.payPassword !== expectedPin) return fail('500', say(req, 'Pay PIN Error', '支付密码错误', 'PIN ไม่ถูกต้อง'));
  if (order.status !== 4 && order.status !== 5) return stateChanged(req);
  changed(order, { status: 7 });
  return ok(undefined, say(req, 'Coins released', '放币成功', 'ปล่อยเหรียญแล้ว'));
});

route('POST', '/order/pauseTrade', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'sell');
  if (!order) return refusal!;
  const reason = typeof req.body.remark === 'string' ? req.body.remark.trim() : '';
  if (reason === '') return fail('500', say(req, 'Enter a reason', '请输入原因', 'กรุณาระบุเหตุผล'));
  if (order.status !== 4) return stateChanged(req);
  changed(order, { status: 5, operatorName: 'demo001', remark: reason });
  return ok(undefined, say(req, 'Release suspended', '已暂停放币', 'ระงับการปล่อยเหรียญแล้ว'));
});

route('POST', '/order/cancel', (req, s) => {
  const cancelType = Number(req.body.cancelType);
  const side: Side = cancelType === 1 ? 'sell' : 'buy';
  const { order, refusal } = orderFor(req, s, side);
  if (!order) return refusal!;
  if (side === 'buy') {
    const reason = typeof req.body.cancelReason === 'string' ? req.body.cancelReason.trim() : '';
    if (reason === '') return fail('500', say(req, 'Enter a reason', '请输入原因', 'กรุณาระบุเหตุผล'));
    if (order.status !== 2 && order.status !== 3 && order.status !== 13) return stateChanged(req);
    changed(order, { status: 10, remark: reason });
  } else {
    if (order.status !== 1 && order.status !== 2) return stateChanged(req);
    changed(order, { status: 10 });
  }
  return ok(undefined, say(req, 'Order canceled', '订单已取消', 'ยกเลิกออเดอร์แล้ว'));
});

route('POST', '/order/msg/notify/call', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'either');
  if (!order) return refusal!;
  return ok(undefined, say(req, 'Reminder sent', '提醒成功', 'ส่งการแจ้งเตือนแล้ว'));
});

/** The order pages' bulletins of a region (region 7: before a release); the one bulletin path serves them. */
export function orderBulletins(s: SandboxState, region: string): Bulletin[] | undefined {
  return extra(s).bulletins[region];
}

route('POST', '/order/confirmElectronicReceipt', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  if (String(req.body.memberId ?? '') !== String(authedMember(req, s))) return fail('500', say(req, 'Member mismatch', '会员不匹配', 'สมาชิกไม่ตรงกัน'));
  if (order.status !== 4 && order.status !== 5) return stateChanged(req);
  if (!order.electronicReceiptReceiveEmail) return fail('500', say(req, 'No e-receipt for this order', '该订单无电子回单', 'ออเดอร์นี้ไม่มีใบเสร็จอิเล็กทรอนิกส์'));
  changed(order, { confirmElectronicReceipt: '1' });
  return ok(undefined, say(req, 'Submitted', '提交成功', 'ส่งแล้ว'));
});

route('POST', '/order/electronicReceipt/payed', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  if (order.status !== 3 && order.status !== 13) return stateChanged(req);
  if (order.electronicReceiptConfirmPay !== '1') return fail('500', say(req, 'No e-receipt for this order', '该订单无电子回单', 'ออเดอร์นี้ไม่มีใบเสร็จอิเล็กทรอนิกส์'));
  changed(order, { status: 4, confirmElectronicReceipt: '1', expiresVal: String(Date.now() + 20 * MINUTE) });
  scheduleOtherParty(s, order, 'sellerRelease', 'buy');
  return ok({ needPop: false }, say(req, 'Submitted', '提交成功', 'ส่งแล้ว'));
});

/** The seller a rematch finds: another member, with a name that needs encoding in a link. */
export const REMATCH_SELLER = { memberId: '30002', memberName: 'pimco', realName: 'Pim & Co Ltd', nickname: 'Pim' };
let rematchCount = 0;
onReset(() => {
  rematchCount = 0;
});

route('POST', '/order/updateOrderPayWayAndRematch', (req, s) => {
  const { order, refusal } = orderFor(req, s, 'buy');
  if (!order) return refusal!;
  const type = String(req.body.payWayType ?? '');
  if (!['1', '2', '3'].includes(type)) return fail('500', say(req, 'Select pay method', '请选择支付方式', 'กรุณาเลือกวิธีชำระเงิน'));
  if (order.status !== 3 && order.status !== 13) return stateChanged(req);
  changed(order, { status: 10, remark: 'rematched' });
  rematchCount += 1;
  const id = String(860000 + rematchCount);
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
    const s = sandbox.state;
    const action = String(body.action ?? 'get');
    const id = body.orderId === undefined ? '' : String(body.orderId);
    const x = extra(s);
    switch (action) {
      case 'autoplay':
        x.autoplayMs = Number(body.ms ?? 0) || 0;
        return { autoplayMs: x.autoplayMs };
      case 'bulletins':
        x.bulletins[String(body.region ?? 7)] = Array.isArray(body.items) ? (body.items as Bulletin[]) : [];
        return { ok: true };
      case 'pin':
        x.payPinDigest = md5(String(body.pin ?? SEED_PAY_PIN));
        return { ok: true };
      case 'list':
        return Object.values(orderStore(s)).map((o) => ({ id: o.id, status: o.status }));
    }
    const order = findOrder(s, id);
    if (!order) return { error: `no order ${id}` };
    switch (action) {
      case 'get':
        return order;
      case 'set':
        Object.assign(order, (body.fields as OrderRecord) ?? {});
        return order;
      case 'firstBuy': {
        x.firstBuy = x.firstBuy.filter((o) => o !== id);
        if (body.value !== false) x.firstBuy.push(id);
        return { firstBuy: x.firstBuy };
      }
      default: {
        if (!(action in otherParty)) return { error: `unknown action ${action}` };
        const moved = otherParty[action as PartyStep](order);
        if (moved) notifyMember(order, isBuyer(order, '10001') ? 'buy' : 'sell');
        return { moved, status: order.status };
      }
    }
  });
}
