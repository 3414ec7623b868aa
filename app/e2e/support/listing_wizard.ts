import { expect, type Locator, type Page } from '@playwright/test';
import { chooseFiles, pngFile, type ChosenFile } from './pictures';
import { settled, topPage } from './screen';

// The add-listing wizard walked through for a flat in Asyut with two photos, up to its review.

export interface ListingDraft {
  title: string;
  price: string;
  /** What the owner writes about the flat; a line of its own by default. */
  description?: string;
  /** A monthly rental (the default), a nightly stay or a sale. */
  kind?: 'monthly' | 'nightly' | 'sale';
  /** Shared housing with this many free of the total beds; otherwise a family flat. */
  beds?: { free: string; total: string };
  /** Videos added beside the two photos. */
  videos?: ChosenFile[];
}

const PRICE_LABELS = {
  monthly: 'الإيجار الشهري (جنيه) *',
  nightly: 'سعر الليلة (جنيه) *',
  sale: 'السعر النهائي (جنيه) *',
};

/** Fills the wizard's three steps for a flat and opens the review. */
export async function composeFlat(page: Page, draft: ListingDraft): Promise<Locator> {
  const kind = draft.kind ?? 'monthly';
  const wizard = topPage(page).locator('#home-panel-3');
  await expect(wizard.getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeVisible();
  await wizard.getByLabel('عنوان الإعلان *').fill(draft.title);
  await wizard.getByLabel('وصف العقار *').fill(draft.description ?? 'شقة نظيفة قريبة من الجامعة والمواصلات.');
  await wizard.getByRole('radiogroup', { name: 'نوع العقار' }).getByRole('radio', { name: 'شقة' }).click();
  const choose = (group: string, option: string) =>
    wizard.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option }).click();
  if (kind === 'sale') {
    await choose('الغرض', 'بيع');
    await choose('نوع الملكية / الإيجار', 'تمليك كامل');
  } else {
    if (kind === 'nightly') await choose('نوع الملكية / الإيجار', 'مبيت ليلي (إيجار يومي)');
    await choose('تصنيف السكن', draft.beds ? 'سكن مشترك / مغتربين' : 'سكن أهالي');
  }
  await chooseFiles(wizard.getByRole('button', { name: 'إضافة صور' }), [
    pngFile('living.png', 320, 240, [210, 140, 60], [40, 70, 150]),
    pngFile('room.png', 320, 240, [40, 160, 130], [230, 230, 240]),
  ]);
  await expect(wizard.getByText('2 صور • 0 فيديو')).toBeVisible();
  if (draft.videos) {
    await chooseFiles(wizard.getByRole('button', { name: 'إضافة فيديو' }), draft.videos);
    await expect(wizard.getByText(`2 صور • ${draft.videos.length} فيديو`)).toBeVisible();
  }
  await wizard.getByRole('button', { name: 'التالي' }).click();

  await wizard.getByLabel('المحافظة *').selectOption('أسيوط');
  await wizard.getByRole('button', { name: 'أسيوط الجديدة' }).click();
  await wizard.getByLabel('العنوان التفصيلي *').fill('شارع الجامعة، عمارة 4');
  await wizard.getByRole('button', { name: 'التالي' }).click();

  await wizard.getByLabel(PRICE_LABELS[kind]).fill(draft.price);
  await wizard.getByLabel('المساحة (م²) *').fill('110');
  await wizard.getByLabel('عدد الحمامات *').fill('1');
  await wizard.getByLabel('عدد الغرف *').fill('3');
  if (draft.beds) {
    await wizard.getByLabel('أسرّة متاحة *').fill(draft.beds.free);
    await wizard.getByLabel('إجمالي الأسرّة *').fill(draft.beds.total);
    await wizard
      .getByRole('radiogroup', { name: 'تفضيل الجنس' })
      .getByRole('radio', { name: 'ذكور فقط' })
      .click();
  }
  await wizard.getByRole('button', { name: 'مراجعة الإعلان' }).click();
  const review = topPage(page);
  await expect(review.getByRole('heading', { name: draft.title })).toBeVisible();
  await settled(page);
  return review;
}
