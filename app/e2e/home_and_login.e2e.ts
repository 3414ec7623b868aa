import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// First launch, the home screen, login and the login gate, against the real local server and its
// demo accounts.

const PASSWORD = 'demo12345';
const RENTER = { phone: '01000000002', name: 'مستأجر تجريبي' };
const DISABLED_PHONE = '01000000004';

const top = (page: Page) => page.locator('.velmora-page[data-top="true"]');
const homeBar = (page: Page) => top(page).getByRole('tablist', { name: 'الأقسام الرئيسية' });
const feed = (page: Page) => top(page).locator('.renter-feed');
const sheet = (page: Page) => page.locator('ion-modal.velmora-sheet.show-modal');

async function publishedCount(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/api/properties/');
  expect(answer.ok()).toBe(true);
  const body = await answer.json();
  const list: { status: string }[] = Array.isArray(body) ? body : body.results;
  return list.filter((listing) => listing.status === 'published').length;
}

async function expectFeed(page: Page, request: APIRequestContext) {
  const count = await publishedCount(request);
  expect(count).toBeGreaterThan(0);
  await expect(feed(page).getByText(`${count} عقار متاح`, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(homeBar(page)).toBeVisible();
}

async function logIn(page: Page, phone: string) {
  const login = top(page);
  await expect(login.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await login.getByLabel('رقم الهاتف (01XXXXXXXXX)').fill(phone);
  await login.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

/** The login page on top with the sheet gone and the page transition over. */
async function settledLogin(page: Page) {
  await expect(top(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await page.waitForTimeout(500);
}

/** Holds the session check back so that the splash stays long enough to be seen. */
async function slowSessionCheck(page: Page) {
  await page.addInitScript(() => localStorage.setItem('access_token', 'not-a-valid-token'));
  await page.route('**/api/auth/me/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

test.describe('first launch', () => {
  test('splash, onboarding, skip, then the seeded feed; the next launch goes straight to the feed', async ({
    page,
    request,
  }) => {
    await slowSessionCheck(page);
    await page.goto('/');
    await expect(top(page).getByRole('heading', { name: 'فَيلمورا' })).toBeVisible();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'e2e/artifacts/splash-light.png' });

    await expect(top(page).getByRole('heading', { name: 'أهلاً في فَيلمورا' })).toBeVisible({ timeout: 5_000 });
    await page.screenshot({ path: 'e2e/artifacts/onboarding-light.png' });
    await top(page).getByRole('button', { name: 'تخطّى' }).click();
    await expectFeed(page, request);
    expect(await page.evaluate(() => localStorage.getItem('seen_onboarding'))).toBe('true');
    await page.screenshot({ path: 'e2e/artifacts/home-feed-light.png' });

    await page.reload();
    await expectFeed(page, request);
    await expect(page.getByRole('button', { name: 'تخطّى' })).toHaveCount(0);
  });

  test('finishing the four onboarding pages opens the feed as well (dark look)', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    await page.goto('/');
    await expect(top(page).getByRole('heading', { name: 'أهلاً في فَيلمورا' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/velmora-dark/);
    await page.screenshot({ path: 'e2e/artifacts/onboarding-dark.png' });
    for (let i = 0; i < 3; i += 1) await top(page).getByRole('button', { name: 'التالي ←' }).click();
    await expect(top(page).getByRole('heading', { name: 'تواصل مباشر' })).toBeInViewport();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/onboarding-last-dark.png' });
    await top(page).getByRole('button', { name: 'ابدأ الآن' }).click();
    await expectFeed(page, request);
  });
});

test.describe('returning visitor', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('seen_onboarding', 'true'));
  });

  test('opens dark from the stored setting', async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    await slowSessionCheck(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(/velmora-dark/);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'e2e/artifacts/splash-dark.png' });
    await expectFeed(page, request);
    await expect(top(page)).toHaveCSS('background-color', 'rgb(13, 27, 42)');
    await page.screenshot({ path: 'e2e/artifacts/home-feed-dark.png' });

    await top(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
    await expect(sheet(page)).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/gate-sheet-dark.png' });
    await sheet(page).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }).click();
    await settledLogin(page);
    await page.screenshot({ path: 'e2e/artifacts/login-dark.png' });
    await top(page).getByRole('button', { name: 'هل تحتاج مساعدة؟ تواصل مع الدعم' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'التواصل والدعم' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/support-sheet-dark.png' });
  });

  test("a disabled account's refusal lands on the banned screen", async ({ page, request }) => {
    await page.goto('/login');
    await logIn(page, DISABLED_PHONE);
    await expect(top(page).getByRole('heading', { name: 'تم تعطيل حسابك' })).toBeVisible();
    await expect(page).toHaveURL(/\/banned$/);
    await page.screenshot({ path: 'e2e/artifacts/banned-light.png' });
    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();
    await expect(top(page).getByRole('heading', { name: 'تم تعطيل حسابك' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/velmora-dark/);
    await page.screenshot({ path: 'e2e/artifacts/banned-dark.png' });

    await top(page).getByRole('button', { name: 'العودة لتسجيل الدخول' }).click();
    await expectFeed(page, request);
    await expect(feed(page).getByText('مرحباً بك في فَيلمورا')).toBeVisible();
  });

  test('a guest saving a listing signs in through the sheet and can then save it', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expectFeed(page, request);
    // Located by class: while the sheet is open the page under it is hidden from the accessibility tree.
    const firstSave = feed(page).locator('button.property-card__save').first();
    await expect(firstSave).toHaveAccessibleName('حفظ في المفضلة');
    await firstSave.click();
    await expect(sheet(page).getByRole('heading')).toHaveText('مطلوب تسجيل الدخول لـ إضافة العقار للمفضلة');
    await expect(firstSave).toHaveAttribute('aria-pressed', 'false');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/gate-sheet-light.png' });

    await sheet(page).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }).click();
    await settledLogin(page);
    await page.screenshot({ path: 'e2e/artifacts/login-light.png' });
    await logIn(page, RENTER.phone);

    await expect(feed(page).getByText(`مرحباً ${RENTER.name}`)).toBeVisible();
    await expect(homeBar(page)).toBeVisible();
    await firstSave.click();
    await expect(firstSave).toHaveAttribute('aria-pressed', 'true');
  });

  test('a guest tapping "إضافة إعلان" logs in through the sheet and lands on that tab', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expectFeed(page, request);
    await top(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
    await expect(sheet(page).getByRole('heading')).toHaveText('تسجيل الدخول مطلوب لإضافة إعلان');
    await sheet(page).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }).click();
    await logIn(page, RENTER.phone);

    await expect(top(page).getByRole('tab', { name: 'إضافة إعلان' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(top(page).getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeVisible();

    // Back from another tab returns to the feed.
    await page.goBack();
    await expect(top(page).getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed login says so and stays on the login screen', async ({ page }) => {
    await page.goto('/login');
    await top(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(top(page).getByText('أدخل رقم الهاتف')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/login-errors-light.png' });
    await top(page).getByLabel('رقم الهاتف (01XXXXXXXXX)').fill(RENTER.phone);
    await top(page).getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
    await top(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.locator('ion-toast.velmora-snack--error')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();

    await top(page).getByRole('button', { name: 'هل تحتاج مساعدة؟ تواصل مع الدعم' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'التواصل والدعم' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/support-sheet-light.png' });
  });
});
