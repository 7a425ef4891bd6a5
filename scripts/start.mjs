// npm start: the sandbox and the app (Vite dev server) pointed at it. Prints the address to open
// and the seeded login once both answer.
import { spawn } from 'node:child_process';
import { sandboxEnv } from './sandboxEnv.mjs';

const port = Number(process.env.SANDBOX_PORT ?? 7300);
const APP_URL = 'http://127.0.0.1:5173/';
// The sandbox plays the other party of an order 8 s after each of the member's steps.
const env = { ...process.env, ...sandboxEnv(port), SANDBOX_PORT: String(port), VITE_TEST_HOOKS: '1', SANDBOX_ORDER_AUTOPLAY_MS: process.env.SANDBOX_ORDER_AUTOPLAY_MS ?? '8000' };
const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}

async function answers(url) {
  try {
    const res = await fetch(url);
    return res.ok;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if ((await answers(`http://127.0.0.1:${port}/noauth/ok`)) && (await answers(APP_URL))) {
      console.log(`\n  App:     ${APP_URL}`);
      console.log('  Member:  demo001 / demo123456  (seeded in the sandbox)');
      console.log(`  Sandbox: http://127.0.0.1:${port} (gateway lines ${port}–${port + 2})\n`);
      return;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  console.error('the sandbox or the app did not start within 2 minutes');
}

run('npx', ['tsx', 'sandbox/main.ts']);
run('npx', ['vite', '--port', '5173', '--strictPort']);
void announceWhenReady();
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
