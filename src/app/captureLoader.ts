// Plugs the capture inspector in. Loaded after the first page is drawn, so neither its code nor the
// list of its chunks is part of the first screen.
import { inOwnTask } from '@/core/taskTurns';
import { setCaptureRecorder } from '@/tools/netcapture/captureInterceptor';
import { setCaptureOverlayHost } from './captureOverlaySlot';

/**
 * Each step in a task of its own: the inspector's code is evaluated, then the recorder takes the
 * exchanges that waited for it (and opens the capture database), then the overlay is drawn.
 */
export async function installNetworkCapture(): Promise<void> {
  const m = await import('@/tools/netcapture/netcaptureInspector');
  await inOwnTask(() => setCaptureRecorder(m.captureRecorder));
  await inOwnTask(() => setCaptureOverlayHost(m.CaptureOverlayHost));
}
