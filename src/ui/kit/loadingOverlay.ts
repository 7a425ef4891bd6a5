// Placeholder until the UI kit's loading overlay lands.
export function showLoading(): void {}
export function hideLoading(): void {}
