// The landing screen as the last start drew it, kept in the browser's store so that the page's HTML
// can draw it again before any script at the next start (the build's first-screen script reads it).
// Web only: the app's Android store is native, out of the page script's reach. The record holds the
// screen's markup (the member's own data as the stored member record has it) and what that markup
// depends on; it goes with the session (`forgetLandingSnapshot`, in a module of its own).
import { LANDING_SNAPSHOT_KEY, type LandingSnapshot } from './landingSnapshotDigest';
import { browserStore, forgetLandingSnapshot, landingSnapshotGeneration } from './landingSnapshotForget';

export { type LandingSnapshot, WEB_PREFERENCE_PREFIX, WEB_TOKEN_KEY, storedTextsDigest, textDigest } from './landingSnapshotDigest';
export { forgetLandingSnapshot, landingSnapshotGeneration, landingSnapshotsKept } from './landingSnapshotForget';

export function saveLandingSnapshot(snapshot: LandingSnapshot, askedAt: number): void {
  if (askedAt !== landingSnapshotGeneration()) return;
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
