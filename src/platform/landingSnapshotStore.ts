// The landing screen as the last start drew it, kept in the browser's store so that the page's HTML
// can draw it again before any script at the next start (the build's first-screen script reads it).
// Web only: the app's Android store is native, out of the page script's reach. The record holds the
// screen's markup (the member's own data as the stored member record has it) and what that markup
// depends on; it goes with the session (`forgetLandingSnapshot`).
import { Capacitor } from '@capacitor/core';

import { LANDING_SNAPSHOT_KEY, type LandingSnapshot } from './landingSnapshotDigest';

export { type LandingSnapshot, WEB_PREFERENCE_PREFIX, WEB_TOKEN_KEY, storedTextsDigest } from './landingSnapshotDigest';

function browserStore(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage denied
  }
}

/** Snapshots are kept in a browser, not in the app's web view (whose store is native). */
export const landingSnapshotsKept = (): boolean => !Capacitor.isNativePlatform() && !!browserStore();

/** Bumped by every forget, so that a save asked for before it does not land after it. */
let generation = 0;

/** A token for `saveLandingSnapshot`: the save is dropped when the snapshot was forgotten since. */
export const landingSnapshotGeneration = (): number => generation;

export function saveLandingSnapshot(snapshot: LandingSnapshot, askedAt: number): void {
  if (askedAt !== generation) return;
  try {
    browserStore()?.setItem(LANDING_SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // A full store keeps no snapshot: the next start renders as without one.
    forgetLandingSnapshot();
  }
}

export function readLandingSnapshot(): LandingSnapshot | undefined {
  try {
    const text = browserStore()?.getItem(LANDING_SNAPSHOT_KEY);
    return text ? (JSON.parse(text) as LandingSnapshot) : undefined;
  } catch {
    return undefined;
  }
}

/** Synchronously, before the session's own keys go: no later start draws the old screen. */
export function forgetLandingSnapshot(): void {
  generation++;
  try {
    browserStore()?.removeItem(LANDING_SNAPSHOT_KEY);
  } catch {
    // storage denied: nothing was kept either
  }
}
