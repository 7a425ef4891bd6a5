// Sums the Vitest and Playwright JSON reports into one "N passed, N failed" line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const unit = 'test-results/unit.json';
// One report per browser-test shard.
const e2eReports = existsSync('test-results') ? readdirSync('test-results').filter((f) => /^e2e(-\d+)?\.json$/.test(f)) : [];

if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
} else failed += 1;

for (const file of e2eReports) {
  const r = JSON.parse(readFileSync(`test-results/${file}`, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if ((r.errors ?? []).length) failed += r.errors.length;
}
if (e2eReports.length === 0) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
