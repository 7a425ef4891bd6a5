// The pictures of the verification-method picker, by their paths under public/ (drawn in assets-src/,
// rendered by scripts/render-assets.mjs).
import { imageAssetPath, tempImageAssetPath } from '@/ui/kit/helpers';

export const AUTH_FACE_IMAGE = tempImageAssetPath('auth_face.webp');
export const FACE_STEP_FACE_PHONE_IMAGE = tempImageAssetPath('step2_2.png');
export const FACE_STEP_GOOD_LIGHT_IMAGE = tempImageAssetPath('step2_1.png');
export const FACE_STEP_NO_COVER_IMAGE = tempImageAssetPath('step2_3.png');
export const PHONE_OPTION_ICON = imageAssetPath('common/phone.png');
export const SCAN_OPTION_ICON = imageAssetPath('scan/scan.png');

export const VERIFY_ASSETS = [
  AUTH_FACE_IMAGE,
  FACE_STEP_FACE_PHONE_IMAGE,
  FACE_STEP_GOOD_LIGHT_IMAGE,
  FACE_STEP_NO_COVER_IMAGE,
  PHONE_OPTION_ICON,
  SCAN_OPTION_ICON,
] as const;
