import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** An error the HTTP library made (its own test, without loading the library for it). */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export type HttpFailureKind =
  | 'badResponse'
  | 'connectionError'
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'unknown';

/**
 * The failure a request ends with. `message` is '' when the failure carries no message text.
 * The request, the answer and the underlying error are not enumerable: a failure printed whole
 * (console, inspectors) shows its kind and message, never the header set with the token.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  declare readonly request: InternalAxiosRequestConfig | undefined;
  declare readonly response: AxiosResponse | undefined;
  /** The underlying error (for a network failure, the platform's socket failure). */
  declare readonly error: unknown;

  constructor(init: {
    kind: HttpFailureKind;
    request?: InternalAxiosRequestConfig;
    response?: AxiosResponse;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? '');
    this.name = 'HttpFailure';
    this.kind = init.kind;
    Object.defineProperties(this, {
      request: { value: init.request, enumerable: false },
      response: { value: init.response, enumerable: false },
      error: { value: init.error, enumerable: false },
    });
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, message: this.message, status: this.response?.status };
  }

  /** The message text, or undefined when there is none. */
  get messageText(): string | undefined {
    return this.message === '' ? undefined : this.message;
  }
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const NON_SOCKET_CODES = new Set([
  'ERR_BAD_RESPONSE',
  'ERR_BAD_REQUEST',
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_DEPRECATED',
  'ERR_FR_TOO_MANY_REDIRECTS',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_CANCELED',
]);

/** True for a transport failure of the network itself (refused, reset, unreachable, offline). */
export function isSocketFailure(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code) || NON_SOCKET_CODES.has(code)) return false;
  return code === 'ERR_NETWORK' || /^E[A-Z_]+$/.test(code);
}

/** Turns whatever a request failed with into an `HttpFailure`. */
export function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (isAxiosError(error)) {
    const request = error.config;
    if (error.response) {
      return new HttpFailure({ kind: 'badResponse', request, response: error.response, message: error.message });
    }
    const code = error.code ?? '';
    if (code === 'ERR_CANCELED') return new HttpFailure({ kind: 'cancel', request, error, message: error.message });
    // Browsers have one time-out for the whole exchange; it is reported as a receive time-out.
    if (TIMEOUT_CODES.has(code)) return new HttpFailure({ kind: 'receiveTimeout', request, error, message: error.message });
    if (isSocketFailure(error)) return new HttpFailure({ kind: 'connectionError', request, error, message: error.message });
    return new HttpFailure({ kind: 'unknown', request, error, message: error.message });
  }
  return new HttpFailure({ kind: 'unknown', error, message: error instanceof Error ? error.message : String(error) });
}
