import { expect, test, type Locator, type Page } from '@playwright/test';
import { atRest, feedLoaded, startAs, textFitProblems, topPage as top, useTextSize } from './support';

// Text at twice the browser's size, as Android's largest text setting gives: the feed card, the
// details header, the bottom bar and the login screen still show every word whole, inside their
// boxes and on the screen, none drawn over another; in both looks.

const feed = (page: Page) => top(page).locator('.renter-feed');

async function expectFits(area: Locator, what: string) {
  await expect(area).toBeVisible();
  expect(await textFitProblems(area), what).toEqual([]);
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`at 200 % text every word fits: feed card, bottom bar, details header, login (${look})`, async ({
    page,
  }) => {
    await useTextSize(page, 200);
    await startAs(page, null, { dark });
    await page.goto('/');
    await feedLoaded(page);
    await atRest(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');

    const card = feed(page).getByRole('article').first();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/artifacts/text-200-feed-${look}.png` });
    await expectFits(feed(page).locator('.feed-header'), 'feed header');
    await expectFits(card, 'feed card');
    const bar = top(page).getByRole('tablist', { name: 'الأقسام الرئيسية' });
    await expectFits(bar, 'bottom bar');

    const title = (await card.getByRole('heading').first().textContent())!.trim();
    await card.getByRole('button', { name: title, exact: true }).click();
    await expect(top(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: `e2e/artifacts/text-200-details-${look}.png` });
    await expectFits(top(page).getByRole('region', { name: 'ملخص الإعلان' }), 'details header');
    await top(page).getByRole('button', { name: 'رجوع' }).first().click();
    await atRest(page);

    await feed(page).getByRole('button', { name: 'دخول' }).click();
    await expect(top(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: `e2e/artifacts/text-200-login-${look}.png`, fullPage: true });
    await expectFits(top(page), 'login screen');
  });
}
