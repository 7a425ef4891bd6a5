/*
 * Pins down how TaskTurns spreads pieces of work over tasks: run queues a piece for a later task,
 * while atOnceOrInTurn runs it immediately when no other piece is ahead. Most tests post through
 * postAsTimer on fake timers; the others collect the posted callbacks in an array and call them by
 * hand, which makes each task visible. Each piece's result or error travels through the promise of
 * its own call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postAsTimer, TaskTurns } from './taskTurns';

describe('TaskTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the pieces one per task, in the order asked, none at the call', async () => {
    const turns = new TaskTurns(postAsTimer);
    const ran: string[] = [];
    // The comma expression records the name when the piece runs and returns the upper-case letter,
    // which becomes that promise's value.
    const results = ['a', 'b', 'c'].map((name) => turns.run(() => (ran.push(name), name.toUpperCase())));
    expect(ran).toEqual([]);
    // Each pass fires a single timer and must add exactly one name; two pieces sharing a task
    // would fail on the first pass.
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      await vi.advanceTimersToNextTimerAsync();
      expect(ran).toEqual(expected);
    }
    expect(vi.getTimerCount()).toBe(0);
    await expect(Promise.all(results)).resolves.toEqual(['A', 'B', 'C']);
  });

  it('a piece asked while others wait comes after them, one asked from inside a piece after the rest', async () => {
    const turns = new TaskTurns(postAsTimer);
    const ran: string[] = [];
    void turns.run(() => {
      ran.push('first');
      // By the time this is asked, "second" is already waiting, so the inner piece goes behind it.
      void turns.run(() => ran.push('from inside'));
    });
    void turns.run(() => ran.push('second'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['first', 'second', 'from inside']);
  });

  it.each([
    ['throws', () => { throw new Error('broken'); }],
    ['rejects', () => Promise.reject(new Error('broken'))],
  ])('a piece that %s fails its own promise only; the next still runs', async (_how, broken) => {
    const turns = new TaskTurns(postAsTimer);
    const failed = turns.run(broken);
    // Handled early, because the rejection happens while the timers run, before the expectation
    // below attaches, and would be reported as unhandled.
    failed.catch(() => undefined);
    const next = turns.run(() => 'ran');
    await vi.runAllTimersAsync();
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
  });

  it('does not wait for what a piece awaits before the next piece', async () => {
    const turns = new TaskTurns(postAsTimer);
    const ran: string[] = [];
    // This promise never settles, so a queue that awaited its pieces would never reach "next".
    void turns.run(() => new Promise<void>(() => ran.push('slow started')));
    void turns.run(() => ran.push('next'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['slow started', 'next']);
  });

  it('posts through the given poster, one post per piece', () => {
    const posted: Array<() => void> = [];
    // Only one callback is posted at a time: the post for the second piece appears once the first
    // has run.
    const turns = new TaskTurns((run) => posted.push(run));
    const ran: number[] = [];
    void turns.run(() => ran.push(1));
    void turns.run(() => ran.push(2));
    expect(posted).toHaveLength(1);
    posted.shift()!();
    expect(ran).toEqual([1]);
    expect(posted).toHaveLength(1);
    posted.shift()!();
    expect(ran).toEqual([1, 2]);
    expect(turns.waiting).toBe(0);
    expect(posted).toHaveLength(0);
  });

  describe('atOnceOrInTurn', () => {
    it('the first in a task runs at once, the others of that task one per task after it, in order', () => {
      const posted: Array<() => void> = [];
      const turns = new TaskTurns((run) => posted.push(run));
      const ran: string[] = [];
      const tasks: string[][] = [];
      for (const name of ['a', 'b', 'c']) void turns.atOnceOrInTurn(() => ran.push(name));
      tasks.push([...ran]);
      while (posted.length) {
        const before = ran.length;
        posted.shift()!();
        // A callback that runs no piece is not counted as a task, so the comparison covers only
        // tasks that did work.
        if (ran.length > before) tasks.push(ran.slice(before));
      }
      expect(tasks).toEqual([['a'], ['b'], ['c']]);
      // The burst has passed: the next one runs at once again.
      void turns.atOnceOrInTurn(() => ran.push('d'));
      expect(ran).toEqual(['a', 'b', 'c', 'd']);
    });

    it('waits behind pieces already waiting', async () => {
      const turns = new TaskTurns(postAsTimer);
      const ran: string[] = [];
      void turns.run(() => ran.push('queued'));
      void turns.atOnceOrInTurn(() => ran.push('later'));
      expect(ran).toEqual([]);
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['queued', 'later']);
    });

    it('a failing one fails its own promise; the ones after it still run', async () => {
      const turns = new TaskTurns(postAsTimer);
      // The piece runs inside this call, yet its error must come back as a rejection; a
      // synchronous throw would end the test here.
      const first = turns.atOnceOrInTurn(() => {
        throw new Error('broken at once');
      });
      const second = turns.atOnceOrInTurn(() => {
        throw new Error('broken in turn');
      });
      const third = turns.atOnceOrInTurn(() => 'ran');
      for (const p of [first, second]) p.catch(() => undefined);
      await vi.runAllTimersAsync();
      await expect(first).rejects.toThrow('broken at once');
      await expect(second).rejects.toThrow('broken in turn');
      await expect(third).resolves.toBe('ran');
    });
  });
});
