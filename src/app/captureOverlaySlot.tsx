import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { CaptureOverlayHostProps } from '@/tools/netcapture/CaptureOverlayHost';

export type { CaptureOverlayHostProps };

let host: ComponentType<CaptureOverlayHostProps> | undefined;
const listeners = new Set<() => void>();

/**
 * The inspector plugs its overlay in here once the first page is up (its code is not part of the
 * first screen). The app stays where it is: the overlay is laid beside it, never around it, so
 * plugging it in later does not rebuild the pages.
 */
export function setCaptureOverlayHost(component: ComponentType<CaptureOverlayHostProps> | undefined): void {
  host = component;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const noHost = () => undefined;

export function CaptureOverlaySlot({ children, ...props }: CaptureOverlayHostProps & { children: ReactNode }) {
  // Never part of a screen drawn from the page's HTML: hydration draws without it, then with it.
  const Host = useSyncExternalStore(subscribe, () => host, noHost);
  return (
    <>
      {children}
      {Host ? <Host {...props} /> : null}
    </>
  );
}
