// The latency label of a line and its colour; the colour follows the stored speed (tenths of ms).
import { currentTexts } from '@/l10n/textCatalogue';
import { GatewayLine, SPEED_FAILED, SPEED_NOT_MEASURED } from '@/core/gateway/gatewayLine';

export const LATENCY_GREEN = 'rgb(48,128,20)';
export const LATENCY_ORANGE = 'rgb(255,128,0)';
export const LATENCY_RED = 'rgb(255,0,0)';

/** "Failed", "Testing", or the measured milliseconds followed by "ms". */
export function lineLatencyText(line: Pick<GatewayLine, 'speed' | 'latencyMs'>): string {
  const texts = currentTexts();
  const speed = line.speed;
  if (speed === SPEED_FAILED) return texts.statusFailed;
  if (speed === undefined || speed === SPEED_NOT_MEASURED) return texts.networkTesting;
  const ms = line.latencyMs ?? speed * 10;
  return `${ms}ms`;
}

export function lineLatencyColour(line: Pick<GatewayLine, 'speed'>): string {
  const s = line.speed;
  if (s === undefined) return LATENCY_GREEN;
  if (s === SPEED_FAILED) return LATENCY_RED;
  if (s >= 1 && s <= 99) return LATENCY_GREEN;
  if (s >= 102 && s <= 499) return LATENCY_ORANGE;
  if (s >= 501 && s !== SPEED_NOT_MEASURED) return LATENCY_RED;
  return LATENCY_GREEN;
}
