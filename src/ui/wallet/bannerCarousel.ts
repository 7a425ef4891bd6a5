// The home banners' carousel: the slide shown and the timer that turns the slides when there are two or more.
import { action, makeObservable, observable } from 'mobx';

export const CAROUSEL_TURN_MS = 4_000;

export class BannerCarouselState {
  index = 0;
  count = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly turnMs = CAROUSEL_TURN_MS) {
    makeObservable(this, { index: observable, count: observable, show: action, next: action, setCount: action, dispose: action });
  }

  /** Two or more slides turn by themselves. */
  get autoplays(): boolean {
    return this.count >= 2 && this.timer !== undefined;
  }

  /** A new number of slides: one or none stands still; two or more turn by themselves. */
  setCount(count: number): void {
    this.count = count;
    if (this.index >= count) this.index = 0;
    this.restart();
  }

  next(): void {
    if (this.count > 0) this.index = (this.index + 1) % this.count;
  }

  /** A swipe or a dot: that slide, and the timer starts over from it. */
  show(index: number): void {
    if (this.count === 0) return;
    this.index = ((index % this.count) + this.count) % this.count;
    this.restart();
  }

  private restart(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = this.count >= 2 ? setInterval(() => this.next(), this.turnMs) : undefined;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.count = 0;
  }
}
