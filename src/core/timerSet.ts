// Delayed steps owned by a model or a page state: each runs once, only while its owner is still
// alive then, and all of them are cancelled together when the owner goes.

export class TimerSet {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `step` after `ms` unless `alive()` is false by then. */
  later(ms: number, step: () => void, alive: () => boolean = () => true): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (alive()) step();
    }, ms);
    this.timers.add(t);
  }

  /** Cancels every step not run yet. */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get pending(): number {
    return this.timers.size;
  }
}
