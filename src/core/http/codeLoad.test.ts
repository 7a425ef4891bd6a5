/*
 * Checks that `codeLoad` shares one pending load among its callers and forgets it when it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeLoad } from './codeLoad';

describe('codeLoad', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const get = codeLoad(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['module', 'module', 'module']);
    // One failed load, then one shared by the three calls after it.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
