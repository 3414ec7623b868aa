/*
 * Checks the notification list, the poster's landing page and the update dialog in a browser. The
 * first two tests use relative addresses and so reach the shared server, while the update tests
 * put their own server's `base` in front. Sessions are prepared before the page is opened, and the
 * expected notices and counts are read from the API beforehand, since the shared data may vary.
 * Version settings stay on the server from one update test to the next, so each of those tests
 * sets both before it loads the app.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiSession,
  atRest,
  bearer,
  RENTER_PHONE,
  startAs,
  startAsGuest,
  startOwnServer,
  topPage,
  type OwnServer,
} from './support';

// Notices and updates: the renter's notifications against the shared server; the start-up and
// manual update checks against a second server of this file, whose update settings the tests
// change with the admin command.

const RENTER_NAME = 'مستأجر تجريبي';

const updateDialog = (page: Page) => page.locator('ion-modal.app-update-dialog');

interface NoticeJson {
  id: number;
  title: string;
  body: string;
  is_read: boolean;
  property_id: number | null;
}

/** Starts the app signed in as the demo renter, of the shared server or of the one at `base`. */
async function signIn(page: Page, base?: string): Promise<string> {
  // Prepares the session without opening a page, so the caller navigates afterwards. Without
  // `base` the session belongs to the shared server.
  const session = await apiSession(RENTER_PHONE, { base });
  await startAs(page, session);
  return session.access;
}

async function notices(request: APIRequestContext, token: string): Promise<NoticeJson[]> {
  // The relative path goes to the shared server, so a token from the update server does not belong
  // here.
  const answer = await request.get('/api/notifications/', { headers: bearer(token) });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

test('a renter sees the unread count, opens a notice about a listing and reads them all', async ({
  page,
  request,
}) => {
  const token = await signIn(page);
  const before = await notices(request, token);
  const unread = before.filter((n) => !n.is_read);
  const aboutListing = unread.find((n) => n.property_id !== null);
  // At least two are needed. With 3 unread, the tab goes from (3) to (2) once one is opened, and
  // the button that reads all still has work to do; with 1 it would be gone already.
  expect(unread.length).toBeGreaterThan(1);
  expect(aboutListing).toBeDefined();
  const listing = await (await request.get(`/api/properties/${aboutListing!.property_id}/`)).json();

  await page.goto('/');
  const noticesTab = page.getByRole('tab', { name: `الإشعارات (${unread.length})` });
  await expect(noticesTab).toBeVisible({ timeout: 15_000 });
  await noticesTab.click();

  const list = topPage(page).locator('#home-panel-1');
  await expect(list.getByLabel(`${unread.length} غير مقروءة`)).toBeVisible();
  // Other journeys may have left notices with the same title (or the same text) for this renter.
  const card = list
    .locator('article', {
      has: page.getByRole('button', { name: aboutListing!.title }),
      hasText: aboutListing!.body,
    })
    .first();
  await expect(card).toHaveAttribute('data-read', 'false');
  await page.screenshot({ path: 'e2e/artifacts/notices-list.png' });

  await card.getByRole('button', { name: new RegExp(aboutListing!.title) }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: listing.title })).toBeVisible();
  await page.goBack();

  // The locator does not depend on the read state, so it finds the same card after the return, now
  // marked as read by being opened.
  await expect(card).toHaveAttribute('data-read', 'true');
  await expect(page.getByRole('tab', { name: `الإشعارات (${unread.length - 1})` })).toBeVisible();

  await list.getByRole('button', { name: 'قراءة الكل' }).click();
  // `exact` matters: a name is otherwise matched by part, and a tab still showing a count would
  // pass.
  await expect(page.getByRole('tab', { name: 'الإشعارات', exact: true })).toBeVisible();
  await expect(page.getByTestId('home-badge-1')).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'قراءة الكل' })).toHaveCount(0);
  // Asks the server as well, since the screen could have cleared its badge without the change
  // being saved.
  expect((await notices(request, token)).every((n) => n.is_read)).toBe(true);
});

test('a poster scan records a visit, and the official site replaces the landing page with the home', async ({
  page,
}) => {
  await startAsGuest(page);
  // The wait begins before the navigation and is awaited after it, so a quick answer cannot be
  // missed.
  const visit = page.waitForResponse((r) => r.url().endsWith('/api/analytics/visit/') && r.status() === 201);
  await page.goto('/qr?src=poster');
  // The query is turned into the referrer: `src=poster` arrives as `street_poster_qr`, and the
  // path is sent without it.
  expect((await visit).request().postDataJSON()).toEqual({ page_path: '/qr', referrer: 'street_poster_qr' });
  await page.screenshot({ path: 'e2e/artifacts/qr-landing.png' });

  await page.getByRole('button', { name: /الموقع الرسمي/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', '/');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  // One page in total means the landing page was removed, not just covered by the home.
  await expect(page.locator('.velmora-page')).toHaveCount(1);
});

// ---- a server of our own, for the update settings --------------------------------------------

test.describe('app updates', () => {
  let server: OwnServer;
  let base = '';
  // Looks up `server` when called; it is still undefined while the group's body runs.
  const admin = (...args: string[]) => server.admin(...args);

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    server = await startOwnServer('updates');
    base = server.base;
  });

  test.afterAll(() => server?.stop());

  test('a raised minimum version covers the splash with the mandatory dialog for good', async ({ page }) => {
    // It is the minimum that makes the dialog mandatory: the last test lowers it to 1.0.0, and
    // there an even newer latest version stays optional.
    admin('set-config', 'min_supported_version', '1.0.1');
    admin('set-config', 'latest_version', '1.0.1');
    await startAsGuest(page);
    // Time is the app's own, to be run on past every start-up limit without waiting.
    await page.clock.install();
    await page.goto(`${base}/`);

    const dialog = updateDialog(page);
    await expect(dialog.getByText('هذا التحديث إجباري لمتابعة استخدام التطبيق')).toBeVisible({
      timeout: 15_000,
    });
    await expect(dialog.getByRole('button', { name: 'تذكيري لاحقاً' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/update-mandatory.png' });

    // Neither Escape, the backdrop nor the back button closes it, and start-up never goes on: not
    // while the dialog would be closing, nor once the start-up checks' limits have long passed.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // `history.back()` does not wait, whereas `page.goBack()` would expect a navigation to follow.
    await page.evaluate(() => history.back());
    await atRest(page);
    // Fires the app's timers for ten seconds of its own time. The rest before it lets a closing
    // dialog finish, and the one after it lets the timers' effects reach the screen.
    await page.clock.runFor(10_000);
    await atRest(page);
    await expect(dialog).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route-name', '/splash');
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveCount(0);
  });

  test("a listing's address runs the same start-up: a mandatory update keeps the listing closed", async ({
    page,
  }) => {
    admin('set-config', 'min_supported_version', '1.0.1');
    admin('set-config', 'latest_version', '1.0.1');
    await startAsGuest(page);
    await page.goto(`${base}/property/1`);
    await expect(updateDialog(page).getByText('هذا التحديث إجباري لمتابعة استخدام التطبيق')).toBeVisible({
      timeout: 15_000,
    });
    await atRest(page);
    await expect(topPage(page)).toHaveAttribute('data-route-name', '/splash');
    // The address keeps the listing while the page on top is the splash, so the two are checked
    // separately.
    expect(new URL(page.url()).pathname).toBe('/property/1');
  });

  test('a newer optional version: nothing at start-up, the dialog from the profile downloads the package', async ({
    page,
  }) => {
    admin('set-config', 'min_supported_version', '1.0.0');
    admin('set-config', 'latest_version', '1.2.0');
    await signIn(page, base);
    await page.goto(`${base}/`);
    const feed = topPage(page).locator('.renter-feed');
    // The greeting shows that start-up is over. Checked sooner, the absence of a dialog would
    // prove nothing, as it might simply not have come yet.
    await expect(feed.getByRole('heading', { name: `مرحباً ${RENTER_NAME}` })).toBeVisible({
      timeout: 15_000,
    });
    await expect(updateDialog(page)).toHaveCount(0);

    await feed.getByRole('button', { name: 'الملف الشخصي' }).click();
    await topPage(page)
      .getByRole('button', { name: /التحقق من وجود تحديثات/ })
      .click();
    const dialog = updateDialog(page);
    await expect(dialog.getByText('v1.2.0')).toBeVisible();
    await expect(dialog.getByText('هذا التحديث إجباري لمتابعة استخدام التطبيق')).toHaveCount(0);

    // Slow enough for the progress to be seen: 2 MiB at 400 KiB/s.
    const cdp = await page.context().newCDPSession(page);
    // Throttling goes through the DevTools protocol, which needs a Chromium browser. The download
    // then takes about 2048 / 400 = 5.1 seconds, well inside the 20 allowed below.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 400 * 1024,
      uploadThroughput: -1,
    });
    // Listening starts before the click, so the download event cannot slip past.
    const saved = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'تحديث الآن' }).click();
    await expect(dialog.getByRole('button', { name: 'جارٍ التحميل...' })).toBeDisabled();
    await expect(dialog.getByText(/ميجابايت من 2\.0 ميجابايت/)).toBeVisible();
    // Matches 1 to 99, so neither a bar stuck at 0 nor one already at 100 passes.
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
    // The reminder button, which closes the dialog, is absent during the download and is back for
    // the last step.
    await expect(dialog.getByRole('button', { name: 'تذكيري لاحقاً' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/update-downloading.png' });

    await expect(dialog.getByRole('status')).toContainText('تم حفظ ملف التحديث', { timeout: 20_000 });
    expect((await saved).suggestedFilename()).toBe('velmora_update.apk');
    // A throughput of -1 lifts the limit again.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await dialog.getByRole('button', { name: 'تذكيري لاحقاً' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
