/*
 * Four browser tests drive the add-listing wizard as the demo owner and judge it by what the page
 * shows and what localStorage holds. Each signs in before its first navigation, opens the wizard's
 * tab and reaches the fields through one locator scoped to the top page. The first test walks
 * forward to the review and stops there, and the second stays on the first step. The last two
 * type, wait until the draft is stored, reload, and then either continue the draft or start
 * afresh. That wait has to come before the reload, because the stored draft is what the reloaded
 * page works from.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  apiSession,
  atRest,
  chooseFiles,
  describeFindings,
  failing,
  OWNER_PHONE,
  pngFile,
  scanScreen,
  settled,
  snackBarMessage,
  startAs,
  topPage,
} from './support';

// The demo owner composes a listing in the three-step wizard, with two photos, a video and a map
// position found by search, and reaches the review; files and texts the server would refuse are
// refused as they are picked and typed; and a draft outlives a reload until it is published.

const demoVideo = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'assets',
  'demo-video.webm',
);

/**
 * Playwright resolves a locator only when it is used, so this finds the wizard again after the map
 * page has covered it and closed.
 */
const wizard = (page: Page) => topPage(page).locator('#home-panel-3');

// The test ends at the review and publishes nothing. Playwright gives each test its own browser
// context, so whatever this one leaves in localStorage is not seen by the draft tests.
test('the demo owner fills the three steps, places the listing on the map and reaches the review', async ({
  page,
}) => {
  await startAs(page, await apiSession(OWNER_PHONE));
  await page.goto('/');
  await topPage(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  await expect(wizard(page).getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeVisible();

  // Step 0: what it is, two photos and a video.
  await wizard(page).getByLabel('عنوان الإعلان *').fill('سكن طلبة قريب من جامعة أسيوط');
  await wizard(page).getByLabel('وصف العقار *').fill('غرفتان بأربعة أسرّة، على بعد خمس دقائق من الجامعة.');
  // One landscape and one portrait picture. The wizard numbers them, and the checks below find
  // them by those numbers.
  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة صور' }), [
    pngFile('room.png', 640, 480, [200, 120, 40], [40, 60, 160]),
    pngFile('hall.png', 480, 640, [30, 150, 120], [220, 220, 240]),
  ]);
  // The counter is awaited before the next picker opens, so the video is chosen only after both
  // pictures have been taken in.
  await expect(wizard(page).getByText('2 صور • 0 فيديو')).toBeVisible();
  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة فيديو' }), [
    { name: 'tour.webm', mimeType: 'video/webm', buffer: readFileSync(demoVideo) },
  ]);
  await expect(wizard(page).getByText('2 صور • 1 فيديو')).toBeVisible();
  await expect(wizard(page).getByRole('img', { name: 'صورة 2' })).toBeVisible();
  // Listing photos are re-encoded as JPEG before they are shown and uploaded.
  const pictureType = await wizard(page)
    .getByRole('img', { name: 'صورة 1' })
    .evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).blob()).type);
  // Both files were picked as PNG, so a JPEG type here shows that the picture on screen is the
  // converted one.
  expect(pictureType).toBe('image/jpeg');
  await expect(wizard(page).getByText('tour.webm')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/add-listing-media.png' });
  await wizard(page).getByRole('button', { name: 'التالي' }).click();

  // Step 1: governorate, a district shortcut and the map.
  await wizard(page).getByLabel('المحافظة *').selectOption('أسيوط');
  // The shortcut writes its own label into the district field. The same value is checked again
  // after the map has supplied an address.
  await wizard(page).getByRole('button', { name: 'أسيوط الجديدة' }).click();
  await expect(wizard(page).getByLabel('الحي / المنطقة *')).toHaveValue('أسيوط الجديدة');
  await wizard(page).getByRole('button', { name: 'فتح الخريطة' }).click();

  // The map opens as a page of its own on top, so the locators go through topPage until the
  // position is confirmed.
  await expect(topPage(page).getByRole('heading', { name: 'تحديد الموقع بدقة' })).toBeVisible();
  await atRest(page);
  await topPage(page).getByRole('searchbox', { name: 'البحث عن موقع' }).fill('أسيوط');
  const results = topPage(page).getByRole('list', { name: 'نتائج البحث' });
  await expect(results.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/add-listing-map-search.png' });
  // Without exact, the name would match as a substring, and a longer result containing it would
  // make the locator ambiguous, which Playwright rejects on click.
  await results.getByRole('button', { name: 'أسيوط, محافظة أسيوط, مصر', exact: true }).click();
  // The chosen point is read back before it is confirmed, so a wrong search result fails here and
  // not later in the wizard.
  await expect(topPage(page).getByRole('status')).toContainText('27.17830, 31.18590');
  await topPage(page).getByRole('button', { name: 'تأكيد واختيار الموقع' }).click();

  // The button for removing the position shows that the wizard is on top again and has received a
  // point.
  await expect(wizard(page).getByRole('button', { name: 'حذف الموقع' })).toBeVisible();
  // The detailed address was empty, so the point's address fills it; the chosen district stays.
  await expect(wizard(page).getByLabel('العنوان التفصيلي *')).toHaveValue(/أسيوط/);
  await expect(wizard(page).getByLabel('الحي / المنطقة *')).toHaveValue('أسيوط الجديدة');
  await expect(wizard(page).getByLabel('المحافظة *')).toHaveValue('أسيوط');
  await page.screenshot({ path: 'e2e/artifacts/add-listing-location.png' });
  await wizard(page).getByRole('button', { name: 'التالي' }).click();

  // Step 2: price, area, beds and who may live there.
  await wizard(page).getByLabel('الإيجار الشهري (جنيه) *').fill('1200');
  await wizard(page).getByLabel('المساحة (م²) *').fill('95');
  // Three free beds of four in total, so the free beds stay within the total.
  await wizard(page).getByLabel('أسرّة متاحة *').fill('3');
  await wizard(page).getByLabel('إجمالي الأسرّة *').fill('4');
  await wizard(page)
    .getByRole('radiogroup', { name: 'تفضيل الجنس' })
    .getByRole('radio', { name: 'ذكور فقط' })
    .click();
  // The last step's button leads to a separate review page, so the checks after it use topPage and
  // no longer the wizard.
  await wizard(page).getByRole('button', { name: 'مراجعة الإعلان' }).click();

  await expect(topPage(page).getByRole('banner')).toContainText('مراجعة الإعلان');
  await expect(topPage(page).getByRole('heading', { name: 'سكن طلبة قريب من جامعة أسيوط' })).toBeVisible();
  // The same count as on the first step: the media came through the later steps and the map
  // unchanged.
  await expect(topPage(page).getByText('2 صور • 1 فيديو')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/add-listing-review.png' });
});

test('a text file renamed as a picture and as a video is refused when picked, and the title is counted', async ({
  page,
}) => {
  await startAs(page, await apiSession(OWNER_PHONE));
  await page.goto('/');
  await topPage(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  await expect(wizard(page).getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeVisible();

  // The same plain text serves as picture and as video. File name and MIME type both claim media,
  // so a check of those two alone would accept it.
  const notes = Buffer.from('قائمة المشتريات: خبز، لبن، شاي\n', 'utf8');
  // One bad and one good file in the same pick: the bad one is named in the message, the good one
  // is kept, and the count becomes 1.
  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة صور' }), [
    { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: notes },
    pngFile('front.png', 200, 150, [180, 90, 40], [20, 40, 120]),
  ]);
  await expect(
    snackBarMessage(page, 'الملف «notes.jpg» ليس صورة يمكن عرضها، فلم يُضف. يرجى اختيار صورة.'),
  ).toBeVisible();
  await expect(wizard(page).getByText('1 صور • 0 فيديو')).toBeVisible();

  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة فيديو' }), [
    { name: 'notes.mp4', mimeType: 'video/mp4', buffer: notes },
  ]);
  await expect(
    snackBarMessage(page, 'الملف «notes.mp4» ليس فيديو يمكن تشغيله، فلم يُضف. يرجى اختيار فيديو.'),
  ).toBeVisible();
  // The refused video leaves the count at one picture and no video, and the picture added before
  // stays in place.
  await expect(wizard(page).getByText('1 صور • 0 فيديو')).toBeVisible();
  await expect(wizard(page).getByRole('img', { name: 'صورة 1' })).toBeVisible();

  // The title's limit is the server's, counted as it is typed.
  const title = wizard(page).getByLabel('عنوان الإعلان *');
  // One character over the limit. The text is not cut off: the counter reads 201/200 and the alert
  // explains why.
  await title.fill('ش'.repeat(201));
  await expect(wizard(page).getByRole('alert')).toHaveText('عنوان الإعلان أطول من 200 حرف.');
  await expect(wizard(page).getByText('201/200')).toBeVisible();
  // Deleting one character gives exactly 200, which is allowed, so the alert must go.
  await title.press('Backspace');
  await expect(wizard(page).getByRole('alert')).toHaveCount(0);
  await expect(wizard(page).getByText('200/200')).toBeVisible();
  // Wherever the caret stands after the arrow key, one more letter makes 201 again and the alert
  // has to return.
  await title.press('ArrowLeft');
  await title.pressSequentially('ة');
  await expect(wizard(page).getByRole('alert')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/add-listing-title-limit-light.png' });
  // The scan runs while the alert is showing, so the error state is what it covers. The second
  // argument of expect is the message printed if findings remain.
  const findings = failing(await scanScreen(page, 'title over its limit'));
  expect(findings, describeFindings(findings)).toEqual([]);
});

// ---- the draft ---------------------------------------------------------------------------------

const storedDraft = (page: Page) =>
  page.evaluate(() => {
    // Only the prefix of the key is matched, and the first key that has it is taken. Null means
    // that no draft is stored, which the tests use as proof that it was removed.
    const key = Object.keys(localStorage).find((name) => name.startsWith('add_post_draft:'));
    return key === undefined ? null : localStorage.getItem(key);
  });

/**
 * Needed again after each reload. The heading is there both with an empty form and with a draft
 * offer, so callers must check which of the two they got.
 */
async function openWizard(page: Page) {
  await topPage(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  await expect(wizard(page).getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeVisible();
}

const draftOffer = (page: Page) => wizard(page).getByRole('region', { name: 'لديك إعلان لم تكمله' });

test('a draft outlives a reload, comes back with the media to add again, and is gone once published', async ({
  page,
}) => {
  // The test goes through the first two steps twice, reloads twice, scans twice and waits for
  // publishing, hence the longer limit.
  test.setTimeout(120_000);
  const title = 'شقة قرب كلية الطب تركت مسودة';
  await startAs(page, await apiSession(OWNER_PHONE));
  await page.goto('/');
  await openWizard(page);
  await wizard(page).getByLabel('عنوان الإعلان *').fill(title);
  await wizard(page).getByLabel('وصف العقار *').fill('ثلاث غرف وصالة، الدور الثاني.');
  await wizard(page)
    .getByRole('radiogroup', { name: 'نوع العقار' })
    .getByRole('radio', { name: 'شقة' })
    .click();
  await wizard(page)
    .getByRole('radiogroup', { name: 'تصنيف السكن' })
    .getByRole('radio', { name: 'سكن أهالي' })
    .click();
  // A function, because the same two pictures are picked twice: before the reload and again when
  // the draft asks for them.
  const pictures = () => [
    pngFile('living.png', 320, 240, [210, 140, 60], [40, 70, 150]),
    pngFile('kitchen.png', 320, 240, [40, 160, 130], [230, 230, 240]),
  ];
  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة صور' }), pictures());
  await expect(wizard(page).getByText('2 صور • 0 فيديو')).toBeVisible();
  await wizard(page).getByRole('button', { name: 'التالي' }).click();
  await wizard(page).getByLabel('المحافظة *').selectOption('أسيوط');
  await wizard(page).getByRole('button', { name: 'أسيوط الجديدة' }).click();
  await wizard(page).getByLabel('العنوان التفصيلي *').fill('شارع الجمهورية، عمارة 12');
  // The address is the last field filled, so once it is in storage the reload can no longer
  // overtake the save.
  await expect.poll(() => storedDraft(page)).toContain('عمارة 12');

  await page.reload();
  await openWizard(page);
  await expect(draftOffer(page)).toContainText(title);
  // While the draft is on offer the form is absent, so nothing can be typed before the owner has
  // chosen.
  await expect(wizard(page).getByRole('textbox', { name: 'عنوان الإعلان *' })).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/add-listing-draft-offer-light.png' });
  const offerFindings = failing(await scanScreen(page, 'draft offer, light'));
  expect(offerFindings, describeFindings(offerFindings)).toEqual([]);
  await draftOffer(page).getByRole('button', { name: 'متابعة إعلانك السابق' }).click();

  // A browser keeps no picked file past a reload: the draft names them, on the first step.
  await expect(wizard(page).getByLabel('عنوان الإعلان *')).toHaveValue(title);
  await expect(
    wizard(page).getByRole('radiogroup', { name: 'نوع العقار' }).getByRole('radio', { name: 'شقة' }),
  ).toHaveAttribute('aria-checked', 'true');
  const again = wizard(page).getByRole('note', { name: 'أضف هذه الوسائط مرة أخرى' });
  // The names end in .jpg although living.png and kitchen.png were picked, in line with the
  // conversion to JPEG. Passing an array also checks the number of items and their order.
  await expect(again.getByRole('listitem')).toHaveText(['صورة: living.jpg', 'صورة: kitchen.jpg']);
  await again.scrollIntoViewIfNeeded();
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/add-listing-draft-media-light.png' });
  const noteFindings = failing(await scanScreen(page, 'media to add again, light'));
  expect(noteFindings, describeFindings(noteFindings)).toEqual([]);
  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة صور' }), pictures());
  await expect(wizard(page).getByText('2 صور • 0 فيديو')).toBeVisible();
  // Adding the pictures again clears the reminder.
  await expect(again).toHaveCount(0);
  await wizard(page).getByRole('button', { name: 'التالي' }).click();

  // Nothing is typed on this step the second time, so these three values can only come from the
  // draft.
  await expect(wizard(page).getByLabel('المحافظة *')).toHaveValue('أسيوط');
  await expect(wizard(page).getByLabel('الحي / المنطقة *')).toHaveValue('أسيوط الجديدة');
  await expect(wizard(page).getByLabel('العنوان التفصيلي *')).toHaveValue('شارع الجمهورية، عمارة 12');
  await wizard(page).getByRole('button', { name: 'التالي' }).click();
  await wizard(page).getByLabel('الإيجار الشهري (جنيه) *').fill('2600');
  await wizard(page).getByLabel('المساحة (م²) *').fill('120');
  // With family housing chosen on the first step, this path fills bathrooms and rooms where the
  // first test filled beds.
  await wizard(page).getByLabel('عدد الحمامات *').fill('1');
  await wizard(page).getByLabel('عدد الغرف *').fill('3');
  await wizard(page).getByRole('button', { name: 'مراجعة الإعلان' }).click();

  const review = topPage(page);
  await expect(review.getByRole('heading', { name: title })).toBeVisible();
  await settled(page);
  // The shared server runs the launch offer: the listing is published without a fee.
  await review.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }).click();
  // The dialog is looked up from the whole page, not within topPage, and gets 15 seconds because
  // it appears only after publishing has finished.
  const done = page.locator('ion-modal.post-dialog.show-modal');
  await expect(done.getByRole('heading', { name: 'تم رفع الإعلان بنجاح!' })).toBeVisible({ timeout: 15_000 });
  await done.getByRole('button', { name: 'حسناً' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', '/');

  // Published: nothing is kept, and the wizard opens fresh, also after a reload.
  expect(await storedDraft(page)).toBeNull();
  // The reload drops what the app held in memory, so an empty form afterwards shows that nothing
  // was restored from storage.
  await page.reload();
  await openWizard(page);
  await expect(wizard(page).getByLabel('عنوان الإعلان *')).toHaveValue('');
  await expect(draftOffer(page)).toHaveCount(0);
});

test('in the dark look the draft is offered too, and a fresh start forgets it', async ({ page }) => {
  await startAs(page, await apiSession(OWNER_PHONE), { dark: true });
  await page.goto('/');
  await openWizard(page);
  await wizard(page).getByLabel('عنوان الإعلان *').fill('فيلا بحديقة في الساحل');
  // A title alone is enough for a draft to be stored.
  await expect.poll(() => storedDraft(page)).toContain('فيلا بحديقة');

  await page.reload();
  await openWizard(page);
  await expect(draftOffer(page)).toContainText('فيلا بحديقة في الساحل');
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/add-listing-draft-offer-dark.png' });
  const findings = failing(await scanScreen(page, 'draft offer, dark'));
  expect(findings, describeFindings(findings)).toEqual([]);
  await draftOffer(page).getByRole('button', { name: 'بدء إعلان جديد' }).click();
  await expect(wizard(page).getByLabel('عنوان الإعلان *')).toHaveValue('');
  // Polled, because the stored entry may disappear slightly later than the form is emptied.
  await expect.poll(() => storedDraft(page)).toBeNull();
  await page.reload();
  await openWizard(page);
  // Waiting for the title field first gives the next check its meaning: the form has been drawn,
  // so a missing offer is not merely one that has yet to appear.
  await expect(wizard(page).getByLabel('عنوان الإعلان *')).toBeVisible();
  await expect(draftOffer(page)).toHaveCount(0);
});
