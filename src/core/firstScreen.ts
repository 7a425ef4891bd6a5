// Network work that the first screen does not need (requests, the line test, the version check)
// waits until that screen is drawn and the main thread is idle, so it never competes with the
// first frame. Start-up holds the gate; the root app opens it once its first page has been
// drawn. Never held (tests, tools), it is open.

/** The longest the gate stays shut when no first screen is reported (a failed start, say). */
export const FIRST_SCREEN_MAX_WAIT_MS = 3_000;

/** The callers waiting, first asked first; undefined once the gate is open and they have all run. */
let waiting: Array<() => void> | undefined;
let opened = false;

/** Start-up: from now on deferred work waits for `firstScreenShown()` (or the longest wait). */
export function holdUntilFirstScreen(maxWaitMs = FIRST_SCREEN_MAX_WAIT_MS): void {
  if (waiting || opened) return;
  const queue: Array<() => void> = (waiting = []);
  setTimeout(() => waiting === queue && firstScreenShown(), maxWaitMs);
}

/**
 * The first screen stands and the main thread is idle: deferred work may run. The callers go on
 * one per task, in the order they asked, so the work held back (requests, the code they load,
 * the inspector) does not come as one long task the screen cannot answer input in.
 */
export function firstScreenShown(): void {
  const queue = waiting;
  if (opened || !queue) {
    opened = true;
    return;
  }
  opened = true;
  const next = () => {
    if (waiting !== queue) return;
    const go = queue.shift();
    // The last one through opens the gate: whoever asks from now on runs at once.
    if (queue.length === 0) waiting = undefined;
    go?.();
    if (waiting === queue) setTimeout(next, 0);
  };
  next();
}

/**
 * The gate has been opened (the first screen reported, or its longest wait ran out): deferred work
 * may have run. Never held and never opened, it has not.
 */
export function firstScreenGateOpened(): boolean {
  return opened;
}

/** The gate is open: deferred work runs at once. */
export function firstScreenOpen(): boolean {
  return waiting === undefined;
}

/**
 * Undefined when the gate is open (the caller runs at once, adding no turn of its own), else a
 * promise that resolves when its turn comes; a caller asking while the ones before it are still
 * being let through waits behind them.
 */
export function firstScreenGate(): Promise<void> | undefined {
  const queue = waiting;
  return queue ? new Promise<void>((resolve) => queue.push(resolve)) : undefined;
}

/** Runs `work` at once when the gate is open, else once it opens. */
export function afterFirstScreen<T>(work: () => T | Promise<T>): Promise<T> {
  const gate = firstScreenGate();
  if (gate) return gate.then(work);
  try {
    return Promise.resolve(work());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Test hook: back to the open state. */
export function resetFirstScreenGate(): void {
  waiting = undefined;
  opened = false;
}
