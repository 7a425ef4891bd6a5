// The viewers' background work: the hex dump and the JSON highlighting of texts up to the 1.8 MiB cap
// run in a worker and come back as plain data; without workers (tests) they run here.
import type { HexDumpRow } from './hexDump';
import { runViewJobHere, type JsonView, type ViewJob } from './captureViewCompute';

/**
 * Passed on so that callers of `jsonViewInBackground` can name its result type from here.
 */
export type { JsonView };

interface ViewWorker {
  postMessage(m: unknown): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

let worker: ViewWorker | undefined;
let nextId = 1;
/**
 * Calls still waiting for an answer, by the id sent with the job. An entry leaves when its reply
 * arrives or when the worker reports an error.
 */
const calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

function viewWorker(): ViewWorker | undefined {
  if (worker || typeof Worker === 'undefined') return worker;
  try {
    const w: ViewWorker = new Worker(new URL('./captureView.worker.ts', import.meta.url), { type: 'module', name: 'networkCaptureViews' });
    w.onmessage = (e) => {
      const reply = e.data as { id: number; ok: boolean; result?: unknown; error?: string };
      // A reply whose id is no longer waiting finds no call and is dropped.
      const call = calls.get(reply.id);
      calls.delete(reply.id);
      if (reply.ok) call?.resolve(reply.result);
      else call?.reject(new Error(reply.error));
    };
    // The error event names no job, so every waiting call is rejected. Unsetting `worker` makes
    // the next job start a new one.
    w.onerror = () => {
      for (const c of calls.values()) c.reject(new Error('the viewer worker failed'));
      calls.clear();
      worker = undefined;
    };
    // Reached only when the constructor did not throw, so `worker` is kept with both handlers in
    // place.
    worker = w;
  } catch {
    worker = undefined;
  }
  return worker;
}

function run<T>(job: ViewJob): Promise<T> {
  const w = viewWorker();
  // The timer puts the computation in a later task, so the caller gets its promise before the work
  // starts, as it does with a worker.
  if (!w) return new Promise((resolve) => setTimeout(() => resolve(runViewJobHere(job) as T), 0));
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ id, ...job });
  });
}

export const hexDumpRowsInBackground = (text: string | undefined) => run<HexDumpRow[]>({ op: 'hex', text: text ?? '' });
export const jsonViewInBackground = (text: string | undefined) => run<JsonView>({ op: 'json', text: text ?? '' });
