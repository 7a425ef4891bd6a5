// The payment app's addresses that the e-receipt flow uses, from the build settings.

export interface PayAppSettings {
  /** The payment app's own URL scheme, without "://" ("promptpay"). */
  scheme: string;
  /** The payment app's web transfer page, without a query; the bank-card link appends one. */
  transferPage: string;
  /** Scheme and host of the tutorial video's server. */
  videoHost: string;
}

export const DEFAULT_PAY_APP_SCHEME = 'promptpay';
/** The tutorial video's path on the video host. */
export const RECEIPT_TUTORIAL_PATH = '/shipin/dzhdjiaocheng.MP4';

type ViteEnv = Record<string, string | undefined>;

export function payAppSettingsFrom(env: ViteEnv): PayAppSettings {
  const scheme = (env.VITE_PAY_APP_SCHEME ?? '').trim().replace(/:(\/\/)?$/, '');
  return {
    scheme: scheme === '' ? DEFAULT_PAY_APP_SCHEME : scheme.toLowerCase(),
    transferPage: (env.VITE_PAY_TRANSFER_PAGE ?? '').trim(),
    videoHost: (env.VITE_RECEIPT_VIDEO_HOST ?? '').trim().replace(/\/+$/, ''),
  };
}

let settings: PayAppSettings = payAppSettingsFrom((import.meta.env as ViteEnv | undefined) ?? {});

export function payAppSettings(): PayAppSettings {
  return settings;
}

/** Tests: other settings; returns the previous ones. */
export function setPayAppSettings(next: PayAppSettings): PayAppSettings {
  const previous = settings;
  settings = next;
  return previous;
}
