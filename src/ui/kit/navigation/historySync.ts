import type { AppNavigator } from './appNavigator';

/** The part of the browser history the navigator needs (window.history in the app, a fake in tests). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Subscribes to popstate; returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

interface DepthState {
  qnNav: string;
  depth: number;
}

function isDepthState(s: unknown, session: string): s is DepthState {
  return !!s && typeof s === 'object' && (s as DepthState).qnNav === session && typeof (s as DepthState).depth === 'number';
}

/**
 * Keeps one browser history entry per navigator entry above the first one, so the browser's
 * back button pops the top entry and a programmatic pop takes its history entry with it.
 *
 * History moves (`go`) are asynchronous: while one is under way further changes wait, and the
 * popstate that ends it is not read as a member's back press.
 */
export class NavigatorHistorySync {
  private depth = 0;
  private awaitingPop = false;
  private syncQueued = false;
  private readonly session = Math.random().toString(36).slice(2);
  private readonly unsubscribers: Array<() => void> = [];

  constructor(
    private readonly navigator: AppNavigator,
    private readonly history: HistoryPort,
  ) {
    this.depth = 0;
    history.replaceState(this.stateFor(0));
    this.unsubscribers.push(navigator.listen(() => this.queueSync()));
    this.unsubscribers.push(history.onPopState((s) => this.onPopState(s)));
    this.queueSync();
  }

  private stateFor(depth: number): DepthState {
    return { qnNav: this.session, depth };
  }

  private wantedDepth(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /** Brings the history depth to the navigator's depth. */
  sync(): void {
    if (this.awaitingPop) return;
    const wanted = this.wantedDepth();
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState(this.stateFor(this.depth));
    }
    if (this.depth > wanted) {
      this.awaitingPop = true;
      this.history.go(wanted - this.depth);
    }
  }

  private onPopState(state: unknown): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.depth = isDepthState(state, this.session) ? state.depth : 0;
      if (!isDepthState(state, this.session)) this.history.replaceState(this.stateFor(0));
      this.sync();
      return;
    }
    if (!isDepthState(state, this.session)) {
      // An entry of an earlier page load: read it as one back press.
      this.depth = Math.max(0, this.depth - 1);
      this.history.replaceState(this.stateFor(this.depth));
      this.navigator.popByBack();
      this.sync();
      return;
    }
    const target = state.depth;
    if (target < this.depth) {
      const count = this.depth - target;
      this.depth = target;
      // An entry that refuses the back stays, and sync() puts its history entry back.
      for (let i = 0; i < count; i++) if (!this.navigator.popByBack()) break;
      this.sync();
    } else if (target > this.depth) {
      // Forward to an entry that was popped: the page is gone, so step back again.
      this.awaitingPop = true;
      this.history.go(this.depth - target);
    }
  }

  dispose(): void {
    for (const u of this.unsubscribers.splice(0)) u();
  }
}

/** The browser's history as a HistoryPort. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const h = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', h);
      return () => win.removeEventListener('popstate', h);
    },
  };
}
