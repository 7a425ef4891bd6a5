// The settings a release cannot do without: where the app finds its server. They belong to whoever
// runs the platform, so they come from the environment or from a git-ignored env file
// (`.env.production.local`), never from the repository; a build without them reaches no server.
// `node scripts/releaseSettings.mjs <what>` refuses (exit 1) naming each missing or unusable one.
import { realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const RELEASE_SETTINGS = ['VITE_DEFAULT_GATEWAY_LINES', 'VITE_PUSH_SOCKET_URL', 'VITE_IM_SOCKET_URL'];

/** The gateway base URLs as the app decodes them: Base64 of UTF-8, " ", "[" and "]" dropped, split at ",". */
function gatewayLines(base64) {
  return Buffer.from(base64.trim(), 'base64').toString('utf8').replace(/[ [\]]/g, '').split(',').filter((s) => s !== '');
}

function hasScheme(text, scheme) {
  try {
    return new URL(text).protocol === `${scheme}:`;
  } catch {
    return false;
  }
}

/**
 * What is wrong with the settings, one line per setting (none: fine). The shell refuses clear-text
 * traffic (and a page served over HTTPS may not call plain HTTP), so only https and wss addresses do.
 */
export function releaseSettingProblems(env) {
  const problems = [];
  for (const name of RELEASE_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (value === '') problems.push(`${name} is not set`);
    else if (name === 'VITE_DEFAULT_GATEWAY_LINES') {
      const lines = gatewayLines(value);
      if (lines.length === 0 || !lines.every((l) => hasScheme(l, 'https'))) problems.push(`${name} is not the Base64 of comma-separated https:// base URLs`);
    } else if (!hasScheme(value, 'wss')) problems.push(`${name} is not a wss:// address`);
  }
  return problems;
}

/** The settings a production build reads: the environment over the env files of the project. */
export function productionSettings() {
  return loadEnv('production', root, 'VITE_');
}

/** Ends the process (exit 1) with the problems when the production settings are not usable. */
export function requireReleaseSettings(what) {
  const problems = releaseSettingProblems(productionSettings());
  if (problems.length === 0) return;
  console.error(`${what}: a release needs the platform's server addresses:`);
  for (const p of problems) console.error(`  - ${p}`);
  console.error('Set them in the environment or in .env.production.local (kept out of the repository); README, "Building a release".');
  process.exit(1);
}

// Run as a script (its path may reach it through a link), not imported.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) requireReleaseSettings(process.argv[2] ?? 'build');
