// The device's network connection as a stream of connection-kind lists.
// Browser: navigator.onLine with the online/offline events; Android: @capacitor/network;
// tests: a scripted fake.
import { isNativePlatform } from './nativePlatform';
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';
export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** A platform source of connection kinds. */
export interface ConnectivitySource {
  /** The current list of connection kinds. */
  current(): Promise<ConnectionKind[]>;
  /** Calls the listener at every change; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}

/** A list reports a connection when it is not empty and its last kind is not `none`. */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && kinds[kinds.length - 1] !== 'none';
}

function sameKinds(a: readonly ConnectionKind[] | undefined, b: readonly ConnectionKind[]): boolean {
  return a !== undefined && a.length === b.length && a.every((k, i) => k === b[i]);
}

export class BrowserConnectivitySource implements ConnectivitySource {
  private kinds(): ConnectionKind[] {
    // Outside a browser (node tools) there is no signal: treat the device as connected.
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return ['other'];
    return navigator.onLine ? ['other'] : ['none'];
  }

  async current(): Promise<ConnectionKind[]> {
    return this.kinds();
  }

  subscribe(listener: ConnectivityListener): () => void {
    if (typeof window === 'undefined') return () => {};
    const fire = () => listener(this.kinds());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
}

function kindsOfStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivitySource implements ConnectivitySource {
  async current(): Promise<ConnectionKind[]> {
    return kindsOfStatus(await Network.getStatus());
  }

  subscribe(listener: ConnectivityListener): () => void {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOfStatus(status)));
    return () => {
      if (cancelled) return;
      cancelled = true;
      void handle.then((h) => h.remove());
    };
  }
}

/** Scripted connectivity for tests: `emit` delivers a change synchronously. */
export class FakeConnectivitySource implements ConnectivitySource {
  private listeners = new Set<ConnectivityListener>();
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async current(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * The process-wide monitor. `changes` drops an event equal to the one before it; `isConnected`
 * asks the platform for the state right now.
 */
export class ConnectivityMonitor {
  private last: ConnectionKind[] | undefined;
  private listeners = new Set<ConnectivityListener>();
  private unsubscribeSource: (() => void) | undefined;

  constructor(private source: ConnectivitySource) {}

  async isConnected(): Promise<boolean> {
    return hasConnection(await this.source.current());
  }

  /** The change stream with consecutive equal lists delivered once. */
  readonly changes = {
    subscribe: (listener: ConnectivityListener): (() => void) => {
      this.listeners.add(listener);
      this.ensureSubscribed();
      // The platform subscription stays for the life of the monitor, so that the "equal to the
      // one before" test always compares with the latest real state.
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  /** Swaps the platform source (tests); current listeners move to the new one. */
  useSource(source: ConnectivitySource): void {
    this.releaseSource();
    this.source = source;
    this.last = undefined;
    if (this.listeners.size > 0) this.ensureSubscribed();
  }

  private ensureSubscribed(): void {
    if (this.unsubscribeSource) return;
    this.unsubscribeSource = this.source.subscribe((kinds) => {
      if (sameKinds(this.last, kinds)) return;
      this.last = [...kinds];
      for (const l of [...this.listeners]) l([...kinds]);
    });
  }

  private releaseSource(): void {
    this.unsubscribeSource?.();
    this.unsubscribeSource = undefined;
  }
}

function platformSource(): ConnectivitySource {
  return isNativePlatform() ? new CapacitorConnectivitySource() : new BrowserConnectivitySource();
}

let monitor: ConnectivityMonitor | undefined;

/** The process-wide connectivity monitor, created on first use. */
export function connectivityMonitor(): ConnectivityMonitor {
  monitor ??= new ConnectivityMonitor(platformSource());
  return monitor;
}

/** The monitor's change stream (consecutive equal events dropped). */
export function connectivityChanges(listener: ConnectivityListener): () => void {
  return connectivityMonitor().changes.subscribe(listener);
}
