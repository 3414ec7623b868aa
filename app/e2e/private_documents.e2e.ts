import { expect, test, type APIRequestContext } from '@playwright/test';

// The transfer receipt of a refund is a private document: the owner's listing names it by a signed,
// expiring address, and the page must still show it (under the page's policy) and open it full size.

const OWNER = '01000000001';
const PASSWORD = 'demo12345';
const TITLE = 'شقة مباعة في سيدي جابر';

async function ownerToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login/', { data: { identifier: OWNER, password: PASSWORD } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).access;
}

test('the owner sees the transfer receipt of an approved refund, served privately', async ({
  page,
  request,
}) => {
  const token = await ownerToken(request);
  const mine = await request.get('/api/properties/my_ads/', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const listing = (
    (await mine.json()).results as {
      id: number;
      title: string;
      refund_info: { receipt_image_url: string } | null;
    }[]
  ).find((l) => l.title === TITLE)!;
  expect(listing.refund_info?.receipt_image_url).toMatch(/\/api\/documents\/receipts\//);
  const file = await request.get(listing.refund_info!.receipt_image_url);
  expect(file.headers()['cache-control']).toBe('private, no-store');

  await page.addInitScript((access) => {
    localStorage.setItem('seen_onboarding', 'true');
    localStorage.setItem('access_token', access);
  }, token);
  // The listing is taken (booked): the owner opens it from their own ads.
  await page.goto('/');
  const top = page.locator('.velmora-page[data-top="true"]');
  await top.getByRole('tablist', { name: 'الأقسام الرئيسية' }).getByRole('tab', { name: 'إعلاناتي' }).click();
  const ads = top.locator('#home-panel-4');
  await ads.getByRole('tab', { name: /^الكل/ }).click();
  await ads.getByRole('button', { name: TITLE, exact: true }).click();
  await expect(
    page.locator('.velmora-page[data-top="true"]').getByRole('heading', { level: 1, name: TITLE }),
  ).toBeVisible();
  const receipt = page.locator('.velmora-page[data-top="true"]').getByRole('img', { name: 'إيصال التحويل' });
  await receipt.scrollIntoViewIfNeeded();
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => receipt.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  // A guest's page of the same listing names no receipt at all.
  const guest = await request.get(`/api/properties/${listing.id}/`);
  expect((await guest.json()).refund_info).toBeNull();
});
