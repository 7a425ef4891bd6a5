// What the app loads after its first frame when capture is built in: the overlay with the floating
// entrance, and the recorder that puts records into the capture database.
import type { CaptureRecordJson } from './captureInterceptor';
import { captureDatabase } from './captureDatabase';

export { CaptureOverlayHost, type CaptureOverlayHostProps } from './CaptureOverlayHost';

/** The interceptor's recorder: inserts without waiting. */
export function captureRecorder(row: CaptureRecordJson): void {
  captureDatabase().insert(row);
}
