#!/usr/bin/env node
// Runs every suite (client unit and screen tests, server tests, browser journeys) and ends with
// one line "N passed, N failed". Pass --no-e2e to skip the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const args = new Set(process.argv.slice(2));
const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const totals = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
let broken = false;

function run(label, command, commandArgs, cwd) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, commandArgs, { cwd, stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function vitest(label, workspace) {
  const out = join(reports, `${workspace}.json`);
  const status = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    join(root, workspace),
  );
  if (!existsSync(out)) {
    broken = true;
    console.log(`${label}: no report (exit ${status})`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A suite that fails to load counts no test but must still fail the run.
  if (status !== 0 && (report.numFailedTests ?? 0) === 0) broken = true;
}

function playwright() {
  if (run('client build', 'npm', ['run', 'build', '-w', 'app'], root) !== 0) {
    broken = true;
    return;
  }
  const out = join(reports, 'e2e.json');
  const status = spawnSync(
    'npx',
    ['playwright', 'test', '--reporter=list,json,./e2e/support/failure_context_reporter.ts'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
    },
  ).status;
  if (!existsSync(out)) {
    broken = true;
    console.log(`browser journeys: no report (exit ${status})`);
    return;
  }
  const stats = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.flaky += stats.flaky ?? 0;
  totals.failed += stats.unexpected ?? 0;
  totals.skipped += stats.skipped ?? 0;
  if (status !== 0 && (stats.unexpected ?? 0) === 0) broken = true;
}

vitest('contract tests', 'contract');
vitest('client tests', 'app');
vitest('server tests', 'server');
if (!args.has('--no-e2e')) {
  console.log('\n=== browser journeys ===');
  playwright();
}
rmSync(reports, { recursive: true, force: true });

if (broken) console.log('\nA suite could not run to completion (see above).');
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
// A journey that failed once and passed on its retry is counted as passed, and said so.
const flaky = totals.flaky ? `; ${totals.flaky} of the passed only on a retry (see above)` : '';
console.log(
  `\n${totals.passed} passed, ${totals.failed + (broken && totals.failed === 0 ? 1 : 0)} failed${skipped}${flaky}`,
);
process.exit(totals.failed > 0 || broken ? 1 : 0);
