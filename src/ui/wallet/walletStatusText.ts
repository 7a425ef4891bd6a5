// A linked wallet's link status as the member reads it.
import type { AppTexts } from '@/l10n/appTexts';
import { currentTexts } from '@/l10n/textCatalogue';

/** "0" under review, "1" passed, "2" failed, "3" link error; any other value or none is "Normal". */
export function walletStatusText(status: string | null | undefined, texts: AppTexts = currentTexts()): string {
  switch (status) {
    case '0':
      return texts.commonReviewing;
    case '1':
      return texts.commonReviewPassed;
    case '2':
      return texts.commonReviewFailed;
    case '3':
      return texts.commonAssociationException;
    default:
      return texts.commonNormal;
  }
}
