import { expect, type FrameLocator, type Page } from '@playwright/test';

// The sandbox gateway's checkout page inside the app's checkout screen. Its buttons can be clicked
// while the screen is still sliding in, and Playwright's stillness check looks only inside the
// frame, not at the frame moving: the click then lands beside the button and is lost. Journeys
// therefore pay once the page has loaded and the screen is at rest.

export async function sandboxCheckout(page: Page): Promise<FrameLocator> {
  const screen = page.locator('.velmora-page[data-top="true"]');
  await expect(screen.getByRole('banner').getByText('دفع إلكتروني آمن')).toBeVisible();
  await expect(screen.locator('.webview-payment__host iframe')).toBeAttached();
  await expect(screen.getByRole('status', { name: 'جارٍ تحميل صفحة الدفع' })).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(page.locator('.velmora-page:not(.velmora-page--covered)')).toHaveCount(1);
  return screen.frameLocator('.webview-payment__host iframe');
}
