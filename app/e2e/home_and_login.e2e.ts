/*
 * Walks through start-up, the home feed, the login gate and the login screen, saving screenshots
 * in both looks along the way. What a test finds depends on what the browser's storage holds
 * before the app loads: the first group starts with nothing kept, the second prepares a returning
 * guest before each test. Helpers wait for a known state (the feed with its count, the login page
 * at rest), and tests call them before taking a picture or checking that something is absent. The
 * expected count comes from the server, so the seed data can change without breaking the tests.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  atRest,
  countLineText,
  DISABLED_PHONE,
  errorSnackBar,
  homeTabs,
  logInOnScreen,
  publishedListings,
  RENTER_PHONE,
  startAsGuest,
  topPage,
} from './support';

// First launch, the home screen, login and the login gate, against the real local server and its
// demo accounts.

const RENTER = { phone: RENTER_PHONE, name: 'مستأجر تجريبي' };

const feed = (page: Page) => topPage(page).locator('.renter-feed');
/**
 * Looked up from the page, not the top page. The show-modal class limits it to a sheet on display,
 * so a count of zero means none is open.
 */
const sheet = (page: Page) => page.locator('ion-modal.velmora-sheet.show-modal');

/**
 * Compares the count line with what the server publishes. The check for more than zero keeps an
 * empty market from passing as a loaded feed, and the long timeout leaves room for a start-up that
 * slowSessionCheck holds back.
 */
async function expectFeed(page: Page) {
  const count = (await publishedListings()).length;
  expect(count).toBeGreaterThan(0);
  await expect(feed(page).getByText(countLineText(count), { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(homeTabs(page)).toBeVisible();
}

/** The login page on top with the sheet gone and the page transition over. */
async function settledLogin(page: Page) {
  await expect(topPage(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await atRest(page);
}

/** Holds the session check back so that the splash stays long enough to be seen. */
async function slowSessionCheck(page: Page) {
  // Init scripts run before the app's own on every load, so the app finds a token at start-up, and
  // finds it again after a reload.
  await page.addInitScript(() => localStorage.setItem('access_token', 'not-a-valid-token'));
  // The request is delayed by 1.5 seconds and then goes to the real server, whose answer is left
  // unchanged.
  await page.route('**/api/auth/me/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

// Playwright gives each test a fresh browser context, so with no guest preparation here the
// onboarding still has to appear.
test.describe('first launch', () => {
  test('splash, onboarding, skip, then the seeded feed; the next launch goes straight to the feed', async ({
    page,
  }) => {
    await slowSessionCheck(page);
    await page.goto('/');
    await expect(topPage(page).getByRole('heading', { name: 'فَيلمورا' })).toBeVisible();
    await atRest(page);
    // Screenshots are saved for people to look at and compared with nothing, so a changed look
    // does not fail the test.
    await page.screenshot({ path: 'e2e/artifacts/splash-light.png' });

    await expect(topPage(page).getByRole('heading', { name: 'أهلاً في فَيلمورا' })).toBeVisible({
      timeout: 5_000,
    });
    await page.screenshot({ path: 'e2e/artifacts/onboarding-light.png' });
    await topPage(page).getByRole('button', { name: 'تخطّى' }).click();
    await expectFeed(page);
    // This stored mark must survive the reload below, where the feed is expected with no
    // onboarding before it.
    expect(await page.evaluate(() => localStorage.getItem('seen_onboarding'))).toBe('true');
    await page.screenshot({ path: 'e2e/artifacts/home-feed-light.png' });

    await page.reload();
    await expectFeed(page);
    // Checked after the feed has appeared; on a page still loading, the absence of the button
    // would prove nothing.
    await expect(page.getByRole('button', { name: 'تخطّى' })).toHaveCount(0);
  });

  test('finishing the four onboarding pages opens the feed as well (dark look)', async ({ page }) => {
    // Set before the app's scripts run, so the dark look applies from the first launch.
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    await page.goto('/');
    await expect(topPage(page).getByRole('heading', { name: 'أهلاً في فَيلمورا' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/velmora-dark/);
    await page.screenshot({ path: 'e2e/artifacts/onboarding-dark.png' });
    // Three presses lead from the first of the four pages to the last, where a different button
    // finishes.
    for (let i = 0; i < 3; i += 1) await topPage(page).getByRole('button', { name: 'التالي ←' }).click();
    // The pager slides to the page: it has arrived once the page is wholly in view.
    await expect(topPage(page).getByRole('heading', { name: 'تواصل مباشر' })).toBeInViewport({ ratio: 1 });
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/onboarding-last-dark.png' });
    await topPage(page).getByRole('button', { name: 'ابدأ الآن' }).click();
    await expectFeed(page);
  });
});

test.describe('returning visitor', () => {
  // Runs before each test's own init scripts are added, so a test can put its settings on top of
  // the guest's.
  test.beforeEach(async ({ page }) => {
    await startAsGuest(page);
  });

  test('opens dark from the stored setting', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    await slowSessionCheck(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveClass(/velmora-dark/);
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/splash-dark.png' });
    await expectFeed(page);
    // The computed colour shows that the dark styles really reached the page, which the class on
    // the html element alone would not.
    await expect(topPage(page)).toHaveCSS('background-color', 'rgb(13, 27, 42)');
    await page.screenshot({ path: 'e2e/artifacts/home-feed-dark.png' });

    await topPage(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
    await expect(sheet(page)).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/gate-sheet-dark.png' });
    await sheet(page).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }).click();
    await settledLogin(page);
    await page.screenshot({ path: 'e2e/artifacts/login-dark.png' });
    await topPage(page).getByRole('button', { name: 'هل تحتاج مساعدة؟ تواصل مع الدعم' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'التواصل والدعم' })).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/support-sheet-dark.png' });
  });

  test("a disabled account's refusal lands on the banned screen", async ({ page }) => {
    await page.goto('/login');
    await logInOnScreen(page, DISABLED_PHONE);
    await expect(topPage(page).getByRole('heading', { name: 'تم تعطيل حسابك' })).toBeVisible();
    await expect(page).toHaveURL(/\/banned$/);
    await page.screenshot({ path: 'e2e/artifacts/banned-light.png' });
    // Written into the running page, not through an init script, because the light picture comes
    // first. It takes effect with the reload, which also shows that the banned screen holds at its
    // own address.
    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: 'تم تعطيل حسابك' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/velmora-dark/);
    await page.screenshot({ path: 'e2e/artifacts/banned-dark.png' });

    await topPage(page).getByRole('button', { name: 'العودة لتسجيل الدخول' }).click();
    await expectFeed(page);
    // The greeting without a name shows that the visitor is back as a guest, not signed in to the
    // disabled account.
    await expect(feed(page).getByText('مرحباً بك في فَيلمورا')).toBeVisible();
  });

  test('a guest saves a listing without signing in, and it stays saved once they sign in', async ({
    page,
  }) => {
    await page.goto('/');
    await expectFeed(page);
    // The first card is picked by position here and again after login, so this relies on the feed
    // keeping the same listing first for the guest and the renter.
    const firstSave = feed(page).locator('button.property-card__save').first();
    await expect(firstSave).toHaveAccessibleName('حفظ في المفضلة');
    await firstSave.click();
    await expect(firstSave).toHaveAttribute('aria-pressed', 'true');
    // Saving must not raise the login gate, unlike the add-listing tab in the next test.
    await expect(sheet(page)).toHaveCount(0);

    await page.goto('/login');
    await settledLogin(page);
    await page.screenshot({ path: 'e2e/artifacts/login-light.png' });
    await logInOnScreen(page, RENTER.phone);
    await expect(feed(page).getByText(`مرحباً ${RENTER.name}`)).toBeVisible({ timeout: 15_000 });
    await expect(feed(page).locator('button.property-card__save').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // The tab asked for has to be remembered across the login: the test never taps it a second time,
  // yet expects it selected afterwards.
  test('a guest tapping "إضافة إعلان" logs in through the sheet and lands on that tab', async ({ page }) => {
    await page.goto('/');
    await expectFeed(page);
    await topPage(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
    await expect(sheet(page).getByRole('heading')).toHaveText('تسجيل الدخول مطلوب لإضافة إعلان');
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/gate-sheet-light.png' });
    await sheet(page).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }).click();
    await logInOnScreen(page, RENTER.phone);

    await expect(topPage(page).getByRole('tab', { name: 'إضافة إعلان' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(topPage(page).getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeVisible();

    // Back from another tab returns to the feed.
    await page.goBack();
    // The login screen must not come up on the way back; one step leads from the tab to the feed.
    await expect(topPage(page).getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a failed login says so and stays on the login screen', async ({ page }) => {
    await page.goto('/login');
    // Pressed with both fields empty, which brings up the message for the missing phone number.
    // Names match by substring unless exact is set, so a longer label containing these words would
    // match too.
    await topPage(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(topPage(page).getByText('أدخل رقم الهاتف')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/login-errors-light.png' });
    await topPage(page).getByLabel('رقم الهاتف (01XXXXXXXXX)').fill(RENTER.phone);
    // A real account's number with a wrong password, so the refusal comes from the password and
    // not from an unknown phone.
    await topPage(page).getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
    await topPage(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(errorSnackBar(page)).toBeVisible();
    // The heading is checked after the error has shown, when a wrongly accepted login would
    // already have left this screen.
    await expect(topPage(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();

    await topPage(page).getByRole('button', { name: 'هل تحتاج مساعدة؟ تواصل مع الدعم' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'التواصل والدعم' })).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/support-sheet-light.png' });
  });
});
