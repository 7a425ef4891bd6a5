// The wallet subsystem's paths: the member record the assets page reads, the linked-wallet list and its
// changes (order, transfer, alias, removal), the account flow, the USDT exchange environment and the
// exchange orders (create, status on a scripted course, finish, list).
import Decimal from 'decimal.js';
import { fail, ok, route, type Sandbox, type SandboxRequest } from './server';
import { authedMember } from './auth';
import { createHash, randomBytes } from 'node:crypto';
import { memberRecord, payPinDigestOf } from './account';
import { SEED_PAY_PIN } from './seed';
import type { SandboxState } from './state';

route('GET', '/member/info', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  return ok(memberRecord(s, id) ?? s.member);
});

// ---- exchange environment

function exchangeOf(state: SandboxState): { rate?: string; open?: boolean } {
  const current = state.exchange as { rate?: string; open?: boolean } | undefined;
  if (current) return current;
  const fresh = { rate: '35.50', open: true };
  state.exchange = fresh;
  return fresh;
}

route('POST', '/trc/redeemOrder/environment', (_req, s) => ok({ ...exchangeOf(s) }));

// ---- exchange orders

type ExchangeRecord = Record<string, unknown>;

/** What the create control asks of the next create answer. */
interface CreateNext {
  kind: 'order' | 'rateChanged' | 'payable' | 'count' | 'empty' | 'both';
  rate?: string;
  payableOrderNo?: string;
  countPayableOrder?: unknown;
}

interface ExchangeSandbox {
  orders: Record<string, ExchangeRecord[]>;
  /** Status answers of "1" after "Transfer Done" before the order turns `finalStatus`. */
  confirmPolls: number;
  finalStatus: string;
  /** Status requests seen per order since its "Transfer Done". */
  polls: Record<string, number>;
  createNext?: CreateNext;
  issued: number;
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A TRC-20-shaped address: "T" and 33 base-58 characters, the same for the same seed. */
export function trc20Address(seed: number): string {
  let x = (seed * 2654435761) >>> 0 || 1;
  let out = 'T';
  for (let i = 0; i < 33; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out += BASE58[(x >>> 8) % BASE58.length];
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');
function createTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function exchangeRecord(orderNo: string, fields: { usdtAmount: string; rate: string; status: string; createdAt: number; timeoutTime: number; seed: number }): ExchangeRecord {
  const address = trc20Address(fields.seed);
  return {
    orderNo,
    rate: fields.rate,
    usdtAmount: fields.usdtAmount,
    amountCredited: (Number(fields.usdtAmount) * Number(fields.rate)).toFixed(4).replace(/\.?0+$/, ''),
    transitAddress: address,
    status: fields.status,
    timeoutTime: fields.timeoutTime,
    createTime: createTimeText(fields.createdAt),
    qrCode: address,
  };
}

/** demo001's 45 orders, newest first, nine in each status "0" to "4". */
export function seedExchangeOrders(now = Date.now()): ExchangeRecord[] {
  return Array.from({ length: 45 }, (_, i) => {
    const status = String(i % 5);
    const createdAt = now - (i + 1) * 3_600_000;
    const moving = status === '0' || status === '1';
    return exchangeRecord(`UX2026${String(1000 + 45 - i)}`, {
      usdtAmount: `${20 + i}.5`,
      rate: '35.5',
      status,
      createdAt,
      timeoutTime: moving ? now + (10 + i) * 60_000 : createdAt + 15 * 60_000,
      seed: 500 + i,
    });
  });
}

function exchangeSandboxOf(s: SandboxState): ExchangeSandbox {
  s.exchangeOrders ??= { orders: { '10001': seedExchangeOrders() }, confirmPolls: 2, finalStatus: '3', polls: {}, issued: 0 } satisfies ExchangeSandbox;
  return s.exchangeOrders as ExchangeSandbox;
}

/** A member's exchange orders (the order badges count the open ones). */
export function exchangeOrdersOf(s: SandboxState, memberId: string): ExchangeRecord[] {
  return memberOrders(s, memberId);
}

function memberOrders(s: SandboxState, memberId: string): ExchangeRecord[] {
  const ex = exchangeSandboxOf(s);
  return (ex.orders[memberId] ??= []);
}

/** An order still awaiting its transfer when its time is up has timed out. */
function expire(orders: ExchangeRecord[], now = Date.now()): ExchangeRecord[] {
  for (const o of orders) if (o.status === '0' && Number(o.timeoutTime) <= now) o.status = '2';
  return orders;
}

function authedOrders(req: SandboxRequest, s: SandboxState): ExchangeRecord[] | undefined {
  const id = authedMember(req, s);
  return id ? expire(memberOrders(s, id)) : undefined;
}

const sameRate = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== undefined && Number(a) === Number(b);

route('POST', '/trc/redeemOrder/create', (req, s) => {
  const orders = authedOrders(req, s);
  if (!orders) return fail('401', 'Please log in again');
  const ex = exchangeSandboxOf(s);
  const current = exchangeOf(s).rate;
  const next = ex.createNext;
  delete ex.createNext;
  const kind = next?.kind ?? (sameRate(req.body.rate, current) || current === undefined ? 'order' : 'rateChanged');
  const rate = next?.rate ?? current;
  if (kind === 'empty') return ok();
  if (kind === 'rateChanged') return ok({ rateChanged: true, rate: rate ?? null, countPayableOrder: 0, payableOrderNo: next?.payableOrderNo ?? null, redeemOrder: null });
  if (kind === 'payable') return ok({ rateChanged: false, rate, countPayableOrder: next?.countPayableOrder ?? 1, payableOrderNo: next?.payableOrderNo ?? orders.find((o) => o.status === '0')?.orderNo ?? null, redeemOrder: null });
  if (kind === 'count') return ok({ rateChanged: false, rate, countPayableOrder: next?.countPayableOrder ?? 2, payableOrderNo: null, redeemOrder: null });
  const now = Date.now();
  ex.issued++;
  const order = exchangeRecord(`UX${now}${ex.issued}`, {
    usdtAmount: String(req.body.usdtAmount ?? '0'),
    rate: String(req.body.rate ?? rate ?? '0'),
    status: '0',
    createdAt: now,
    timeoutTime: now + 15 * 60_000,
    seed: now % 100_000 + ex.issued,
  });
  order.amountCredited = req.body.amountCredited ?? null;
  orders.unshift(order);
  return ok({ rateChanged: kind === 'both', rate, countPayableOrder: 0, payableOrderNo: null, redeemOrder: { ...order } });
});

route('POST', '/trc/redeemOrder/status', (req, s) => {
  const orders = authedOrders(req, s);
  if (!orders) return fail('401', 'Please log in again');
  const order = orders.find((o) => o.orderNo === req.body.orderNo);
  if (!order) return fail('500', 'Order does not exist');
  const ex = exchangeSandboxOf(s);
  const no = String(order.orderNo);
  if (order.status === '1' && no in ex.polls) {
    ex.polls[no]++;
    if (ex.polls[no] > ex.confirmPolls) {
      order.status = ex.finalStatus;
      delete ex.polls[no];
    }
  }
  return ok({ ...order });
});

route('POST', '/trc/redeemOrder/finishPay', (req, s) => {
  const orders = authedOrders(req, s);
  if (!orders) return fail('401', 'Please log in again');
  const order = orders.find((o) => o.orderNo === req.body.orderNo);
  if (!order) return fail('500', 'Order does not exist');
  if (order.status !== '0') return fail('500', 'Order status has changed');
  order.status = '1';
  exchangeSandboxOf(s).polls[String(order.orderNo)] = 0;
  return ok();
});

/** The order page's chips (displayRules): In Progress, Exchange Success, Exchange Failed, Order Timeout. */
const EXCHANGE_RULES: Record<number, string[]> = { 1: ['0', '1'], 2: ['2'], 3: ['3'], 4: ['4'] };

route('POST', '/trc/redeemOrder/list', (req, s) => {
  const orders = authedOrders(req, s);
  if (!orders) return fail('401', 'Please log in again');
  const wanted = EXCHANGE_RULES[Number(req.body.displayRules ?? 0) || 0];
  const rows = orders.filter((o) => !wanted || wanted.includes(String(o.status)));
  const currentPage = Math.max(1, Number(req.body.currentPage ?? 1) || 1);
  const pageSize = Math.max(1, Number(req.body.pageSize ?? 20) || 20);
  const items = rows.slice((currentPage - 1) * pageSize, currentPage * pageSize).map((o) => ({ ...o }));
  return ok({ items, currentPage, pageSize, totalNum: String(rows.length), totalPage: Math.ceil(rows.length / pageSize) });
});

// ---- linked wallets

/** A linked wallet's record as the list answers it. */
function wallet(memberId: string, loginName: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    loginName,
    walletAlias: null,
    amount: '0.00',
    payAddress: `KC${memberId}LINKED`,
    type: '0',
    amountAble: '0.00',
    amountTrade: '0.00',
    status: '1',
    id: null,
    memberId,
    operatorRemark: null,
    ...fields,
  };
}

/** demo001's links: two active, one under review, one refused (with a remark). */
export function seedLinkedWallets(): Array<Record<string, unknown>> {
  return [
    wallet('10021', 'demo001b', { id: 701, walletAlias: 'Savings', amount: '3200.00', amountAble: '3000.00', amountTrade: '200.00', status: '1' }),
    wallet('10022', 'demo001c', { id: 702, amount: '850.25', amountAble: '850.25', status: '1' }),
    wallet('10023', 'demo001d', { id: 703, walletAlias: 'Family', status: '0' }),
    wallet('10024', 'demo001e', { id: 704, status: '2', operatorRemark: 'Name does not match' }),
  ];
}

/** verified03's one link, in error without a remark. */
export function seedVerifiedLinkedWallets(): Array<Record<string, unknown>> {
  return [wallet('10025', 'verified03b', { id: 705, status: '3' })];
}

function linkedOf(s: SandboxState, memberId: string): Array<Record<string, unknown>> {
  s.linkedWallets ??= { '10001': seedLinkedWallets(), '10013': seedVerifiedLinkedWallets() };
  return (s.linkedWallets as Record<string, Array<Record<string, unknown>>>)[memberId] ?? [];
}

/** The member's own account as the first wallet of its list (type "1"). */
function ownWallet(record: Record<string, unknown>): Record<string, unknown> {
  return wallet(String(record.memberId), String(record.loginName ?? record.memberName ?? ''), {
    id: Number(record.memberId),
    type: '1',
    amount: record.amount ?? null,
    amountAble: record.amountAble ?? null,
    amountTrade: record.amountTrade ?? null,
    payAddress: record.payAddress ?? null,
    status: null,
  });
}


route('GET', '/member/walletAddress/list', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  // The next answer's "items" (a list, null, or any other value) as the control set them.
  const next = s.walletListNext as { items: unknown } | undefined;
  if (next) {
    delete s.walletListNext;
    return next.items === undefined ? ok() : ok({ items: next.items });
  }
  // "1": the member's whole list, own wallet first; "0": the linked ones only.
  const linked = linkedOf(s, id).filter((w) => req.query.status === undefined || req.query.status === '' || w.status === req.query.status);
  const items = req.query.type === '0' ? linked : [ownWallet(memberRecord(s, id) ?? s.member), ...linked];
  return ok({ items });
});

// ---- linking a further wallet

/** The SMS code the sandbox accepts for the link (any phone). */
export const LINK_SMS_CODE = '246810';

/** Accounts of the same person that demo001 may link: account name → address. */
export function seedLinkableAccounts(): Record<string, string> {
  return { demo002: 'KC10031LINKADDRESS', demo003: 'KC10032LINKADDRESS' };
}

interface WalletLinkState {
  /** Certification ids the face init issued, by id: the member and the data it was issued for. */
  certifications: Record<string, { memberId: string; loginName: string; payAddress: string }>;
  /** How the next face inits answer: the id as text (default), as {certifyId}, or without an id. */
  initMode: 'text' | 'map' | 'noId';
  nextId: number;
}

function linkState(s: SandboxState): WalletLinkState {
  s.walletLink ??= { certifications: {}, initMode: 'text', nextId: 800 } satisfies WalletLinkState;
  return s.walletLink as WalletLinkState;
}

function linkable(s: SandboxState): Record<string, string> {
  s.linkableAccounts ??= seedLinkableAccounts();
  return s.linkableAccounts as Record<string, string>;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The other account must exist, the address must be its own, and it must not be linked already. */
function validateLink(s: SandboxState, memberId: string, body: Record<string, unknown>): string | null {
  const loginName = str(body.loginName);
  const payAddress = str(body.payAddress);
  const alias = str(body.walletAlias);
  const address = linkable(s)[loginName];
  if (!loginName || address === undefined) return 'VL account does not exist';
  if (payAddress !== address) return 'Wallet address does not belong to the VL account';
  if (alias !== '' && (alias.length < 2 || alias.length > 12)) return 'Wallet alias: 2-12 chars';
  if (linkedOf(s, memberId).some((w) => w.loginName === loginName && w.status !== '2' && w.status !== '3')) return 'This wallet is linked already';
  return null;
}

route('POST', '/member/walletAddress/bindValidate', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const refusal = validateLink(s, id, req.body);
  return refusal ? fail('500', refusal) : ok();
});

route('POST', '/member/walletAddress/initBindWalletLiveFaceAuth', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  if (typeof req.body.metaInfo !== 'string') return fail('500', 'Device info missing');
  const refusal = validateLink(s, id, req.body);
  if (refusal) return fail('500', refusal);
  const l = linkState(s);
  const certifyId = `sbxlink${randomBytes(10).toString('hex')}`;
  l.certifications[certifyId] = { memberId: id, loginName: str(req.body.loginName), payAddress: str(req.body.payAddress) };
  if (l.initMode === 'noId') return ok({ result: 'ok' });
  return ok(l.initMode === 'map' ? { certifyId } : certifyId);
});

// The bind: SMS with the sandbox code, or face with an id the init issued for this member and data.
// A new link waits for review in status "0".
route('POST', '/member/walletAddress/bind', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const b = req.body;
  const refusal = validateLink(s, id, b);
  if (refusal) return fail('500', refusal);
  const l = linkState(s);
  if (b.memberAuthType === 1) {
    if (b.smsCaptcha !== LINK_SMS_CODE) return fail('500', 'SMS code is wrong');
  } else if (b.memberAuthType === 2) {
    const issued = l.certifications[str(b.token)];
    if (!issued || issued.memberId !== id || issued.loginName !== b.loginName || issued.payAddress !== b.payAddress) return fail('500', 'Face verification not passed');
    delete l.certifications[str(b.token)];
  } else return fail('500', 'Unknown verification type');
  const list = linkedOf(s, id);
  const others = list.filter((w) => w.loginName !== b.loginName);
  const added = wallet(String(10100 + l.nextId), str(b.loginName), { id: l.nextId++, walletAlias: str(b.walletAlias) || null, payAddress: str(b.payAddress), status: '0' });
  (s.linkedWallets as Record<string, Array<Record<string, unknown>>>)[id] = [...others, added];
  return ok();
});

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

// The deletion of a link that failed ("2") or is in error ("3"), after the pay PIN.
route('POST', '/member/walletAddress/date', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const digest = payPinDigestOf(s, id) ?? md5(s.secrets?.[id]?.payPin ?? SEED_PAY_PIN);
  if (req.body.payPassword !== digest) return fail('500', 'Pay PIN is wrong');
  const list = linkedOf(s, id);
  const target = list.find((w) => String(w.id) === String(req.body.id ?? ''));
  if (!target) return fail('500', 'No such link record');
  if (target.status !== req.body.status) return fail('500', 'Link status has changed');
  if (target.status !== '2' && target.status !== '3') return fail('500', 'Only a failed link can be deleted');
  (s.linkedWallets as Record<string, Array<Record<string, unknown>>>)[id] = list.filter((w) => w !== target);
  return ok();
});

const say = (req: SandboxRequest, en: string, zh: string, th: string): string => {
  const l = (req.headers.lang ?? '').toLowerCase();
  return l.startsWith('zh') ? zh : l.startsWith('th') ? th : en;
};

const dec = (v: unknown): Decimal => {
  try {
    return new Decimal(v === null || v === undefined || v === '' ? 0 : String(v));
  } catch {
    return new Decimal(0);
  }
};
const money = (d: Decimal) => d.toFixed(2);

function pinMatches(req: SandboxRequest, s: SandboxState, memberId: string): boolean {
  const expected = payPinDigestOf(s, memberId);
  return expected !== null && req.body.payPassword === expected;
}

const linkedIndex = (list: Array<Record<string, unknown>>, id: unknown) => list.findIndex((w) => id !== undefined && id !== null && String(w.id) === String(id));

route('POST', '/member/walletAddress/sort', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const list = linkedOf(s, id);
  const { originIndex, destIndex } = req.body;
  // The order page lists the active links only: the indexes count in that list.
  const active = list.filter((w) => w.status === '1');
  if (typeof originIndex !== 'number' || typeof destIndex !== 'number' || !Number.isInteger(originIndex) || !Number.isInteger(destIndex)) {
    return fail('500', say(req, 'Invalid sort position', '排序位置无效', 'ตำแหน่งไม่ถูกต้อง'));
  }
  const moved = active[originIndex];
  if (!moved || destIndex < 0 || destIndex >= active.length || String(moved.id) !== String(req.body.id) || String(moved.memberId) !== String(req.body.memberId)) {
    return fail('500', say(req, 'Wallet order changed, reopen the page', '钱包顺序已变化，请重新打开', 'ลำดับกระเป๋าเปลี่ยนแล้ว'));
  }
  const reordered = [...active];
  reordered.splice(originIndex, 1);
  reordered.splice(destIndex, 0, moved);
  // The others keep their places around the active ones.
  let next = 0;
  const all = list.map((w) => (w.status === '1' ? reordered[next++] : w));
  list.splice(0, list.length, ...all);
  return ok();
});

export interface FlowRecord {
  id: string;
  transSeq: string;
  transType: number;
  transDesc: string;
  transResult: number;
  transResultDesc: string;
  amount: string;
  amountFee: string;
  createTime: number;
  recordId: string | null;
  remark: string | null;
}

const FLOW_KINDS: Array<[number, string, 1 | -1]> = [
  [2, 'Buy K-Coins', 1],
  [3, 'Sell K-Coins', -1],
  [4, 'Withdrawal', -1],
  [5, 'Recharge', 1],
  [28, 'Merchant recharge', 1],
  [34, 'Platform recharge', 1],
  [33, 'USDT recharge', 1],
  [99, '扫码充值', 1],
  [6, 'Sale', -1],
  [7, 'Sale refund', 1],
  [8, 'Transfer', -1],
  [11, 'Quick buy', 1],
  [12, 'Callback', 1],
  [23, 'Returned', 1],
  [24, 'Sent', -1],
  [105, 'System credit', 1],
  [106, 'System debit', -1],
  [26, 'Transfer out', -1],
  [25, 'Transfer in', 1],
];

let flowSeq = 0;

function flowRecord(at: number, kind: [number, string, 1 | -1], amount: Decimal): FlowRecord {
  flowSeq += 1;
  const [type, desc, sign] = kind;
  const recharge = [5, 28, 33, 34].includes(type) || desc === '扫码充值';
  return {
    id: `AC${String(900000 + flowSeq)}`,
    transSeq: `TS${String(flowSeq).padStart(8, '0')}`,
    transType: type,
    transDesc: desc,
    transResult: 1,
    transResultDesc: 'Success',
    amount: (sign > 0 ? amount : amount.neg()).toFixed(2),
    amountFee: '0.00',
    createTime: at,
    recordId: recharge ? `RC${String(700000 + flowSeq)}` : null,
    remark: null,
  };
}

/** `count` records spread over the `months` months up to this one, newest first. */
export function seedFlow(count: number, months: number, now = new Date()): FlowRecord[] {
  const out: FlowRecord[] = [];
  const perMonth = Math.ceil(count / months);
  for (let m = 0; m < months && out.length < count; m++) {
    const start = new Date(now.getFullYear(), now.getMonth() - m, 1).getTime();
    const end = m === 0 ? now.getTime() : new Date(now.getFullYear(), now.getMonth() - m + 1, 1).getTime() - 1000;
    const n = Math.min(perMonth, count - out.length);
    for (let i = 0; i < n; i++) {
      const at = end - Math.floor(((end - start) * (i + 0.5)) / n);
      out.push(flowRecord(at, FLOW_KINDS[out.length % FLOW_KINDS.length], new Decimal(10 + ((out.length * 37) % 500)).plus(out.length % 2 ? '0.5' : '0')));
    }
  }
  return out;
}

function flowOf(s: SandboxState, memberId: string): FlowRecord[] {
  s.accountFlow ??= {};
  const all = s.accountFlow as Record<string, FlowRecord[]>;
  all[memberId] ??= memberId === '10001' ? seedFlow(120, 5) : [];
  return all[memberId];
}

/** "yyyy-MM-dd HH:mm:ss" in the machine's time, as the app sends its month bounds. */
function localMoment(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

function inRange(list: FlowRecord[], start: unknown, end: unknown): FlowRecord[] {
  const from = localMoment(start);
  const to = localMoment(end);
  return list.filter((r) => (from === undefined || r.createTime >= from) && (to === undefined || r.createTime <= to + 999));
}

route('POST', '/account/change/page', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const page = Number(req.body.currentPage);
  const size = Number(req.body.pageSize);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return fail('500', 'Bad page');
  const list = inRange(flowOf(s, id), req.body.startDay, req.body.endDay).sort((a, b) => b.createTime - a.createTime);
  const items = list.slice((page - 1) * size, page * size);
  return ok({ items, total: list.length, currentPage: page, pageSize: size });
});

route('POST', '/account/change/statistics', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  let inAmount = new Decimal(0);
  let outAmount = new Decimal(0);
  for (const r of inRange(flowOf(s, id), req.body.startTime, req.body.endTime)) {
    const a = dec(r.amount);
    if (a.gt(0)) inAmount = inAmount.plus(a);
    else outAmount = outAmount.plus(a.neg());
  }
  return ok({ inAmount: money(inAmount), outAmount: money(outAmount) });
});

route('POST', '/member/walletAddress/transferOut', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  if (!pinMatches(req, s, id)) return fail('500', say(req, 'Pay PIN Error', '支付密码错误', 'PIN ไม่ถูกต้อง'));
  const amountText = typeof req.body.amount === 'string' ? req.body.amount : '';
  if (!/^\d+$/.test(amountText) || dec(amountText).lte(0)) return fail('500', say(req, 'Enter amount > 0', '请输入大于0的金额', 'กรุณาระบุจำนวน > 0'));
  const amount = dec(amountText);
  const sellable = req.body.type === '1';
  if (req.body.type !== '1' && req.body.type !== '0') return fail('500', 'Bad transfer type');
  const target = linkedOf(s, id).find((w) => String(w.memberId) === String(req.body.memberId) && w.status === '1');
  if (!target) return fail('500', say(req, 'Wallet not linked', '钱包未关联', 'ยังไม่ได้เชื่อมกระเป๋า'));
  const own = memberRecord(s, id) ?? s.member;
  const ownAmount = dec(own.amount);
  const ownAble = dec(own.amountAble);
  const balance = sellable ? ownAble : ownAmount.minus(ownAble);
  if (amount.gt(balance)) return fail('500', say(req, 'Insufficient balance', '余额不足', 'ยอดเงินไม่พอ'));
  own.amount = money(ownAmount.minus(amount));
  if (sellable) own.amountAble = money(ownAble.minus(amount));
  target.amount = money(dec(target.amount).plus(amount));
  if (sellable) target.amountAble = money(dec(target.amountAble).plus(amount));
  flowOf(s, id).unshift(flowRecord(Date.now(), [26, `Transfer to ${String(target.loginName)}`, -1], amount));
  return ok(undefined, say(req, 'Transfer successful', '划转成功', 'โอนสำเร็จ'));
});

route('POST', '/member/walletAddress/updateAlias', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const list = linkedOf(s, id);
  const i = linkedIndex(list, req.body.id);
  if (i < 0) return fail('500', say(req, 'Wallet not found', '钱包不存在', 'ไม่พบกระเป๋า'));
  const alias = typeof req.body.alias === 'string' ? req.body.alias : '';
  if (alias.length < 2 || alias.length > 12 || !/^[A-Za-z0-9]+$/.test(alias)) return fail('500', say(req, 'Alias: 2-12 letters or digits', '别名须为2-12位字母或数字', 'ชื่อแฝง 2-12 ตัวอักษรหรือตัวเลข'));
  list[i].walletAlias = alias;
  return ok();
});

route('POST', '/member/walletAddress/remove', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  if (!pinMatches(req, s, id)) return fail('500', say(req, 'Pay PIN Error', '支付密码错误', 'PIN ไม่ถูกต้อง'));
  const list = linkedOf(s, id);
  const i = linkedIndex(list, req.body.id);
  if (i < 0) return fail('500', say(req, 'Wallet not found', '钱包不存在', 'ไม่พบกระเป๋า'));
  list.splice(i, 1);
  return ok();
});

export function installWalletControls(sandbox: Sandbox): void {
  // {open?: boolean | null, rate?: string | null}: opens or closes the USDT exchange; null leaves the key out.
  sandbox.controlHandlers.set('/exchange', (body) => {
    const ex = exchangeOf(sandbox.state);
    for (const key of ['open', 'rate'] as const) {
      if (!(key in body)) continue;
      const v = body[key];
      if (v === null) delete ex[key];
      else if (key === 'open') ex.open = Boolean(v);
      else ex.rate = String(v);
    }
    return ex;
  });
  // {mode: "text" | "map" | "noId"}: how the link's face inits answer from now on.
  sandbox.controlHandlers.set('/walletLink/init', (body) => {
    const mode = String(body.mode ?? '');
    if (mode !== 'text' && mode !== 'map' && mode !== 'noId') return { error: 'mode one of text, map, noId' };
    linkState(sandbox.state).initMode = mode;
    return { ok: true, mode };
  });
  // {loginName, status: "1" | "2" | "3", operatorRemark?, memberId?}: the review of a link (approve or refuse).
  sandbox.controlHandlers.set('/walletLink/review', (body) => {
    const memberId = String(body.memberId ?? sandbox.state.member.memberId);
    const link = linkedOf(sandbox.state, memberId).find((w) => w.loginName === body.loginName);
    if (!link) return { error: 'no such link' };
    link.status = String(body.status ?? '1');
    link.operatorRemark = typeof body.operatorRemark === 'string' ? body.operatorRemark : null;
    return { ok: true, link };
  });
  // {count?, months?}: the demo member's flow replaced by `count` records (default 3000) over `months` months (default 5).
  sandbox.controlHandlers.set('/flow/seed', (body) => {
    const count = Number(body.count ?? 3000);
    const months = Number(body.months ?? 5);
    sandbox.state.accountFlow ??= {};
    (sandbox.state.accountFlow as Record<string, FlowRecord[]>)['10001'] = seedFlow(count, months);
    return { ok: true, count };
  });
  // {kind, rate?, payableOrderNo?, countPayableOrder?}: the next create answer, whatever the rate sent:
  // "order" a new order, "both" a new order that also says rateChanged, "rateChanged", "payable" (an
  // open order for the same amount), "count" (pending orders only), "empty" (no data).
  sandbox.controlHandlers.set('/exchange/create/next', (body) => {
    exchangeSandboxOf(sandbox.state).createNext = body as unknown as CreateNext;
    return { ok: true };
  });
  // {confirmPolls?, finalStatus?}: after "Transfer Done" the status stays "1" for that many polls, then turns final.
  sandbox.controlHandlers.set('/exchange/course', (body) => {
    const ex = exchangeSandboxOf(sandbox.state);
    if (body.confirmPolls !== undefined) ex.confirmPolls = Number(body.confirmPolls);
    if (body.finalStatus !== undefined) ex.finalStatus = String(body.finalStatus);
    return { confirmPolls: ex.confirmPolls, finalStatus: ex.finalStatus };
  });
  // {orders?}: replaces demo001's orders (an empty list for the empty view); answers the list as it stands.
  sandbox.controlHandlers.set('/exchange/orders', (body) => {
    const ex = exchangeSandboxOf(sandbox.state);
    if (Array.isArray(body.orders)) ex.orders['10001'] = body.orders as ExchangeRecord[];
    return ex.orders['10001'] ?? [];
  });
  // {items}: the next list answer carries these "items" (omit the key for an answer without data).
  sandbox.controlHandlers.set('/wallets/next', (body) => {
    sandbox.state.walletListNext = { items: 'items' in body ? body.items : undefined };
    return { ok: true };
  });
}
