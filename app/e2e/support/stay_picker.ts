import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './screen';

// The calendar sheet in which a renter picks the nights of a stay on a listing's page.

export const stayPicker = (page: Page): Locator => page.locator('ion-modal.stay-picker-modal');

const dayButton = (sheet: Locator, iso: string) => sheet.locator(`td[data-day="${iso}"] button`);

/** Turns the calendar's months until the day ("yyyy-MM-dd") has a button. */
export async function showMonthOf(sheet: Locator, iso: string): Promise<void> {
  await expect(sheet.getByRole('heading', { name: 'اختر تواريخ الحجز' })).toBeVisible();
  // Days of the next month shown at the end of this one carry no button.
  for (let step = 0; step < 13 && (await dayButton(sheet, iso).count()) === 0; step++) {
    await sheet.getByRole('button', { name: 'اذهب إلى الشهر التالي' }).click();
  }
  if ((await dayButton(sheet, iso).count()) === 0) throw new Error(`${iso} is not in the calendar`);
}

/** Opens the stay field of the page on top, picks the first and the last day and confirms. */
export async function pickStay(page: Page, from: string, to: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /اضغط لاختيار تواريخ الحجز|\)$/ })
    .click();
  const sheet = stayPicker(page);
  for (const day of [from, to]) {
    await showMonthOf(sheet, day);
    await dayButton(sheet, day).click();
  }
  await sheet.getByRole('button', { name: 'تأكيد' }).click();
  await expect(sheet).toHaveCount(0);
}
