// The identity subsystem's paths: the member's receive methods and real-name state on the older road,
// the real-name review state, and the platform's file store ("/file/oss/uploadFile" keeps an uploaded
// picture and answers its address on the line it came in on; the address serves the picture back).
import { randomBytes } from 'node:crypto';
import { authedRecord, NOT_LOGGED_IN } from './account';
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

export function installIdentityControls(sandbox: Sandbox): void {
  // {outcome}: what the review-state request answers from now on (until a reset).
  sandbox.controlHandlers.set('/authStatus', (body) => {
    const outcome = String(body.outcome ?? '');
    if (!(outcome in AUTH_STATUS_OUTCOMES)) return { error: `outcome one of ${Object.keys(AUTH_STATUS_OUTCOMES).join(', ')}` };
    sandbox.state.authStatusOutcome = outcome;
    return { ok: true, outcome };
  });
}
