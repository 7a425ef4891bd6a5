// Account endpoints: the image captcha (an SVG picture of a 4-character code), the typed-code
// check, the slider check (accepting the proofs the app's slider stand-in issues), login and
// registration, the release of blocked logins by names or by face, and the member's own record changes
// (avatar, nickname, account name, trade preference). Controls under /__sandbox/account make each answer code happen.
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok, route, type Sandbox, type SandboxRequest } from './server';
import { SEED_PAY_PIN, seedCredentialMembers, seedMember, seedProfileMembers } from './seed';
import { memberRecord as storedMemberRecord, type SandboxState } from './state';
import { authedMember } from './auth';
import { DEFAULT_SLIDER_CAPTCHA_ID, isSliderToken } from '../src/platform/sliderToken';

const CAPTCHA_ID = process.env.VITE_CAPTCHA_ID?.trim() || DEFAULT_SLIDER_CAPTCHA_ID;
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const RISK_CODES = ['10111', '10222', '10333', '10444'];

/** What a control makes the next answer of an endpoint be. */
export interface AccountControls {
  /** "431" (slider first, with a picture), "431-bare" (slider first, no picture), "429", "malformed", "nodata". */
  imageCaptcha?: string;
  /** "430" (expired), "wrong" ("200" without success), "nodata". */
  codeCheck?: string;
  /** "fail" ("200" without success), "frequent" (the quiet refusal), "error" (another code). */
  slider?: string;
  /** A risk code, "nodata" ("200" without data), or "error". */
  login?: string;
  register?: string;
  /** "fail" (refused with a "msg"), "nodata" ("200" without a certify id), "object" ({certifyId}). */
  faceInit?: string;
}

/** Seeded members whose login is refused with a block code until released (README, "Run"). */
export const BLOCKED_MEMBERS: ReadonlyArray<{ memberName: string; password: string; memberId: string; code: string; firstName?: string; lastName?: string }> = [
  { memberName: 'limit10111', password: 'demo123456', memberId: '40001', code: '10111', firstName: 'Somchai', lastName: 'Jaidee' },
  { memberName: 'limit10222', password: 'demo123456', memberId: '40002', code: '10222', firstName: 'Anne-Marie', lastName: "O'Brien" },
  { memberName: 'face10333', password: 'demo123456', memberId: '40003', code: '10333' },
];

interface AccountState {
  codes: Record<string, string>;
  /** Every image captcha answers "431" until a slider is passed for the name. */
  requireSlider: boolean;
  sliderWithPicture: boolean;
  unlocked: string[];
  usedTokens: string[];
  verifyIds: Record<string, { memberName: string; type: string }>;
  registered: Record<string, { password: string; memberId: string }>;
  /** Members made by the partner sign-in, by member id. */
  partnerMembers: Record<string, Record<string, unknown>>;
  /** Digests by member id (none: never set); the seeded member's password follows `login` until changed. */
  credentials: Record<string, { loginPwd: string | null; payPwd: string | null }>;
  /** Seeded members still blocked: member name → block code. */
  blocked: Record<string, string>;
  /** Face certifications issued by the release's init: certify id → member name. */
  faceCertifications: Record<string, string>;
  next: AccountControls;
}

function account(s: SandboxState): AccountState {
  s.account ??= {
    codes: {},
    requireSlider: false,
    sliderWithPicture: true,
    unlocked: [],
    usedTokens: [],
    verifyIds: {},
    registered: {},
    partnerMembers: {},
    credentials: Object.fromEntries([
      ...seedCredentialMembers().map((m) => [m.memberId, { loginPwd: m.password === null ? null : md5(m.password), payPwd: m.payPin === null ? null : md5(m.payPin) }]),
      ...seedProfileMembers().map((m) => [String(m.record.memberId), { loginPwd: m.record.setUpPwd === false ? null : md5(m.password), payPwd: md5(m.payPin) }]),
    ]),
    blocked: Object.fromEntries(BLOCKED_MEMBERS.map((m) => [m.memberName, m.code])),
    faceCertifications: {},
    next: {},
  } satisfies AccountState;
  return s.account as AccountState;
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** Takes a one-shot control. */
function take(a: AccountState, key: keyof AccountControls): string | undefined {
  const v = a.next[key];
  delete a.next[key];
  return v;
}

export function captchaSvg(code: string): string {
  const w = 100;
  const h = 36;
  const rnd = (n: number) => Math.floor(Math.random() * n);
  const lines = Array.from({ length: 4 }, () => `<line x1="${rnd(w)}" y1="${rnd(h)}" x2="${rnd(w)}" y2="${rnd(h)}" stroke="hsl(${rnd(360)},60%,60%)" stroke-width="1"/>`).join('');
  const dots = Array.from({ length: 18 }, () => `<circle cx="${rnd(w)}" cy="${rnd(h)}" r="1" fill="hsl(${rnd(360)},50%,55%)"/>`).join('');
  const chars = [...code]
    .map((c, i) => `<text x="${14 + i * 22}" y="26" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="hsl(${200 + i * 30},70%,40%)" transform="rotate(${rnd(24) - 12} ${14 + i * 22} 18)">${c}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="4" fill="#EEF3FF"/>${lines}${dots}${chars}</svg>`;
}

function newPicture(a: AccountState, memberName: string, type: string): string {
  const code = Array.from({ length: 4 }, () => CODE_CHARS[Math.floor(Math.random() * CODE_CHARS.length)]).join('');
  a.codes[`${type}:${memberName}`] = code;
  return Buffer.from(captchaSvg(code), 'utf8').toString('base64');
}

function knownMember(s: SandboxState, a: AccountState, name: string): { password: string | null; memberId: string; seed: boolean } | undefined {
  if (name === s.login.loginName || name === s.member.memberName) {
    const id = String(s.member.memberId);
    return { password: credentialsOf(s, a, id).loginPwd, memberId: id, seed: true };
  }
  const more = Object.values((s.members ?? {}) as Record<string, Record<string, unknown>>).find((r) => r.memberName === name || r.loginName === name);
  if (more) {
    const id = String(more.memberId);
    return { password: credentialsOf(s, a, id).loginPwd, memberId: id, seed: true };
  }
  const blocked = BLOCKED_MEMBERS.find((m) => m.memberName === name);
  if (blocked) return { password: md5(blocked.password), memberId: blocked.memberId, seed: false };
  const r = a.registered[name];
  return r ? { ...r, seed: false } : undefined;
}

/** The record of a seeded blocked member (after its release it logs in as any member). */
function blockedMemberRecord(memberId: string): Record<string, unknown> | undefined {
  const m = BLOCKED_MEMBERS.find((b) => b.memberId === memberId);
  if (!m) return undefined;
  const realName = m.firstName && m.lastName ? `${m.firstName} ${m.lastName}` : 'Face Member';
  return { ...seedMember(), memberId: m.memberId, memberName: m.memberName, loginName: m.memberName, nickname: m.memberName, realName, phone: '0898765432' };
}

/** The record "/member/info" answers for a member id: the demo member, a seeded one or a partner sign-in. */
export function memberRecord(s: SandboxState, memberId: string): Record<string, unknown> | undefined {
  return partnerMemberRecord(s, memberId) ?? storedMemberRecord(s, memberId);
}

/** The member behind the request's token with its record, none without a valid token. */
export function authedRecord(req: SandboxRequest, s: SandboxState): { id: string; record: Record<string, unknown> } | undefined {
  const id = authedMember(req, s);
  const record = id ? memberRecord(s, id) : undefined;
  return id && record ? { id, record } : undefined;
}

export const NOT_LOGGED_IN = () => fail('401', 'Please log in again');

route('POST', '/captcha/noauth/img/getCaptcha/base64', (req, s) => {
  const a = account(s);
  const memberName = req.query.memberName ?? '';
  const type = req.query.type ?? '';
  const control = take(a, 'imageCaptcha');
  if (control === '429') return fail('429', '请求过于频繁，请稍后再试');
  if (control === 'malformed') return ok('%%not-a-picture%%');
  if (control === 'nodata') return ok();
  if (control === '431' || control === '431-bare') {
    a.requireSlider = true;
    a.sliderWithPicture = control === '431';
  }
  if (!memberName) return fail('500', '会员名不能为空');
  if (memberName.length > 64) return fail('500', '会员名过长');
  const picture = newPicture(a, memberName, type);
  if (a.requireSlider && !a.unlocked.includes(memberName)) {
    return a.sliderWithPicture ? fail('431', '请完成滑块验证', picture) : fail('431', '请完成滑块验证');
  }
  return ok(picture);
});

route('POST', '/captcha/noauth/img/verifyYidunCaptcha', (req, s) => {
  const a = account(s);
  const memberName = req.query.memberName ?? '';
  const token = req.query.captcha ?? '';
  const control = take(a, 'slider');
  if (control === 'frequent') return fail('500', '验证码API访问太频繁');
  if (control === 'error') return fail('500', '滑块验证服务异常');
  if (control === 'fail' || !isSliderToken(CAPTCHA_ID, token) || a.usedTokens.includes(token)) return ok({ success: false });
  a.usedTokens.push(token);
  if (!a.unlocked.includes(memberName)) a.unlocked.push(memberName);
  return ok({ success: true });
});

route('POST', '/captcha/noauth/img/verifyCaptcha', (req, s) => {
  const a = account(s);
  const memberName = req.query.memberName ?? '';
  const type = req.query.type ?? '';
  const typed = (req.query.captcha ?? '').toUpperCase();
  const control = take(a, 'codeCheck');
  if (control === '430') return fail('430', '验证码已过期，请重新获取');
  if (control === 'nodata') return ok();
  const key = `${type}:${memberName}`;
  const expected = a.codes[key];
  if (control === 'wrong' || !expected || expected !== typed) return ok({ success: false });
  delete a.codes[key];
  const captchaVerifyId = randomBytes(8).toString('hex');
  a.verifyIds[captchaVerifyId] = { memberName, type };
  return ok({ success: true, captchaVerifyId });
});

function takeVerifyId(a: AccountState, id: unknown, memberName: string, type: string): boolean {
  if (typeof id !== 'string') return false;
  const v = a.verifyIds[id];
  delete a.verifyIds[id];
  return v !== undefined && v.memberName === memberName && v.type === type;
}

export function issueToken(s: SandboxState, memberId: string): string {
  const token = `sandbox-token-${randomBytes(6).toString('hex')}`;
  s.tokens[token] = memberId;
  return token;
}

route('POST', '/member/noauth/login', (req, s) => {
  const a = account(s);
  const memberName = String(req.body.memberName ?? '');
  const control = take(a, 'login');
  if (control && RISK_CODES.includes(control)) {
    return fail(control, '会员登录异常,请解除限制后再登录', { memberName, phone: '0812345678', code: control });
  }
  if (control === 'error') return fail('500', '系统繁忙');
  if (!takeVerifyId(a, req.body.captchaVerifyId, memberName, '2')) return fail('500', '验证码已失效，请重新输入');
  const m = knownMember(s, a, memberName);
  if (!m || m.password === null || m.password !== req.body.password) return fail('500', '账号或密码错误');
  const blockCode = a.blocked[memberName];
  if (blockCode) return fail(blockCode, '会员登录异常,请解除限制后再登录', { memberName, phone: '0898765432', code: blockCode });
  if (control === 'nodata') return ok();
  const token = issueToken(s, m.memberId);
  const record = m.seed ? { ...memberRecord(s, m.memberId) } : (blockedMemberRecord(m.memberId) ?? { ...seedMember(), memberId: m.memberId, memberName, loginName: memberName, nickname: '' });
  return ok({ ...record, token });
});

route('POST', '/member/noauth/register', (req, s) => {
  const a = account(s);
  const memberName = String(req.body.memberName ?? '');
  const control = take(a, 'register');
  if (control === 'error') return fail('500', '系统繁忙');
  if (!takeVerifyId(a, req.body.captchaVerifyId, memberName, '1')) return fail('500', '验证码已失效，请重新输入');
  if (knownMember(s, a, memberName)) return fail('500', '账号已存在');
  if (typeof req.body.password !== 'string' || !/^[0-9a-f]{32}$/.test(req.body.password)) return fail('500', '密码格式错误');
  const memberId = String(20000 + Object.keys(a.registered).length + 1);
  a.registered[memberName] = { password: req.body.password, memberId };
  if (control === 'nodata') return ok();
  const token = issueToken(s, memberId);
  return ok({ ...seedMember(), memberId, memberName, loginName: memberName, nickname: '', token });
});

// The SMS code of the verification step; the request itself is what tests look at (recorded).
route('POST', '/member/noauth/send/sms/captcha', (req) => {
  const phone = typeof req.body.phone === 'string' ? req.body.phone : '';
  if (!phone) return fail('500', '手机号不能为空');
  if (typeof req.body.type !== 'number') return fail('500', '短信类型错误');
  return ok();
});

// The partner sign-in: any parameter map signs in a new member (named by "memberName" when given),
// whose token "/member/info" accepts. Faults come through /__sandbox/next.
route('POST', '/bus/noauth/openapi/member/register', (req, s) => {
  const named = typeof req.body.memberName === 'string' && req.body.memberName ? req.body.memberName : undefined;
  const { memberId, record } = createPartnerMember(s, (id) => {
    const memberName = named ?? `partner${id}`;
    return { memberName, loginName: memberName, nickname: memberName };
  });
  return ok({ ...record, token: issueToken(s, memberId) });
});

/** A member made for a partner's user, with the fields the caller gives on top of the seeded shape. */
export function createPartnerMember(s: SandboxState, fields: (memberId: string) => Record<string, unknown>): { memberId: string; record: Record<string, unknown> } {
  const a = account(s);
  const memberId = String(30000 + Object.keys(a.partnerMembers).length + 1);
  const record = { ...seedMember(), memberId, scanBindConfirmPopupBusName: '', ...fields(memberId) };
  a.partnerMembers[memberId] = record;
  return { memberId, record };
}

/** The record of a member signed in through the partner sign-in or a released seeded member, for "/member/info". */
export function partnerMemberRecord(s: SandboxState, memberId: string): Record<string, unknown> | undefined {
  return account(s).partnerMembers[memberId] ?? blockedMemberRecord(memberId);
}

// ---- login password and pay PIN

/** The member's current pay-PIN digest (none: never set), for the paths that ask for the PIN. */
export function payPinDigestOf(s: SandboxState, memberId: string): string | null {
  return credentialsOf(s, account(s), memberId).payPwd;
}

/** A member's credential digests; the seeded member starts with `login`'s password and the seeded PIN. */
function credentialsOf(s: SandboxState, a: AccountState, memberId: string): { loginPwd: string | null; payPwd: string | null } {
  a.credentials[memberId] ??=
    memberId === String(s.member.memberId)
      ? { loginPwd: md5(s.login.password), payPwd: s.member.haspwd === true ? md5(SEED_PAY_PIN) : null }
      : { loginPwd: a.registered[Object.keys(a.registered).find((n) => a.registered[n].memberId === memberId) ?? '']?.password ?? null, payPwd: null };
  return a.credentials[memberId];
}

const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

/** The logged-in member's id, record and credentials, or the "401" answer. */
function credentialRequest(req: SandboxRequest, s: SandboxState) {
  const id = authedMember(req, s);
  if (!id) return { refusal: fail('401', 'Please log in again') };
  const a = account(s);
  const record = memberRecord(s, id) ?? storedMemberRecord(s, id);
  return { id, record, creds: credentialsOf(s, a, id) };
}

/** A changed login password ends every session of the member. */
function dropSessions(s: SandboxState, memberId: string): void {
  for (const [token, id] of Object.entries(s.tokens)) if (id === memberId) delete s.tokens[token];
}

route('POST', '/member/updateLoginPwd', (req, s) => {
  const r = credentialRequest(req, s);
  if (r.refusal) return r.refusal;
  const { newPwd, oldPwd } = req.body;
  if (!isDigest(newPwd) || !isDigest(oldPwd)) return fail('500', '密码格式错误');
  if (r.creds.loginPwd === null) return fail('500', '未设置登录密码');
  if (oldPwd !== r.creds.loginPwd) return fail('500', '原密码错误');
  r.creds.loginPwd = newPwd;
  r.record.setUpPwd = true;
  dropSessions(s, r.id);
  return ok(undefined, '修改成功');
});

route('POST', '/member/updatePayPwd', (req, s) => {
  const r = credentialRequest(req, s);
  if (r.refusal) return r.refusal;
  const { payPwd, oldPayPwd } = req.body;
  if (!isDigest(payPwd) || !isDigest(oldPayPwd)) return fail('500', '密码格式错误');
  if (r.creds.payPwd === null) return fail('500', '未设置支付密码');
  if (oldPayPwd !== r.creds.payPwd) return fail('500', '原支付密码错误');
  r.creds.payPwd = payPwd;
  r.record.haspwd = true;
  r.record.payPasswordStatus = 1;
  return ok(undefined, '修改成功');
});

route('POST', '/member/setLoginPwd', (req, s) => {
  const r = credentialRequest(req, s);
  if (r.refusal) return r.refusal;
  if (!isDigest(req.body.newPwd)) return fail('500', '密码格式错误');
  if (r.creds.loginPwd !== null) return fail('500', '登录密码已设置');
  r.creds.loginPwd = req.body.newPwd;
  r.record.setUpPwd = true;
  return ok(undefined, '设置成功');
});

route('POST', '/member/setPayPwd', (req, s) => {
  const r = credentialRequest(req, s);
  if (r.refusal) return r.refusal;
  if (!isDigest(req.body.payPwd)) return fail('500', '密码格式错误');
  if (r.creds.payPwd !== null) return fail('500', '支付密码已设置');
  r.creds.payPwd = req.body.payPwd;
  r.record.haspwd = true;
  r.record.payPasswordStatus = 1;
  return ok(undefined, '设置成功');
});

/** Controls: "/account" sets the next answers ({imageCaptcha, codeCheck, slider, login, register}); "/account/code" tells the code of a picture. */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The release by names (older road: the app reads "code" and "msg"). The names must match the ones
// held for a member blocked with "10111" or "10222", letter case aside.
route('POST', '/member/noauth/relieveLoginAbnormal', (req, s) => {
  const a = account(s);
  const memberName = text(req.body.memberName);
  const firstName = text(req.body.firstName).trim();
  const lastName = text(req.body.lastName).trim();
  if (!memberName) return fail('500', '会员名不能为空');
  if (!firstName || !lastName) return fail('500', '姓名不能为空');
  if (firstName.length > 128 || lastName.length > 128) return fail('500', '姓名格式不正确');
  const m = BLOCKED_MEMBERS.find((b) => b.memberName === memberName);
  const code = a.blocked[memberName];
  if (!m || !code || !m.firstName || !m.lastName || code === '10333') return fail('500', '该账号无需解除限制');
  const same = (x: string, y: string) => x.toLowerCase() === y.toLowerCase();
  if (!same(firstName, m.firstName) || !same(lastName, m.lastName)) return fail('500', '信息不一致，无法解除登录限制');
  delete a.blocked[memberName];
  return ok();
});

// The face release's init: a certify id for the member's check (refused once by the "faceInit" control).
route('POST', '/member/noauth/initRelieveAbnormalLiveFaceAuth', (req, s) => {
  const a = account(s);
  const control = take(a, 'faceInit');
  if (control === 'fail') return fail('500', '人脸认证服务暂不可用，请稍后再试');
  const memberName = text(req.body.memberName);
  if (typeof req.body.metaInfo !== 'string') return fail('500', '设备信息缺失');
  if (!memberName || a.blocked[memberName] !== '10333') return fail('500', '该账号无需人脸解除限制');
  if (control === 'nodata') return ok();
  const certifyId = `sbx${randomBytes(12).toString('hex')}`;
  a.faceCertifications[certifyId] = memberName;
  return ok(control === 'object' ? { certifyId } : certifyId);
});

// The face release: the certify id the init issued for this member, under "token" and "certifyId".
route('POST', '/member/noauth/face/relieveLoginAbnormal', (req, s) => {
  const a = account(s);
  const memberName = text(req.body.memberName);
  const certifyId = text(req.body.certifyId);
  if (req.body.memberAuthType === 1) return fail('500', '短信验证码错误');
  if (req.body.memberAuthType !== 2) return fail('500', '认证方式错误');
  if (!certifyId || req.body.token !== certifyId || a.faceCertifications[certifyId] !== memberName) return fail('500', '人脸认证未通过');
  delete a.faceCertifications[certifyId];
  delete a.blocked[memberName];
  return ok();
});

/**
 * Controls: "/account" sets the next answers ({imageCaptcha, codeCheck, slider, login, register, faceInit})
 * and tells which seeded members are still blocked; "/account/code" tells the code of a picture.
 */
export function installAccountControls(sandbox: Sandbox): void {
  sandbox.controlHandlers.set('/account', (body) => {
    const a = account(sandbox.state);
    for (const key of ['imageCaptcha', 'codeCheck', 'slider', 'login', 'register', 'faceInit'] as const) {
      if (typeof body[key] === 'string') a.next[key] = body[key] as string;
    }
    if (typeof body.requireSlider === 'boolean') a.requireSlider = body.requireSlider;
    return { next: a.next, requireSlider: a.requireSlider, unlocked: a.unlocked, registered: Object.keys(a.registered), blocked: a.blocked };
  });
  // The digests a member's credentials hold now (tests check what a change stored).
  sandbox.controlHandlers.set('/account/credentials', (body, query) => {
    const id = String(body.memberId ?? query.memberId ?? sandbox.state.member.memberId);
    return credentialsOf(sandbox.state, account(sandbox.state), id);
  });
  sandbox.controlHandlers.set('/account/code', (body, query) => {
    const a = account(sandbox.state);
    const memberName = String(body.memberName ?? query.memberName ?? '');
    const type = String(body.type ?? query.type ?? '2');
    return { code: a.codes[`${type}:${memberName}`] ?? null };
  });
}

// ---- the member's own record

/** Longest nickname the server keeps (the page itself checks no length). */
const NICKNAME_MAX = 30;
const ACCOUNT_NAME_RULE = /^[A-Za-z][A-Za-z0-9]{5,19}$/;

route('POST', '/member/info/update', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const { avatar, nickname } = req.body;
  if (avatar === undefined && nickname === undefined) return fail('500', '没有要修改的内容');
  if (avatar !== undefined && (typeof avatar !== 'string' || !/^https?:\/\//.test(avatar))) return fail('500', '头像地址无效');
  if (nickname !== undefined) {
    if (typeof nickname !== 'string' || nickname.trim() === '') return fail('500', '昵称不能为空');
    if ([...nickname].length > NICKNAME_MAX) return fail('500', `昵称不能超过${NICKNAME_MAX}个字符`);
  }
  if (avatar !== undefined) me.record.avatar = avatar;
  if (nickname !== undefined) me.record.nickname = nickname;
  return ok();
});

/** Why an account name cannot be set for this member, none when it can. */
function accountNameRefusal(s: SandboxState, me: { id: string; record: Record<string, unknown> }, loginName: unknown): string | undefined {
  if (typeof loginName !== 'string' || !ACCOUNT_NAME_RULE.test(loginName)) return '账号须以字母开头，6-20位字母或数字';
  if (typeof me.record.loginName === 'string' && me.record.loginName !== '') return '账号已设置，不能修改';
  const others = [s.member, ...Object.values(s.members)].filter((r) => r !== me.record);
  if (others.some((r) => r.loginName === loginName || r.memberName === loginName)) return '该账号已被使用';
  return undefined;
}

route('POST', '/member/setLoginName', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const refusal = accountNameRefusal(s, me, req.body.loginName);
  if (refusal) return fail('500', refusal);
  me.record.loginName = req.body.loginName;
  return ok();
});

// The account name together with the first login password (its MD5 digest).
route('POST', '/member/setLoginNameAndPwd', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const refusal = accountNameRefusal(s, me, req.body.loginName);
  if (refusal) return fail('500', refusal);
  if (me.record.setUpPwd === true) return fail('500', '登录密码已设置');
  const password = req.body.password;
  if (typeof password !== 'string' || !/^[0-9a-f]{32}$/.test(password)) return fail('500', '密码格式错误');
  me.record.loginName = req.body.loginName;
  me.record.setUpPwd = true;
  s.secrets[me.id] = { payPin: s.secrets[me.id]?.payPin ?? '', passwordMd5: password };
  credentialsOf(s, account(s), me.id).loginPwd = password;
  return ok();
});

// A partner-made member's first passwords and account name, as multipart fields (MD5 digests).
route('POST', '/member/pwd/set', (req, s) => {
  const r = credentialRequest(req, s);
  if (r.refusal) return r.refusal;
  if (!r.record) return NOT_LOGGED_IN();
  const { loginPwd, payPwd, loginName } = req.body as Record<string, unknown>;
  if (!isDigest(loginPwd) || !isDigest(payPwd)) return fail('500', '密码格式错误');
  if (r.creds.loginPwd !== null && r.record.haspwd === true) return fail('500', '密码已设置');
  const refusal = accountNameRefusal(s, { id: r.id, record: r.record }, loginName);
  if (refusal) return fail('500', refusal);
  Object.assign(r.record, { loginName, haspwd: true, setUpPwd: true, payPasswordStatus: 1 });
  r.creds.loginPwd = loginPwd;
  r.creds.payPwd = payPwd;
  return ok(undefined, '设置成功');
});

route('GET', '/member/updateTradePrefs', (req, s) => {
  const me = authedRecord(req, s);
  if (!me) return NOT_LOGGED_IN();
  const value = req.query.tradingPreferences;
  if (value !== '0' && value !== '1') return fail('500', '交易偏好参数错误');
  me.record.tradingPreferences = Number(value);
  return ok();
});
