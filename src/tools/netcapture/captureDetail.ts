// The detail page's rules: which tabs a record gets, what the menu copies, how far the border moves.
import type { CaptureRecord } from './captureInterceptor';
import { headerValue } from './captureRecord';
import { CAPTURE_ORANGE, CAPTURE_RED } from './captureColors';

export const MENU_COPY_URL = 'Copy URL';
export const MENU_COPY_CURL = 'Copy cURL Request';
export const MENU_COPY_RESPONSE = 'Copy Response';
export const CAPTURE_MENU_ENTRIES = [MENU_COPY_URL, MENU_COPY_CURL, MENU_COPY_RESPONSE] as const;

export const INITIAL_REQUEST_HEIGHT = 200;
export const MIN_REQUEST_HEIGHT = 50;
/** What the response views keep, and the two tab bars (34 each). */
const MIN_RESPONSE_HEIGHT = 50;
const TAB_BARS_HEIGHT = 68;

export function buildRequestTabs(record: CaptureRecord): string[] {
  const tabs = ['Headers'];
  if (record.method === 'GET') tabs.push('Query String');
  const type = (headerValue(record.requestHeaders, 'content-type') ?? '').toLowerCase();
  if (type.includes('json')) tabs.push('JSON Text');
  if (type.includes('multipart')) tabs.push('Multipart');
  tabs.push('Text', 'Hex');
  return tabs;
}

export function buildResponseTabs(record: CaptureRecord): string[] {
  const tabs = ['Headers'];
  const type = (headerValue(record.responseHeaders, 'content-type') ?? '').toLowerCase();
  if (type.includes('json')) tabs.push('JSON Text');
  tabs.push('Text', 'Hex');
  return tabs;
}

/** One shell word: single quotes around the text, each "'" written as '\''. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/**
 * The request as a cURL command: headers, method, body (POST and PUT) and URL in that order. Every
 * part that comes from the exchange is single-quoted, so a pasted command never expands "$(…)",
 * backticks or "$" from server or member text.
 */
export function buildCurlCommand(record: CaptureRecord): string {
  const parts = ['curl'];
  for (const [name, value] of Object.entries(record.requestHeaders ?? {})) parts.push('-H', shellQuote(`${name}: ${value === null || value === undefined ? '' : String(value)}`));
  const method = record.method ?? '';
  // A method is a bare word; anything else is quoted like the rest.
  parts.push('-X', /^[A-Za-z-]+$/.test(method) ? method : shellQuote(method));
  if (method === 'POST' || method === 'PUT') parts.push('-d', shellQuote(record.params ?? ''));
  parts.push(shellQuote(record.url ?? ''));
  return parts.join(' ');
}

/** The text a menu entry copies. */
export function captureMenuText(entry: string, record: CaptureRecord): string {
  switch (entry) {
    case MENU_COPY_URL:
      return record.url ?? '';
    case MENU_COPY_CURL:
      return buildCurlCommand(record);
    case MENU_COPY_RESPONSE:
      return record.response ?? '';
    default:
      return '';
  }
}

/** The tallest the request views may be in a body of this height. */
export function maxRequestHeight(bodyHeight: number): number {
  return bodyHeight - MIN_RESPONSE_HEIGHT - TAB_BARS_HEIGHT;
}

/** The request height after a drag, held between the lowest and the tallest. */
export function clampRequestHeight(height: number, max: number): number {
  return Math.max(MIN_REQUEST_HEIGHT, Math.min(height, Math.max(MIN_REQUEST_HEIGHT, max)));
}

/** Orange for a 200, red for anything else. */
export function captureStatusColor(record: CaptureRecord): string {
  return record.statusCode === 200 ? CAPTURE_ORANGE : CAPTURE_RED;
}
