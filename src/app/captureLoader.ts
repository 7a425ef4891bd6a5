// Plugs the capture inspector in. Loaded after the first page is drawn, so neither its code nor the
// list of its chunks is part of the first screen.
import { setCaptureRecorder } from '@/tools/netcapture/captureInterceptor';
import { setCaptureOverlayHost } from './captureOverlaySlot';

export async function installNetworkCapture(): Promise<void> {
  const m = await import('@/tools/netcapture/netcaptureInspector');
  setCaptureRecorder(m.captureRecorder);
  setCaptureOverlayHost(m.CaptureOverlayHost);
}
