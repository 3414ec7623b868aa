// The image cache: the feed loaded, then reloaded; every picture request that reaches the server
// is counted from its request log.
import { firstPaint, freshPage } from '../lib/browser.mjs';
import { sleep } from '../lib/common.mjs';

const MEDIA_LINE = /^GET (\/media\/\S+) (\d{3}) /;

function mediaRequests(lines) {
  return lines.flatMap((line) => {
    const match = MEDIA_LINE.exec(line);
    return match ? [{ path: match[1], status: Number(match[2]) }] : [];
  });
}

async function settle(page) {
  await firstPaint(page);
  // Pictures near the viewport load lazily; give them time, then let the network go quiet.
  await sleep(2500);
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

export async function imageReload(browser, { url, server }) {
  const { context, page } = await freshPage(browser, { selector: '.property-card__title' });
  try {
    const start = server.logLines().length;
    await page.goto(url, { waitUntil: 'commit' });
    await settle(page);
    const mid = server.logLines().length;
    await page.reload({ waitUntil: 'commit' });
    await settle(page);
    const lines = server.logLines();
    const first = mediaRequests(lines.slice(start, mid));
    const again = mediaRequests(lines.slice(mid));
    const firstPaths = new Set(first.map((r) => r.path));
    const refetched = again.filter((r) => firstPaths.has(r.path));
    const onFirst = new Map();
    for (const r of first) onFirst.set(r.path, (onFirst.get(r.path) ?? 0) + 1);
    return {
      firstLoad: first.length,
      distinct: firstPaths.size,
      twiceInFirstLoad: [...onFirst.values()].filter((n) => n > 1).length,
      reload: again.length,
      refetched: refetched.length,
      refetchedStatuses: [...new Set(refetched.map((r) => r.status))],
    };
  } finally {
    await context.close();
  }
}
