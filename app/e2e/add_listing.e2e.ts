import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  apiSession,
  atRest,
  chooseFiles,
  OWNER_PHONE,
  pngFile,
  snackBarMessage,
  startAs,
  topPage,
} from './support';

// The demo owner composes a listing in the three-step wizard, with two photos, a video and a map
// position found by search, and reaches the review.

const demoVideo = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'assets',
  'demo-video.webm',
);

const wizard = (page: Page) => topPage(page).locator('#home-panel-3');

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
  await chooseFiles(wizard(page).getByRole('button', { name: 'إضافة صور' }), [
    pngFile('room.png', 640, 480, [200, 120, 40], [40, 60, 160]),
    pngFile('hall.png', 480, 640, [30, 150, 120], [220, 220, 240]),
  ]);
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
  expect(pictureType).toBe('image/jpeg');
  await expect(wizard(page).getByText('tour.webm')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/add-listing-media.png' });
  await wizard(page).getByRole('button', { name: 'التالي' }).click();

  // Step 1: governorate, a district shortcut and the map.
  await wizard(page).getByLabel('المحافظة *').selectOption('أسيوط');
  await wizard(page).getByRole('button', { name: 'أسيوط الجديدة' }).click();
  await expect(wizard(page).getByLabel('الحي / المنطقة *')).toHaveValue('أسيوط الجديدة');
  await wizard(page).getByRole('button', { name: 'فتح الخريطة' }).click();

  await expect(topPage(page).getByRole('heading', { name: 'تحديد الموقع بدقة' })).toBeVisible();
  await atRest(page);
  await topPage(page).getByRole('searchbox', { name: 'البحث عن موقع' }).fill('أسيوط');
  const results = topPage(page).getByRole('list', { name: 'نتائج البحث' });
  await expect(results.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/add-listing-map-search.png' });
  await results.getByRole('button', { name: 'أسيوط, محافظة أسيوط, مصر', exact: true }).click();
  await expect(topPage(page).getByRole('status')).toContainText('27.17830, 31.18590');
  await topPage(page).getByRole('button', { name: 'تأكيد واختيار الموقع' }).click();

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
  await wizard(page).getByLabel('أسرّة متاحة *').fill('3');
  await wizard(page).getByLabel('إجمالي الأسرّة *').fill('4');
  await wizard(page)
    .getByRole('radiogroup', { name: 'تفضيل الجنس' })
    .getByRole('radio', { name: 'ذكور فقط' })
    .click();
  await wizard(page).getByRole('button', { name: 'مراجعة الإعلان' }).click();

  await expect(topPage(page).getByRole('banner')).toContainText('مراجعة الإعلان');
  await expect(topPage(page).getByRole('heading', { name: 'سكن طلبة قريب من جامعة أسيوط' })).toBeVisible();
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

  const notes = Buffer.from('قائمة المشتريات: خبز، لبن، شاي\n', 'utf8');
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
  await expect(wizard(page).getByText('1 صور • 0 فيديو')).toBeVisible();
  await expect(wizard(page).getByRole('img', { name: 'صورة 1' })).toBeVisible();

  // The title's limit is the server's, counted as it is typed.
  const title = wizard(page).getByLabel('عنوان الإعلان *');
  await title.fill('ش'.repeat(201));
  await expect(wizard(page).getByRole('alert')).toHaveText('عنوان الإعلان أطول من 200 حرف.');
  await expect(wizard(page).getByText('201/200')).toBeVisible();
  await title.press('Backspace');
  await expect(wizard(page).getByRole('alert')).toHaveCount(0);
  await expect(wizard(page).getByText('200/200')).toBeVisible();
});
