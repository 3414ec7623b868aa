import { expect, test, type Page } from '@playwright/test';
import {
  apiSession,
  bearer,
  feedLoaded,
  homeTabs,
  logInOnScreen,
  RENTER_PHONE,
  snackBar,
  startAs,
  startAsGuest,
  startOwnServer,
  topPage,
  type OwnServer,
} from './support';

// Sessions on bad networks and across sign-ins: a restore the server could not answer keeps the
// session; a login from the feed brings the notices at once; a token the server refuses mid-session
// says so and leaves every screen as a guest's. A server of this file's own, whose renter has unread
// notices whatever the other journeys read.

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer('sessions');
  server.admin('notify', RENTER_PHONE, 'تنبيه تجريبي', 'إشعار لم يُقرأ بعد');
});
test.afterAll(() => server?.stop());

const RENTER_NAME = 'مستأجر تجريبي';
const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى';
const NO_BOOKINGS = 'لا توجد حجوزات هنا';

const feed = (page: Page) => topPage(page).locator('.renter-feed');
const signedInGreeting = (page: Page) => feed(page).getByRole('heading', { name: `مرحباً ${RENTER_NAME}` });
const guestGreeting = (page: Page) => feed(page).getByRole('heading', { name: 'مرحباً بك في فَيلمورا' });
const noticesTab = (page: Page) => homeTabs(page).getByRole('tab', { name: /^الإشعارات/ });

async function unreadNotices(token: string): Promise<number> {
  const answer = await fetch(`${server.base}/api/notifications/`, { headers: bearer(token) });
  expect(answer.ok).toBe(true);
  const body = (await answer.json()) as { is_read: boolean }[] | { results: { is_read: boolean }[] };
  return (Array.isArray(body) ? body : body.results).filter((notice) => !notice.is_read).length;
}

test('a restore answered by 500 keeps the session: the network back, or a later start, signs the user in', async ({
  page,
}) => {
  await startAs(page, await apiSession(RENTER_PHONE, { base: server.base }));
  let refused = 0;
  await page.route('**/api/auth/me/', (route) => {
    refused += 1;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"خطأ"}' });
  });
  await page.goto(`${server.base}/`);
  await feedLoaded(page);
  await expect(guestGreeting(page)).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull();

  // The server answers again; the network coming back is enough, no password is typed.
  await page.unroute('**/api/auth/me/');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(signedInGreeting(page)).toBeVisible({ timeout: 15_000 });

  // And the next start restores the same session.
  await page.route('**/api/auth/me/', (route) => route.abort('connectionrefused'));
  await page.reload();
  await feedLoaded(page);
  await expect(guestGreeting(page)).toBeVisible();
  await page.unroute('**/api/auth/me/');
  await page.reload();
  await expect(signedInGreeting(page)).toBeVisible({ timeout: 15_000 });
});

test('a login from the feed brings the notices and their badge at once, within one poll', async ({
  page,
}) => {
  const unread = await unreadNotices((await apiSession(RENTER_PHONE, { base: server.base })).access);
  expect(unread).toBeGreaterThan(0);
  await startAsGuest(page);
  await page.goto(`${server.base}/`);
  await feedLoaded(page);
  await expect(noticesTab(page)).toHaveAccessibleName('الإشعارات');

  const noticesAsked = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/notifications/',
  );
  await feed(page).getByRole('button', { name: 'دخول' }).click();
  await logInOnScreen(page, RENTER_PHONE);
  await expect(signedInGreeting(page)).toBeVisible({ timeout: 15_000 });
  const asked = Date.now();
  await noticesAsked;
  // Well inside the 30 s poll: the login itself asked.
  await expect(noticesTab(page)).toHaveAccessibleName(`الإشعارات (${unread})`, { timeout: 10_000 });
  expect(Date.now() - asked).toBeLessThan(30_000);
});

test('a token the server refuses mid-session says the session ended and leaves a guest everywhere', async ({
  page,
}) => {
  const session = await apiSession(RENTER_PHONE, { base: server.base });
  expect(await unreadNotices(session.access)).toBeGreaterThan(0);
  await startAs(page, session);
  await page.goto(`${server.base}/`);
  await expect(signedInGreeting(page)).toBeVisible({ timeout: 15_000 });
  await expect(noticesTab(page)).toHaveAccessibleName(/^الإشعارات \(\d+\)$/);
  const bookingsTab = homeTabs(page).getByRole('tab', { name: /^حجوزاتي/ });
  const bookingsPanel = topPage(page).locator('#home-panel-0');
  await bookingsTab.click();
  await expect(bookingsPanel.getByText(NO_BOOKINGS).first()).toBeHidden();

  // The token stops being good (revoked, or past its time): the server refuses it from now on.
  await page.evaluate(() => {
    const token = localStorage.getItem('access_token')!;
    localStorage.setItem('access_token', `${token.slice(0, -4)}AAAA`);
  });
  await noticesTab(page).click();

  await expect(snackBar(page, SESSION_ENDED)).toBeVisible();
  await expect(noticesTab(page)).toHaveAccessibleName('الإشعارات');
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  await bookingsTab.click();
  await expect(bookingsPanel.getByText(NO_BOOKINGS).first()).toBeVisible();
  await homeTabs(page).getByRole('tab', { name: 'الرئيسية' }).click();
  await expect(guestGreeting(page)).toBeVisible();
});
