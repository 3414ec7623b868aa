import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { repoRoot } from './own_server';

// CI keeps only the printed output of a run, so a failed journey prints what the page showed when
// it failed (Playwright's error context: the page's accessibility tree) and the server's last
// requests; the trace and screenshot stay behind on the machine that ran it.

const SERVER_LOG = join(repoRoot, 'test-results', 'e2e-server.log');
const SERVER_LINES = 40;
const CONTEXT_CHARS = 12_000;

/** The page's snapshot and the error, without the advice and the source listing around them. */
function pageSnapshot(context: string): string {
  return context
    .replace(/^# Instructions[\s\S]*?(?=^# )/m, '')
    .replace(/^# Test source[\s\S]*$/m, '')
    .trim();
}

function tail(path: string, lines: number): string {
  if (!existsSync(path)) return '(no server log)';
  return readFileSync(path, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

export default class FailureContextReporter implements Reporter {
  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'passed' || result.status === 'skipped') return;
    const context = result.attachments.find((a) => a.name === 'error-context');
    let page = '(no error context)';
    if (context?.path && existsSync(context.path)) page = readFileSync(context.path, 'utf8');
    else if (context?.body) page = context.body.toString('utf8');
    page = pageSnapshot(page);
    if (page.length > CONTEXT_CHARS) page = `${page.slice(0, CONTEXT_CHARS)}\n…`;
    const title = test.titlePath().filter(Boolean).join(' › ');
    console.log(
      [
        `\n──── failed: ${title} (attempt ${result.retry + 1}) ────`,
        page,
        `──── server, last ${SERVER_LINES} lines ────`,
        tail(SERVER_LOG, SERVER_LINES),
        '────',
      ].join('\n'),
    );
  }
}
