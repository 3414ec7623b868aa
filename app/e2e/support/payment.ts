import { expect, type FrameLocator, type Page } from '@playwright/test';
import { settled, topPage } from './screen';

// Paying in the app: the sheet that asks how, and the sandbox gateway's checkout page inside the
// app's checkout screen.

/** The sheet that asks how to pay. */
export const paymentSheet = (page: Page) => page.locator('ion-modal.payment-sheet-modal');

/**
 * Chooses how to pay in the method sheet, after agreeing to its terms, with a promo code when given;
 * the sheet closes with the choice.
 */
export async function choosePayment(page: Page, method: RegExp, promoCode?: string): Promise<void> {
  const sheet = paymentSheet(page);
  await expect(sheet.getByRole('heading', { name: 'طريقة الدفع' })).toBeVisible();
  if (promoCode) {
    await sheet.getByLabel('كود الخصم').fill(promoCode);
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect(sheet.getByText('المبلغ الإجمالي بعد الخصم:')).toBeVisible();
  }
  await sheet.getByLabel('أوافق على سياسة الاسترجاع وعمولة المنصة والشروط والأحكام.').check();
  await sheet.getByRole('button', { name: method }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The checkout page, once it has loaded and its screen is at rest. Its buttons can be clicked while
 * the screen is still sliding in, and Playwright's stillness check looks only inside the frame, not
 * at the frame moving: the click then lands beside the button and is lost.
 */
export async function sandboxCheckout(page: Page): Promise<FrameLocator> {
  const screen = topPage(page);
  await expect(screen.getByRole('banner').getByText('دفع إلكتروني آمن')).toBeVisible();
  await expect(screen.locator('.webview-payment__host iframe')).toBeAttached();
  await expect(screen.getByRole('status', { name: 'جارٍ تحميل صفحة الدفع' })).toHaveCount(0, {
    timeout: 15_000,
  });
  await settled(page);
  return screen.frameLocator('.webview-payment__host iframe');
}
