// The identity subsystem's paths: the member's receive methods and real-name state on the older road,
// the real-name review state, and the platform's file store ("/file/oss/uploadFile" keeps an uploaded
// picture and answers its address on the line it came in on; the address serves the picture back).
import { randomBytes } from 'node:crypto';
import { authedRecord, NOT_LOGGED_IN, payPinDigestOf } from './account';
import { parseMultipart } from './multipart';
import { fail, ok, route, routePrefix, type Sandbox } from './server';
import { authedMember } from './auth';
import type { SandboxState } from './state';
import { PORT_PLACEHOLDER } from './seed';

export const UPLOAD_LIMIT = 5_242_880;
export const FILE_PREFIX = '/file/oss/files/';

interface StoredFile {
  folder: string;
  contentType: string;
  bytes: Buffer;
  fileName: string;
  /** The multipart fields as the app sent them, in order (a file part as "file:name:type"). */
  fields: Array<[string, string]>;
}

function files(s: SandboxState): Record<string, StoredFile> {
  s.files ??= {};
  return s.files as Record<string, StoredFile>;
}


route('POST', '/file/oss/uploadFile', (req, s) => {
  if (!authedRecord(req, s)) return NOT_LOGGED_IN();
  const parts = parseMultipart(req.rawBytes, String(req.headers['content-type'] ?? ''));
  if (!parts) return fail('500', '请求格式错误');
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file || file.data.length === 0) return fail('500', '请选择文件');
  const folder = field('folder') ?? '';
  if (!folder) return fail('500', '目录不能为空');
  if (field('type') !== 'image') return fail('500', '文件类型错误');
  if (file.data.length > UPLOAD_LIMIT) return fail('500', '文件大小不能超过5M');
  const id = randomBytes(6).toString('hex');
  const name = encodeURIComponent(file.filename ?? 'file');
  files(s)[id] = {
    folder,
    contentType: file.contentType ?? 'application/octet-stream',
    bytes: file.data,
    fileName: file.filename ?? '',
    fields: parts.map((p) => [p.name, p.filename !== undefined ? `file:${p.filename}:${p.contentType ?? ''}` : p.data.toString('utf8')]),
  };
  return ok([`http://127.0.0.1:${req.port}${FILE_PREFIX}${id}/${name}`]);
});

routePrefix('GET', FILE_PREFIX, (req, s) => {
  const id = req.path.slice(FILE_PREFIX.length).split('/')[0];
  const stored = files(s)[id];
  if (!stored) return { raw: true, status: 404, contentType: 'text/plain', body: 'no such file' };
  // The app names every upload ".jpg" with "image/jpg"; the bytes keep their own kind.
  const kind = stored.bytes.subarray(0, 4).toString('hex') === '89504e47' ? 'image/png' : 'image/jpeg';
  return { raw: true, status: 200, contentType: kind, body: stored.bytes };
});

/** The uploads so far, for the control (fields and sizes, without the bytes). */
export function uploadedFiles(s: SandboxState): Array<{ id: string; size: number; contentType: string; fileName: string; folder: string; fields: Array<[string, string]> }> {
  return Object.entries(files(s)).map(([id, f]) => ({ id, size: f.bytes.length, contentType: f.contentType, fileName: f.fileName, folder: f.folder, fields: f.fields }));
}

// ---- receive methods and real-name state (older road: the code is read by the app itself)

// The whole answer carries "items" at its top level; "isCheck" true keeps the usable (status 1) ones.
route('GET', '/member/payWay/list', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  // Seeded QR pictures point at the port the request came in on.
  const all = (Array.isArray(s.payWays) ? (s.payWays as Array<Record<string, unknown>>) : []).map((m) =>
    typeof m.payQrcode === 'string' ? { ...m, payQrcode: m.payQrcode.replace(PORT_PLACEHOLDER, String(req.port)) } : m,
  );
  const items = req.query.isCheck === 'true' ? all.filter((m) => m.status === 1) : all;
  return { ...ok(), retry: false, items } as ReturnType<typeof ok>;
});

route('POST', '/member/auth/info', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const record = authedRecord(req, s)?.record;
  const realName = typeof record?.realName === 'string' ? record.realName : '';
  const [firstName = '', ...rest] = realName.split(' ');
  return ok({ status: 1, realName, firstName, lastName: rest.join(' ') });
});

/** What "/member/auth/getMemberAuthStatus" answers; the control picks one. */
export const AUTH_STATUS_OUTCOMES = {
  // Reviewed: the entrance opens the overview.
  reviewed: () => ok({ status: 1, isShowAuthFail: false, authRate: 0 }),
  // Failed: the failure result.
  failed: () => ok({ status: 2, isShowAuthFail: true, authRate: 1 }),
  // Submitted, awaiting manual review.
  submitted: () => ok({ status: 0, isShowAuthFail: false, authRate: 2 }),
  // Submitted, reviewed automatically: the overview.
  pending: () => ok({ status: 0, isShowAuthFail: false, authRate: 1 }),
  nodata: () => ok(),
  // Values of the wrong kinds: the app reads nothing and opens nothing.
  wrongKind: () => ok({ status: '0', isShowAuthFail: 'true', authRate: 2 }),
  refused: () => fail('500', '系统繁忙'),
} as const;

export type AuthStatusOutcome = keyof typeof AUTH_STATUS_OUTCOMES;

route('POST', '/member/auth/getMemberAuthStatus', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  const outcome = (s.authStatusOutcome as AuthStatusOutcome | undefined) ?? 'reviewed';
  return (AUTH_STATUS_OUTCOMES[outcome] ?? AUTH_STATUS_OUTCOMES.reviewed)();
});

// ---- the real-name levels

interface KycState {
  /** Ids the advanced init issued, by id: the member and the names. */
  certifications: Record<string, { memberId: string; firstName: string; lastName: string }>;
  /** How the next inits answer: {certifyId, isVerify} (default), the id as bare text, or a map without an id. */
  initMode: 'map' | 'text' | 'noId';
  /** "isVerify" of the init answers ("0" unless set). */
  isVerify: unknown;
  /** "status" of the person check: "1" passed (level 2), "2" failed, "0" awaiting review. */
  personStatus: unknown;
}

function kyc(s: SandboxState): KycState {
  s.kyc ??= { certifications: {}, initMode: 'map', isVerify: '0', personStatus: '1' } satisfies KycState;
  return s.kyc as KycState;
}

const nameText = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const BAD_NAME = /[0-9<>=+\\/{}[\]();#$%^&*!?~|@]/;

function nameRefusal(first: string, last: string): string | null {
  if (!first || !last) return '姓名不能为空';
  if (first.length > 128 || last.length > 128 || BAD_NAME.test(first) || BAD_NAME.test(last)) return '姓名格式不正确';
  return null;
}

// The basic level: the names become the registered name and the member is at level 1.
route('POST', '/member/setRealName', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const first = nameText(req.body.firstName);
  const last = nameText(req.body.lastName);
  const refusal = nameRefusal(first, last);
  if (refusal) return fail('500', refusal);
  if (Number(me.record.authLevel ?? 0) >= 1) return fail('500', '已完成实名认证');
  me.record.realName = `${first} ${last}`;
  me.record.authLevel = 1;
  return ok();
});

route('POST', '/member/auth/initRealPersonAuth', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (typeof req.body.metaInfo !== 'string') return fail('500', '设备信息缺失');
  const first = nameText(req.body.firstName);
  const last = nameText(req.body.lastName);
  const refusal = nameRefusal(first, last);
  if (refusal) return fail('500', refusal);
  const k = kyc(s);
  const certifyId = `sbxkyc${randomBytes(10).toString('hex')}`;
  k.certifications[certifyId] = { memberId: me.id, firstName: first, lastName: last };
  if (k.initMode === 'text') return ok(certifyId);
  if (k.initMode === 'noId') return ok({ isVerify: k.isVerify });
  return ok({ certifyId, isVerify: k.isVerify });
});

// The person check after the face step: "1" makes the member advanced with the names as registered.
route('POST', '/member/auth/person', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const k = kyc(s);
  const issued = k.certifications[nameText(req.body.certifyId)];
  if (!issued || issued.memberId !== me.id) return fail('500', '人脸认证未通过');
  delete k.certifications[nameText(req.body.certifyId)];
  const status = k.personStatus;
  if (String(status) === '1') {
    me.record.authLevel = 2;
    me.record.realName = `${nameText(req.body.firstName)} ${nameText(req.body.lastName)}`.trim();
  }
  return ok(status === undefined ? {} : { status });
});

// ---- adding, defaulting and deleting receive methods; the other person's face start; the banks

function payWaysOf(s: SandboxState): Array<Record<string, unknown>> {
  if (!Array.isArray(s.payWays)) s.payWays = [];
  return s.payWays as Array<Record<string, unknown>>;
}

function payPinMatches(s: SandboxState, memberId: string, digest: unknown): boolean {
  const expected = payPinDigestOf(s, memberId);
  return expected !== null && digest === expected;
}

let nextPayWayId = 600;
const txt = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** A new method under review, as the server keeps it. */
function newPayWay(s: SandboxState, memberId: string, body: Record<string, unknown>, realName: string): Record<string, unknown> | string {
  const type = Number(body.type);
  if (![1, 2, 3, 4].includes(type)) return '收款方式类型错误';
  const first = nameText(body.firstName);
  const last = nameText(body.lastName);
  const refusal = nameRefusal(first, last);
  if (refusal) return refusal;
  if (txt(body.account) === '') return '账号不能为空';
  if (type === 3 && txt(body.bankName) === '') return '请选择银行';
  if (type !== 3 && txt(body.payQrcode) === '') return '请上传收款码';
  const max = Number((s.baseInfo as Record<string, unknown> | undefined)?.payWayMaxCount ?? 10);
  if (payWaysOf(s).filter((m) => String(m.memberId) === memberId).length >= max) return '收款方式已达上限';
  const now = Date.now();
  return {
    id: String(++nextPayWayId),
    memberId,
    memberName: null,
    type,
    account: txt(body.account),
    nickname: null,
    bankName: type === 3 ? txt(body.bankName) : '',
    payQrcode: type === 3 ? '' : txt(body.payQrcode),
    icon: type === 3 ? (body.icon ?? null) : null,
    sort: payWaysOf(s).length + 1,
    status: -1,
    createTime: String(now),
    updateTime: null,
    primaryStatus: 0,
    realName: realName || `${first} ${last}`,
    remark: null,
  };
}

route('POST', '/member/payWay/add', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (!payPinMatches(s, me.id, req.body.payPwd)) return fail('500', '支付密码错误');
  const made = newPayWay(s, me.id, req.body, `${nameText(req.body.firstName)} ${nameText(req.body.lastName)}`);
  if (typeof made === 'string') return fail('500', made);
  payWaysOf(s).push(made);
  return ok(made);
});

interface OthersFaceState {
  /** Ids the face start issued, with the member they belong to. */
  issued: Record<string, string>;
  isVerify: unknown;
}

function othersFace(s: SandboxState): OthersFaceState {
  s.othersFace ??= { issued: {}, isVerify: '0' } satisfies OthersFaceState;
  return s.othersFace as OthersFaceState;
}

route('POST', '/member/payWay/initBindWalletLiveFacePayWay', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  if (typeof req.body.metaInfo !== 'string' || req.body.metaInfo === '') return fail('500', '设备信息缺失');
  const f = othersFace(s);
  const certifyId = `sbxpw${randomBytes(10).toString('hex')}`;
  f.issued[certifyId] = me.id;
  return ok({ certifyId, certifyUrl: null, isVerify: f.isVerify });
});

route('POST', '/member/payWay/addOthers', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const type = Number(req.body.type);
  if (type !== 2 && type !== 3) return fail('500', '他人收款方式仅支持银行卡和PromptPay');
  if (req.body.memberAuthType === 1 && txt(req.body.smsCaptcha) === '') return fail('500', '请输入验证码');
  const made = newPayWay(s, me.id, req.body, `${nameText(req.body.firstName)} ${nameText(req.body.lastName)}`);
  if (typeof made === 'string') return fail('500', made);
  payWaysOf(s).push(made);
  return ok(made);
});

route('POST', '/member/payWay/primary', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  const list = payWaysOf(s);
  const target = list.find((m) => String(m.id) === txt(req.body.payWayId) && String(m.memberId) === id);
  if (!target || target.status !== 1) return fail('500', '收款方式不存在');
  for (const m of list) if (String(m.memberId) === id) m.primaryStatus = m === target ? 1 : 0;
  return { ...ok(), msg: '设置成功' } as ReturnType<typeof ok>;
});

route('POST', '/member/payWay/delete', (req, s) => {
  const id = authedMember(req, s);
  if (!id) return fail('401', 'Please log in again');
  if (!payPinMatches(s, id, req.body.payPassword)) return fail('500', '支付密码错误');
  const list = payWaysOf(s);
  const at = list.findIndex((m) => String(m.id) === txt(req.body.payWayId) && String(m.memberId) === id);
  if (at < 0) return fail('500', '收款方式不存在');
  list.splice(at, 1);
  return ok();
});

/** Sixty banks: every seventh without a logo, two alike, a few with a logo path of the app's own. */
export function seedBanks(port: number | string): Array<Record<string, unknown>> {
  const names = ['Bangkok Bank', 'Kasikorn Bank', 'Krungthai Bank', 'Siam Commercial Bank', 'Krungsri Bank', 'TMBThanachart Bank', 'Government Savings Bank', 'Kiatnakin Phatra Bank', 'CIMB Thai Bank', 'UOB Thailand', 'Land and Houses Bank', 'ICBC Thai', 'Tisco Bank', 'BAAC', 'GH Bank'];
  const banks: Array<Record<string, unknown>> = [];
  for (let i = 0; i < 58; i++) {
    const name = i < names.length ? names[i] : `Demo Regional Bank ${i + 1 - names.length}`;
    const bank: Record<string, unknown> = { name };
    if (i % 7 !== 6) bank.icon = i % 11 === 10 ? 'assets/images/tamthoi/icon-bankcard.png' : `http://127.0.0.1:${port}/files/bank/logo-${i}.png`;
    banks.push(bank);
  }
  // Two entries alike in name and logo.
  banks.push({ name: 'Kasikorn Bank', icon: `http://127.0.0.1:${port}/files/bank/logo-1.png` }, { name: 'Bank of China (Thai)', icon: null });
  return banks;
}

route('POST', '/member/supportBank/page', (req, s) => {
  if (!authedMember(req, s)) return fail('401', 'Please log in again');
  const size = Number(req.body.pageSize ?? 10);
  const page = Number(req.body.currentPage ?? 1);
  const all = seedBanks(req.port);
  return ok({ currentPage: page, pageSize: size, total: all.length, items: all.slice((page - 1) * size, page * size) });
});

export function installIdentityControls(sandbox: Sandbox): void {
  // {id?, status?}: the review of a method under review (default: the newest one, approved with 1).
  sandbox.controlHandlers.set('/payWay/review', (body) => {
    const list = payWaysOf(sandbox.state);
    const target = body.id !== undefined ? list.find((m) => String(m.id) === String(body.id)) : [...list].reverse().find((m) => m.status === -1);
    if (!target) return { error: 'no method under review' };
    target.status = body.status === undefined ? 1 : Number(body.status);
    return { ok: true, id: target.id, status: target.status };
  });
  // {max}: "payWayMaxCount" of the configuration the app loads (null: none).
  sandbox.controlHandlers.set('/payWay/max', (body) => {
    const config = (sandbox.state.baseInfo ??= {}) as Record<string, unknown>;
    if (body.max === null) delete config.payWayMaxCount;
    else config.payWayMaxCount = Number(body.max);
    return { ok: true, max: config.payWayMaxCount ?? null };
  });
  // {isVerify}: "isVerify" of the other person's face start from now on.
  sandbox.controlHandlers.set('/payWay/face', (body) => {
    othersFace(sandbox.state).isVerify = body.isVerify;
    return { ok: true };
  });
  // {outcome}: what the review-state request answers from now on (until a reset).
  sandbox.controlHandlers.set('/authStatus', (body) => {
    const outcome = String(body.outcome ?? '');
    if (!(outcome in AUTH_STATUS_OUTCOMES)) return { error: `outcome one of ${Object.keys(AUTH_STATUS_OUTCOMES).join(', ')}` };
    sandbox.state.authStatusOutcome = outcome;
    return { ok: true, outcome };
  });
  // {mode?: "map" | "text" | "noId", isVerify?, personStatus?}: how the advanced level's init and person
  // check answer from now on ("personStatus" null: an answer without "status").
  sandbox.controlHandlers.set('/kyc', (body) => {
    const k = kyc(sandbox.state);
    if ('mode' in body) {
      const mode = String(body.mode);
      if (mode !== 'map' && mode !== 'text' && mode !== 'noId') return { error: 'mode one of map, text, noId' };
      k.initMode = mode;
    }
    if ('isVerify' in body) k.isVerify = body.isVerify;
    if ('personStatus' in body) k.personStatus = body.personStatus === null ? undefined : body.personStatus;
    return { ok: true, mode: k.initMode, isVerify: k.isVerify, personStatus: k.personStatus ?? null };
  });
  // {memberId?, isOutBrowser?, authLevel?, realName?}: changes the member's record (demo001 by default).
  sandbox.controlHandlers.set('/kyc/member', (body) => {
    const memberId = String(body.memberId ?? sandbox.state.member.memberId);
    const more = sandbox.state.members as Record<string, Record<string, unknown>>;
    const record = more[memberId] ?? (String(sandbox.state.member.memberId) === memberId ? sandbox.state.member : undefined);
    if (!record) return { error: 'no such member' };
    for (const key of ['isOutBrowser', 'authLevel', 'realName'] as const) if (key in body) record[key] = body[key];
    return { ok: true };
  });
}
