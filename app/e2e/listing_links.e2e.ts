import { expect, test, type Page } from '@playwright/test';
import {
  atRest,
  feedLoaded,
  homeTabs,
  openFromFeed,
  publishedListings,
  snackBar,
  startAsGuest,
  topPage,
} from './support';

// Every listing has an address, /property/ID: opened cold it runs start-up and lands on the
// listing above the home; the address bar follows the listing's page; the share text ends with the
// address, which opens the listing for whoever gets it.

const listingHeading = (page: Page, title: string) =>
  topPage(page).getByRole('heading', { level: 1, name: title });

test("a listing's address opened cold lands on the listing, even on a first visit; back returns home", async ({
  page,
}) => {
  const [listing] = await publishedListings();
  // A first visit: nothing kept, so a plain start would show onboarding.
  await page.goto(`/property/${listing.id}`);
  await expect(listingHeading(page, listing.title)).toBeVisible({ timeout: 15_000 });
  await atRest(page);
  expect(new URL(page.url()).pathname).toBe(`/property/${listing.id}`);
  await expect(page.locator('.velmora-page')).toHaveCount(2);

  // A reload keeps the listing; back goes to the home under it.
  await page.reload();
  await expect(listingHeading(page, listing.title)).toBeVisible({ timeout: 15_000 });
  await atRest(page);
  await page.goBack();
  await expect(homeTabs(page)).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route-name', '/');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the address bar follows a listing opened from the feed, and back returns to the feed', async ({
  page,
}) => {
  await startAsGuest(page);
  const [listing] = await publishedListings();
  await openFromFeed(page, listing.title);
  expect(new URL(page.url()).pathname).toBe(`/property/${listing.id}`);
  await page.goBack();
  await feedLoaded(page);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('an address of a listing that is not there says so and leads home', async ({ page }) => {
  await startAsGuest(page);
  for (const address of ['/property/999999', '/property/..%2F..%2Fapi']) {
    await page.goto(address);
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: 'هذا العقار غير متاح' })).toBeVisible({ timeout: 15_000 });
    await expect(top.getByText('ربما حُذف الإعلان أو انتهت مدة نشره، أو أن الرابط غير صحيح.')).toBeVisible();
  }
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/listing-missing.png' });
  await topPage(page).getByRole('button', { name: 'العودة إلى الرئيسية' }).click();
  await feedLoaded(page);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the share text ends with the listing’s link, which opens the listing for whoever gets it', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.addInitScript(() => {
    // Without a share sheet the text goes to the clipboard.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
  await startAsGuest(page);
  const [, listing] = await publishedListings();
  await openFromFeed(page, listing.title);
  await topPage(page).getByRole('button', { name: 'مشاركة العقار' }).click();
  await expect(snackBar(page, 'تم نسخ تفاصيل العقار')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const link = text.split('\n').at(-1)!;
  expect(link).toBe(`${baseURL}/property/${listing.id}`);

  // Someone else, who never opened the app, follows the link.
  const friend = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'ar-EG',
  });
  try {
    const other = await friend.newPage();
    await other.goto(link);
    await expect(listingHeading(other, listing.title)).toBeVisible({ timeout: 15_000 });
  } finally {
    await friend.close();
  }
});
