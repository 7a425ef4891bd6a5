// Pieces of work that would otherwise run back to back in one task (callers released together
// when a library arrives, the work let through once the first screen stands) each get a task of
// their own, in the order they were asked: many small pieces never add up to one long task, and
// the screen can answer input and draw between them.

/** Posts `run` as a task of its own. */
export type PostTask = (run: () => void) => void;

/** A zero-delay timer: browsers hold back a timer set from a chain of timers by 4 ms or more. */
export const postAsTimer: PostTask = (run) => {
  setTimeout(run, 0);
};

interface TaskScheduler {
  postTask(run: () => void): Promise<unknown>;
}

/**
 * The browser's task scheduler where there is one, else a message to a port of our own (neither is
 * held back like a chain of timers), else a timer.
 */
const postAsTask: PostTask = (run) => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run);
    return;
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
    return;
  }
  postAsTimer(run);
};

export class TaskTurns {
  private readonly queue: Array<() => void> = [];
  private posted = false;
  /** Something has run through `atOnceOrInTurn` in the current task. */
  private taskTaken = false;

  constructor(private readonly post: PostTask = postAsTask) {}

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

  /**
   * Runs `work` at once when it is the first to come through here in the current task and no
   * piece is waiting, else as a piece of its own: a burst (several requests asked for together)
   * is spread over as many tasks, while a lone one loses no time.
   */
  atOnceOrInTurn<T>(work: () => T | PromiseLike<T>): Promise<T> {
    if (this.taskTaken || this.queue.length > 0) {
      return this.run(() => {
        this.takeTask();
        return work();
      });
    }
    this.takeTask();
    try {
      return Promise.resolve(work());
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Pieces waiting for their turn. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Notes that the current task has had its piece; the next task is free again. */
  private takeTask(): void {
    if (this.taskTaken) return;
    this.taskTaken = true;
    this.post(() => (this.taskTaken = false));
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

/** `work` at once if it is the first in this task, else in a task of its own (see `TaskTurns.atOnceOrInTurn`). */
export function atOnceOrInTurn<T>(work: () => T | PromiseLike<T>): Promise<T> {
  return taskTurns.atOnceOrInTurn(work);
}
