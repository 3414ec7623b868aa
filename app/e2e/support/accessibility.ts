import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { targetSizes } from './targets';
import { textFitProblems } from './text_fit';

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

/**
 * The outline axe does not judge: a screen (when no sheet or dialog is over it) has exactly one
 * level-1 heading, and the document one main landmark.
 */
async function outline(page: Page, screen: string): Promise<Finding[]> {
  const { h1, mains, covered } = await page.evaluate(() => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const top = document.querySelector('.velmora-page[data-top="true"]') ?? document.body;
    return {
      h1: [...top.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
        .filter((h) => shown(h) && !h.closest('[aria-hidden="true"]'))
        .map((h) => h.textContent ?? ''),
      mains: [...document.querySelectorAll('main, [role="main"]')].filter(shown).length,
      covered: document.querySelector('ion-modal.show-modal, ion-alert') !== null,
    };
  });
  const found: Finding[] = [];
  const finding = (rule: string, help: string, nodes: string[]) =>
    found.push({ screen, rule, impact: 'serious', help, nodes, count: Math.max(nodes.length, 1) });
  if (!covered && h1.length !== 1) finding('one-h1', `${h1.length} level-1 headings, not one`, h1);
  if (mains !== 1) finding('one-main', `${mains} main landmarks, not one`, []);
  return found;
}

/** What the screen shows now: the open sheet or dialog if there is one, else the top page. */
function shownArea(page: Page): Locator {
  return page.locator('ion-modal.show-modal, .velmora-page[data-top="true"]').last();
}

/**
 * Controls smaller than 24 × 24 fail (WCAG 2.2 AA); those under 48 × 48, the size a finger
 * wants, are kept in the report to be weighed against the layout.
 */
async function targets(page: Page, screen: string): Promise<Finding[]> {
  const sizes = await targetSizes(shownArea(page));
  const under = (min: number) =>
    sizes.filter((t) => t.width < min || t.height < min).map((t) => `${t.name}: ${t.width} × ${t.height}`);
  const found: Finding[] = [];
  const small = under(24);
  if (small.length)
    found.push({
      screen,
      rule: 'target-24',
      impact: 'serious',
      help: 'targets under 24 × 24',
      nodes: small,
      count: small.length,
    });
  const fingers = under(48);
  if (fingers.length)
    found.push({
      screen,
      rule: 'target-48',
      impact: 'minor',
      help: 'targets under 48 × 48',
      nodes: fingers,
      count: fingers.length,
    });
  return found;
}

/** Root text size at `percent` until the layout stops moving. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = size === 100 ? '' : `${size}%`;
  }, percent);
  // Sizes settle over a few frames (measured rows draw again): the layout of the shown area (by
  // offsets, which spinning and sliding do not move) has to stay the same over two frames.
  let last = '';
  for (let tries = 0; tries < 12; tries++) {
    const now = await shownArea(page).evaluate(
      (root) =>
        new Promise<string>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              let sum = 0;
              for (const el of root.querySelectorAll<HTMLElement>('*')) {
                sum += el.offsetTop * 3 + el.offsetHeight * 7 + el.offsetWidth + el.offsetLeft * 5;
              }
              done(sum.toFixed(1));
            }),
          ),
        ),
    );
    if (now === last) return;
    last = now;
  }
}

/**
 * Text at twice the size: every word still whole, inside its box, on the screen, none over another.
 * Reported for every screen to be weighed; the text-size journey fails on the screens it holds to it.
 */
async function largeText(page: Page, screen: string): Promise<Finding[]> {
  await setTextSize(page, 200);
  try {
    const problems = await textFitProblems(shownArea(page));
    return problems.length
      ? [
          {
            screen,
            rule: 'text-200',
            impact: 'moderate',
            help: 'text at 200 % that does not fit',
            nodes: problems,
            count: problems.length,
          },
        ]
      : [];
  } finally {
    await setTextSize(page, 100);
  }
}

/**
 * What the page shows now, named after the screen: axe's findings, the outline, the targets, and
 * the same screen with text at 200 %.
 */
export async function scanScreen(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings = [
    ...(await outline(page, screen)),
    ...(await targets(page, screen)),
    ...(await largeText(page, screen)),
    ...results.violations.map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      count: v.nodes.length,
    })),
  ];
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
