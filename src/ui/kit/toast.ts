// The app's single toast entry: one short centred toast at a time.
import { nativeToast } from '../../platform/toastNative';

export const TOAST_DURATION_MS = 2000;

/**
 * Shows the text as a short centred toast, replacing the one on screen. The exact text "success" shows nothing
 * (some answers carry it as their message). Resolves once the toast has been handed over.
 */
export async function showResultToast(text: string | null | undefined): Promise<void> {
  if (text === 'success') return;
  const toast = nativeToast();
  await toast.cancel();
  toast.show(text ?? '', TOAST_DURATION_MS);
}
