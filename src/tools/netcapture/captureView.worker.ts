// The viewer worker: hex dumps and highlighted JSON, inputs and results as plain values.
import { runViewJobHere, type ViewJob } from './captureViewCompute';

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (e) => {
  const { id, ...job } = e.data as ViewJob & { id: number };
  try {
    scope.postMessage({ id, ok: true, result: runViewJobHere(job as ViewJob) });
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
