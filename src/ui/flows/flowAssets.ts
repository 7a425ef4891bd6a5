// The pictures of the member flows, by their paths under public/ (drawn in assets-src/, rendered by
// scripts/render-assets.mjs).
export const PIN_DOT_IMAGE = 'assets/images/tamthoi/pin_dot.png';
export const KEYBOARD_CLOSE_ICON = 'lib/assets/imgs/kb_close.png';
export const KEYBOARD_DELETE_ICON = 'lib/assets/imgs/kb_delete.png';
// The credential dialogs' fields.
export const PASSWORD_ICON = 'lib/assets/imgs/login2_pwd.png';
export const SIGNUP_USER_ICON = 'assets/images/tamthoi/icon-user.webp';
export const SIGNUP_PASSWORD_ICON = 'assets/images/tamthoi/icon-password.png';
export const SETUP_PAY_PIN_ICON = 'assets/images/tamthoi/icon-paypassword.png';
export const FIELD_EYE_MASKED_ICON = 'assets/images/tamthoi/icon-eye-0.png';
export const FIELD_EYE_SHOWN_ICON = 'assets/images/tamthoi/icon-eye-1.png';

export const FLOW_ASSETS = [
  PIN_DOT_IMAGE,
  KEYBOARD_CLOSE_ICON,
  KEYBOARD_DELETE_ICON,
  PASSWORD_ICON,
  SIGNUP_USER_ICON,
  SIGNUP_PASSWORD_ICON,
  SETUP_PAY_PIN_ICON,
  FIELD_EYE_MASKED_ICON,
  FIELD_EYE_SHOWN_ICON,
] as const;
