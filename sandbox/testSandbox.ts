// Starts a private sandbox for unit tests on three free consecutive ports.
import { Sandbox } from './server';
import { installSockets } from './handlers';

export async function startTestSandbox(): Promise<{ sandbox: Sandbox; ports: number[]; lines: string[] }> {
  for (let attempt = 0; attempt < 20; attempt++) {
    // Bases lie three apart, from 7500 to 8697, so two sandboxes compete for the same three ports
    // or for none.
    const base = 7500 + Math.floor(Math.random() * 400) * 3;
    const sandbox = new Sandbox();
    installSockets(sandbox);
    const ports = [base, base + 1, base + 2];
    try {
      await sandbox.listen(ports);
      return { sandbox, ports, lines: ports.map((p) => `http://127.0.0.1:${p}`) };
    } catch {
      // Frees the ports that were opened before the taken one.
      await sandbox.close();
    }
  }
  throw new Error('no free ports for the test sandbox');
}
