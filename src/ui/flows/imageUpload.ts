// One picture from the gallery to the platform's file store: picked, shrunk when above 5 MiB,
// uploaded into a named folder; the stored picture's address comes back.
import { ApiResult, apiCall, apiPost } from '@/core/http/api';
import { networkFailureText } from '@/core/http/requestRunner';
import { isJsonObject } from '@/core/jsonValue';
import { currentMember } from '@/core/localStore';
import { appLogger } from '@/core/logger';
import type { MemberInfo } from '@/core/memberInfo';
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';
import { hideLoading, showLoading } from '@/ui/kit/loadingOverlay';
import { showResultToast } from '@/ui/kit/toast';
import { fileNameOf, imagePicker, jpegCompressor, pictureDecoder, type ImagePickerPort, type JpegCompressorPort, type PictureDecoderPort } from '@/platform/imagePicker';

export const UPLOAD_FILE_PATH = '/file/oss/uploadFile';
/** 5 MiB: a larger picture is compressed once, and refused when it is still larger. */
export const UPLOAD_SIZE_LIMIT = 5_242_880;
export const PICKER_IMAGE_QUALITY = 70;
export const COMPRESS_JPEG_QUALITY = 70;
export const COMPRESS_LONG_SIDE = 1920;
export const COMPRESS_SHORT_SIDE = 1080;
/** Lets the overlay show before the compression holds the main thread. */
export const COMPRESS_START_DELAY_MS = 100;

/** The folders the app uploads into. */
export const UploadFolder = {
  avatar: 'head',
  payVoucher: 'pay-cert',
  receiveQrCode: 'pay-qrcode',
} as const;

export interface ImageUploadForm {
  bytes: Uint8Array;
  /** The picked file's name; the file part is sent as this name followed by ".jpg". */
  fileName: string;
  folder: string;
  orderId: string;
  /** None when no member is stored: the field is then left out. */
  memberId: string | undefined;
}

/** The multipart body in its fixed field order: file, folder, type, orderId, memberId. */
export function imageUploadFormData(form: ImageUploadForm): FormData {
  const data = new FormData();
  data.append('file', new Blob([form.bytes as BlobPart], { type: 'image/jpg' }), `${form.fileName}.jpg`);
  data.append('folder', form.folder);
  data.append('type', 'image');
  data.append('orderId', form.orderId);
  if (form.memberId !== undefined) data.append('memberId', form.memberId);
  return data;
}

/**
 * POST of the multipart body with the envelope's error toast off (the caller shows the refusal once).
 * Completed with the answer's data; error with the failed answer's body (none without an answer).
 */
export function postUploadFile(form: FormData): Promise<ApiResult<unknown>> {
  return apiCall(
    () => apiPost<unknown>(UPLOAD_FILE_PATH, { data: form, options: { headers: { 'Content-Type': 'multipart/form-data' } }, hideErrorToast: true }),
    (data) => data,
    'body',
  );
}

export interface ImageUploadDeps {
  picker: () => ImagePickerPort;
  compressor: () => JpegCompressorPort;
  decoder: () => PictureDecoderPort;
  upload: (form: FormData) => Promise<ApiResult<unknown>>;
  member: () => MemberInfo | undefined;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void | Promise<void>;
  wait: (ms: number) => Promise<void>;
  texts: () => AppTexts;
}

export function defaultImageUploadDeps(): ImageUploadDeps {
  return {
    picker: imagePicker,
    compressor: jpegCompressor,
    decoder: pictureDecoder,
    upload: postUploadFile,
    member: currentMember,
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    toast: showResultToast,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    texts: currentTexts,
  };
}

/** The stored picture's address: the first non-empty text of the answer's list. */
function uploadedUrl(data: unknown): string | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.find((v): v is string => typeof v === 'string' && v !== '');
}

/** The server's "msg" of a refused upload, none when the failure carries no envelope. */
function refusalMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const msg = body.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/**
 * Picks one gallery picture and uploads it into `folder`; the stored picture's address, or none when
 * nothing was picked, the picture stays above 5 MiB, or the upload failed (each failure says why once).
 * The loading overlay never outlives the call.
 */
export async function pickAndUploadImage(folder: string, orderId = '', deps: ImageUploadDeps = defaultImageUploadDeps()): Promise<string | undefined> {
  // One picker at a time: a tap while one pick or upload runs gives none.
  if (picking) return undefined;
  picking = true;
  try {
    return await pickAndUploadOnce(folder, orderId, deps);
  } finally {
    picking = false;
  }
}

let picking = false;

async function pickAndUploadOnce(folder: string, orderId: string, deps: ImageUploadDeps): Promise<string | undefined> {
  let picked;
  try {
    picked = await deps.picker().pickGalleryImage({ quality: PICKER_IMAGE_QUALITY });
  } catch (e) {
    appLogger.warning('gallery pick failed', e);
    return undefined;
  }
  appLogger.info('picked image', picked ? fileNameOf(picked.path) : null);
  if (!picked) return undefined;
  let bytes = picked.bytes;
  appLogger.info(`图片大小：${bytes.length}`);
  // Any file can come through the chooser; only one that decodes as a picture is sent.
  if (!(await deps.decoder().isPicture(bytes).catch(() => false))) {
    await deps.toast(deps.texts().commonNotSupported);
    return undefined;
  }
  let overlay = false;
  try {
    if (bytes.length > UPLOAD_SIZE_LIMIT) {
      deps.showLoading();
      overlay = true;
      await deps.wait(COMPRESS_START_DELAY_MS);
      const compressed = await deps
        .compressor()
        .compressToJpeg(bytes, { quality: COMPRESS_JPEG_QUALITY, longSide: COMPRESS_LONG_SIDE, shortSide: COMPRESS_SHORT_SIDE })
        .catch(() => undefined);
      if (compressed) bytes = compressed;
      appLogger.info(`压缩后图片大小：${bytes.length}`);
      if (bytes.length > UPLOAD_SIZE_LIMIT) {
        deps.hideLoading();
        overlay = false;
        await deps.toast(deps.texts().commonUploadImageMax5m);
        return undefined;
      }
    }
    const form = imageUploadFormData({ bytes, fileName: fileNameOf(picked.path), folder, orderId, memberId: deps.member()?.memberId });
    if (!overlay) {
      deps.showLoading();
      overlay = true;
    }
    let result: ApiResult<unknown> | undefined;
    try {
      result = await deps.upload(form);
    } catch (e) {
      appLogger.warning('upload failed', e);
    }
    deps.hideLoading();
    overlay = false;
    // An answer of an unexpected shape: the member still hears that the upload did not go through.
    if (!result) {
      await deps.toast(deps.texts().statusOperationFailed);
      return undefined;
    }
    if (result.isCompleted) {
      const url = uploadedUrl(result.data);
      if (url === undefined) await deps.toast(deps.texts().statusOperationFailed);
      return url;
    }
    const body = result.message;
    // No envelope: a transport failure, a time-out, or an answer that is not the platform's.
    await deps.toast(refusalMessage(body) ?? (body === null || body === undefined ? networkFailureText() : deps.texts().statusOperationFailed));
    return undefined;
  } finally {
    if (overlay) deps.hideLoading();
  }
}
