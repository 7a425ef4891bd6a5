// Pieces of work that would otherwise run back to back in one task (callers released together
// when a library arrives, the work let through once the first screen stands) each get a task of
// their own, in the order they were asked: many small pieces never add up to one long task, and
// the screen can answer input and draw between them.

/** Posts `run` as a task of its own. */
export type PostTask = (run: () => void) => void;

const postAsTimer: PostTask = (run) => {
  setTimeout(run, 0);
};

export class TaskTurns {
  private readonly queue: Array<() => void> = [];
  private posted = false;

  constructor(private readonly post: PostTask = postAsTimer) {}

  /**
   * Runs `work` in a task of its own once the pieces asked before it have had theirs; the promise
   * takes its result or its failure (a failing piece keeps its failure to itself: the next piece
   * runs all the same). What `work` awaits goes on outside the turn.
   */
  run<T>(work: () => T | PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(work());
        } catch (e) {
          reject(e);
        }
      });
      this.postNext();
    });
  }

  /** Pieces waiting for their turn. */
  get waiting(): number {
    return this.queue.length;
  }

  private postNext(): void {
    if (this.posted || this.queue.length === 0) return;
    this.posted = true;
    this.post(() => {
      this.posted = false;
      this.queue.shift()?.();
      this.postNext();
    });
  }
}

/** The app's one line of turns: pieces from different callers still come one per task. */
export const taskTurns = new TaskTurns();

/** `work` in a task of its own, after the pieces asked before it. */
export function inOwnTask<T>(work: () => T | PromiseLike<T>): Promise<T> {
  return taskTurns.run(work);
}
