// Starts the local stand-in of the platform's server on three ports (three gateway lines).
import { Sandbox } from './server';
import './handlers';

export const DEFAULT_PORT = 7300;

export async function startSandbox(basePort = DEFAULT_PORT): Promise<Sandbox> {
  const sandbox = new Sandbox();
  const { installSockets } = await import('./handlers');
  installSockets(sandbox);
  await sandbox.listen([basePort, basePort + 1, basePort + 2]);
  return sandbox;
}

const isMain = process.argv[1] && /sandbox[\\/]main\.ts$/.test(process.argv[1]);
if (isMain) {
  const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_PORT);
  startSandbox(port).then(() => {
    console.log(`sandbox listening on http://127.0.0.1:${port} (lines ${port}, ${port + 1}, ${port + 2})`);
  });
}
