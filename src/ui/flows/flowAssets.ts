// The pictures of the member flows, by their paths under public/ (drawn in assets-src/, rendered by
// scripts/render-assets.mjs).
export const PIN_DOT_IMAGE = 'assets/images/tamthoi/pin_dot.png';
export const KEYBOARD_CLOSE_ICON = 'lib/assets/imgs/kb_close.png';
export const KEYBOARD_DELETE_ICON = 'lib/assets/imgs/kb_delete.png';

export const FLOW_ASSETS = [PIN_DOT_IMAGE, KEYBOARD_CLOSE_ICON, KEYBOARD_DELETE_ICON] as const;
