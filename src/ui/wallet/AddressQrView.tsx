// A QR code drawn from a text as an SVG of dark modules; no text, no code (a blank square).
import { useMemo } from 'react';
import { encode } from 'uqr';

/** The path of the dark modules, one unit per module, inside a quiet zone of 2. */
export function qrModulePath(text: string): { size: number; path: string } {
  const qr = encode(text, { ecc: 'M', border: 2 });
  let path = '';
  qr.data.forEach((row, y) => row.forEach((dark, x) => dark && (path += `M${x} ${y}h1v1h-1z`)));
  return { size: qr.size, path };
}

export function AddressQrView({ text, size, testId }: { text: string | undefined; size: string; testId?: string }) {
  const qr = useMemo(() => (text ? qrModulePath(text) : undefined), [text]);
  if (!qr) return <div data-testid={testId} data-empty="true" style={{ width: size, height: size, background: '#fff' }} />;
  return (
    <svg data-testid={testId} data-text={text} viewBox={`0 0 ${qr.size} ${qr.size}`} width={size} height={size} shapeRendering="crispEdges" style={{ display: 'block', background: '#fff' }}>
      <path d={qr.path} fill="#000" />
    </svg>
  );
}
