import { clipboard } from '@/platform/clipboard';
import { currentTexts } from '@/l10n/textCatalogue';
import { showResultToast } from './toast';

/** Puts the text on the clipboard (not awaited) and, with `showToast`, toasts "Copied". A null text does nothing. */
export function copyText(showToast: boolean, text: string | null | undefined): void {
  if (text === null || text === undefined) return;
  void clipboard()
    .writeText(text)
    .catch(() => undefined);
  if (showToast) void showResultToast(currentTexts().commonCopySuccess);
}
