/*
 * Checks how the unread counts behave when loads succeed, fail or overlap. Each load parks its
 * resolver in an array, so a test decides when and in which order the answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import type { UnreadPair } from './engageApi';
import { UnreadMessageCounts } from './unreadCounts';

function scripted() {
  const pending: Array<(r: ApiResult<UnreadPair>) => void> = [];
  const counts = new UnreadMessageCounts(() => new Promise((resolve) => pending.push(resolve)));
  return { counts, pending };
}

describe('the unread counts', () => {
  it('a completed reload stores the pair; a failure or a throw leaves it, silently', async () => {
    const { counts, pending } = scripted();
    const first = counts.refresh();
    pending[0](ApiResult.completed<UnreadPair>([2, 3]));
    await first;
    expect([counts.first, counts.second, counts.total]).toEqual([2, 3, 5]);
    const failed = counts.refresh();
    pending[1](ApiResult.error<UnreadPair>('offline'));
    await failed;
    expect(counts.total).toBe(5);
    // This passes as long as the returned promise does not reject: refresh catches the load's
    // error and ends normally.
    await new UnreadMessageCounts(() => Promise.reject(new Error('cut'))).refresh();
  });

  it('of overlapping reloads only the latest counts', async () => {
    const { counts, pending } = scripted();
    const older = counts.refresh();
    const newer = counts.refresh();
    // The second load answers first and stores [1, 0]. The first then brings [9, 9] under sequence
    // 1 while the latest is 2, so refresh drops it.
    pending[1](ApiResult.completed<UnreadPair>([1, 0]));
    await newer;
    pending[0](ApiResult.completed<UnreadPair>([9, 9]));
    await older;
    expect([counts.first, counts.second]).toEqual([1, 0]);
  });
});
