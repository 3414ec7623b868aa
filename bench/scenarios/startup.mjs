// Cold start to the first painted element, and the bytes that crossed the wire for it.
import { firstPaint, freshPage } from '../lib/browser.mjs';

/** What a 3G-class phone link gives: 1.6 Mbps down, 750 kbps up, 150 ms round trips. */
export const SLOW_LINK = {
  name: '1.6 Mbps / 750 kbps / 150 ms',
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const KINDS = [
  ['js', /\.m?js$/],
  ['css', /\.css$/],
  ['font', /\.(woff2?|ttf|otf)$/],
];

/**
 * One cold load of `target` ({ url, selector }) in a fresh profile: milliseconds from navigation
 * start to the first paint of `selector`, and the bytes (as transferred: compressed when the
 * server compressed them, headers included) of every script, style sheet and font whose request
 * started before that paint. `network` emulates a link (SLOW_LINK).
 */
export async function coldLoad(browser, target, { network = null } = {}) {
  const { context, page } = await freshPage(browser, { selector: target.selector, network });
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    const painted = await firstPaint(page, network ? 120_000 : 60_000);
    // Transfers still running at the paint are counted once they end.
    await page.waitForLoadState('load').catch(() => undefined);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        start: e.startTime,
        bytes: e.transferSize,
      })),
    );
    const bytes = { js: 0, css: 0, font: 0 };
    const files = [];
    for (const e of entries) {
      if (e.start > painted) continue;
      const pathname = new URL(e.name).pathname;
      const kind = KINDS.find(([, test]) => test.test(pathname))?.[0];
      if (!kind) continue;
      bytes[kind] += e.bytes;
      files.push({ pathname, kind, bytes: e.bytes });
    }
    return { painted, bytes, wire: bytes.js + bytes.css + bytes.font, files };
  } finally {
    await context.close();
  }
}
