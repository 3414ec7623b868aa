// Cold start to the first painted element, and the JavaScript requested before that paint.
import path from 'node:path';
import { firstPaint, freshPage } from '../lib/browser.mjs';
import { gzipSize } from '../lib/common.mjs';

/**
 * One cold load of `target` ({ url, selector, root, prefix }) in a fresh profile: milliseconds
 * from navigation start to the first paint of `selector`, and the gzip bytes of every script whose
 * request started before that paint. `latency` adds milliseconds to every round trip.
 */
export async function coldLoad(browser, target, { latency = 0 } = {}) {
  const { context, page } = await freshPage(browser, { selector: target.selector, latency });
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    const painted = await firstPaint(page);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
    );
    const scripts = entries
      .map((e) => ({ ...e, pathname: new URL(e.name).pathname }))
      .filter((e) => e.start <= painted && e.pathname.endsWith('.js'));
    const files = [...new Set(scripts.map((e) => e.pathname))].map((pathname) => {
      const file = path.join(target.root, decodeURIComponent(pathname.slice(target.prefix.length)));
      return { pathname, gzip: gzipSize(file) };
    });
    return { painted, jsGzip: files.reduce((sum, f) => sum + f.gzip, 0), files };
  } finally {
    await context.close();
  }
}
