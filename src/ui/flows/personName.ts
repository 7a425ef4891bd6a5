// The rule for a person's first and last name, which the login relief, the KYC pages and a new
// receive method all check before sending them.
import { currentTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { showResultToast } from '@/ui/kit/toast';

export const PERSON_NAME_MIN_CODE_POINTS = 2;
export const PERSON_NAME_MAX_CODE_POINTS = 128;
/** Digits and the symbols no person's name holds; letters of any script, inner spaces, - _ . , ' : pass. */
const PERSON_NAME_FORBIDDEN = /[0-9<>=+\\/{}[\]();@#$%^&*!?~|]/;

export type Toast = (text: string | null | undefined) => void | Promise<void>;

/** One name: 2 to 128 code points once trimmed, none of the forbidden characters. Toasts why not. */
export function checkPersonName(text: string, toast: Toast = showResultToast, texts: AppTexts = currentTexts()): boolean {
  const name = text.trim();
  const length = [...name].length;
  if (length < PERSON_NAME_MIN_CODE_POINTS) {
    void toast(texts.authNameMinTwoChars);
    return false;
  }
  if (length > PERSON_NAME_MAX_CODE_POINTS || PERSON_NAME_FORBIDDEN.test(name)) {
    void toast(texts.authNameInvalidFormat);
    return false;
  }
  return true;
}

/** The first name, and only when it passes the last name: at most one toast. */
export function isValidPersonName(firstName: string, lastName: string, toast: Toast = showResultToast, texts: AppTexts = currentTexts()): boolean {
  return checkPersonName(firstName, toast, texts) && checkPersonName(lastName, toast, texts);
}
