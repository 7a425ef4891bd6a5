// What the app loads after its first frame when capture is built in: the overlay with the floating
// entrance, and the recorder that puts records into the capture database.
import type { FinishedExchange } from './captureInterceptor';
import { buildCaptureRecord, captureRecordToJson } from './captureRecord';
import { captureDatabase } from './captureDatabase';

export { CaptureOverlayHost, type CaptureOverlayHostProps } from './CaptureOverlayHost';

/** The interceptor's recorder: builds the masked record and inserts it without waiting. */
export function captureRecorder(exchange: FinishedExchange): void {
  captureDatabase().insert(captureRecordToJson(buildCaptureRecord(exchange)));
}
