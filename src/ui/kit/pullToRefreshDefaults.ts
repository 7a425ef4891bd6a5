// The process-wide default header and footer of the pull-to-refresh lists (`pullToRefresh.ts`),
// which the root view sets at start: apart from the lists' controller, which no first form needs.

/** A damping curve: the share of the finger's movement that moves the list, at a pulled fraction x of the list's height. */
export type Friction = (x: number) => number;

export interface RefreshHeaderSettings {
  /** Pulled this far (design units) and let go, the list refreshes. */
  triggerDistance: number;
  /** Height (design units) the header keeps while the refresh runs. */
  extent: number;
  /** The longest (ms) the header stays open waiting for the page to end the refresh. */
  maxWaitMs: number;
  /** Damping up to the trigger distance. */
  friction: Friction;
  /** Damping past it; none keeps `friction`. */
  frictionPastTrigger?: Friction;
}

export interface LoadFooterSettings {
  /** The end of the list this near (design units), more is loaded. */
  triggerDistance: number;
  /** Height (design units) of the footer while it shows a load or "no more". */
  extent: number;
  /** Damping of a pull past the end. */
  friction: Friction;
}

export interface PullToRefreshDefaults {
  header: () => RefreshHeaderSettings;
  footer: () => LoadFooterSettings;
}

/** The damping of a plain bouncing scroll. */
export const bouncingFriction: Friction = (x) => 0.52 * (1 - x) ** 2;

let defaults: PullToRefreshDefaults = {
  header: () => ({ triggerDistance: 70, extent: 60, maxWaitMs: 3000, friction: bouncingFriction }),
  footer: () => ({ triggerDistance: 60, extent: 60, friction: bouncingFriction }),
};

/** The root view's call: the header and footer every pull-to-refresh list uses unless given its own. */
export function setPullToRefreshDefaults(next: PullToRefreshDefaults): void {
  defaults = next;
}

export function pullToRefreshDefaults(): PullToRefreshDefaults {
  return defaults;
}
