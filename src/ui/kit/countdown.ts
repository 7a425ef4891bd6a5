// Countdown model: the time left to a deadline, its text forms and the 1 s ticking controller.
import { action, makeObservable, observable } from 'mobx';
import { joinTexts } from '@/l10n/joinTexts';

export const COUNTDOWN_INTERVAL_MS = 1000;

export interface RemainingTime {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds: number;
}

/** Whole seconds left split into parts; undefined when less than one second remains. */
export function computeRemaining(endTime: number, current: number): RemainingTime | undefined {
  let secs = Math.trunc((endTime - current) / 1000);
  if (secs < 1) return undefined;
  let days: number | undefined;
  let hours: number | undefined;
  let minutes: number | undefined;
  if (secs >= 86400) {
    days = Math.floor(secs / 86400);
    secs %= 86400;
  }
  if (secs >= 3600) {
    hours = Math.floor(secs / 3600);
    secs %= 3600;
  } else if (days !== undefined) hours = 0;
  if (secs >= 60) {
    minutes = Math.floor(secs / 60);
    secs %= 60;
  } else if (hours !== undefined) minutes = 0;
  return { days, hours, minutes, seconds: secs };
}

/** The one end test of every countdown: less than one second left (the view hides or ends exactly then). */
export function countdownEnded(endTime: number, current: number): boolean {
  return computeRemaining(endTime, current) === undefined;
}

export interface CountdownUnits {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

export interface CountdownForm {
  showHours?: boolean;
  withUnits?: boolean;
  /** Minute form counting every minute left (75 minutes read 75, not 15); days and hours are not shown. */
  totalMinutes?: boolean;
}

const pad2 = (v: number | undefined) => String(v ?? 0).padStart(2, '0');

/** The shown text of a remaining time (the caller shows its ended view for undefined). */
export function formatCountdown(r: RemainingTime, form: CountdownForm, units: CountdownUnits): string {
  if (form.totalMinutes) {
    const minutes = (r.days ?? 0) * 1440 + (r.hours ?? 0) * 60 + (r.minutes ?? 0);
    return form.withUnits ? joinTexts(pad2(minutes), units.minutes, pad2(r.seconds), units.seconds) : `${pad2(minutes)}:${pad2(r.seconds)}`;
  }
  const daysPart = r.days === undefined ? '' : joinTexts(r.days, units.days);
  if (form.showHours && form.withUnits) {
    return joinTexts(daysPart, pad2(r.hours), units.hours, pad2(r.minutes), units.minutes, pad2(r.seconds), units.seconds);
  }
  if (form.showHours) return joinTexts(daysPart, `${pad2(r.hours)} : ${pad2(r.minutes)} : ${pad2(r.seconds)}`);
  if (form.withUnits) return joinTexts(pad2(r.minutes), units.minutes, pad2(r.seconds), units.seconds);
  return `${pad2(r.minutes)}:${pad2(r.seconds)}`;
}

export interface CountdownClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface CountdownOptions {
  /**
   * Reference clock = device clock + this offset, read afresh at every tick (server-time deadlines): a late
   * tick or a sleeping device cannot make the count lag. Takes precedence over `base`.
   */
  clockOffsetMs?: number;
}

/**
 * Counts down once per second to `endTime`, against `base` (advanced 1000 ms per tick), the device
 * clock plus a fixed offset, or the device clock. Calls `onEnd` once when less than a second remains, then stops.
 */
export class CountdownController {
  running = false;
  remaining: RemainingTime | undefined = undefined;
  private base: number | undefined;
  private offset: number | undefined;
  private timer: unknown = undefined;
  private ended = false;

  constructor(
    readonly endTime: number,
    base: number | undefined,
    private readonly onEnd: (() => void) | undefined,
    private readonly clock: CountdownClock = systemClock,
    options: CountdownOptions = {},
  ) {
    this.offset = options.clockOffsetMs;
    this.base = this.offset === undefined ? base : undefined;
    makeObservable<CountdownController, 'tick'>(this, {
      running: observable,
      remaining: observable.ref,
      tick: action,
      start: action,
      stop: action,
      setClockOffset: action,
    });
  }

  /**
   * A newer server time (each answer brings one): the count goes on against it. A controller whose end has
   * been reported stays ended, so a reload at the end that moves the clock never ends it a second time.
   */
  setClockOffset(offsetMs: number): void {
    if (this.offset === undefined || this.offset === offsetMs || this.ended) return;
    this.offset = offsetMs;
    if (this.running) this.tick();
  }

  start(): void {
    this.stop();
    this.running = true;
    this.tick();
    if (this.running) this.timer = this.clock.setInterval(() => this.tick(), COUNTDOWN_INTERVAL_MS);
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private tick(): void {
    if (this.base !== undefined) this.base += 1000;
    const current = this.offset !== undefined ? this.clock.now() + this.offset : (this.base ?? this.clock.now());
    this.remaining = computeRemaining(this.endTime, current);
    if (this.remaining === undefined) {
      this.stop();
      // A restart after the end must not report the end again.
      if (!this.ended) {
        this.ended = true;
        this.onEnd?.();
      }
    }
  }

  dispose(): void {
    this.stop();
  }
}
