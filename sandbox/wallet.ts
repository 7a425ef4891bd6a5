// The wallet subsystem's paths: the member record the assets page reads, the linked-wallet list and
// the USDT exchange environment.
import { fail, ok, route, type Sandbox } from './server';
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
  // {items}: the next list answer carries these "items" (omit the key for an answer without data).
  sandbox.controlHandlers.set('/wallets/next', (body) => {
    sandbox.state.walletListNext = { items: 'items' in body ? body.items : undefined };
    return { ok: true };
  });
}
