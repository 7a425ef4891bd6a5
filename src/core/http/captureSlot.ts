// The shared client's capture step. Core knows only this interface: the app plugs the capture tool's
// interceptor in at start-up, so core imports nothing of the tool. Until then the step does nothing.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpFailure } from './httpFailure';

export interface CaptureInterceptor {
  onRequest(config: InternalAxiosRequestConfig): void;
  /** `requestBody` is the body as the caller gave it (axios has serialised `config.data` by now). */
  onResponse(response: AxiosResponse, requestBody?: unknown): void;
  onFailure(failure: HttpFailure, requestBody?: unknown): void;
}

const NO_CAPTURE: CaptureInterceptor = { onRequest: () => {}, onResponse: () => {}, onFailure: () => {} };

let installed = NO_CAPTURE;

/** The app at start-up; none puts the silent default back. */
export function setCaptureInterceptor(interceptor: CaptureInterceptor | undefined): void {
  installed = interceptor ?? NO_CAPTURE;
}

/** The step of a client made without its own interceptor: whatever is installed when an exchange passes. */
export const installedCapture: CaptureInterceptor = {
  onRequest: (config) => installed.onRequest(config),
  onResponse: (response, requestBody) => installed.onResponse(response, requestBody),
  onFailure: (failure, requestBody) => installed.onFailure(failure, requestBody),
};
