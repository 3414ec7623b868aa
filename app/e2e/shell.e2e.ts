import { expect, test, type Page } from '@playwright/test';

const TITLE = 'فَيلمورا - VELMORA';

const topPage = (page: Page) => page.locator('.velmora-page[data-top="true"]');

/** The main home: its section bar, or the app title of its bare frame. */
async function expectMainHome(page: Page) {
  const home = topPage(page);
  await expect(
    home
      .getByRole('tablist', { name: 'الأقسام الرئيسية' })
      .or(home.getByText('فيلمورا', { exact: true }))
      .first(),
  ).toBeVisible();
}

test('the app opens right to left, titled, in the Cairo font', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(TITLE);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.velmora-root')).toHaveAttribute('dir', 'rtl');
  await expectMainHome(page);

  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    const top = document.querySelector('.velmora-page[data-top="true"]') as HTMLElement;
    return {
      family: getComputedStyle(top).fontFamily,
      loaded: [...document.fonts].some((face) => face.family.includes('Cairo') && face.status === 'loaded'),
    };
  });
  expect(font.family).toContain('Cairo');
  expect(font.loaded).toBe(true);
});

for (const [label, path] of [
  ['an unknown route', '/no-such-page'],
  ['a route differing only in case', '/Notifications'],
  ['a route with a trailing slash', '/notifications/'],
  ['the empty route', '/'],
] as const) {
  test(`${label} lands on the main home`, async ({ page }) => {
    await page.goto(path);
    await expectMainHome(page);
    await expect(page).toHaveURL(/\/$/);
  });
}

test('the chosen look survives a reload, in both looks', async ({ page }) => {
  await page.goto('/');
  await expectMainHome(page);
  await expect(page.locator('html')).not.toHaveClass(/velmora-dark/);
  await expect(topPage(page)).toHaveCSS('background-color', 'rgb(247, 244, 238)');
  await page.screenshot({ path: 'e2e/artifacts/shell-light.png' });

  await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/velmora-dark/);
  await expect(topPage(page)).toHaveCSS('background-color', 'rgb(13, 27, 42)');
  await expect(topPage(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'e2e/artifacts/shell-dark.png' });

  await page.evaluate(() => localStorage.setItem('isDarkMode', 'false'));
  await page.reload();
  await expect(topPage(page)).toHaveCSS('background-color', 'rgb(247, 244, 238)');
});
