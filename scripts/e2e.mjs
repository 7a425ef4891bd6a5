// Runs the browser tests in shards, each with its own sandbox, build and preview server, so the
// suite's one-sandbox-per-run rule still holds while the machine's cores share the work.
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';

const extra = process.argv.slice(2);
const wanted = Number(process.env.E2E_SHARDS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 3))));
const shards = Number.isFinite(wanted) && wanted >= 1 ? Math.floor(wanted) : 1;
const basePort = Number(process.env.E2E_SANDBOX_PORT ?? 7400);
const baseApp = Number(process.env.E2E_APP_PORT ?? 4273);
mkdirSync('test-results', { recursive: true });
for (let i = 1; i <= 16; i++) rmSync(`test-results/e2e-${i}.json`, { force: true });

function runShard(i) {
  const args = ['playwright', 'test', ...(shards > 1 ? [`--shard=${i + 1}/${shards}`] : []), ...extra];
  const env = {
    ...process.env,
    // Each sandbox takes three ports (its gateway lines).
    E2E_SANDBOX_PORT: String(basePort + i * 10),
    E2E_APP_PORT: String(baseApp + i),
    E2E_REPORT: `test-results/e2e-${i + 1}.json`,
  };
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const prefix = shards > 1 ? `[${i + 1}/${shards}] ` : '';
    const relay = (stream, out) => {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(prefix + line + '\n');
      });
      stream.on('end', () => rest && out.write(prefix + rest + '\n'));
    };
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('close', (code) => {
      // A shard that died before reporting still counts, as one failure.
      if (!existsSync(env.E2E_REPORT)) writeFileSync(env.E2E_REPORT, JSON.stringify({ stats: {}, errors: [{ message: `shard ${i + 1} wrote no report` }] }));
      resolve(code ?? 1);
    });
  });
}

const codes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i)));
process.exit(codes.every((c) => c === 0) ? 0 : 1);
