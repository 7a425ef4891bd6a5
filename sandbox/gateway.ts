// Gateway lines and the picture-host probe.
import type { AddressInfo } from 'node:net';
import { ok, route, type Sandbox } from './server';

let installed: Sandbox | undefined;

/** Keeps the running sandbox so that the line list names the ports it really listens on. */
export function installGateway(sandbox: Sandbox): void {
  installed = sandbox;
}

function listeningPorts(): number[] {
  return (installed?.servers ?? [])
    .map((s) => (s.address() as AddressInfo | null)?.port)
    .filter((p): p is number => typeof p === 'number');
}

route('GET', '/operator/getGatewayLine', (req) => {
  const ports = listeningPorts();
  const list = ports.length > 0 ? ports : [req.port];
  return ok({
    items: list.map((port, i) => ({ id: i + 1, lineName: `line-${i + 1}`, lineDomain: `http://127.0.0.1:${port}`, sort: i })),
  });
});

route('GET', '/cs/index.html', () => ({ raw: true, status: 200, contentType: 'text/html', body: '<!doctype html><title>cs</title>ok' }));
