// The proof the slider-captcha stand-in hands out on a solved slider, and the check the local
// sandbox server makes of it. Pure, so both sides share one definition.

export const DEFAULT_SLIDER_CAPTCHA_ID = '3a61c0e7b2f94d58a0c1e6b3f7d2c490';

/** The captcha's business id: a build setting, defaulting to the id the service was registered with. */
export function sliderCaptchaId(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const fromBuild = env?.VITE_CAPTCHA_ID;
  return fromBuild && fromBuild.trim() !== '' ? fromBuild.trim() : DEFAULT_SLIDER_CAPTCHA_ID;
}

function fnv1a32(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** "sc1.<nonce>.<signature>": the signature ties the nonce to the captcha's business id. */
export function issueSliderToken(captchaId: string, nonce: string): string {
  return `sc1.${nonce}.${fnv1a32(`${captchaId}:${nonce}`)}`;
}

export function isSliderToken(captchaId: string, token: string): boolean {
  const m = /^sc1\.([0-9a-f]{16})\.([0-9a-f]{8})$/.exec(token);
  return m !== null && fnv1a32(`${captchaId}:${m[1]}`) === m[2];
}
