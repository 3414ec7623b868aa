import { expect, test, type Page } from '@playwright/test';
import {
  apiSession,
  atRest,
  feedLoaded,
  logInOnScreen,
  openListing,
  publishedListings,
  RENTER_PHONE,
  startAs,
  startAsGuest,
  topPage,
} from './support';

// Saved listings are kept on the device, per account and for a guest until they sign in: a reload
// or a restart keeps them, each as it was when saved.

const feed = (page: Page) => topPage(page).locator('.renter-feed');

/** The card of a listing in the feed, found by searching its title. */
async function feedCard(page: Page, title: string) {
  await feedLoaded(page);
  await feed(page).getByRole('searchbox', { name: 'البحث عن عقار' }).fill(title);
  return feed(page)
    .locator('.property-card')
    .filter({ has: page.getByRole('heading', { name: title }) });
}

async function openSaved(page: Page) {
  await feedLoaded(page);
  await feed(page)
    .getByRole('button', { name: /^الملف/ })
    .click();
  await topPage(page)
    .getByRole('button', { name: /^المفضلة/ })
    .click();
  await expect(topPage(page).locator('ion-title', { hasText: 'المفضلة' })).toBeVisible();
  await atRest(page);
}

const savedTitles = (page: Page) =>
  topPage(page).getByRole('list', { name: 'العقارات المحفوظة' }).getByRole('heading');

test("a renter's favourites survive a reload, in the order saved, each shown saved", async ({ page }) => {
  await startAs(page, await apiSession(RENTER_PHONE));
  const [first, second] = await publishedListings();
  await page.goto('/');

  // One from its page, one from its card.
  await openListing(page, first.title);
  await topPage(page).getByRole('button', { name: 'إضافة للمفضلة' }).click();
  await expect(topPage(page).getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  await page.goBack();
  const card = await feedCard(page, second.title);
  await card.getByRole('button', { name: 'حفظ في المفضلة' }).click();
  await expect(card.getByRole('button', { name: 'حفظ في المفضلة' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  const again = await feedCard(page, second.title);
  await expect(again.getByRole('button', { name: 'حفظ في المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  await feed(page).getByRole('searchbox', { name: 'البحث عن عقار' }).fill('');
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText([first.title, second.title]);

  // Unsaved on the saved page after the reload, and gone for good.
  await topPage(page)
    .locator('.property-card')
    .filter({ has: page.getByRole('heading', { name: second.title }) })
    .getByRole('button', { name: 'حفظ في المفضلة' })
    .click();
  await expect(savedTitles(page)).toHaveText([first.title]);
  await page.goto('/');
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText([first.title]);
});

test("a guest's favourites survive a reload and join the account at sign-in; the next guest sees none", async ({
  page,
}) => {
  await startAsGuest(page);
  const [, , third] = await publishedListings();
  await page.goto('/');
  const card = await feedCard(page, third.title);
  await card.getByRole('button', { name: 'حفظ في المفضلة' }).click();
  await page.reload();
  await openSaved(page);
  await expect(savedTitles(page)).toHaveText([third.title]);

  await page.goto('/login');
  await logInOnScreen(page, RENTER_PHONE);
  await openSaved(page);
  await expect(savedTitles(page)).toContainText([third.title]);

  // Signed out, the device's guest list is empty: the saved listing is the account's now.
  await page.evaluate(() => {
    localStorage.removeItem('access_token');
    localStorage.removeItem('refresh_token');
  });
  await page.goto('/');
  await openSaved(page);
  await expect(topPage(page).getByText('لا توجد عقارات في المفضلة')).toBeVisible();
});
