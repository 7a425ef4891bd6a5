// The HTTP library loads with the first request, not with the first screen: every client of
// the app (the shared one, the older services', the probes') is made through here.
import type { AxiosStatic } from 'axios';
import { inOwnTask } from '@/core/taskTurns';

let loaded: AxiosStatic | undefined;
let pending: Promise<AxiosStatic> | undefined;

/**
 * The library. The first caller goes on as it arrives; the others that asked before then go on
 * one per task after it, in the order they asked: the requests held back during the start would
 * otherwise all be built and sent in the task that evaluates the library, one long task.
 */
export function loadAxios(): Promise<AxiosStatic> {
  if (loaded) return Promise.resolve(loaded);
  if (pending) return pending.then((axios) => inOwnTask(() => axios));
  pending = import('axios').then(
    (m) => (loaded = m.default),
    (e) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

/**
 * Starts loading the library with no caller waiting on it, so that even the first request is sent
 * in a task of its own rather than in the one that evaluates the library.
 */
export function preloadAxios(): void {
  loadAxios().catch(() => undefined); // a request asks again and meets the failure
}

/** The library once it has loaded; before that no request has been made, so nothing it made exists. */
export function loadedAxios(): AxiosStatic | undefined {
  return loaded;
}
