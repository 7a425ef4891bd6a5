import { maskSecrets, MASK } from '@/core/logger';

/** Body keys whose values never reach a log line nor a capture record (one list for both). */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  'password',
  'payPassword',
  'payPasswd',
  'payPwd',
  'oldPayPwd',
  'oldPwd',
  'newPwd',
  'loginPwd',
  'token',
  'bindToken',
  'smsCaptcha',
]);

function maskMap(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskMap);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = CREDENTIAL_KEYS.has(k) ? MASK : maskMap(v);
  }
  return out;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * The text of a request or response body as the logs show it: credential keys masked at any
 * depth, and tokens, phone and id-card numbers masked as everywhere in the logs.
 */
export function maskCredentials(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  let value = body;
  if (typeof body === 'string') {
    // A JSON body has already been serialised by the time a failure is printed.
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null) value = parsed;
    } catch {
      /* not JSON: shown as text */
    }
  }
  if (isMap(value) || Array.isArray(value)) return JSON.stringify(maskSecrets(maskMap(value)));
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return maskSecrets(value.toString());
  return maskSecrets(String(value));
}
