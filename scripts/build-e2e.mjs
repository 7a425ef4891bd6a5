// Production build for the browser tests, pointed at the test sandbox.
import { execSync } from 'node:child_process';
import { sandboxEnv } from './sandboxEnv.mjs';

const port = Number(process.argv[2] ?? 7400);
const outDir = process.argv[3] ?? 'dist-e2e';
execSync(`npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock`, {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxEnv(port), VITE_TEST_HOOKS: '1' },
});
