import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  atRest,
  openFromFeed,
  publishedListings,
  snackBar,
  startAsGuest,
  topPage,
  type ListingJson,
} from './support';

// A visitor opens a listing from the feed and uses its page: the pictures and the gallery, the
// video in and out of full screen, the report, the share fallback and the reviews.

function formatPounds(amount: number): string {
  return `${Math.trunc(amount).toLocaleString('en-US')} جنيه`;
}

/** Drags across the element from left of its centre to near its right edge (clear of the arrow
 * buttons at the edges): the next page of a right-to-left pager. */
async function swipeRight(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await startAsGuest(page);
  await page.addInitScript(() => {
    // The journey checks the fallback of browsers without a share sheet.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
});

test('pictures, gallery, video, report, share and reviews of a listing', async ({ page }) => {
  const listings = await publishedListings();
  const withPictures = listings.filter((l) => l.images.length >= 3 && (l.average_rating ?? 0) > 0);
  const listing = withPictures.find((l) => (l.video_urls ?? []).length > 0) ?? withPictures[0];
  expect(listing, 'a published listing with three pictures and a rating').toBeDefined();
  const count = listing.images.length;
  await openFromFeed(page, listing.title);
  const details = topPage(page);
  await page.screenshot({ path: 'e2e/artifacts/details-top.png' });

  // The pager runs right to left: the first picture at the right, a swipe to the right turns on.
  const pager = details.getByRole('group', { name: 'صور العقار' });
  await expect(pager.getByText(`1/${count}`)).toBeVisible();
  await expect(details.getByRole('button', { name: 'الصورة السابقة' })).toBeDisabled();
  const next = (await details.getByRole('button', { name: 'الصورة التالية' }).boundingBox())!;
  expect(next.x).toBeLessThan((await pager.boundingBox())!.width / 2);
  await swipeRight(page, pager);
  await expect(pager.getByText(`2/${count}`)).toBeVisible();

  // The gallery opens on that picture; a swipe on the photo itself and the arrow keys page it the
  // same way; escape closes it.
  await details.getByRole('button', { name: `عرض صورة 2 من ${count} بملء الشاشة` }).click();
  const gallery = topPage(page).locator('.full-screen-gallery');
  await expect(gallery.getByRole('heading', { name: `2 / ${count}` })).toBeVisible();
  await atRest(page);
  await expect(gallery.locator('.gallery-image[data-state="shown"]')).toHaveCount(count);
  await swipeRight(page, gallery.getByRole('img', { name: `صورة 2 من ${count}` }));
  await expect(gallery.getByRole('heading', { name: `3 / ${count}` })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(gallery.getByRole('heading', { name: `2 / ${count}` })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(gallery.getByRole('heading', { name: `3 / ${count}` })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(gallery.getByRole('heading', { name: `2 / ${count}` })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(topPage(page).getByRole('heading', { level: 1, name: listing.title })).toBeVisible();

  // The video, when the seeded listing has one: play, full screen, mute there, back muted.
  if ((listing.video_urls ?? []).length > 0) {
    const block = details.locator('.details-videos');
    await block.scrollIntoViewIfNeeded();
    const video = block.locator('video');
    await expect(block.getByRole('button', { name: 'تشغيل' }).first()).toBeVisible({ timeout: 15_000 });
    await block.getByRole('button', { name: 'تشغيل' }).first().click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    // A tap away from the centre button shows the controls that playing hid.
    const corner = { position: { x: 12, y: 12 } };
    await block.locator('.player-video').click(corner);
    await block.getByRole('button', { name: 'عرض بملء الشاشة' }).click();
    const fullScreen = topPage(page);
    await expect(fullScreen.getByRole('button', { name: 'الخروج من ملء الشاشة' })).toBeAttached();
    await expect(block).toBeHidden();
    // Controls hide while playing; a tap brings them back.
    if (!(await fullScreen.getByRole('button', { name: 'كتم الصوت' }).isVisible())) {
      await fullScreen.locator('video').click(corner);
    }
    await fullScreen.getByRole('button', { name: 'كتم الصوت' }).click();
    await expect(fullScreen.getByRole('button', { name: 'تشغيل الصوت' })).toBeVisible();
    await fullScreen.getByRole('button', { name: 'الخروج من ملء الشاشة' }).click();

    await expect(topPage(page).getByRole('heading', { level: 1, name: listing.title })).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
    if (!(await block.getByRole('button', { name: 'تشغيل الصوت' }).isVisible())) {
      await block.locator('.player-video').click(corner);
    }
    await expect(block.getByRole('button', { name: 'تشغيل الصوت' })).toBeVisible();
  }

  // The report: nothing goes without a reason; a reason is sent and acknowledged.
  await details.getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await page.getByRole('menuitem', { name: 'إبلاغ عن الإعلان' }).click();
  const dialog = page.locator('ion-modal.details-dialog');
  await expect(dialog.getByRole('heading', { name: 'الإبلاغ عن الإعلان' })).toBeVisible();
  await expect(dialog).toHaveClass(/show-modal/);
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/details-report.png' });
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/properties/${listing.id}/report/`))
      reports.push(r.postData() ?? '');
  });
  await dialog.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await dialog.getByRole('textbox', { name: 'سبب البلاغ' }).fill('   ');
  await dialog.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(dialog.getByRole('heading', { name: 'الإبلاغ عن الإعلان' })).toBeVisible();
  expect(reports).toEqual([]);
  await dialog.getByRole('textbox', { name: 'سبب البلاغ' }).fill('  الصور لا تطابق العقار  ');
  await dialog.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(snackBar(page, 'تم إرسال البلاغ بنجاح وسنقوم بمراجعته')).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(reports).toEqual([JSON.stringify({ reason: 'الصور لا تطابق العقار' })]);

  // Share: without a share sheet the exact text goes to the clipboard, and the user is told.
  await details.getByRole('button', { name: 'مشاركة العقار' }).click();
  await expect(snackBar(page, 'تم نسخ تفاصيل العقار')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    `شاهد هذا العقار على تطبيق فيلمورا!\n${listing.title}\nالسعر: ${formatPounds(listing.price)}` +
      `\nالمنطقة: ${listing.district}، ${listing.governorate}\n${new URL(page.url()).origin}/property/${listing.id}`,
  );

  // The rating row leads to the listing's own rating, and to no review that nobody wrote.
  await details.getByRole('button', { name: /عرض التقييمات/ }).click();
  const reviews = topPage(page);
  await expect(reviews.getByText('التقييمات والمراجعات')).toBeVisible();
  const summary = reviews.getByRole('region', { name: 'ملخص التقييم' });
  await expect(summary.getByText(listing.average_rating!.toFixed(1), { exact: true })).toBeVisible();
  if (listing.reviews_count != null && listing.reviews_count > 2)
    await expect(summary).toContainText(`بناءً على ${listing.reviews_count} `);
  await expect(reviews.getByRole('article')).toHaveCount(0);
  await reviews.getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: listing.title })).toBeVisible();
});

test('a listing nobody has rated says so', async ({ page }) => {
  const listing = (await publishedListings()).find((l) => l.average_rating == null);
  expect(listing, 'a published listing without a rating').toBeDefined();
  await openFromFeed(page, listing!.title);
  const details = topPage(page);
  await expect(details.getByText('لا توجد تقييمات بعد')).toBeVisible();
  await expect(details.getByRole('button', { name: /عرض التقييمات/ })).toHaveCount(0);
});

test('the page of every kind of listing, in both looks', async ({ page }) => {
  const listings = await publishedListings();
  const kinds: [string, ListingJson | undefined][] = [
    ['sale', listings.find((l) => l.is_for_sale)],
    ['nightly', listings.find((l) => l.rental_period === 'nightly')],
    ['beds', listings.find((l) => l.available_beds != null)],
  ];
  for (const dark of [false, true]) {
    await page.addInitScript((value) => localStorage.setItem('isDarkMode', String(value)), dark);
    for (const [kind, listing] of kinds) {
      expect(listing, `a published ${kind} listing`).toBeDefined();
      await openFromFeed(page, listing!.title);
      await expect(topPage(page).locator('.details-grid__tile').first()).toBeVisible();
      await page.screenshot({
        path: `e2e/artifacts/details-${kind}-${dark ? 'dark' : 'light'}.png`,
        fullPage: true,
      });
    }
  }
});
