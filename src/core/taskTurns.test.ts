import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postAsTimer, TaskTurns } from './taskTurns';

describe('TaskTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the pieces one per task, in the order asked, none at the call', async () => {
    const turns = new TaskTurns(postAsTimer);
    const ran: string[] = [];
    const results = ['a', 'b', 'c'].map((name) => turns.run(() => (ran.push(name), name.toUpperCase())));
    expect(ran).toEqual([]);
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
    failed.catch(() => undefined);
    const next = turns.run(() => 'ran');
    await vi.runAllTimersAsync();
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
  });

  it('does not wait for what a piece awaits before the next piece', async () => {
    const turns = new TaskTurns(postAsTimer);
    const ran: string[] = [];
    void turns.run(() => new Promise<void>(() => ran.push('slow started')));
    void turns.run(() => ran.push('next'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['slow started', 'next']);
  });

  it('posts through the given poster, one post per piece', () => {
    const posted: Array<() => void> = [];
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
});
