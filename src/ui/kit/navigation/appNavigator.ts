import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  /** The route name ("/route_login") or the tag a dialog or sheet was opened under. */
  name: string;
  arguments?: unknown;
}

export interface RouteOptions {
  /** Dialogs and sheets: a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  /** Opacity of the barrier behind a dialog or sheet (0 to 1). */
  barrierOpacity?: number;
  /** Pages: no slide-in animation (the first page, replacements). */
  noAnimation?: boolean;
  /**
   * The system back (Android's button, the browser's) leaves this entry in place while it is on top;
   * a function is asked at each press (a notice that still counts down).
   */
  refusesBack?: boolean | (() => boolean);
}

/** What a route table entry or an opener gives the navigator. */
export interface RouteSpec {
  settings: RouteSettings;
  kind?: RouteKind;
  build: (route: AppRoute) => ReactNode;
  options?: RouteOptions;
  /** Runs once when the entry leaves the stack (pop or removal): controllers dispose here. */
  onDispose?: () => void;
}

let nextRouteId = 1;

export class AppRoute {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private disposers: Array<() => void> = [];
  private readonly buildFn: (route: AppRoute) => ReactNode;
  private built: ReactNode | undefined;
  private isBuilt = false;
  /** False once the entry has left the stack. */
  active = true;

  constructor(spec: RouteSpec) {
    this.settings = spec.settings;
    this.kind = spec.kind ?? 'page';
    this.options = spec.options ?? {};
    this.buildFn = spec.build;
    if (spec.onDispose) this.disposers.push(spec.onDispose);
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string {
    return this.settings.name;
  }

  /** The entry's view, built once so that pages below the top keep their state. */
  view(): ReactNode {
    if (!this.isBuilt) {
      this.isBuilt = true;
      this.built = this.buildFn(this);
    }
    return this.built;
  }

  addDisposer(fn: () => void): void {
    if (this.active) this.disposers.push(fn);
    else fn();
  }

  /** Called by the navigator when the entry leaves the stack. */
  finish(result: unknown): void {
    if (!this.active) return;
    this.active = false;
    this.resolveResult(result);
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch (e) {
        console.error('[route] dispose failed', e);
      }
    }
  }
}

export type RouteListener = (event: 'push' | 'pop' | 'remove', route: AppRoute) => void;

/**
 * The app's one navigator: a stack of pages, dialogs and sheets. Entries below the top stay
 * mounted; every entry that leaves the stack (pop or removal) leaves the live-route list too.
 */
export class AppNavigator {
  routes: AppRoute[] = [];
  private listeners: RouteListener[] = [];
  routeGenerator: (settings: RouteSettings) => RouteSpec | undefined = () => undefined;

  constructor() {
    makeObservable(this, {
      routes: observable.shallow,
      pushRoute: action,
      pop: action,
      removeRoute: action,
      replaceAll: action,
      replacePageNamed: action,
      replaceRoute: action,
      resetForTest: action,
    });
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  listen(listener: RouteListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private emit(event: 'push' | 'pop' | 'remove', route: AppRoute): void {
    for (const l of this.listeners) l(event, route);
  }

  /** Builds a named route through the route table; undefined for an unknown name. */
  resolveNamed(name: string, args?: unknown): RouteSpec | undefined {
    return this.routeGenerator({ name, arguments: args });
  }

  /** Pushes a named route; resolves with the result it is popped with (undefined for an unknown name). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.resolveNamed(name, args);
    if (!spec) {
      console.warn(`[route] no route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.pushRoute(spec).result as Promise<T | undefined>;
  }

  pushRoute(spec: RouteSpec): AppRoute {
    const route = new AppRoute(spec);
    this.routes = [...this.routes, route];
    this.emit('push', route);
    return route;
  }

  /** Pops the top entry with an optional result. Does nothing when only the first page is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    top.finish(result);
    this.emit('pop', top);
    return true;
  }

  /** Removes an entry wherever it is, leaving the entries above it in place. */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (!this.routes.includes(route)) return;
    this.routes = this.routes.filter((r) => r !== route);
    route.finish(result);
    this.emit('remove', route);
  }

  /** Replaces the whole stack with one named route ("/route_login" alone after a logout). */
  replaceAll(name: string, args?: unknown): boolean {
    const spec = this.resolveNamed(name, args);
    if (!spec) return false;
    const old = this.routes;
    const route = new AppRoute({ ...spec, options: { ...spec.options, noAnimation: true } });
    this.routes = [route];
    for (const r of [...old].reverse()) {
      r.finish(undefined);
      this.emit('remove', r);
    }
    this.emit('push', route);
    return true;
  }

  /** Replaces the top page with a named route; resolves when the new route is popped. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const spec = this.resolveNamed(name, args);
    if (!spec) return Promise.resolve(undefined);
    const old = this.top;
    const route = this.pushRoute(spec);
    if (old) this.removeRoute(old, result);
    return route.result as Promise<T | undefined>;
  }

  /**
   * Replaces a page with a named route and closes whatever lies above that page (an overlay, a dialog, a page
   * it opened), so that back from the new route goes to the page before it. Without a page, or with one that
   * has left the stack, the top page is replaced. The first page is replaced by clearing the whole stack.
   */
  replacePageNamed<T = unknown>(page: AppRoute | undefined, name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const target = page?.active && this.routes.includes(page) ? page : [...this.routes].reverse().find((r) => r.kind === 'page');
    const index = target ? this.routes.indexOf(target) : -1;
    if (index <= 0) {
      if (!this.replaceAll(name, args)) return Promise.resolve(undefined);
      return this.routes[0].result as Promise<T | undefined>;
    }
    const spec = this.resolveNamed(name, args);
    if (!spec) return Promise.resolve(undefined);
    const above = this.routes.slice(index + 1);
    const route = this.pushRoute(spec);
    for (const r of above.reverse()) this.removeRoute(r);
    this.removeRoute(target!, result);
    return route.result as Promise<T | undefined>;
  }

  /**
   * Puts a named route in the place of one entry, wherever it stands (entries above it stay), and
   * resolves when the new route is popped. Nothing opens when the entry has already left the stack.
   */
  replaceRoute<T = unknown>(old: AppRoute, name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const at = this.routes.indexOf(old);
    const spec = at < 0 ? undefined : this.resolveNamed(name, args);
    if (!spec) return Promise.resolve(undefined);
    const route = new AppRoute(spec);
    this.routes = [...this.routes.slice(0, at), route, ...this.routes.slice(at + 1)];
    old.finish(result);
    this.emit('remove', old);
    this.emit('push', route);
    return route.result as Promise<T | undefined>;
  }

  /** Pops entries until the predicate holds for the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      /* keep popping */
    }
  }

  /** The live-route list: every entry still on the stack, in push order. */
  liveRoutes(): readonly AppRoute[] {
    return this.routes;
  }

  findLiveRoute(name: string): AppRoute | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (this.routes[i].name === name) return this.routes[i];
    return undefined;
  }

  isRouteOpen(name: string): boolean {
    return this.findLiveRoute(name) !== undefined;
  }

  closeNamedRoute(name: string, result?: unknown): void {
    const route = this.findLiveRoute(name);
    if (!route) return;
    if (route === this.top) this.pop(result);
    else this.removeRoute(route, result);
  }

  /** Pops `count` entries; a count below 1 pops one. The first page is never popped. */
  popRoutes(count: number): void {
    const n = count < 1 ? 1 : count;
    for (let i = 0; i < n; i++) if (!this.pop()) break;
  }

  /**
   * The hardware or browser back: pops the top entry; on the first page only `atFirstPage`
   * runs (leaving the app on Android). Returns true when an entry was popped.
   */
  handleBack(atFirstPage?: () => void): boolean {
    if (this.backRefused()) return false;
    if (this.pop()) return true;
    atFirstPage?.();
    return false;
  }

  /** True while the top entry refuses the system back. */
  backRefused(): boolean {
    const refuses = this.top?.options.refusesBack;
    return typeof refuses === 'function' ? refuses() : refuses === true;
  }

  /** One system back press: pops the top entry unless it refuses the back. */
  popByBack(): boolean {
    if (this.backRefused()) return false;
    return this.pop();
  }

  /** Tests only: drop every entry without running the table. */
  resetForTest(): void {
    const old = this.routes;
    this.routes = [];
    for (const r of old) r.finish(undefined);
  }
}

/** The process-wide navigator. */
export const appNavigator = new AppNavigator();

export const liveRoutes = () => appNavigator.liveRoutes();
export const findLiveRoute = (name: string) => appNavigator.findLiveRoute(name);
export const isRouteOpen = (name: string) => appNavigator.isRouteOpen(name);
export const closeNamedRoute = (name: string, result?: unknown) => appNavigator.closeNamedRoute(name, result);
export const removeRouteFromNavigator = (route: AppRoute) => appNavigator.removeRoute(route);
export const popRoutes = (count: number) => appNavigator.popRoutes(count);

/**
 * Wires the Android hardware back button to the navigator: it pops the top entry, and on the
 * first page leaves the app. Returns the unsubscribe.
 */
export function installHardwareBack(
  navigator: AppNavigator,
  port: { onBack(handler: () => void): () => void; exitApp(): void },
): () => void {
  return port.onBack(() => navigator.handleBack(() => port.exitApp()));
}
