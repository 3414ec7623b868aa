import { expect, test } from '@playwright/test';
import { apiSession, bearer, homeTabs, OWNER_PHONE, sharedBase, startAs, topPage } from './support';

// The transfer receipt of a refund is a private document: the owner's listing names it by a signed,
// expiring address, and the page must still show it (under the page's policy).

const TITLE = 'شقة مباعة في سيدي جابر';

interface OwnListing {
  id: number;
  title: string;
  refund_info: { receipt_image_url: string } | null;
}

test('the owner sees the transfer receipt of an approved refund, served privately', async ({ page }) => {
  const session = await apiSession(OWNER_PHONE);
  const mine = await fetch(`${sharedBase()}/api/properties/my_ads/`, { headers: bearer(session.access) });
  const listing = ((await mine.json()).results as OwnListing[]).find((l) => l.title === TITLE)!;
  const address = listing.refund_info!.receipt_image_url;
  expect(address).toMatch(/\/api\/documents\/receipts\//);
  expect((await fetch(address)).headers.get('cache-control')).toBe('private, no-store');
  // A guest's answer for the same listing names no receipt at all.
  const asGuest = await fetch(`${sharedBase()}/api/properties/${listing.id}/`);
  expect((await asGuest.json()).refund_info).toBeNull();

  // The listing is taken (booked): the owner opens it from their own ads.
  await startAs(page, session);
  await page.goto('/');
  await homeTabs(page).getByRole('tab', { name: 'إعلاناتي' }).click();
  const ads = topPage(page).locator('#home-panel-4');
  await ads.getByRole('tab', { name: /^الكل/ }).click();
  await ads.getByRole('button', { name: TITLE, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: TITLE })).toBeVisible();
  const receipt = topPage(page).getByRole('img', { name: 'إيصال التحويل' });
  await receipt.scrollIntoViewIfNeeded();
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => receipt.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});
