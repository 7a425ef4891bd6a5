/*
 * Covers how a registry entry moves from factory to instance, and what callers see meanwhile. Each
 * test builds its own DependencyRegistry, so nothing carries over. Async factories are started by
 * a lookup or by putAsync, then awaited, removed or failed, and the tests check which instance
 * arrives and who is told.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { DependencyRegistry } from './registry';

describe('dependency registry', () => {
  it('putAsync keeps the instance once the factory completes, and reports it ready', async () => {
    const r = new DependencyRegistry();
    const seen: unknown[] = [];
    r.onReady('Lines', (m) => seen.push(m));
    let release!: () => void;
    // The factory and its promise executor run inside this call, so release is assigned before it
    // is used below.
    const started = r.putAsync('Lines', () => new Promise<{ n: number }>((ok) => (release = () => ok({ n: 1 }))));
    expect(r.isRegistered('Lines')).toBe(false);
    release();
    await started;
    expect(r.find<{ n: number }>('Lines').n).toBe(1);
    expect(seen).toEqual([{ n: 1 }]);
  });

  it('a lazy async factory runs once at the first lookup, even for two lookups at once', async () => {
    const r = new DependencyRegistry();
    let made = 0;
    r.lazyPut('AppService', async () => ({ id: ++made }));
    expect(made).toBe(0);
    const [a, b] = await Promise.all([r.findAsync('AppService'), r.findAsync('AppService')]);
    expect(a).toBe(b);
    expect(made).toBe(1);
    expect(r.isReady('AppService')).toBe(true);
  });

  it('an entry removed while it is being made is disposed when it arrives', async () => {
    const r = new DependencyRegistry();
    let disposed = 0;
    r.lazyPut('C', async () => ({ dispose: () => disposed++ }));
    const pending = r.findAsync('C');
    // The entry is not ready yet, so remove has nothing to dispose; the pending promise later
    // finds the entry gone and disposes the instance itself.
    r.remove('C');
    await pending;
    expect(disposed).toBe(1);
    expect(r.isRegistered('C')).toBe(false);
  });

  it('a failed async factory can be retried at the next lookup', async () => {
    const r = new DependencyRegistry();
    let calls = 0;
    r.lazyPut('S', async () => {
      // A rejection clears only the pending promise and keeps the factory, so the second lookup
      // calls it again and calls reaches 2.
      if (++calls === 1) throw new Error('down');
      return 'ok';
    });
    await expect(r.findAsync('S')).rejects.toThrow('down');
    await expect(r.findAsync('S')).resolves.toBe('ok');
  });

  it('find on a factory still running throws instead of handing out a promise', () => {
    const r = new DependencyRegistry();
    r.lazyPut('S', async () => 'x');
    expect(() => r.find('S')).toThrow(/still being created/);
    expect(r.findReady('S')).toBeUndefined();
  });

  it('a reaction reading findReady follows a lazy instance made later, and its removal', async () => {
    const r = new DependencyRegistry();
    r.lazyPut('S', async () => ({ id: 1 }));
    const seen: unknown[] = [];
    const stop = autorun(() => void seen.push(r.findReady('S')));
    await r.findAsync('S');
    r.remove('S');
    r.put('S', { id: 2 });
    stop();
    // First run, arrival, removal, then put: four values. The put adds no extra undefined, because
    // its own remove finds no entry.
    expect(seen).toEqual([undefined, { id: 1 }, undefined, { id: 2 }]);
  });
});
