// The wallet subsystem's paths: the member record the assets page reads, the linked-wallet list, the
// USDT exchange environment and the exchange orders (create, status on a scripted course, finish, list).
import { fail, ok, route, type Sandbox, type SandboxRequest } from './server';
import { authedMember } from './auth';
import { memberRecord } from './account';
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

/** demo001's links: two active, one under review, one refused. */
export function seedLinkedWallets(): Array<Record<string, unknown>> {
  return [
    wallet('10021', 'demo001b', { id: 701, walletAlias: 'Savings', amount: '3200.00', amountAble: '3000.00', amountTrade: '200.00', status: '1' }),
    wallet('10022', 'demo001c', { id: 702, amount: '850.25', amountAble: '850.25', status: '1' }),
    wallet('10023', 'demo001d', { id: 703, walletAlias: 'Family', status: '0' }),
    wallet('10024', 'demo001e', { id: 704, status: '2', operatorRemark: 'Name does not match' }),
  ];
}

function linkedOf(s: SandboxState, memberId: string): Array<Record<string, unknown>> {
  s.linkedWallets ??= { '10001': seedLinkedWallets() };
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
