// Network work that the first screen does not need (requests, the line test, the version check)
// waits until that screen is drawn and the main thread is idle, so it never competes with the
// first frame. Start-up holds the gate; the root app opens it once its first page has been
// drawn. Never held (tests, tools), it is open.

/** The longest the gate stays shut when no first screen is reported (a failed start, say). */
export const FIRST_SCREEN_MAX_WAIT_MS = 3_000;

let held: Promise<void> | undefined;
let release: (() => void) | undefined;

/** Start-up: from now on deferred work waits for `firstScreenShown()` (or the longest wait). */
export function holdUntilFirstScreen(maxWaitMs = FIRST_SCREEN_MAX_WAIT_MS): void {
  if (held) return;
  held = new Promise<void>((resolve) => {
    release = resolve;
  });
  setTimeout(firstScreenShown, maxWaitMs);
}

/** The first screen stands and the main thread is idle: deferred work may run. */
export function firstScreenShown(): void {
  const open = release;
  release = undefined;
  held = Promise.resolve();
  open?.();
}

/**
 * Undefined when the gate is open (the caller runs at once, adding no turn of its own), else a
 * promise that resolves when it opens.
 */
export function firstScreenGate(): Promise<void> | undefined {
  return release ? held : undefined;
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
  held = undefined;
  release = undefined;
}
