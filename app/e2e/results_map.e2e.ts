import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  countLineText,
  feedLoaded,
  publishedListings,
  startAsGuest,
  topPage,
  type ListingJson,
} from './support';

// The feed's results on a map: the list/map switch, price tags and clusters from the server's pins,
// a tap on a tag opens the small card and the card the listing's page; the filters stay through
// pans, and the tags draw even when no tile can be loaded.

test.beforeEach(async ({ page }) => {
  await startAsGuest(page);
});

const feed = (page: Page) => topPage(page).locator('.renter-feed');
const theMap = (page: Page) => feed(page).getByRole('region', { name: 'خريطة النتائج' });
const viewSwitch = (page: Page) => feed(page).getByRole('group', { name: 'طريقة عرض النتائج' });
const clusters = (map: Locator) => map.getByRole('button', { name: /هنا، اضغط للتقريب$/ });
const pins = (map: Locator) => map.getByRole('button', { name: / جنيه/ });

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function showMap(page: Page): Promise<Locator> {
  await feedLoaded(page);
  const toMap = viewSwitch(page).getByRole('button', { name: 'خريطة' });
  await toMap.click();
  await expect(toMap).toHaveAttribute('aria-pressed', 'true');
  await expect(viewSwitch(page).getByRole('button', { name: 'قائمة' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  return theMap(page);
}

/** The titles the tags on the map name ("price، title"). */
async function pinnedTitles(map: Locator): Promise<string[]> {
  const names = await pins(map).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.slice(name.indexOf('، ') + 2));
}

test('the map switch with pins, a cluster and a tap to details', async ({ page }) => {
  const placed = (await publishedListings()).filter((l) => l.latitude != null && l.longitude != null);
  expect(placed.length).toBeGreaterThan(10);
  await page.goto('/');
  const map = await showMap(page);

  // Egypt framed whole: the crowded cities as clusters, lone listings as price tags.
  await expect(clusters(map).first()).toBeAttached({ timeout: 10_000 });
  await expect(pins(map).first()).toBeAttached();
  for (const title of await pinnedTitles(map)) expect(placed.map((l) => l.title)).toContain(title);

  // A cluster opens at its zoom: every mark is drawn anew and the clicked one is gone.
  const cluster = await clusters(map).first().elementHandle();
  await clusters(map).first().click();
  await page.waitForFunction((el) => !el?.isConnected, cluster);

  // Searching moves the map to what matches; its tag opens the card, the card the listing's page.
  const [listing] = placed;
  await feed(page).getByRole('searchbox', { name: 'البحث عن عقار' }).fill(listing.title);
  const pin = map.getByRole('button', { name: new RegExp(`، ${escaped(listing.title)}$`) });
  await expect(pin).toBeAttached({ timeout: 10_000 });
  await pin.locator('.results-pin__tag').click();
  const card = map.getByRole('group', { name: 'العقار المختار' });
  await expect(card.getByText(listing.title, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: new RegExp(escaped(listing.title)) }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: listing.title })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/property/${listing.id}`);

  // Back on the feed the map is still the view, and the list is one tap away.
  await page.goBack();
  await expect(theMap(page)).toBeVisible();
  await viewSwitch(page).getByRole('button', { name: 'قائمة' }).click();
  await expect(feed(page).getByRole('button', { name: listing.title, exact: true })).toBeVisible();
});

test('the filters hold through a pan, and the tags draw without tiles', async ({ page }) => {
  await page.route('**/tiles/**', (route) => route.abort());
  const forSale = (await publishedListings()).filter((l: ListingJson) => l.is_for_sale);
  expect(forSale.length).toBeGreaterThan(1);
  await page.goto('/');
  await feedLoaded(page);
  await feed(page).getByRole('button', { name: 'الفئة', exact: true }).click();
  await page.getByRole('radiogroup', { name: 'فئة العقار' }).getByRole('radio', { name: 'تمليك' }).click();
  await expect(feed(page).getByText(countLineText(forSale.length), { exact: true })).toBeVisible();

  const map = await showMap(page);
  await expect(map.getByText('تعذّر تحميل خلفية الخريطة، والأسعار ظاهرة عليها')).toBeVisible();
  await expect(pins(map).first()).toBeAttached({ timeout: 10_000 });
  const saleTitles = forSale.map((l) => l.title);
  const before = await pinnedTitles(map);
  for (const title of before) expect(saleTitles).toContain(title);

  const tag = pins(map).first().locator('.results-pin__tag');
  const startedAt = (await tag.boundingBox())!;
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 80, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await tag.boundingBox())?.x).toBeLessThan(startedAt.x - 60);

  await expect(feed(page).getByRole('button', { name: 'تمليك', exact: true })).toBeVisible();
  await expect(feed(page).getByText(countLineText(forSale.length), { exact: true })).toBeVisible();
  for (const title of await pinnedTitles(map)) expect(saleTitles).toContain(title);
});
