// The older road's runner: start, request, finish and error hooks around a call of an older API
// service, and the shared hooks of the view models.
import { ApiErrorCode } from '@/core/enums';
import { coreUi } from '@/core/coreUi';
import { HttpFailure } from './httpFailure';

export const NETWORK_ERROR_TOAST = '网络异常，请检查网络设置';

/** The toast of a transport failure: the app's text for it in the member's language, else the Chinese one. */
export function networkFailureText(): string {
  return coreUi().networkFailureText() ?? NETWORK_ERROR_TOAST;
}

/** The time-out of an awaited service call ("Future not completed"). */
export class ServiceTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super('Future not completed');
    this.name = 'ServiceTimeoutError';
  }
}

export class ApiErrorType {
  constructor(
    readonly code: ApiErrorCode,
    readonly message: string,
  ) {}

  toString(): string {
    return `ApiErrorType{code: ${this.code.toString()}, message: ${this.message}}`;
  }
}

export async function mapRequestError(failure: unknown): Promise<ApiErrorType> {
  if (failure instanceof HttpFailure && failure.kind === 'badResponse') return new ApiErrorType(ApiErrorCode.unknown, 'UnKnown');
  if (failure instanceof ServiceTimeoutError) return new ApiErrorType(ApiErrorCode.unknown, 'Future not completed');
  return new ApiErrorType(ApiErrorCode.unknown, 'Unknown');
}

export interface RequestHooks<T> {
  start: () => Promise<void>;
  request: () => Promise<T>;
  finish: (ok: boolean, result: T | undefined) => Promise<void>;
  error: (failure: unknown) => Promise<void>;
}

/**
 * Runs the hooks in order and returns the result, or undefined after a failure of the HTTP
 * client, which toasts "网络异常，请检查网络设置" and runs finish(false) and error. A service
 * time-out is handled the same way, so the busy state never outlives it. Any other failure
 * reaches the caller.
 */
export async function runApiRequest<T>(hooks: RequestHooks<T>): Promise<T | undefined> {
  try {
    await hooks.start();
    const result = await hooks.request();
    await hooks.finish(true, result);
    return result;
  } catch (failure) {
    if (!(failure instanceof HttpFailure) && !(failure instanceof ServiceTimeoutError)) throw failure;
    await coreUi().toast(networkFailureText());
    await hooks.finish(false, undefined);
    await hooks.error(failure);
    return undefined;
  }
}

/** The same runner for a page state. */
export const runModelApiRequest = runApiRequest;

/** What the shared hooks touch on a view model. */
export interface RequestViewModel {
  busy: boolean;
  message: string;
  notifyListeners(): void;
}

export const noopAsync = async (): Promise<void> => {};
export const noopAsyncWithArg = async (_value?: unknown): Promise<void> => {};

export function onModelRequestStart(model: RequestViewModel): () => Promise<void> {
  return async () => {
    model.busy = true;
    model.notifyListeners();
  };
}

export function onModelRequestStartOverlay(model: RequestViewModel): () => Promise<void> {
  return async () => {
    model.busy = true;
    model.notifyListeners();
    coreUi().showLoading();
  };
}

export function onModelRequestError(model: RequestViewModel): (failure: unknown) => Promise<void> {
  return async (failure) => {
    const mapped = await mapRequestError(failure);
    model.message = mapped.message;
    model.busy = false;
    model.notifyListeners();
  };
}

export function onModelRequestErrorQuiet(model: RequestViewModel): (failure: unknown) => Promise<void> {
  const base = onModelRequestError(model);
  return async (failure) => {
    coreUi().hideLoading();
    await base(failure);
  };
}

export function onModelRequestErrorToast(model: RequestViewModel): (failure: unknown) => Promise<void> {
  const quiet = onModelRequestErrorQuiet(model);
  return async (failure) => {
    await quiet(failure);
    await coreUi().toast(model.message);
  };
}

/** Waits for a call, failing with `ServiceTimeoutError` after `timeoutMs` (none: no limit). */
export function withTimeout<T>(call: Promise<T>, timeoutMs: number | null): Promise<T> {
  if (timeoutMs === null) return call;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ServiceTimeoutError(timeoutMs)), timeoutMs);
    call.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
