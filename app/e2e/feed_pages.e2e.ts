/*
 * Reads the feed page by page against a server of its own, filled with a known number of listings
 * before the tests start. The first test asks the API for its first and last page and holds the
 * feed to those answers; the second makes page two fail in the browser, then lets it through. Both
 * open the server by its full address, because a bare path would resolve against the configured
 * base address. How far the feed has read is taken from aria-setsize on the first card.
 */
import { spawnSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import {
  countLineText,
  feedCount,
  feedLoaded,
  repoRoot,
  startAsGuest,
  startOwnServer,
  topPage,
  type OwnServer,
} from './support';

// A market of 250 listings, more than one page of the API: the feed reads page after page as the
// visitor nears its end, counts every listing, and a search finds one that only the last page has.

const LISTINGS = 250;

let server: OwnServer;

test.beforeAll(async () => {
  server = await startOwnServer('feed-pages');
  // Blocks until the seeding process exits, so no test sees a half-filled market. It writes to the
  // data folder of the server just started.
  const seeded = spawnSync('npx', ['tsx', 'server/src/bench_seed.ts', String(LISTINGS)], {
    cwd: repoRoot,
    env: { ...process.env, VELMORA_DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
  expect(seeded.status, seeded.stderr).toBe(0);
});
// The hook runs even when the start above threw and left server unset, hence the optional call.
test.afterAll(() => server?.stop());

const feed = (page: Page) => topPage(page).locator('.renter-feed');

interface Page1 {
  count: number;
  next: string | null;
  results: { id: number; title: string }[];
}

test('the count line reaches every listing, reading on loads the next pages, and a search finds one of the last page', async ({
  page,
}) => {
  const first = (await (await fetch(`${server.base}/api/properties/`)).json()) as Page1;
  expect(first.count).toBe(LISTINGS);
  expect(first.next).not.toBeNull();
  // With 100 listings a page, 250 / 100 rounds up to page 3, which holds the last 50.
  const lastPage = Math.ceil(first.count / first.results.length);
  const last = (await (await fetch(`${server.base}/api/properties/?page=${lastPage}`)).json()) as Page1;
  const oldest = last.results.at(-1)!;
  // Were this title on the first page too, the search below could succeed without asking the
  // server.
  expect(first.results.some((listing) => listing.title === oldest.title)).toBe(false);

  await startAsGuest(page);
  await page.goto(`${server.base}/`);
  await feedLoaded(page);
  await expect(feed(page).getByText(countLineText(LISTINGS), { exact: true })).toBeVisible();
  const cards = feed(page).getByRole('list', { name: 'العقارات' }).getByRole('listitem');
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(first.results.length));

  // Down to the end: each page comes as the list nears it, with its loading row at the foot.
  const scroller = await feed(page)
    .locator('.renter-feed__content')
    .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
  // One scroll is not enough: each page that arrives makes the list taller, so the end moves away.
  // Every attempt scrolls to the current end and waits a second, until the size has gone from 100
  // through 200 to 250.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(cards.first()).toHaveAttribute('aria-setsize', String(LISTINGS), { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await expect(feed(page).getByRole('status', { name: 'جارٍ تحميل المزيد من العقارات' })).toHaveCount(0);
  await scroller.evaluate((element) => element.scrollTo(0, 0));

  // Back at the top, a fresh start: the search goes to the server and finds the oldest listing.
  await page.reload();
  await feedLoaded(page);
  await feed(page).getByRole('searchbox', { name: 'البحث عن عقار' }).fill(oldest.title);
  await expect(feed(page).getByRole('button', { name: oldest.title, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(feedCount(page)).not.toHaveText(countLineText(0));
});

test('a page that fails to arrive leaves the listings shown and offers a retry that reads it', async ({
  page,
}) => {
  await startAsGuest(page);
  // The route handler reads this flag on each request, so clearing it later is enough to let the
  // retry reach the server.
  let failing = true;
  await page.route(
    (url) => url.pathname === '/api/properties/' && url.searchParams.get('page') === '2',
    (route) =>
      failing
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"مشغول"}' })
        : route.continue(),
  );
  await page.goto(`${server.base}/`);
  await feedLoaded(page);
  const cards = feed(page).getByRole('list', { name: 'العقارات' }).getByRole('listitem');
  const scroller = await feed(page)
    .locator('.renter-feed__content')
    .evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const retryRow = feed(page).getByRole('alert').filter({ hasText: 'تعذّر تحميل المزيد من العقارات' });
  await expect(retryRow).toBeVisible({ timeout: 15_000 });
  await expect(retryRow).toContainText('مشغول');
  await expect(cards.first()).toHaveAttribute('aria-setsize', '100');

  failing = false;
  await retryRow.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // The retry appends page two to the 100 already shown, giving 200.
  await expect(cards.first()).toHaveAttribute('aria-setsize', '200', { timeout: 15_000 });
  await expect(retryRow).toHaveCount(0);
});
