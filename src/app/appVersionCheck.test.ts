/*
 * Runs the start-up version check against canned answers and counts the update dialogs it opens.
 * Each row goes through dialogsFor, which wires the answer, the comparison below and a recording
 * dialog into checkAppVersion. The app's version is 2.4.1 unless a caller gives another.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/http/api';
import { checkAppVersion, type AppVersionRecord } from './appVersionCheck';

/** A comparison of the first three dot parts as whole numbers; a missing or foreign part fails. */
function compare(local: string, server: string): boolean {
  const a = local.split('.');
  const b = server.split('.');
  for (let i = 0; i < 3; i++) {
    // Parts are checked only as they are reached. "3" against "2.4.1" is decided at the first
    // part, while "2.4" ties twice and throws at its missing third.
    if (a[i] === undefined || b[i] === undefined || !/^\d+$/.test(a[i]) || !/^\d+$/.test(b[i])) throw new Error('not comparable');
    if (Number(b[i]) > Number(a[i])) return true;
    if (Number(b[i]) < Number(a[i])) return false;
  }
  return false;
}

/**
 * whenPageShown is left out, so the check goes straight from the comparison to the dialog.
 */
async function dialogsFor(result: ApiResult<AppVersionRecord>, appVersion = '2.4.1'): Promise<AppVersionRecord[]> {
  const shown: AppVersionRecord[] = [];
  await checkAppVersion({
    fetchAppVersionInfo: async () => result,
    isNewerVersion: compare,
    showUpdateDialog: (r) => void shown.push(r),
    appVersion: () => appVersion,
  });
  return shown;
}

describe('start-up version check', () => {
  it.each([
    ['a newer server version', ApiResult.completed({ version: '2.5.0' }), 1],
    ['a newer first part, the rest not read', ApiResult.completed({ version: '3' }), 1],
    ['an equal version', ApiResult.completed({ version: '2.4.1' }), 0],
    ['an older version', ApiResult.completed({ version: '2.3.9' }), 0],
    ['an empty version', ApiResult.completed({ version: '' }), 0],
    ['no version', ApiResult.completed({ name: 'QN' }), 0],
    ['no record', ApiResult.completed<AppVersionRecord>(null), 0],
    ['a failed answer', ApiResult.error<AppVersionRecord>(new Error('offline')), 0],
    ['a version that cannot be compared', ApiResult.completed({ version: '2.4' }), 0],
    ['a part that is not a number', ApiResult.completed({ version: '2.x.1' }), 0],
  ])('%s: %i dialog(s)', async (_, result, dialogs) => {
    const shown = await dialogsFor(result as ApiResult<AppVersionRecord>);
    expect(shown).toHaveLength(dialogs);
    // The dialog must receive the very record that was fetched, not a copy.
    if (dialogs) expect(shown[0]).toBe((result as ApiResult<AppVersionRecord>).data);
  });
});
