// The inspector's fixed colours.
export const CAPTURE_ORANGE = 'rgb(255,153,0)';
export const CAPTURE_RED = 'rgb(244,67,54)';
export const CAPTURE_GREY = 'rgb(158,158,158)';
export const CAPTURE_DARK = 'rgb(51,51,51)';
export const CAPTURE_SECONDARY = 'rgb(102,102,102)';
export const CAPTURE_SHEET_BACKGROUND = 'rgb(246,247,249)';
export const CAPTURE_TABLE_GREY = 'rgb(245,245,245)';
