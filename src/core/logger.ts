// The app logger. Start-up sets it to Off, so the app's own lines stay silent in a release;
// every line is passed through `maskSecrets` first, so a raised level never prints a
// token, a phone number or an id-card number.

export enum LogLevel {
  Debug = 2,
  Info = 4,
  Warning = 8,
  Error = 16,
  Off = 100,
}

export type LogPrinter = (level: LogLevel, line: string) => void;

export const MASK = '******';

/** Key names whose values are secrets: anything naming a token, a phone or an id card. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_\s]/g, '');
  return k.includes('token') || k.includes('phone') || k.includes('mobile') || k.includes('idcard');
}

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  return MASK;
}

// "key":"value" / "key": 123 inside JSON text, and key=value inside query strings and form bodies.
const JSON_PAIR = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const QUERY_PAIR = /([?&;\s]|^)([A-Za-z0-9_-]+)=([^&;\s"]*)/g;
// Header lines such as "X-AUTH-TOKEN: abc".
const HEADER_PAIR = /(^|[\n{,]\s*)([A-Za-z0-9_-]+)(\s*:\s*)([^\s,}"]+)/g;

function maskText(text: string): string {
  return text
    .replace(JSON_PAIR, (all, head: string, key: string, value: string) =>
      isSecretKey(key) && value !== '""' ? `${head}"${MASK}"` : all,
    )
    .replace(QUERY_PAIR, (all, lead: string, key: string, value: string) =>
      isSecretKey(key) && value !== '' ? `${lead}${key}=${MASK}` : all,
    )
    .replace(HEADER_PAIR, (all, lead: string, key: string, sep: string, value: string) =>
      isSecretKey(key) && !value.startsWith(MASK) ? `${lead}${key}${sep}${MASK}` : all,
    );
}

/**
 * A copy of a log value with every secret masked: values under secret keys in objects, maps and
 * lists (any depth), and secret pairs inside texts (JSON, query strings, header lines).
 * Records with a `toJSON` are masked through their JSON map.
 */
export function maskSecrets<T>(value: T): T {
  return maskAny(value, new WeakSet()) as T;
}

function maskAny(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (Array.isArray(value)) return value.map((v) => maskAny(v, seen));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, typeof k === 'string' && isSecretKey(k) ? maskValue(v) : maskAny(v, seen));
    return out;
  }
  const toJSON = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof toJSON === 'function') return maskAny(toJSON.call(value), seen);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? maskValue(v) : maskAny(v, seen);
  }
  return out;
}

function partToText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === undefined) return 'null';
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part instanceof Map) return JSON.stringify(Object.fromEntries(part));
  if (typeof part === 'object') {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** One log line from its parts, secrets masked. */
export function formatLogLine(parts: unknown[]): string {
  return parts.map((p) => partToText(maskSecrets(p))).join(' ');
}

export const consolePrinter: LogPrinter = (level, line) => {
  const tag = LogLevel[level] ?? String(level);
  const out = level >= LogLevel.Error ? console.error : level >= LogLevel.Warning ? console.warn : console.log;
  out(`[${tag}] ${line}`);
};

export class AppLogger {
  /** A record is written when its level is at or above this one. */
  level: LogLevel = LogLevel.Off;
  private printers: LogPrinter[] = [];

  attachPrinter(printer: LogPrinter): () => void {
    this.printers.push(printer);
    return () => {
      this.printers = this.printers.filter((p) => p !== printer);
    };
  }

  clearPrinters(): void {
    this.printers = [];
  }

  isEnabled(level: LogLevel): boolean {
    return level !== LogLevel.Off && level >= this.level;
  }

  log(level: LogLevel, ...parts: unknown[]): void {
    if (!this.isEnabled(level) || this.printers.length === 0) return;
    const line = formatLogLine(parts);
    for (const p of this.printers) p(level, line);
  }

  debug(...parts: unknown[]): void {
    this.log(LogLevel.Debug, ...parts);
  }
  info(...parts: unknown[]): void {
    this.log(LogLevel.Info, ...parts);
  }
  warning(...parts: unknown[]): void {
    this.log(LogLevel.Warning, ...parts);
  }
  error(...parts: unknown[]): void {
    this.log(LogLevel.Error, ...parts);
  }
}

export const appLogger = new AppLogger();

/** Start-up's logger set-up: level Off, no other printers, the console printer attached. */
export function initLogger(logger: AppLogger = appLogger): void {
  logger.level = LogLevel.Off;
  logger.clearPrinters();
  logger.attachPrinter(consolePrinter);
}
