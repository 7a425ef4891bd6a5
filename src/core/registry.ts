/**
 * The dependency registry: process-wide services looked up by name. Entries are registered
 * either with an instance, with a lazy factory (created at the first lookup), or with an
 * async factory whose instance the registry keeps once its future completes.
 *
 * Readiness is observable: a view or reaction that reads `findReady` follows the instance's
 * arrival (a lazy service made while the view was already drawn) and its removal.
 */
import { createAtom, type IAtom } from 'mobx';

export type Factory<T> = () => T | Promise<T>;

interface Entry<T = unknown> {
  instance?: T;
  ready: boolean;
  factory?: Factory<T>;
  pending?: Promise<T>;
  /** Route-bound entries are dropped when their route leaves the navigator. */
  owner?: string;
}

type ReadyListener = (instance: unknown) => void;

function disposeInstance(instance: unknown): void {
  const d = (instance as { dispose?: unknown } | null | undefined)?.dispose;
  if (typeof d === 'function') {
    try {
      (d as () => void).call(instance);
    } catch (e) {
      console.error('[registry] dispose failed', e);
    }
  }
}

export class DependencyRegistry {
  private entries = new Map<string, Entry>();
  private readyListeners = new Map<string, ReadyListener[]>();
  private atoms = new Map<string, IAtom>();

  private atomOf(name: string): IAtom {
    let atom = this.atoms.get(name);
    if (!atom) {
      atom = createAtom(`registry:${name}`);
      this.atoms.set(name, atom);
    }
    return atom;
  }

  private changed(name: string): void {
    this.atoms.get(name)?.reportChanged();
  }

  /** Registers an instance at once. A previous entry under the name is disposed. */
  put<T>(name: string, instance: T, owner?: string): T {
    this.remove(name);
    this.entries.set(name, { instance, ready: true, owner });
    this.changed(name);
    this.notifyReady(name, instance);
    return instance;
  }

  /** Awaits the factory, then keeps its instance (start-up registrations). */
  async putAsync<T>(name: string, factory: () => Promise<T>): Promise<T> {
    const instance = await factory();
    return this.put(name, instance);
  }

  /** Registers a factory that runs at the first lookup. */
  lazyPut<T>(name: string, factory: Factory<T>, owner?: string): void {
    if (this.entries.has(name)) return;
    this.entries.set(name, { ready: false, factory: factory as Factory<unknown>, owner });
  }

  isRegistered(name: string): boolean {
    return this.entries.has(name);
  }

  /** True once the instance exists (for a lazy entry: after its first lookup completed). */
  isReady(name: string): boolean {
    return this.entries.get(name)?.ready === true;
  }

  /**
   * Synchronous lookup: the instance, creating a lazy entry whose factory is synchronous.
   * Throws for an unknown name or an async factory that has not completed yet.
   */
  find<T>(name: string): T {
    const entry = this.entries.get(name) as Entry<T> | undefined;
    if (!entry) throw new Error(`${name} is not registered`);
    if (entry.ready) return entry.instance as T;
    const made = this.create(name, entry);
    if (made instanceof Promise) throw new Error(`${name} is still being created`);
    return made;
  }

  /** The instance when it is ready, else undefined; never creates anything. Observable. */
  findReady<T>(name: string): T | undefined {
    this.atomOf(name).reportObserved();
    const entry = this.entries.get(name);
    return entry?.ready ? (entry.instance as T) : undefined;
  }

  /** Asynchronous lookup: creates a lazy entry (sync or async factory) once. */
  async findAsync<T>(name: string): Promise<T> {
    const entry = this.entries.get(name) as Entry<T> | undefined;
    if (!entry) throw new Error(`${name} is not registered`);
    if (entry.ready) return entry.instance as T;
    return this.create(name, entry);
  }

  private create<T>(name: string, entry: Entry<T>): T | Promise<T> {
    if (entry.pending) return entry.pending;
    const made = entry.factory!();
    if (made instanceof Promise) {
      entry.pending = made.then((instance) => {
        if (this.entries.get(name) !== entry) {
          // Removed while it was being made.
          disposeInstance(instance);
          return instance;
        }
        this.settle(name, entry, instance);
        return instance;
      });
      entry.pending.catch(() => {
        if (this.entries.get(name) === entry) entry.pending = undefined;
      });
      return entry.pending;
    }
    this.settle(name, entry, made);
    return made;
  }

  private settle<T>(name: string, entry: Entry<T>, instance: T): void {
    entry.instance = instance;
    entry.ready = true;
    entry.pending = undefined;
    entry.factory = undefined;
    this.changed(name);
    this.notifyReady(name, instance);
  }

  /** Runs `listener` once the named instance is ready (at once when it already is). */
  onReady<T>(name: string, listener: (instance: T) => void): void {
    const entry = this.entries.get(name);
    if (entry?.ready) {
      listener(entry.instance as T);
      return;
    }
    const list = this.readyListeners.get(name) ?? [];
    list.push(listener as ReadyListener);
    this.readyListeners.set(name, list);
  }

  private notifyReady(name: string, instance: unknown): void {
    const list = this.readyListeners.get(name);
    if (!list) return;
    this.readyListeners.delete(name);
    for (const l of list) l(instance);
  }

  /** Drops an entry, disposing its instance when it has one. */
  remove(name: string): void {
    const entry = this.entries.get(name);
    if (!entry) return;
    this.entries.delete(name);
    if (entry.ready) {
      this.changed(name);
      disposeInstance(entry.instance);
    }
  }

  /** Drops every entry a route registered. */
  removeOwnedBy(owner: string): void {
    for (const [name, entry] of [...this.entries]) if (entry.owner === owner) this.remove(name);
  }

  /** Tests only: forget everything. */
  reset(): void {
    for (const name of [...this.entries.keys()]) this.remove(name);
    this.readyListeners.clear();
  }
}

/** The app's one registry. */
export const appRegistry = new DependencyRegistry();

/** Registry names of the process-wide services. */
export const RegistryNames = {
  localeController: 'LocaleController',
  gatewayLineManager: 'GatewayLineManager',
  appService: 'AppService',
} as const;
