// The pictures of the account pages, by their paths under public/ (drawn in assets-src/,
// rendered by scripts/render-assets.mjs).
export const LOGIN_HEADER_IMAGE = 'assets/images/tamthoi/img-login-1.webp';
export const LOGIN_LOGO = 'assets/images/tamthoi/login_logo.webp';
export const LINE_ICON = 'assets/images/tamthoi/icon_changeRoute.png';
export const REFRESH_ICON = 'assets/images/tamthoi/icon-refresh.png';
export const USER_ICON = 'lib/assets/imgs/login2_user.png';
export const CODE_ICON = 'lib/assets/imgs/login2_cap.png';
export const TICKED_ICON = 'lib/assets/imgs/common/icon-selected-square.png';
export const UNTICKED_ICON = 'lib/assets/imgs/common/icon-select-square.png';
export const CARD_CLOSE_ICON = 'assets/images/tamthoi/icon-closee.png';
export const PAY_PIN_ICON = 'lib/assets/imgs/pay_pwd_icon.png';
// The profile page's rows.
export const PROFILE_AVATAR_PLACEHOLDER = 'lib/assets/imgs/profile/avatar.png';
export const PROFILE_NICKNAME_ICON = 'lib/assets/imgs/profile/nickname.png';
export const PROFILE_PHONE_ICON = 'lib/assets/imgs/profile/mobile.png';
export const PROFILE_ACCOUNT_ICON = 'lib/assets/imgs/profile/qn_no.png';
// The security centre's rows.
export const SECURITY_KYC_ICON = 'assets/images/tamthoi/icon-user.png';
export const SECURITY_PROFILE_ICON = 'assets/images/tamthoi/icon-edit.png';
export const SECURITY_ADDRESS_ICON = 'assets/images/tamthoi/icon-dizhi.png';
export const SECURITY_PASSWORD_ICON = 'assets/images/tamthoi/icon-password.png';
export const SECURITY_PAY_PIN_ICON = 'assets/images/tamthoi/icon-paypassword.png';
export const SECURITY_GUIDE_ICON = 'assets/images/tamthoi/icon-yhxz.png';
// The nickname security dialog's field.
export const NICKNAME_FIELD_ICON = 'assets/images/tamthoi/icon-nickname.png';

export const ACCOUNT_ASSETS = [
  LOGIN_HEADER_IMAGE,
  LOGIN_LOGO,
  LINE_ICON,
  REFRESH_ICON,
  USER_ICON,
  CODE_ICON,
  TICKED_ICON,
  UNTICKED_ICON,
  CARD_CLOSE_ICON,
  PAY_PIN_ICON,
  PROFILE_AVATAR_PLACEHOLDER,
  PROFILE_NICKNAME_ICON,
  PROFILE_PHONE_ICON,
  PROFILE_ACCOUNT_ICON,
  SECURITY_KYC_ICON,
  SECURITY_PROFILE_ICON,
  SECURITY_ADDRESS_ICON,
  SECURITY_PASSWORD_ICON,
  SECURITY_PAY_PIN_ICON,
  SECURITY_GUIDE_ICON,
  NICKNAME_FIELD_ICON,
] as const;
