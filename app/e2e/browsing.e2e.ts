/*
 * Drives the feed through filters, search, sorting and card layout, and computes the expected
 * outcome of each step from the listings the server publishes. Each test fetches those listings
 * and waits in openFeed for the full total before it touches anything. From then on the count line
 * is the main signal: a step has taken effect once it shows the length of the same filter applied
 * to the fetched array. Card titles, prices and boxes are then read to check content, order and
 * position.
 */
import { expect, test, type Page } from '@playwright/test';
import { countLineText, publishedListings, startAsGuest, topPage, type ListingJson } from './support';

// The renter's browsing journeys on the feed against the real local server and its demo listings.

// A returning visitor: the feed, not the onboarding pages.
test.beforeEach(async ({ page }) => {
  await startAsGuest(page);
});

const feed = (page: Page) => topPage(page).locator('.renter-feed');
/**
 * Exact, because getByText otherwise accepts substrings, and the line for a small count could
 * match inside the line for a larger one.
 */
const countLine = (page: Page, count: number) => feed(page).getByText(countLineText(count), { exact: true });
const cardTitles = (page: Page) => feed(page).locator('.property-card__title');
const sheet = (page: Page, name: string) => page.getByRole('radiogroup', { name });

async function openFeed(page: Page, total: number) {
  await page.goto('/');
  await expect(countLine(page, total)).toBeVisible({ timeout: 15_000 });
}

/**
 * The chip is found by its current label. Once a value is chosen the chip carries that value's
 * name, so a second call for the same filter must pass the new label.
 */
async function choose(page: Page, chip: string, sheetName: string, value: string) {
  await feed(page).getByRole('button', { name: chip, exact: true }).click();
  await sheet(page, sheetName).getByRole('radio', { name: value, exact: true }).click();
}

async function moveKnob(
  page: Page,
  index: number,
  key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft',
  times: number,
) {
  const knob = page.getByRole('slider', { name: index === 0 ? 'أدنى سعر' : 'أعلى سعر' });
  await knob.focus();
  for (let i = 0; i < times; i += 1) await knob.press(key);
}

test('filters by category, governorate, typed district and price, then clears them', async ({ page }) => {
  const all = await publishedListings();
  await openFeed(page, all.length);

  // Sales and nightly rentals are left out even when their category is students, so the expected
  // count can be lower than the number of listings in that category.
  const students = all.filter(
    (l) => !l.is_for_sale && l.housing_category === 'students' && l.rental_period !== 'nightly',
  );
  await choose(page, 'الفئة', 'فئة العقار', 'سكن طلبة');
  await expect(countLine(page, students.length)).toBeVisible();
  await expect(feed(page).getByRole('button', { name: 'سكن طلبة', exact: true })).toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(feed(page).getByRole('button', { name: 'الجنس', exact: true })).toBeVisible();

  // Choosing a governorate opens the district sheet at once.
  await choose(page, 'المحافظة', 'اختر المحافظة', 'أسيوط');
  const districts = sheet(page, 'مناطق وشوارع أسيوط');
  await expect(districts).toBeVisible();
  const inAsyut = students.filter((l) => l.governorate === 'أسيوط');
  // Checked while the district sheet is still open: the governorate already narrows the feed
  // before a district is picked.
  await expect(countLine(page, inAsyut.length)).toBeVisible();

  await page.getByRole('searchbox', { name: 'البحث عن منطقة' }).fill('الجديدة');
  await expect(districts.getByRole('radio', { name: 'بحث عن: "الجديدة"' })).toBeVisible();
  // This name contains the typed word too, but it must not be offered under the governorate chosen
  // above.
  await expect(districts.getByRole('radio', { name: 'سوهاج الجديدة' })).toHaveCount(0);
  await districts.getByRole('radio', { name: 'أسيوط الجديدة', exact: true }).click();
  await expect(districts).toBeHidden();

  const inDistrict = inAsyut.filter((l) => l.district === 'أسيوط الجديدة');
  // Without this an empty district would let the checks below pass with no card drawn.
  expect(inDistrict.length).toBeGreaterThan(0);
  await expect(countLine(page, inDistrict.length)).toBeVisible();
  // An array makes toHaveText compare the number and order of the cards too, so the filtered feed
  // must keep the server's order and be short enough to be drawn whole.
  await expect(cardTitles(page)).toHaveText(inDistrict.map((l) => l.title));
  await page.screenshot({ path: 'e2e/artifacts/browsing-filtered.png' });

  // Price range up to 1000: the upper knob comes down from 100000 in steps of 1000.
  await feed(page).getByRole('button', { name: 'السعر', exact: true }).click();
  // 99 presses of 1000 take the knob from 100,000 down to 1,000.
  await moveKnob(page, 1, 'ArrowDown', 99);
  // Each knob has its own name and says its value in pounds; End and Home reach the ends.
  const upper = page.getByRole('slider', { name: 'أعلى سعر' });
  await expect(upper).toHaveAttribute('aria-valuetext', '1,000 جنيه');
  await upper.press('End');
  await expect(upper).toHaveAttribute('aria-valuetext', '100,000 جنيه');
  await upper.press('Home');
  await expect(upper).toHaveAttribute('aria-valuetext', '0 جنيه');
  // Home left the knob at 0. The slider runs right to left, so ArrowLeft raises it one step, back
  // to 1,000.
  await moveKnob(page, 1, 'ArrowLeft', 1);
  await expect(page.getByRole('slider', { name: 'أدنى سعر' })).toHaveAttribute('aria-valuetext', '0 جنيه');
  await expect(page.locator('.price-sheet__readout')).toHaveText(/0 ج.*1000 ج/);
  await page.screenshot({ path: 'e2e/artifacts/browsing-price-sheet.png' });
  await page.getByRole('button', { name: 'تطبيق' }).click();
  // The upper bound is inclusive: a listing at exactly 1000 stays in.
  const cheap = inDistrict.filter((l) => l.price <= 1000);
  await expect(countLine(page, cheap.length)).toBeVisible();
  await expect(feed(page).getByRole('button', { name: 'السعر محدد' })).toHaveAttribute('data-active', 'true');

  // Narrowed to exactly 1000 nothing is left.
  await feed(page).getByRole('button', { name: 'السعر محدد' }).click();
  // The reopened sheet still has its upper knob at 1000, so one step up from 0 makes the range
  // 1000 to 1000.
  await moveKnob(page, 0, 'ArrowUp', 1);
  await page.getByRole('button', { name: 'تطبيق' }).click();
  const atThousand = inDistrict.filter((l) => l.price === 1000);
  await expect(countLine(page, atThousand.length)).toBeVisible();
  // Whether a listing costs exactly 1000 depends on the data, so the empty message is expected
  // only when the computed list is empty.
  if (atThousand.length === 0) await expect(feed(page).getByText('لا توجد نتائج تطابق بحثك')).toBeVisible();

  await feed(page).getByRole('button', { name: 'مسح الفلاتر' }).click();
  await expect(countLine(page, all.length)).toBeVisible();
  for (const chip of ['الفئة', 'نوع السكن', 'المحافظة', 'السعر']) {
    await expect(feed(page).getByRole('button', { name: chip, exact: true })).toHaveAttribute(
      'data-active',
      'false',
    );
  }
  await expect(feed(page).getByRole('button', { name: 'مسح الفلاتر' })).toHaveCount(0);
});

test('search finds a listing by a capitalised word of its title', async ({ page }) => {
  const all = await publishedListings();
  const target = all[all.length - 1];
  const title = `Nile View ${target.title}`;
  // Demo titles are Arabic, which has no letter case: give one listing a Latin word on its way in.
  await page.route('**/api/properties/', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // The answer may be a bare array or an object with results. Either way list points into body,
    // so changing a title here changes what is sent on.
    const list: ListingJson[] = Array.isArray(body) ? body : body.results;
    for (const listing of list) if (listing.id === target.id) listing.title = title;
    await route.fulfill({ response: answer, json: body });
  });
  await openFeed(page, all.length);

  const search = page.getByRole('searchbox', { name: 'البحث عن عقار' });
  await search.fill('NILE');
  await expect(countLine(page, 1)).toBeVisible();
  await expect(cardTitles(page)).toHaveText([title]);

  await page.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(search).toHaveValue('');
  await expect(countLine(page, all.length)).toBeVisible();
});

test('sorts by price ascending and keeps only a window of cards in the page', async ({ page }) => {
  const all = await publishedListings();
  await openFeed(page, all.length);
  await choose(page, 'الأحدث', 'ترتيب حسب', 'الأقل سعراً');
  await expect(feed(page).getByRole('button', { name: 'الأقل سعراً' })).toHaveAttribute('data-active', 'true');

  // Sorted on a copy, since sort reorders in place and all must keep the server's order. The sort
  // is stable: listings with equal prices stay in that order.
  const ascending = [...all].sort((a, b) => a.price - b.price);
  await expect(cardTitles(page).first()).toHaveText(ascending[0].title);
  // evaluateAll reads at once without waiting, so the first title is checked before it to be sure
  // the new order is drawn. Stripping non-digits turns a price such as "2,500" into 2500.
  const prices = await feed(page)
    .locator('.property-card__price')
    .evaluateAll((pills) => pills.map((pill) => Number(pill.textContent!.replace(/[^\d]/g, ''))));
  expect(prices.length).toBeGreaterThan(1);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));

  // Scrolled to the end, the dearest listing is drawn and the page still holds only a few cards. Rows
  // measured on the way change the list's height, so the end is reached once it stops moving.
  const lastTitle = async () => {
    await page.evaluate(async () => {
      const selector = '.velmora-page[data-top="true"] .renter-feed ion-content';
      await (document.querySelector(selector) as HTMLIonContentElement).scrollToBottom(0);
    });
    return cardTitles(page).last().textContent();
  };
  // Each poll scrolls to the bottom again before reading, which lets the end catch up with a list
  // whose height still changes.
  await expect.poll(lastTitle).toBe(ascending[ascending.length - 1].title);
  expect(await feed(page).locator('.property-card').count()).toBeLessThan(all.length);
});

for (const [width, layout] of [
  [700, 'grid'],
  [600, 'column'],
] as const) {
  test(`lays the cards out as a ${layout} at ${width} wide`, async ({ page }) => {
    // Set before the feed opens, so its first layout already has this width.
    await page.setViewportSize({ width, height: 900 });
    const all = await publishedListings();
    await openFeed(page, all.length);
    const list = feed(page).getByRole('list', { name: 'العقارات' });
    await expect(list).toHaveAttribute('data-layout', layout);
    const [first, second] = await feed(page)
      .locator('.property-card')
      .evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getBoundingClientRect().toJSON()));
    if (layout === 'grid') {
      // Read while the page transition may still be moving it: sub-pixel tops and sizes.
      expect(second.top).toBeCloseTo(first.top, 0);
      expect(first.width).toBeLessThanOrEqual(440);
      // Precision 0 allows a difference of less than half a pixel: 430.4 passes, 430.6 does not.
      expect(first.height).toBeCloseTo(430, 0);
      // In a right-to-left row the second card lies to the left of the first, so the gap runs from
      // its right edge to the first card's left edge.
      expect(Math.abs(first.left - second.right)).toBeCloseTo(18, 0);
    } else {
      expect(second.top).toBeGreaterThan(first.bottom);
      expect(second.top - first.bottom).toBeCloseTo(16, 0);
    }
    await page.screenshot({ path: `e2e/artifacts/browsing-${layout}-${width}.png` });
  });
}
