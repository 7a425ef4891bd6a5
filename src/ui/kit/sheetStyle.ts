// The sheets' look, apart from their views: pages that draw a sheet of their own take these
// without loading the sheet views.
export const SHEET_BARRIER_OPACITY = 0.54;
export const SHEET_TOP_RADIUS = 12;
