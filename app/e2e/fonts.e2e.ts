import { expect, test } from '@playwright/test';
import {
  expectTextInAppFonts,
  feedLoaded,
  openFromFeed,
  publishedListings,
  startAs,
  startAsGuest,
  topPage,
} from './support';

// The typeface as the screens draw it: the first screen fetches the faces it draws and no more, all
// of them named ahead by the page; no screen's text falls back to a system font, in either look.

/** A font file's name without the build's content hash. */
const faceName = (url: string) =>
  new URL(url).pathname
    .split('/')
    .pop()!
    .replace(/-[\w-]{8}\.woff2$/, '');

test('the first screen fetches only the faces it draws, all preloaded, and draws every text in them', async ({
  page,
}) => {
  await startAsGuest(page);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fetched.push(faceName(request.url()));
  });
  await page.goto('/');
  await feedLoaded(page);
  await expectTextInAppFonts(page);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloaded.length).toBeGreaterThan(0);
  expect(new Set(fetched)).toEqual(new Set(preloaded.map(faceName)));
  // The whole Latin alphabets and the heaviest Arabic are for other screens.
  expect(fetched.filter((name) => /^cairo-(latin-\d+|latin-ext-\d+|arabic-900)-normal$/.test(name))).toEqual(
    [],
  );
});

test('the page-drawn first frame draws its names and line in the app fonts', async ({ page }) => {
  await startAsGuest(page);
  // Only the page and its sheet: the frame index.html draws before any script runs.
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.velmora-first-frame .splash-screen__name')).toBeVisible();
  await expectTextInAppFonts(page);
});

for (const dark of [false, true]) {
  test(`a listing's page and the login screen draw every text in the app fonts (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    await startAs(page, null, { dark });
    const [listing] = await publishedListings();
    await openFromFeed(page, listing.title);
    await expectTextInAppFonts(page);

    await page.goto('/login');
    await expect(topPage(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await expectTextInAppFonts(page);
  });
}
