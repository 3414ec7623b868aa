import { expect, type FrameLocator, type Page } from '@playwright/test';
import { settled, topPage } from './screen';

// The sandbox gateway's checkout page inside the app's checkout screen. Its buttons can be clicked
// while the screen is still sliding in, and Playwright's stillness check looks only inside the
// frame, not at the frame moving: the click then lands beside the button and is lost. Journeys
// therefore pay once the page has loaded and the screen is at rest.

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
