// The HTTP library loads with the first request, not with the first screen: every client of
// the app (the shared one, the older services', the probes') is made through here.
import type { AxiosStatic } from 'axios';

let loaded: AxiosStatic | undefined;
let pending: Promise<AxiosStatic> | undefined;

export function loadAxios(): Promise<AxiosStatic> {
  pending ??= import('axios').then(
    (m) => (loaded = m.default),
    (e) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

/** The library once it has loaded; before that no request has been made, so nothing it made exists. */
export function loadedAxios(): AxiosStatic | undefined {
  return loaded;
}
