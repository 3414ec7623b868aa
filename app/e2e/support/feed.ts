import { expect, type Page } from '@playwright/test';
import { settled, topPage } from './screen';
import { sharedBase } from './sign_in';

// The published listings as the server lists them, and the renter feed through which journeys reach
// a listing's page.

/** The fields of a listing that journeys read. */
export interface ListingJson {
  id: number;
  title: string;
  price: number;
  status: string;
  is_for_sale: boolean;
  rental_period: string;
  housing_category: string;
  governorate: string;
  district: string;
  available_beds: number | null;
  total_beds: number | null;
  images: { image?: string; url?: string }[];
  video_urls?: string[];
  average_rating?: number | null;
  reviews_count?: number | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** Every published listing of the shared server, or of the server at `base`. */
export async function publishedListings(base = sharedBase()): Promise<ListingJson[]> {
  const answer = await fetch(`${base}/api/properties/?page_size=1000`);
  expect(answer.ok, 'the listings').toBe(true);
  const body = (await answer.json()) as ListingJson[] | { results: ListingJson[] };
  const list = Array.isArray(body) ? body : body.results;
  return list.filter((listing) => listing.status === 'published');
}

// The feed's count line in the form its number takes in Arabic (zero, one, two, a few from 3 to
// 10, many from 11 to 99, and the hundreds again).
const COUNT_FORMS: Record<Intl.LDMLPluralRule, (count: number) => string> = {
  zero: () => 'لا توجد عقارات متاحة',
  one: () => 'عقار واحد متاح',
  two: () => 'عقاران متاحان',
  few: (count) => `${count} عقارات متاحة`,
  many: (count) => `${count} عقاراً متاحاً`,
  other: (count) => `${count} عقار متاح`,
};
const countRules = new Intl.PluralRules('ar');

/** The feed's count line for `count` listings. */
export function countLineText(count: number): string {
  return COUNT_FORMS[countRules.select(count)](count);
}

/** The feed's count line ("40 عقاراً متاحاً"), which shows once the listings have loaded. */
export const feedCount = (page: Page) =>
  topPage(page)
    .locator('.renter-feed')
    .getByText(/^(\d+ عقار(ات|اً)? متاح(ة|اً)?|عقار واحد متاح|عقاران متاحان|لا توجد عقارات متاحة)$/);

/** Waits until the feed on top has loaded its listings. */
export async function feedLoaded(page: Page, timeout = 15_000): Promise<void> {
  await expect(feedCount(page)).toBeVisible({ timeout });
}

/** From the loaded feed on top, finds the listing by its title and opens its page. */
export async function openListing(page: Page, title: string): Promise<void> {
  await feedLoaded(page);
  const feed = topPage(page).locator('.renter-feed');
  await feed.getByRole('searchbox', { name: 'البحث عن عقار' }).fill(title);
  await feed.getByRole('button', { name: title, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
  await settled(page);
}

/** From the home with its feed loaded, the bookings tab on its first tab of bookings under way. */
export async function openBookingsTab(page: Page): Promise<void> {
  await feedLoaded(page);
  await page.getByRole('tab', { name: /^حجوزاتي/ }).click();
  await expect(page.getByRole('tab', { name: /^جارية/ })).toBeVisible();
}

/** Opens the app at its home and the listing from the feed. */
export async function openFromFeed(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await openListing(page, title);
}
