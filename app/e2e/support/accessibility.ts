import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

// axe-core over what a screen shows at a moment: the rules of WCAG 2.0 to 2.2 A and AA plus axe's
// best practices, reported by rule and node. Only serious and critical findings fail a journey;
// the rest are kept in the report so that they can be seen and weighed.

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** The first few nodes: selector and axe's summary of what is wrong there. */
  readonly nodes: readonly string[];
  readonly count: number;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

/** axe's findings on the page as it is now, named after the screen. */
export async function scanScreen(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings = results.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes
      .slice(0, 4)
      .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    count: v.nodes.length,
  }));
  // VELMORA_AXE_LOG=FILE keeps every finding (any impact) as JSON lines, for before and after figures.
  const log = process.env.VELMORA_AXE_LOG;
  if (log) for (const f of findings) appendFileSync(log, `${JSON.stringify(f)}\n`);
  return findings;
}

export function failing(findings: readonly Finding[]): Finding[] {
  return findings.filter((f) => FAILING.has(f.impact));
}

/** One line per finding, for an assertion message that says where to look. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => `${f.screen} · ${f.rule} (${f.impact}, ${f.count}): ${f.help}\n    ${f.nodes.join('\n    ')}`)
    .join('\n');
}
