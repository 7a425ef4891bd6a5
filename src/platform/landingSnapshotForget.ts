// Dropping the kept landing screen (`landingSnapshotStore.ts`), apart from the rest of its store:
// the session's end and a token change call it from the start's own code, while saving and reading
// a snapshot is needed by a logged-in start's first commit alone, whose code loads with that screen.
import { isNativePlatform } from './nativePlatform';
import { LANDING_SNAPSHOT_KEY } from './landingSnapshotDigest';

export function browserStore(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage denied
  }
}

/** Snapshots are kept in a browser, not in the app's web view (whose store is native). */
export const landingSnapshotsKept = (): boolean => !isNativePlatform() && !!browserStore();

/** Bumped by every forget, so that a save asked for before it does not land after it. */
let generation = 0;

/** A token for `saveLandingSnapshot`: the save is dropped when the snapshot was forgotten since. */
export const landingSnapshotGeneration = (): number => generation;

/** Synchronously, before the session's own keys go: no later start draws the old screen. */
export function forgetLandingSnapshot(): void {
  generation++;
  try {
    browserStore()?.removeItem(LANDING_SNAPSHOT_KEY);
  } catch {
    // storage denied: nothing was kept either
  }
}
