// How a record's parts read on the inspector's screens.
import type { CaptureRecord } from './captureInterceptor';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
/**
 * Made at the first size shown, not when the module loads: a page's first number format loads the
 * locale's data, tens of milliseconds on a slow phone, and this module comes in right after the
 * first screen.
 */
let sizeNumber: Intl.NumberFormat | undefined;

/** A byte count as "512B", "1.5KB", "1MB" … (pattern "#,##0.#"); none or below 1 is "0KB". */
export function formatByteSize(size: number | undefined | null): string {
  if (size === undefined || size === null || !(size >= 1)) return '0KB';
  let value = size;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  sizeNumber ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: true });
  return `${sizeNumber.format(value)}${UNITS[unit]}`;
}

function parsedUrl(record: CaptureRecord): URL | undefined {
  if (!record.url) return undefined;
  try {
    return new URL(record.url);
  } catch {
    try {
      return new URL(record.url, 'http://localhost');
    } catch {
      return undefined;
    }
  }
}

/** The path of the record's URL; empty without one. */
export function captureUrlPath(record: CaptureRecord): string {
  return parsedUrl(record)?.pathname ?? '';
}

/** The host of the record's URL; empty without one. */
export function captureUrlHost(record: CaptureRecord): string {
  if (!record.url || !/^[a-z][a-z0-9+.-]*:/i.test(record.url)) return '';
  return parsedUrl(record)?.hostname ?? '';
}

/** The path and, when the query is not empty, "?" and the query. */
export function requestLineText(record: CaptureRecord): string {
  const url = parsedUrl(record);
  if (!url) return '';
  const query = url.search.startsWith('?') ? url.search.slice(1) : url.search;
  return query ? `${url.pathname}?${query}` : url.pathname;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The start time as "yyyy-MM-dd HH:mm:ss" in local time; empty when absent. */
export function formatCaptureStartTime(record: CaptureRecord): string {
  if (record.startTime === undefined || record.startTime === null) return '';
  const d = new Date(record.startTime);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** End time − start time in ms, absent values as 0. */
export function captureCostMs(record: CaptureRecord): number {
  return (record.endTime ?? 0) - (record.startTime ?? 0);
}
