// Sums the Vitest and Playwright JSON reports into one "N passed, N failed" line. A browser test
// that failed and then passed on its retry is neither: it is named on a line of its own, so that
// its cause gets found, and counted apart.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The names ("file › describe › title") of the flaky tests of one Playwright report. */
function flakyTests(report) {
  const names = [];
  const walk = (suite, path) => {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) if (test.status === 'flaky') names.push([...here, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return names;
}

/** The counts and lines of the reports in `dir`: the unit report and one browser report per shard. */
function summarize(dir) {
  let passed = 0;
  let failed = 0;
  const flaky = [];
  const unit = join(dir, 'unit.json');
  const e2eReports = existsSync(dir) ? readdirSync(dir).filter((f) => /^e2e(-\d+)?\.json$/.test(f)).sort() : [];

  if (existsSync(unit)) {
    const r = JSON.parse(readFileSync(unit, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  } else failed += 1;

  for (const file of e2eReports) {
    const r = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    const s = r.stats ?? {};
    passed += s.expected ?? 0;
    failed += s.unexpected ?? 0;
    if ((r.errors ?? []).length) failed += r.errors.length;
    const names = flakyTests(r);
    flaky.push(...names);
    // A report that counts more flaky tests than it names still counts them.
    for (let i = names.length; i < (s.flaky ?? 0); i++) flaky.push(`(unnamed in ${file})`);
  }
  if (e2eReports.length === 0) failed += 1;

  const lines = flaky.map((name) => `flaky (failed, then passed on its retry): ${name}`);
  if (flaky.length > 0) lines.push(`${flaky.length} flaky, counted neither passed nor failed`);
  lines.push(`${passed} passed, ${failed} failed`);
  return { failed, lines };
}

const { failed, lines } = summarize('test-results');
for (const line of lines) console.log(line);
process.exit(failed > 0 ? 1 : 0);
