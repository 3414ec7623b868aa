import { expect, test, type Page } from '@playwright/test';
import {
  apiSession,
  atRest,
  feedLoaded,
  homeTabs,
  OWNER_PHONE,
  startAs,
  startAsGuest,
  topPage,
} from './support';

// The shell: start, direction, font, route table, looks, and the browser's back button.

const TITLE = 'فَيلمورا - VELMORA';

test.beforeEach(async ({ page }) => {
  // A returning visitor: the splash goes on to the home rather than to onboarding.
  await startAsGuest(page);
});

async function expectMainHome(page: Page) {
  await expect(homeTabs(page)).toBeVisible({ timeout: 10_000 });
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

test("once the feed is shown, what its taps need arrives by itself: pull-to-refresh and a listing's page", async ({
  page,
}) => {
  await page.goto('/');
  await feedLoaded(page);
  const feed = topPage(page).locator('.renter-feed');
  // Neither is in the start bundle: they come with the code fetched once the first cards are shown,
  // before any tap asks for them.
  await expect(feed.locator('ion-refresher.hydrated')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /property_details_screen-[^/]*\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);

  await feed.locator('.property-card__open').first().click();
  await expect(topPage(page).locator('.renter-feed')).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
});

for (const [label, path] of [
  ['an unknown route', '/no-such-page'],
  ['a route differing only in case', '/Login'],
  ['a route with a trailing slash', '/login/'],
  ['the empty route', '/'],
] as const) {
  test(`${label} starts as usual and lands on the main home`, async ({ page }) => {
    await page.goto(path);
    await expectMainHome(page);
    await expect(page).toHaveURL(/\/$/);
  });
}

test('a start address in the route table opens that route, query included', async ({ page }) => {
  await page.goto('/terms?from=poster');
  await expect(topPage(page)).toHaveAttribute('data-route-name', '/terms?from=poster');
  await expect(page).toHaveURL(/\/terms\?from=poster$/);
  await expect(homeTabs(page)).toHaveCount(0);
});

test('the browser back button closes a sheet, then leaves a pushed page', async ({ page }) => {
  await page.goto('/');
  await expectMainHome(page);

  // A guest asking to add a listing gets the login sheet; back closes it.
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const sheetButton = page.getByRole('button', { name: 'تسجيل الدخول بحساب موجود' });
  await expect(sheetButton).toBeVisible();
  await page.goBack();
  await expect(sheetButton).toBeHidden();
  await expectMainHome(page);

  // From the sheet to the login page, whose name shows in the address bar; back returns home.
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  await sheetButton.click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', '/login');
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expectMainHome(page);
  await expect(page).toHaveURL(/\/$/);
});

test('the chosen look survives a reload, in both looks', async ({ page }) => {
  await page.goto('/');
  await expectMainHome(page);
  await expect(page.locator('html')).not.toHaveClass(/velmora-dark/);
  await expect(topPage(page)).toHaveCSS('background-color', 'rgb(247, 244, 238)');
  await page.screenshot({ path: 'e2e/artifacts/shell-light.png' });

  await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
  await page.reload();
  await expectMainHome(page);
  await expect(page.locator('html')).toHaveClass(/velmora-dark/);
  await expect(topPage(page)).toHaveCSS('background-color', 'rgb(13, 27, 42)');
  await expect(topPage(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'e2e/artifacts/shell-dark.png' });

  await page.evaluate(() => localStorage.setItem('isDarkMode', 'false'));
  await page.reload();
  await expect(topPage(page)).toHaveCSS('background-color', 'rgb(247, 244, 238)');
});

test("no tab shows anything beneath the centre button: the wizard's main button stays whole", async ({
  page,
}) => {
  await startAs(page, await apiSession(OWNER_PHONE));
  await page.goto('/');
  await expectMainHome(page);
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const next = topPage(page).locator('#home-panel-3').getByRole('button', { name: 'التالي' });
  // The button as low on the screen as scrolling brings it: its bottom on the tab's lower edge.
  await next.evaluate((button) => button.scrollIntoView({ block: 'end' }));
  await atRest(page);
  const centre = await topPage(page).getByRole('tab', { name: 'الرئيسية' }).boundingBox();
  const box = (await next.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(centre!.y + 1);
  // What a tap on the button's middle would hit is the button itself.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? null, [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
  expect(hit).toBe('التالي');
});
