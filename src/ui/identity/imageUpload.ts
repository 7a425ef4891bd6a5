// Picking one gallery picture and sending it to the platform's file store: a picture above 5 MiB is
// re-encoded once, one still too large is refused, and the stored picture's URL comes back.
import { apiPost, ApiResult } from '@/core/http/api';
import { HttpFailure } from '@/core/http/httpFailure';
import { appLogger } from '@/core/logger';
import { currentMember } from '@/core/localStore';
import { currentTexts } from '@/l10n/textCatalogue';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { showResultToast } from '@/ui/kit/toast';
import { gallery as platformGallery, type GalleryPort } from '@/platform/gallery';

export const UPLOAD_LIMIT_BYTES = 5_242_880;
export const PICK_IMAGE_QUALITY = 70;
export const UPLOAD_JPEG = { quality: 70, maxWidth: 1920, maxHeight: 1080 } as const;
const COMPRESS_PAUSE_MS = 100;

export const UPLOAD_PATH = '/file/oss/uploadFile';

export interface ImageUploadDeps {
  gallery?: GalleryPort;
  upload?: (form: FormData) => Promise<ApiResult<unknown>>;
  memberId?: () => string | undefined;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function safeMemberId(): string | undefined {
  try {
    return currentMember()?.memberId;
  } catch {
    return undefined;
  }
}

/** The multipart body of one upload, fields in their fixed order. */
export function buildImageUploadForm(bytes: Uint8Array, fileName: string, folder: string, orderId: string, memberId: string | undefined): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'image/jpg' }), `${fileName}.jpg`);
  form.append('folder', folder);
  form.append('type', 'image');
  form.append('orderId', orderId);
  if (memberId !== undefined) form.append('memberId', memberId);
  return form;
}

/** POST "/file/oss/uploadFile" with the multipart body; the envelope shows no toast of its own. */
export async function postUploadFile(form: FormData): Promise<ApiResult<unknown>> {
  try {
    return ApiResult.completed(await apiPost<unknown>(UPLOAD_PATH, { data: form, hideErrorToast: true }));
  } catch (e) {
    if (e instanceof HttpFailure) return ApiResult.error(e);
    throw e;
  }
}

function firstUrl(data: unknown): string | undefined {
  if (!Array.isArray(data)) return undefined;
  const url = data.find((v) => typeof v === 'string' && v !== '');
  return typeof url === 'string' ? url : undefined;
}

function refusalMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpFailure)) return undefined;
  const body = failure.response?.data as { msg?: unknown } | undefined;
  return typeof body?.msg === 'string' ? body.msg : undefined;
}

/**
 * Picks one picture, shrinks it when above 5 MiB, uploads it into the folder and gives its URL; none when
 * nothing was picked or the upload failed (a refusal's "msg" toasted once).
 */
export async function pickAndUploadImage(folder: string, orderId = '', deps: ImageUploadDeps = {}): Promise<string | undefined> {
  const port = deps.gallery ?? platformGallery();
  const upload = deps.upload ?? postUploadFile;
  const picked = await port.pickImage(PICK_IMAGE_QUALITY);
  if (!picked) return undefined;
  appLogger.info(`picked ${picked.name}`);
  let bytes = picked.bytes;
  appLogger.info(`图片大小：${bytes.length}`);
  let overlay = false;
  if (bytes.length > UPLOAD_LIMIT_BYTES) {
    showLoading();
    overlay = true;
    await pause(COMPRESS_PAUSE_MS);
    bytes = (await port.compressToJpeg(bytes, UPLOAD_JPEG)) ?? bytes;
    appLogger.info(`压缩后图片大小：${bytes.length}`);
    if (bytes.length > UPLOAD_LIMIT_BYTES) {
      hideLoading();
      void showResultToast(currentTexts().commonUploadImageMax5m);
      return undefined;
    }
  }
  const form = buildImageUploadForm(bytes, picked.name, folder, orderId, (deps.memberId ?? safeMemberId)());
  if (!overlay) showLoading();
  let result: ApiResult<unknown>;
  try {
    result = await upload(form);
  } finally {
    hideLoading();
  }
  if (result.isCompleted) return firstUrl(result.data);
  const msg = refusalMessage(result.message);
  if (msg !== undefined) void showResultToast(msg);
  return undefined;
}
