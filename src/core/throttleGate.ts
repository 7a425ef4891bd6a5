// Lets one action through per interval; actions that arrive while the gate is closed are dropped.
import { action, makeObservable, observable } from 'mobx';

export type ThrottleGateListener = (open: boolean) => void;

export class ThrottleGate {
  /** True while an action would be let through. Observable. */
  open = true;
  private listeners = new Set<ThrottleGateListener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(readonly intervalMs: number) {
    makeObservable<ThrottleGate, 'setOpen'>(this, { open: observable, setOpen: action });
  }

  /** Runs the action at once when the gate is open and closes the gate for the interval; otherwise drops it. */
  runThrottled(run: () => void): void {
    if (!this.open || this.disposed) return;
    this.setOpen(false);
    this.timer = setTimeout(() => this.reopen(), this.intervalMs);
    run();
  }

  /** Subscribes to the open state; the listener first receives the current state. Returns the unsubscribe. */
  listen(listener: ThrottleGateListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    listener(this.open);
    return () => this.listeners.delete(listener);
  }

  /** Releases the listeners and the pending reopen; the gate emits nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private reopen(): void {
    this.timer = undefined;
    this.setOpen(true);
  }

  private setOpen(value: boolean): void {
    this.open = value;
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(value);
  }
}
