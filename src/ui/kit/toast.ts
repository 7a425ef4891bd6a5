// The app's single toast entry: one short centred toast at a time.
import { nativeToast, type NativeToastPort } from '@/platform/toastNative';
import { loadAntd } from './antdLoader';

export const TOAST_DURATION_MS = 2000;

/** antd-mobile's toast, loaded on first use. */
export const antdToast: NativeToastPort = {
  show(text, durationMs) {
    // An empty text would draw an empty black box.
    if (text === '') return;
    void loadAntd().then(({ Toast }) => Toast.show({ content: text, position: 'center', duration: durationMs, maskClickable: true }));
  },
  async cancel() {
    const { Toast } = await loadAntd();
    Toast.clear();
  },
};

/**
 * Shows the text as a short centred toast, replacing the one on screen. The exact text "success" shows nothing
 * (some answers carry it as their message). Resolves once the toast has been handed over.
 */
export async function showResultToast(text: string | null | undefined): Promise<void> {
  if (text === 'success') return;
  const toast = nativeToast() ?? antdToast;
  await toast.cancel();
  toast.show(text ?? '', TOAST_DURATION_MS);
}
