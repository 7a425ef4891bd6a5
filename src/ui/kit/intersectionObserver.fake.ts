// Tests only: a scripted stand-in for the browser's IntersectionObserver.
import { vi } from 'vitest';
import { act } from '@testing-library/react';

/** The browser's visibility watcher, reduced to what the list uses: whether its end is in view. */
export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  static endInView = true;
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(): void {
    FakeIntersectionObserver.live.add(this);
    // A real observer reports the state it finds at once, after the current task.
    queueMicrotask(() => FakeIntersectionObserver.live.has(this) && this.callback([{ isIntersecting: FakeIntersectionObserver.endInView }]));
  }
  disconnect(): void {
    FakeIntersectionObserver.live.delete(this);
  }
  /** Stands in for the browser's observer until `vi.unstubAllGlobals()`; every watched element starts in view. */
  static install(): void {
    FakeIntersectionObserver.live.clear();
    FakeIntersectionObserver.endInView = true;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  }
  /** The member scrolls: every watched element comes into view, or leaves it. */
  static async scrollEnd(inView: boolean): Promise<void> {
    FakeIntersectionObserver.endInView = inView;
    await act(async () => {
      for (const o of [...FakeIntersectionObserver.live]) o.callback([{ isIntersecting: inView }]);
    });
  }
}

