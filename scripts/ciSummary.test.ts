// The CI summary line over reports as Vitest and Playwright write them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Absolute, because the script is started with a temporary directory as its working directory.
 */
const script = path.resolve(__dirname, 'ci-summary.mjs');

const result = (status: 'passed' | 'failed' | 'timedOut', retry = 0) => ({ status, retry });
/**
 * `status` is the outcome over all tries and `results` holds each try; the summary reads only
 * `status`.
 */
const test = (status: string, results: Array<ReturnType<typeof result>>) => ({ status, expectedStatus: 'passed', projectName: '', results });
/** One spec file with a describe block, as Playwright's JSON reporter nests them. */
function e2eReport(specs: Array<[string, ReturnType<typeof test>]>, errors: unknown[] = []) {
  // The keys equal the test statuses, so the loop below can count by name.
  const stats = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  for (const [, t] of specs) stats[t.status as keyof typeof stats] += 1;
  return {
    stats,
    errors,
    suites: [{ title: 'orders.spec.ts', file: 'orders.spec.ts', specs: [], suites: [{ title: 'the order page', specs: specs.map(([title, t]) => ({ title, tests: [t] })) }] }],
  };
}

describe('the CI summary', () => {
  let dir: string;
  const write = (name: string, value: unknown) => fs.writeFileSync(path.join(dir, 'test-results', name), JSON.stringify(value));
  // The script reads `test-results` relative to its working directory and ends with
  // `process.exit`, hence a child process started in `dir`. Trimming drops the final newline,
  // which would otherwise split into an empty last line.
  const run = () => {
    const r = spawnSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' });
    return { status: r.status, lines: r.stdout.trim().split('\n') };
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ci-summary-'));
    fs.mkdirSync(path.join(dir, 'test-results'));
    // Every test starts from these 10 unit passes, which the expected totals include.
    write('unit.json', { numPassedTests: 10, numFailedTests: 0, numFailedTestSuites: 0 });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('names a test that passed only on its retry on a line of its own and counts it apart', () => {
    write(
      'e2e-1.json',
      e2eReport([
        ['opens', test('expected', [result('passed')])],
        ['reloads on a push', test('flaky', [result('timedOut'), result('passed', 1)])],
      ]),
    );
    write('e2e-2.json', e2eReport([['pays', test('expected', [result('passed')])]]));
    // 10 unit passes plus one from each shard make 12; the flaky test is in neither count, and the
    // exit code stays 0 because only failures raise it.
    expect(run()).toEqual({
      status: 0,
      lines: [
        'flaky (failed, then passed on its retry): orders.spec.ts › the order page › reloads on a push',
        '1 flaky, counted neither passed nor failed',
        '12 passed, 0 failed',
      ],
    });
  });

  // Each case reaches its single failure by another path: the `unexpected` count, the length of
  // `errors`, and the check for an empty report list.
  it.each([
    ['a failed browser test', [e2eReport([['pays', test('unexpected', [result('failed'), result('failed', 1)])]])], '10 passed, 1 failed'],
    ['a shard that wrote no report but its error', [{ stats: {}, errors: [{ message: 'shard 2 wrote no report' }] }], '10 passed, 1 failed'],
    ['no browser report at all', [], '10 passed, 1 failed'],
  ])('%s fails the run', (_name, reports, line) => {
    reports.forEach((r, i) => write(`e2e-${i + 1}.json`, r));
    expect(run()).toEqual({ status: 1, lines: [line] });
  });

  it('a missing unit report fails the run', () => {
    // An absent unit report adds one failure and takes its 10 passes away, leaving the one browser
    // pass. The unnumbered `e2e.json` is also a name the script accepts.
    fs.rmSync(path.join(dir, 'test-results', 'unit.json'));
    write('e2e.json', e2eReport([['opens', test('expected', [result('passed')])]]));
    expect(run()).toEqual({ status: 1, lines: ['1 passed, 1 failed'] });
  });
});
