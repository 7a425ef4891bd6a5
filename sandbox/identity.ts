// The platform's file store: "/file/oss/uploadFile" keeps an uploaded picture and answers its
// address on the line it came in on; the address serves the picture back.
import { randomBytes } from 'node:crypto';
import { authedRecord, NOT_LOGGED_IN } from './account';
import { parseMultipart } from './multipart';
import { fail, ok, route, routePrefix } from './server';
import type { SandboxState } from './state';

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
