// The wallet subsystem's paths: the member record the assets page reads, the linked-wallet list and
// the USDT exchange environment.
import { fail, ok, route, type Sandbox } from './server';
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

/** demo001's links: two active, one under review, one refused (with a remark), one in error (without). */
export function seedLinkedWallets(): Array<Record<string, unknown>> {
  return [
    wallet('10021', 'demo001b', { id: 701, walletAlias: 'Savings', amount: '3200.00', amountAble: '3000.00', amountTrade: '200.00', status: '1' }),
    wallet('10022', 'demo001c', { id: 702, amount: '850.25', amountAble: '850.25', status: '1' }),
    wallet('10023', 'demo001d', { id: 703, walletAlias: 'Family', status: '0' }),
    wallet('10024', 'demo001e', { id: 704, status: '2', operatorRemark: 'Name does not match' }),
    wallet('10025', 'demo001f', { id: 705, status: '3' }),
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
  // {items}: the next list answer carries these "items" (omit the key for an answer without data).
  sandbox.controlHandlers.set('/wallets/next', (body) => {
    sandbox.state.walletListNext = { items: 'items' in body ? body.items : undefined };
    return { ok: true };
  });
}
