// Display forms of an order's values that never take the page down.
import { formatAmount } from '@/ui/kit/format';

/** `formatAmount` of an amount text; a text that is no decimal shows as it came ("" for none) instead of throwing. */
export function safeAmount(text: string | null | undefined): string {
  if (text === null || text === undefined) return formatAmount(text);
  try {
    return formatAmount(text);
  } catch {
    return text;
  }
}
