import { Status } from '@/core/enums';
import type { ApiResult } from '@/core/http/api';

/** The app-version record as far as start-up reads it: only "version". */
export interface AppVersionRecord {
  version?: string | null;
  [field: string]: unknown;
}

/** What the check uses of the update subsystem (the record's request, the comparison, the dialog). */
export interface AppVersionCheckDeps {
  fetchAppVersionInfo(): Promise<ApiResult<AppVersionRecord>>;
  /** True when the server's version is newer; throws when the two cannot be compared. */
  isNewerVersion(localVersion: string, serverVersion: string): boolean;
  showUpdateDialog(record: AppVersionRecord): void | Promise<void>;
  appVersion(): string;
  /**
   * Resolves once the navigator holds a page. The answer may come before the root app has pushed
   * its first page, and the dialog must open above that page, never as the first entry.
   */
  whenPageShown?(): Promise<void>;
}

/**
 * Start-up's version check: opens the update dialog only for a completed answer whose record has a
 * non-empty version newer than the app's. Anything else (a failed answer, no record, no version,
 * versions that cannot be compared) ends it quietly.
 */
export async function checkAppVersion(deps: AppVersionCheckDeps): Promise<void> {
  const result = await deps.fetchAppVersionInfo();
  if (result.status !== Status.completed) return;
  const record = result.data;
  const serverVersion = record?.version;
  if (!record || typeof serverVersion !== 'string' || serverVersion === '') return;
  let newer: boolean;
  try {
    newer = deps.isNewerVersion(deps.appVersion(), serverVersion);
  } catch {
    return;
  }
  if (!newer) return;
  await deps.whenPageShown?.();
  await deps.showUpdateDialog(record);
}
