// How the lottery histories show a record's time.
import { formatTimestamp } from '@/ui/kit/format';

/** A whole-number epoch text (seconds or milliseconds) in the pattern; empty for none, anything else or a time out of range. */
export function recordTime(text: string | undefined, pattern: string): string {
  const value = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  try {
    return formatTimestamp(value, { pattern });
  } catch {
    return '';
  }
}
