// Gateway lines, the picture-host probe and the exchange environment the home shell reads.
import type { AddressInfo } from 'node:net';
import { ok, route, type Sandbox } from './server';
import type { SandboxState } from './state';

let installed: Sandbox | undefined;

/** Keeps the running sandbox so that the line list names the ports it really listens on. */
export function installGateway(sandbox: Sandbox): void {
  installed = sandbox;
  // {open?: boolean, rate?: string}: opens or closes the USDT exchange.
  sandbox.controlHandlers.set('/exchange', (body) => {
    const ex = exchangeOf(sandbox.state);
    if (body.open !== undefined) ex.open = Boolean(body.open);
    if (body.rate !== undefined) ex.rate = String(body.rate);
    return ex;
  });
}

function listeningPorts(): number[] {
  return (installed?.servers ?? [])
    .map((s) => (s.address() as AddressInfo | null)?.port)
    .filter((p): p is number => typeof p === 'number');
}

function exchangeOf(state: SandboxState): { rate: string; open: boolean } {
  const current = state.exchange as { rate: string; open: boolean } | undefined;
  if (current) return current;
  const fresh = { rate: '35.50', open: true };
  state.exchange = fresh;
  return fresh;
}

route('GET', '/operator/getGatewayLine', (req) => {
  const ports = listeningPorts();
  const list = ports.length > 0 ? ports : [req.port];
  return ok({
    items: list.map((port, i) => ({ id: i + 1, lineName: `line-${i + 1}`, lineDomain: `http://127.0.0.1:${port}`, sort: i })),
  });
});

route('GET', '/cs/index.html', () => ({ raw: true, status: 200, contentType: 'text/html', body: '<!doctype html><title>cs</title>ok' }));

route('POST', '/trc/redeemOrder/environment', (_req, s) => ok({ ...exchangeOf(s) }));
