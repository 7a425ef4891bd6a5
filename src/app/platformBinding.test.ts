/*
 * Exercises the ordering helper with hand-made loads in place of real chunks. The first test
 * settles them in reverse and expects the steps to run in call order; the second rejects one load
 * and expects only its own step to be lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { inArrivalOrder } from './platformBinding';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('pushed notices in arrival order', () => {
  it('two "Buy & Top-up Alert" notices on a cold start: the module loads settle the other way round, the later notice is still shown last', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let n = 0;
    const shown: string[] = [];
    const dispatch = inArrivalOrder(() => loads[n++].promise, () => {});
    dispatch(() => shown.push('D1'));
    dispatch(() => shown.push('D2'));
    loads[1].resolve('module');
    await vi.waitFor(() => expect(n).toBe(2));
    // A timer runs after the pending promise callbacks, so a D2 shown too early would already be
    // in the list here.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([]);
    loads[0].resolve('module');
    await vi.waitFor(() => expect(shown).toEqual(['D1', 'D2']));
  });

  it('a load that fails is reported and does not hold the notices after it', async () => {
    const errors: unknown[] = [];
    const answers = [Promise.reject(new Error('chunk')), Promise.resolve('module')];
    const shown: string[] = [];
    // Each dispatch takes the next answer at once: D1 gets the rejection, D2 the module.
    const dispatch = inArrivalOrder(() => answers.shift()!, (e) => errors.push(e));
    dispatch(() => shown.push('D1'));
    dispatch(() => shown.push('D2'));
    await vi.waitFor(() => expect(shown).toEqual(['D2']));
    expect(errors).toHaveLength(1);
  });
});
