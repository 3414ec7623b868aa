import { expect, test, type Response } from '@playwright/test';
import {
  expectTextInAppFonts,
  feedLoaded,
  startAsGuest,
  startOwnServer,
  topPage,
  type OwnServer,
} from './support';

// The web build, opened once with a network, is installable and opens again with the network cut:
// the feed from the answers kept on the first visit, and a listing never opened before, whose page
// code the service worker fetched ahead and whose data the kept feed answer holds. A server of the
// file's own, so what the worker keeps is this file's alone.

test.use({ serviceWorkers: 'allow' });

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer('offline-web-app');
});
test.afterAll(() => server?.stop());

const KEPT_AT = 'x-velmora-kept-at';

test('the web build, loaded once, opens the feed and an unopened listing with the network cut', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await startAsGuest(page);
  await page.goto(`${server.base}/`);
  await feedLoaded(page);

  // Installable: the page names its manifest, and the manifest names the app in Arabic, right to left.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await fetch(new URL(manifestHref!, server.base))).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone', short_name: 'فيلمورا' });
  expect(manifest.icons).toEqual(
    expect.arrayContaining([expect.objectContaining({ sizes: '512x512', purpose: 'maskable' })]),
  );

  // The worker has taken the page and kept the app's files and this visit's feed answer.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const kept = await (await caches.open('velmora-answers')).keys();
          return kept.some((request) => new URL(request.url).pathname === '/api/properties/');
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  // A listing the visitor never opened: the last one of the kept feed answer.
  const unopened = await page.evaluate(async () => {
    const cache = await caches.open('velmora-answers');
    const request = (await cache.keys()).find((kept) => new URL(kept.url).pathname === '/api/properties/');
    const body = (await (await cache.match(request!))!.json()) as
      { title: string }[] | { results: { title: string }[] };
    const listings = Array.isArray(body) ? body : body.results;
    return listings[listings.length - 1];
  });

  await context.setOffline(true);
  const feedAnswers: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/properties/') feedAnswers.push(response);
  });
  await page.reload();
  await feedLoaded(page);
  // The fonts came from the worker too: no text fell back to a system font.
  await expectTextInAppFonts(page);
  const feed = topPage(page).locator('.renter-feed');
  // Chromium forgets the emulated offline state for a reloaded page's navigator.onLine (requests
  // stay cut); setting it again tells the page, as a phone going offline would.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(feed.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
  // The cards came from the kept copy: the network gave nothing.
  expect(feedAnswers.length).toBeGreaterThan(0);
  for (const answer of feedAnswers) expect(answer.headers()[KEPT_AT]).toBeTruthy();

  await feed.getByRole('searchbox', { name: 'البحث عن عقار' }).fill(unopened.title);
  await feed.getByRole('button', { name: unopened.title, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: unopened.title })).toBeVisible();
  await expect(page.getByText('حدث خطأ غير متوقع في هذه الصفحة.')).toHaveCount(0);
  await expect(page.getByText('تعذّر تحميل هذه الصفحة')).toHaveCount(0);

  await context.setOffline(false);
});
