// Incoming links of the app's own URL scheme. Android: the Capacitor App plugin's "appUrlOpen";
// a plain browser has no way to deliver them; tests: a scripted fake.
import { App } from '@capacitor/app';
import { isNativePlatform } from './nativePlatform';

export type AppLinkListener = (link: string) => void;

export interface AppLinkSource {
  /** Calls the listener with each incoming link's text; returns the unsubscribe. */
  subscribe(listener: AppLinkListener): () => void;
}

export class CapacitorAppLinkSource implements AppLinkSource {
  subscribe(listener: AppLinkListener): () => void {
    let removed = false;
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

export class NoAppLinkSource implements AppLinkSource {
  subscribe(): () => void {
    return () => {};
  }
}

export class FakeAppLinkSource implements AppLinkSource {
  private listeners = new Set<AppLinkListener>();

  subscribe(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let source: AppLinkSource | undefined;

/** The platform's process-wide source of app links. */
export function appLinkSource(): AppLinkSource {
  source ??= isNativePlatform() ? new CapacitorAppLinkSource() : new NoAppLinkSource();
  return source;
}

/** Replaces the process-wide source before the app service subscribes (test builds). */
export function setAppLinkSource(next: AppLinkSource): void {
  source = next;
}
