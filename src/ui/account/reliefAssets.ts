// The pictures of the login release's result pages, by their paths under public/ (drawn in assets-src/,
// rendered by scripts/render-assets.mjs).
import { tempImageAssetPath } from '@/ui/kit/helpers';

export const LOGIN_RELIEF_SUCCESS_IMAGE = tempImageAssetPath('limitLoginR1.png');
export const LOGIN_RELIEF_FAILURE_IMAGE = tempImageAssetPath('limitLoginR0.png');
export const UNLOCK_SUCCESS_IMAGE = tempImageAssetPath('auth_successed.webp');
export const UNLOCK_FAILURE_IMAGE = tempImageAssetPath('auth_failed.webp');

export const RELIEF_ASSETS = [LOGIN_RELIEF_SUCCESS_IMAGE, LOGIN_RELIEF_FAILURE_IMAGE, UNLOCK_SUCCESS_IMAGE, UNLOCK_FAILURE_IMAGE] as const;
