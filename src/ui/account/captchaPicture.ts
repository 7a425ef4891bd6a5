// The captcha picture's part of the login form: what the form draws of an answer, and the flow that
// asks for one, whose code (the slider's with it) loads with the first picture asked for rather than
// with the login page.
import type { AccountModel } from './accountModel';
import type { CaptchaType } from './accountApi';

export type CaptchaImageCallback = (base64: string) => void;

const PICTURE_SIGNATURES: Array<[string, string]> = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
  ['PHN2Zy', 'image/svg+xml'],
  ['PD94bWwg', 'image/svg+xml'],
];

/**
 * The picture of a captcha answer as a data address, or none when the text is not a Base64
 * picture (a broken answer must not reach the form as a broken image).
 */
export function captchaPictureUrl(text: string): string | undefined {
  let body = text.trim();
  const prefix = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(body);
  if (prefix) body = body.slice(prefix[0].length);
  body = body.replace(/\s+/g, '');
  if (body.length < 8 || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return undefined;
  const kind = PICTURE_SIGNATURES.find(([sig]) => body.startsWith(sig))?.[1];
  if (!kind) return undefined;
  return `data:${kind};base64,${body}`;
}

/** `showImageCaptcha` of the captcha flow, its code loaded on the first call. */
export function showImageCaptchaLoaded(model: AccountModel, memberName: string, type: CaptchaType, onImage?: CaptchaImageCallback): Promise<void> {
  return import('./captchaFlow').then((m) => m.showImageCaptcha(model, memberName, type, onImage));
}
