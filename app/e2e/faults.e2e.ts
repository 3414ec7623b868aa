/*
 * Makes requests fail, stall or return an HTML error page by intercepting them in the browser
 * page, then checks the message, the kept input and the recovery. Only the page's own traffic is
 * intercepted: calls through the request fixture still reach the server, so a test can ask what
 * was really stored while the app is cut off. Most journeys sign in, pick a listing, install a
 * fault, act, remove the fault and try again. They share the server's bookings and listings, so
 * those that leave a paid booking or a new listing delete it at the end.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import {
  apiSession,
  apiToken,
  bearer,
  choosePayment,
  composeFlat,
  DEMO_PASSWORD,
  feedCount,
  feedLoaded,
  homeTabs,
  type ListingJson,
  logInOnScreen,
  openListing,
  OWNER_PHONE,
  publishedListings,
  RENTER_PHONE,
  sandboxCheckout,
  settled,
  snackBar,
  startAs,
  startAsGuest,
  topPage,
} from './support';

// Faults on the way: the server stopping mid-journey, slow answers, 500s with HTML bodies and
// dropped connections. Every screen says what went wrong in Arabic, its buttons come back, nothing
// the user typed or picked is lost and nothing keeps spinning. Also: what the app writes to its log
// and keeps on the device during a whole journey.

const TEXTS = {
  offline: 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وأعد المحاولة.',
  serverError: 'خطأ في الخادم. حاول لاحقاً.',
  paymentCancelled: 'تم إلغاء عملية الدفع',
  foundAfterTimeout:
    'لم يصل رد الخادم في الوقت المحدد، لكن حجزك سُجّل وهو في انتظار الدفع. يمكنك الدفع الآن أو إلغاؤه.',
};

/**
 * A body that is not JSON, so the app cannot read a reason out of it. The tests expect the app's
 * own Arabic text for such an answer.
 */
const HTML_500 =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>nginx</p></body></html>';

/** Nothing on the page is still loading: no placeholder, no spinner, no progress overlay. */
async function expectNothingSpinning(page: Page) {
  // Only visible elements count, so placeholders on pages hidden beneath the top one do not
  // matter. The check retries for up to 10 seconds until none is left.
  await expect(
    page.locator('.loading-shimmer:visible, ion-spinner:visible, [role="progressbar"]:visible'),
  ).toHaveCount(0, { timeout: 10_000 });
}

/** Every request to the API fails from now on, as if the server had stopped. */
async function stopServer(page: Page) {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

async function startServerAgain(page: Page) {
  // Without a handler argument, unroute drops every route registered under exactly this pattern.
  // It must therefore match the string in stopServer, and routes with narrower patterns stay in
  // place.
  await page.unroute('**/api/**');
}

const answerHtml500 = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: HTML_500 });

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the session from the API instead of the login screen and hands it over before the first
 * navigation. The returned access token lets a test query the server directly as the same user.
 */
async function openSignedIn(page: Page, phone: string) {
  const session = await apiSession(phone);
  await startAs(page, session);
  await page.goto('/');
  await feedLoaded(page);
  return session.access;
}

async function openLogin(page: Page) {
  await startAsGuest(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'دخول' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await settled(page);
}

test.beforeEach(async ({ page }) => {
  // A spare script of a hostile answer must never run.
  await page.addInitScript(() =>
    Object.defineProperty(window, '__hostile', {
      set: () => {
        throw new Error('hostile script ran');
      },
    }),
  );
});

test.describe('login under faults', () => {
  test.describe.configure({ timeout: 60_000 });

  // Each row pairs a fault with the message it must produce. A reset and a refused connection give
  // the same offline text, while an answer with status 500 gives the server text.
  for (const [fault, fail, message] of [
    ['a dropped connection', (route: Route) => route.abort('connectionreset'), TEXTS.offline],
    ['a 500 with an HTML body', answerHtml500, TEXTS.serverError],
    ['a stopped server', (route: Route) => route.abort('connectionrefused'), TEXTS.offline],
  ] as const) {
    test(`${fault}: the Arabic message, the typed phone and password kept, the button back`, async ({
      page,
    }) => {
      await openLogin(page);
      const login = topPage(page);
      // Installed after the login page is open, and for this one address, so the rest of the API
      // keeps answering.
      await page.route('**/api/auth/login/', fail);
      await logInOnScreen(page, RENTER_PHONE);
      await expect(snackBar(page, message)).toBeVisible();
      await expect(login.getByLabel('رقم الهاتف (01XXXXXXXXX)')).toHaveValue(RENTER_PHONE);
      await expect(login.getByLabel('كلمة المرور', { exact: true })).toHaveValue(DEMO_PASSWORD);
      await expectNothingSpinning(page);

      await page.unroute('**/api/auth/login/');
      // Nothing is typed again before this click: the feed can load only if the form really
      // submits the phone and password it kept.
      await login.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await feedLoaded(page);
    });
  }
});

// ---- bookings ------------------------------------------------------------------------------------

test('the server down from the start: the feed says it could not load, and its retry brings the listings', async ({
  page,
}) => {
  await startAsGuest(page);
  // Must come before the navigation, so that the very first load of the listings already fails.
  await stopServer(page);
  await page.goto('/');
  const failure = topPage(page).getByRole('alert');
  await expect(failure.getByText('تعذّر تحميل العقارات')).toBeVisible({ timeout: 15_000 });
  await expect(failure.getByText(TEXTS.offline)).toBeVisible();
  // A failed load must not look like a search without results.
  await expect(topPage(page).getByText('لا توجد نتائج تطابق بحثك')).toHaveCount(0);
  await expectNothingSpinning(page);
  await page.screenshot({ path: 'e2e/artifacts/faults-feed-not-loaded.png' });

  await startServerAgain(page);
  // The retry works inside the running app, with no reload, and the alert has to go once the cards
  // are there.
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(topPage(page).locator('.property-card').first()).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});

async function openBookingsOf(request: APIRequestContext, access: string, listingId: number) {
  const answer = await request.get('/api/bookings/', { headers: bearer(access) });
  const list = (await answer.json()) as { id: number; ad: number; status: string }[];
  // No filter on status: pending and approved bookings both come back, so an empty list means the
  // server lists none at all for this listing.
  return list.filter((b) => b.ad === listingId);
}

/** Shared housing with a free bed that the renter has not booked; each journey takes another. */
async function freeBedListing(request: APIRequestContext, access: string): Promise<ListingJson> {
  const taken = new Set(
    (
      (await (await request.get('/api/bookings/', { headers: bearer(access) })).json()) as { ad: number }[]
    ).map((b) => b.ad),
  );
  // A missing bed count is treated as 0 and refused, as is 1; from 2 upwards the listing
  // qualifies. The first match wins, so a booking left behind moves the next journey on to another
  // listing.
  const found = (await publishedListings()).find(
    (l) =>
      !l.is_for_sale &&
      l.rental_period === 'monthly' &&
      ['students', 'shared'].includes(l.housing_category) &&
      (l.available_beds ?? 0) >= 2 &&
      !taken.has(l.id),
  );
  // Stops with a readable reason when the data has run out of suitable listings, instead of
  // failing later on an undefined value.
  expect(found, 'shared housing with free beds and no booking of the renter').toBeDefined();
  return found!;
}

const renterPanel = (page: Page) => topPage(page).locator('.renter-panel');

/** Ticks the terms when they are asked for, and pays by card in the method sheet. */
async function payByCard(page: Page) {
  const panel = renterPanel(page);
  const terms = panel.getByRole('checkbox');
  // The checkbox is missing when the renter already has a booking waiting for payment, and count()
  // then gives 0 without waiting. That lets the same helper serve a first attempt and a later
  // payment.
  if ((await terms.count()) > 0 && !(await terms.isChecked())) await terms.check();
  await panel.getByRole('button', { name: 'ادفع الآن' }).click();
  await choosePayment(page, /البطاقة البنكية/);
}

test.describe('booking under faults', () => {
  // The journeys book as the same renter, so they run one after another, and a failure skips the
  // rest. The 90 seconds leave room for the answer held back 31 seconds.
  test.describe.configure({ mode: 'serial', timeout: 90_000 });

  test('the server stops mid-journey: every screen says so, keeps what it had and stops spinning', async ({
    page,
    request,
  }) => {
    const access = await openSignedIn(page, RENTER_PHONE);
    const listing = await freeBedListing(request, access);
    // Read while the server still answers, to compare with the feed after the failure.
    const count = await feedCount(page).textContent();

    await stopServer(page);
    // With the API cut off, the listing can open only from what the app has already loaded.
    await openListing(page, listing.title);
    await expectNothingSpinning(page);
    await payByCard(page);
    await expect(snackBar(page, TEXTS.offline)).toBeVisible();
    await expect(renterPanel(page).getByRole('button', { name: 'ادفع الآن' })).toBeEnabled();
    await expectNothingSpinning(page);

    await page.goBack();
    // The search from opening the listing is still filled in. Once it is cleared, the old total
    // must return, which shows that the loaded listings were not dropped.
    await topPage(page).getByRole('button', { name: 'مسح البحث' }).click();
    await expect(topPage(page).getByText(count!)).toBeVisible();
    // The names are matched by their beginning only, so text after a tab's label does not break
    // the lookup.
    for (const tab of [/^حجوزاتي/, /^الإشعارات/, /^إعلاناتي/]) {
      await homeTabs(page).getByRole('tab', { name: tab }).click();
      await expectNothingSpinning(page);
    }
    // This request bypasses the page's route and reaches the real server: the failed attempt left
    // no booking behind.
    expect(await openBookingsOf(request, access, listing.id)).toEqual([]);

    // Back again: the same page works without a reload.
    await startServerAgain(page);
    await homeTabs(page)
      .getByRole('tab', { name: /^الرئيسية/ })
      .click();
    await openListing(page, listing.title);
    await payByCard(page);
    await expect(topPage(page).getByRole('banner').getByText('دفع إلكتروني آمن')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(snackBar(page, TEXTS.paymentCancelled)).toBeVisible();
    // Polled because the message may appear before the server has removed the booking that this
    // attempt made.
    await expect.poll(() => openBookingsOf(request, access, listing.id)).toEqual([]);
  });

  for (const [fault, fail] of [
    ['answers 500 with an HTML page', answerHtml500],
    ['drops the connection', (route: Route) => route.abort('connectionreset')],
  ] as const) {
    test(`the checkout page ${fault}: closing it cancels the booking the attempt made`, async ({
      page,
      request,
    }) => {
      const access = await openSignedIn(page, RENTER_PHONE);
      const listing = await freeBedListing(request, access);
      // Only the checkout page fails. The API still works, so the booking is made before the
      // payment page breaks.
      await page.route('**/sandbox/checkout/**', fail);
      await openListing(page, listing.title);
      await payByCard(page);
      await expect(topPage(page).getByRole('banner').getByText('دفع إلكتروني آمن')).toBeVisible();
      // Shows that a booking really existed before the close. Otherwise the empty list at the end
      // would also pass if none had ever been made.
      await expect.poll(() => openBookingsOf(request, access, listing.id)).toHaveLength(1);
      await topPage(page).getByRole('button', { name: 'إغلاق' }).click();
      await expect(snackBar(page, TEXTS.paymentCancelled)).toBeVisible();
      await expect(renterPanel(page).getByRole('button', { name: 'ادفع الآن' })).toBeEnabled();
      await expectNothingSpinning(page);
      await expect.poll(() => openBookingsOf(request, access, listing.id)).toEqual([]);
    });
  }

  test('opening the payment answers 500 with an HTML page: the gateway message, the booking kept to pay later', async ({
    page,
    request,
  }) => {
    const access = await openSignedIn(page, RENTER_PHONE);
    const listing = await freeBedListing(request, access);
    // The booking request itself goes through; only the next step, opening the payment, fails.
    await page.route('**/api/transactions/paymob-init/', answerHtml500);
    await openListing(page, listing.title);
    await payByCard(page);
    await expect(snackBar(page, `خطأ في بوابة الدفع: ${TEXTS.serverError}`)).toBeVisible();
    await expect(renterPanel(page).getByRole('button', { name: 'ادفع الآن' })).toBeEnabled();
    await expectNothingSpinning(page);
    const [kept] = await openBookingsOf(request, access, listing.id);
    // Unlike closing the checkout page, this failure does not cancel the booking: it stays
    // pending, and the same page can pay for it.
    expect(kept.status).toBe('pending_payment');

    // Paid later from the same page, against a working gateway.
    await page.unroute('**/api/transactions/paymob-init/');
    await payByCard(page);
    await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
    await expect(
      snackBar(page, 'تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.'),
    ).toBeVisible({
      timeout: 15_000,
    });
    const [paid] = await openBookingsOf(request, access, listing.id);
    expect(paid.status).toBe('approved');
    // The journeys after this one look for listings the renter has not booked.
    await request.delete(`/api/bookings/${paid.id}/`, { headers: bearer(access) });
  });

  test('a booking answered after 31 s: at 15 s the app finds the booking made and offers to pay or cancel it', async ({
    page,
    request,
  }) => {
    const access = await openSignedIn(page, RENTER_PHONE);
    const listing = await freeBedListing(request, access);
    // The server takes the booking at once; its answer is held back 31 s on the way to the app.
    let delivered = false;
    await page.route('**/api/bookings/', async (route) => {
      // Reads of the same address pass straight through, so the app can still look up its bookings
      // while the answer to its POST is held back.
      if (route.request().method() !== 'POST') return route.continue();
      // The fetch completes before the delay starts, so the server holds the booking while the app
      // is still waiting.
      const answer = await route.fetch();
      await later(31_000);
      // The app may have given up on the request by now, and fulfilling it can then fail. The
      // error is swallowed so that delivered is set either way.
      await route.fulfill({ response: answer }).catch(() => undefined);
      delivered = true;
    });
    await openListing(page, listing.title);
    await payByCard(page);
    // The 20 seconds cover the app's own wait of 15 seconds plus its lookup of the booking.
    await expect(snackBar(page, TEXTS.foundAfterTimeout)).toBeVisible({ timeout: 20_000 });
    const panel = renterPanel(page);
    await expect(panel.getByRole('button', { name: 'إلغاء' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'ادفع الآن' })).toBeEnabled();
    await expect(panel.getByRole('checkbox')).toHaveCount(0);
    await expectNothingSpinning(page);

    // The booking the app found is the one paid: nothing is booked twice.
    await expect.poll(() => delivered, { timeout: 30_000 }).toBe(true);
    await page.unroute('**/api/bookings/');
    await payByCard(page);
    await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
    await expect(snackBar(page, /^تم تأكيد الحجز ودفع الرسوم بنجاح!/)).toBeVisible({ timeout: 15_000 });
    const paid = await openBookingsOf(request, access, listing.id);
    // Comparing the whole list checks two things at once: there is exactly one booking, and it is
    // approved.
    expect(paid.map((b) => b.status)).toEqual(['approved']);
    await request.delete(`/api/bookings/${paid[0].id}/`, { headers: bearer(access) });
  });

  test('every answer 4 s late: the app starts, the feed and a listing come, nothing errs or keeps spinning', async ({
    page,
    request,
  }) => {
    await page.route('**/api/**', async (route) => {
      // Each request waits on its own: parallel ones finish together after about 4 seconds, but
      // two that depend on each other take at least 8. Hence the longer limit for the feed below.
      await later(4_000);
      await route.continue().catch(() => undefined);
    });
    const session = await apiSession(RENTER_PHONE);
    const access = session.access;
    await startAs(page, session);
    await page.goto('/');
    await feedLoaded(page, 30_000);
    await expectNothingSpinning(page);
    const listing = await freeBedListing(request, access);
    await openListing(page, listing.title);
    await expectNothingSpinning(page);
    // Four seconds is below the app's 15-second limit, so slowness alone must not raise a message.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

// ---- the add-listing form ----------------------------------------------------------------------

test('a failed upload keeps the listing and its photos: the reason said, the form intact, the retry goes through', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const access = await openSignedIn(page, OWNER_PHONE);
  // The timestamp makes the title unique to this run, so the search by title further down cannot
  // pick up a listing from an earlier one.
  const title = `شقة تجربة أعطال ${Date.now()}`;
  await topPage(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const review = await composeFlat(page, {
    title,
    price: '2500',
    description: 'وصف كتبه المالك ولا يجوز أن يضيع.',
  });
  const wizard = topPage(page).locator('#home-panel-3');

  const failed = page.locator('ion-modal.post-dialog.show-modal');
  const publish = review.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' });
  for (const [fault, fail, reason] of [
    ['the connection drops mid-upload', (route: Route) => route.abort('connectionreset'), TEXTS.offline],
    ['the server answers 500 with a page', answerHtml500, TEXTS.serverError],
  ] as const) {
    await test.step(fault, async () => {
      // Only the POST that publishes fails; reads of the same address go on to the server.
      await page.route('**/api/properties/', (route) =>
        route.request().method() === 'POST' ? fail(route) : route.continue(),
      );
      await publish.click();
      await expect(failed.getByRole('heading', { name: 'تنبيه' })).toBeVisible();
      await expect(failed).toContainText(reason);
      await failed.getByRole('button', { name: 'حسناً' }).click();
      // The button must work again after each failure, since the next round and the final retry
      // press this same one.
      await expect(publish).toBeEnabled();
      await expectNothingSpinning(page);
      await expect(review.getByText('2 صور • 0 فيديو')).toBeVisible();
      await page.unroute('**/api/properties/');
    });
  }

  // Back in the wizard, everything typed and picked is still there.
  await review.getByRole('button', { name: 'رجوع' }).click();
  await settled(page);
  // The wizard reopens on its last step, so the fields are checked backwards: price, then address,
  // then title, description and photos.
  await expect(wizard.getByLabel('الإيجار الشهري (جنيه) *')).toHaveValue('2500');
  await wizard.getByRole('button', { name: 'السابق' }).click();
  await expect(wizard.getByLabel('العنوان التفصيلي *')).toHaveValue('شارع الجامعة، عمارة 4');
  await wizard.getByRole('button', { name: 'السابق' }).click();
  await expect(wizard.getByLabel('عنوان الإعلان *')).toHaveValue(title);
  await expect(wizard.getByLabel('وصف العقار *')).toHaveValue('وصف كتبه المالك ولا يجوز أن يضيع.');
  await expect(wizard.getByText('2 صور • 0 فيديو')).toBeVisible();

  // Nothing reached the server; the retry does, once.
  const mine = async () =>
    (
      (
        await (
          await request.get('/api/properties/my_ads/?page_size=1000', { headers: bearer(access) })
        ).json()
      ).results as ListingJson[]
    ).filter((l) => l.title === title);
  // Both failed attempts were answered inside the browser, so the server must hold no listing with
  // this title. The large page size is there to get the owner's listings in one answer.
  expect(await mine()).toEqual([]);
  // The checks ended on the first step, so two steps forward lead back to the price and the third
  // button opens the review.
  await wizard.getByRole('button', { name: 'التالي' }).click();
  await wizard.getByRole('button', { name: 'التالي' }).click();
  await wizard.getByRole('button', { name: 'مراجعة الإعلان' }).click();
  await expect(review.getByRole('heading', { name: title })).toBeVisible();
  await settled(page);
  await publish.click();
  await expect(
    page.locator('ion-modal.post-dialog.show-modal').getByRole('heading', { name: 'تم رفع الإعلان بنجاح!' }),
  ).toBeVisible({
    timeout: 15_000,
  });
  // Exactly one listing: the two failed attempts must not turn into extra copies once a retry
  // succeeds.
  const created = await mine();
  expect(created).toHaveLength(1);
  await request.delete(`/api/properties/${created[0].id}/`, { headers: bearer(access) });
});

// ---- secrets and links --------------------------------------------------------------------------

test('a whole journey writes no token, password or auth/ body to the log, and keeps the session only in the store', async ({
  page,
  request,
  context,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  // Attached before the first navigation, so the lines written during startup are collected too.
  page.on('console', (message) => lines.push(message.text()));
  // Obtained apart from the login in the browser, and used again for the clean-up after the app
  // has signed out.
  const renterToken = await apiToken(RENTER_PHONE);
  const listing = await freeBedListing(request, renterToken);

  // Signs in through the login screen, with the password typed.
  await openLogin(page);
  await logInOnScreen(page, RENTER_PHONE);
  await feedLoaded(page);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  const session = [stored['access_token'], stored['refresh_token']];
  // Makes sure that both values are real tokens, because the searches for them below would prove
  // nothing with missing ones.
  expect(session.every((value) => typeof value === 'string' && value.length > 20)).toBe(true);

  // Books a bed and pays by card; reads the notices; opens the profile and signs out.
  await openListing(page, listing.title);
  await payByCard(page);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
  await expect(snackBar(page, 'تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.')).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await topPage(page).getByRole('button', { name: 'رجوع' }).first().click();
  await settled(page);
  await homeTabs(page)
    .getByRole('tab', { name: /^الإشعارات/ })
    .click();
  await expect(topPage(page).locator('#home-panel-1 article').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => sessionStorage.length)).toBe(0);
  expect((await context.cookies()).map((c) => c.value).filter((v) => session.includes(v))).toEqual([]);
  expect(page.url()).not.toContain(session[0]);
  // The store holds each token under its own key and nowhere else.
  const holding = Object.entries(await page.evaluate(() => ({ ...localStorage })))
    .filter(([, value]) => session.some((t) => value.includes(t!)))
    .map(([key]) => key)
    .sort();
  expect(holding).toEqual(['access_token', 'refresh_token']);

  await homeTabs(page)
    .getByRole('tab', { name: /^الرئيسية/ })
    .click();
  await topPage(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  await topPage(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  const after = await page.evaluate(() => ({ ...localStorage }));
  // A removed key reads as undefined in the copied object, so signing out must delete both
  // entries, not just blank them.
  expect([after['access_token'], after['refresh_token']]).toEqual([undefined, undefined]);
  for (const booking of await openBookingsOf(request, renterToken, listing.id)) {
    await request.delete(`/api/bookings/${booking.id}/`, { headers: bearer(renterToken) });
  }

  const log = lines.join('\n');
  // Guards the checks that follow: on an empty log they would all pass without having examined
  // anything.
  expect(lines.filter((l) => l.startsWith('[Velmora API] --> ')).length).toBeGreaterThan(10);
  for (const secret of [...session, DEMO_PASSWORD]) expect(log).not.toContain(secret!);
  // A line may mention the authorization header only with its value masked as ***.
  expect(lines.filter((l) => /authorization/i.test(l) && !/"Authorization":"\*\*\*"/.test(l))).toEqual([]);
  // The line after every request or answer of an auth/ path shows no body.
  lines.forEach((line, i) => {
    if (/^\[Velmora API\] (-->|<--) .*auth\//.test(line)) {
      // Takes the first body line after the auth/ line, even if other lines come between. If none
      // follows, the value is undefined and the check fails.
      const body = lines.slice(i + 1).find((next) => next.startsWith('[Velmora API] body: '));
      expect(body).toBe('[Velmora API] body: <hidden>');
    }
  });
});

test('links into the app open only landing pages, and their query never becomes markup', async ({ page }) => {
  await startAsGuest(page);
  const hub = () =>
    topPage(page)
      .getByRole('button', { name: /الموقع الرسمي|فيسبوك|واتساب/ })
      .first();
  // The three queries try a script tag, percent sequences that cannot be decoded (one cut short,
  // one not hexadecimal) and a value of 5000 characters. The landing page must still show its
  // buttons for each.
  for (const address of [
    '/qr?src=<script>window.__hostile=1</script>',
    '/qr?src=%E0%A4%A&x=%ZZ',
    `/welcome?src=${'x'.repeat(5000)}`,
  ]) {
    // The step name is cut to 40 characters because the last address is over 5000 long.
    await test.step(address.slice(0, 40), async () => {
      await page.goto(address);
      await expect(hub()).toBeVisible({ timeout: 15_000 });
    });
  }
  // Addresses that only look like a landing page start the app as usual.
  for (const address of ['/QR', '/qr%3Fsrc=x', '/qr.html', '/welcome/qr']) {
    // These differ from a landing address by letter case, by an encoded question mark that belongs
    // to the path, by an extension and by an extra segment. The feed loading shows that near
    // matches do not count.
    await test.step(address, async () => {
      await page.goto(address);
      await feedLoaded(page);
    });
  }
});
