// npm start: the sandbox and the app (Vite dev server) pointed at it.
import { spawn } from 'node:child_process';
import { sandboxEnv } from './sandboxEnv.mjs';

const port = Number(process.env.SANDBOX_PORT ?? 7300);
const env = { ...process.env, ...sandboxEnv(port), SANDBOX_PORT: String(port), VITE_TEST_HOOKS: '1' };
const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}
run('npx', ['tsx', 'sandbox/main.ts']);
run('npx', ['vite', '--port', '5173', '--strictPort']);
setTimeout(() => {
  console.log('\n  App:     http://127.0.0.1:5173/');
  console.log('  Member:  demo001 / demo123456  (seeded in the sandbox)\n');
}, 2500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
