/*
 * These tests book rentals through the app and use the HTTP API for what other people do: the
 * owner blocking nights, a second renter paying for a bed, the outlet taking a Fawry payment.
 * Bookings stay on the server from one test to the next, so most tests first ask freeRental for a
 * listing the renter has not booked. Each then signs in, opens that listing from the feed, pays or
 * declines, and checks the outcome on screen, in some cases also in the server's list of bookings.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiSession,
  apiToken,
  bearer,
  BUYER_PHONE,
  choosePayment,
  type ListingJson,
  openBookingsTab,
  openFromFeed,
  OWNER_PHONE,
  pickStay,
  publishedListings,
  RENTER_PHONE,
  sandboxCheckout,
  settled,
  showMonthOf,
  snackBar,
  stayPicker,
  startAs,
  topPage,
} from './support';

// A renter books and pays through the sandbox gateway: a nightly stay by card (after a range that
// runs across booked nights) and a second stay after it, a declined checkout, a Fawry reference
// paid at the development outlet, a 100 % promo code, and the last bed of shared housing; the owner
// then removes the tenant.

/** The published rentals. */
const listings = async () => (await publishedListings()).filter((l) => !l.is_for_sale);

/** The renter's open bookings, as the server lists them. */
async function bookingsOf(request: APIRequestContext, token: string) {
  // The cast is not checked at run time; it names just the fields these tests read.
  const answer = await request.get('/api/bookings/', { headers: bearer(token) });
  return (await answer.json()) as { id: number; ad: number; status: string }[];
}

/** A published rental of the kind that the renter has no booking on yet. */
async function freeRental(request: APIRequestContext, kind: 'nightly' | 'beds'): Promise<ListingJson> {
  // Listings already booked are left out by id, so a test does not land on one whose panel shows
  // an earlier booking. Student housing needs at least two free beds, so that one booking leaves
  // it with a bed; a missing bed count is treated as 0. Neither kind matches shared housing, which
  // the last test needs untouched.
  const taken = new Set((await bookingsOf(request, await apiToken(RENTER_PHONE))).map((b) => b.ad));
  const fitting = (await listings()).filter((l) =>
    kind === 'nightly'
      ? l.rental_period === 'nightly' && l.housing_category === 'families'
      : l.rental_period === 'monthly' && l.housing_category === 'students' && (l.available_beds ?? 0) >= 2,
  );
  const chosen = fitting.find((l) => !taken.has(l.id));
  // Fails with a readable message when nothing fits, and makes the non-null assertion below hold.
  expect(chosen, `a ${kind} listing without a booking of the renter`).toBeDefined();
  return chosen!;
}

/** Starts the app signed in (the session is what the login screen would have stored). */
const signIn = async (page: Page, phone: string) => startAs(page, await apiSession(phone));

/** "yyyy-MM-dd" of the day `days` from today, in the browser's own time zone. */
function isoInDays(page: Page, days: number): Promise<string> {
  // Runs in the page, so n is passed in: the function cannot see the test's variables. Date rolls
  // over a day past the month's end, for example 31 January plus 1 is day 32, which becomes 1
  // February. Counting in calendar days also avoids the hour gained or lost at a clock change.
  // Months start at 0, hence the + 1.
  return page.evaluate((n) => {
    const d = new Date();
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, days);
}

/** d/MM/yyyy as the stay field writes it. */
function shown(iso: string): string {
  // The parts remain strings, so the padding stays: day "09" is shown as "09".
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * Stops once payment has been requested; callers go on with choosePayment. A nightly listing needs
 * its stay picked beforehand.
 */
async function payPanel(page: Page) {
  const panel = topPage(page).locator('.renter-panel');
  await panel.getByRole('checkbox').check();
  await panel.getByRole('button', { name: 'ادفع الآن' }).click();
}

// The tests share one renter's bookings on the server. Running them in order keeps two freeRental
// calls from choosing the same listing at once. If one fails, Playwright skips those after it.
test.describe.configure({ mode: 'serial' });

test('a nightly stay: booked nights refused, a free stay paid by card, contact unlocked, then a second stay', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const listing = await freeRental(request, 'nightly');
  await signIn(page, RENTER_PHONE);
  await page.goto('/');
  // isoInDays reads the clock in the page, and Promise.all returns the dates in the order of the
  // numbers given.
  const [booked5, booked8, day3, day10] = await Promise.all([5, 8, 3, 10].map((n) => isoInDays(page, n)));
  const owner = await apiToken(OWNER_PHONE);
  // The nights are blocked before the listing is opened, so the details page loads with them
  // already taken.
  const blocked = await request.post(`/api/properties/${listing.id}/add_unavailable_dates/`, {
    headers: bearer(owner),
    data: { start: booked5, end: booked8 },
  });
  expect(blocked.status()).toBe(201);

  await openFromFeed(page, listing.title);
  const panel = topPage(page).locator('.renter-panel');
  await panel.scrollIntoViewIfNeeded();
  await expect(panel.getByText('يرجى اختيار تواريخ الإقامة أولاً لحساب الرسوم وإتمام الحجز')).toBeVisible();

  // From the 3rd to the 10th runs across the nights from the 5th to the 8th.
  await pickStay(page, day3, day10);
  await expect(snackBar(page, 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً')).toBeVisible();
  // The refused range is dropped as a whole: the field shows its prompt again and not a
  // half-chosen stay.
  await expect(panel.getByRole('button', { name: 'اضغط لاختيار تواريخ الحجز' })).toBeVisible();

  // The end day of the booked period is free again.
  await pickStay(page, booked8, day10);
  // From day 8 to day 10 is two nights, the 8th and the 9th, since the check-out day is not
  // counted.
  const stay = `${shown(booked8)} إلى ${shown(day10)} (ليلتان)`;
  await expect(panel.getByRole('button', { name: stay })).toBeVisible();
  await expect(panel.getByText('يرجى اختيار تواريخ الإقامة أولاً')).toHaveCount(0);
  await panel.getByRole('checkbox').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/booking-nightly-stay.png' });

  await payPanel(page);
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();

  await expect(snackBar(page, 'تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.')).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  // After the checkout the app is back on the listing's own page, and the panel locator resolves
  // there again.
  await expect(topPage(page).getByRole('heading', { level: 1, name: listing.title })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'اتصل الآن' })).toBeVisible();
  await expect(panel.getByText('مقبول')).toBeVisible();
  await panel.getByRole('button', { name: 'اتصل الآن' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/booking-nightly-paid.png' });

  // The paid stay is shown with its dates, and another one is booked from its check-out day on.
  await expect(panel.getByRole('status').filter({ hasText: 'حالة حجزك' })).toContainText(stay);
  // Day 9 is the last night paid for. The second stay runs from day 10 to day 12, again two
  // nights.
  const [day9, day12] = await Promise.all([9, 12].map((n) => isoInDays(page, n)));
  await panel.getByRole('button', { name: 'اضغط لاختيار تواريخ الحجز' }).click();
  const sheet = stayPicker(page);
  await showMonthOf(sheet, day9);
  // The nights just paid for are taken like any other booked night.
  for (const [day, taken] of [
    [booked8, true],
    [day9, true],
    [day10, false],
  ] as const) {
    // The cells carry the day in the zero-padded form that isoInDays builds, so the two strings
    // must match exactly.
    const button = sheet.locator(`td[data-day="${day}"] button`);
    await (taken ? expect(button).toBeDisabled() : expect(button).toBeEnabled());
  }
  for (const day of [day10, day12]) {
    // The two days can fall in different months, so the right month is shown before each click.
    await showMonthOf(sheet, day);
    await sheet.locator(`td[data-day="${day}"] button`).click();
  }
  await sheet.getByRole('button', { name: 'تأكيد' }).click();
  await expect(sheet).toHaveCount(0);
  const next = `${shown(day10)} إلى ${shown(day12)} (ليلتان)`;
  await expect(panel.getByRole('button', { name: next })).toBeVisible();
  await panel.getByRole('checkbox').check();
  // Saved without paying, so that the renter has one paid and one unpaid booking on the same
  // listing.
  await panel.getByRole('button', { name: 'حفظ بدون دفع الآن' }).click();
  await expect(snackBar(page, /^تم حفظ الحجز/)).toBeVisible();

  await page.goto('/');
  await openBookingsTab(page);
  const cards = page.getByRole('article').filter({ hasText: listing.title });
  // Both cards carry the same title, so from here on they are told apart by the text of their
  // stay.
  await expect(cards).toHaveCount(2);
  const card = cards.filter({ hasText: stay });
  await expect(card.getByText('مقبول')).toBeVisible();
  await expect(card.getByRole('button', { name: /^رقم المالك/ })).toBeVisible();
  // Payment counts for each booking separately: the first is approved while this one still waits
  // for its fee.
  await expect(cards.filter({ hasText: next }).getByText('في انتظار الدفع')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/booking-bookings-tab.png' });
});

test('declining in the sandbox cancels the booking the attempt created', async ({ page, request }) => {
  test.setTimeout(60_000);
  const listing = await freeRental(request, 'beds');
  await signIn(page, RENTER_PHONE);
  await openFromFeed(page, listing.title);
  await payPanel(page);
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'رفض' }).click();

  await expect(snackBar(page, 'تم إلغاء عملية الدفع')).toBeVisible({ timeout: 15_000 });
  const panel = topPage(page).locator('.renter-panel');
  await expect(panel.getByRole('checkbox')).toBeVisible();
  const renter = await apiToken(RENTER_PHONE);
  // Filtered by listing, because bookings from the earlier test are still there. With none left on
  // this one, freeRental may choose it again.
  expect((await bookingsOf(request, renter)).filter((b) => b.ad === listing.id)).toEqual([]);
});

test('Fawry: the reference counts down, and once paid at the outlet the check opens the bookings', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const listing = await freeRental(request, 'beds');
  await signIn(page, RENTER_PHONE);
  await openFromFeed(page, listing.title);
  await payPanel(page);
  await choosePayment(page, /فوري \(Fawry\)/);

  const fawry = topPage(page);
  const timer = fawry.getByRole('timer');
  await expect(timer).toBeVisible({ timeout: 15_000 });
  // The text is read once and then expected to change, which shows that the timer runs without
  // depending on its exact value.
  const first = await timer.textContent();
  await expect(timer).not.toHaveText(first ?? '', { timeout: 5_000 });
  // The anchors accept only an element whose whole text is nine digits, so a price or phone number
  // is not mistaken for the reference. It goes into the URL below, hence the trim.
  const reference = (await fawry.getByText(/^\d{9}$/).textContent())!.trim();
  await page.screenshot({ path: 'e2e/artifacts/booking-fawry.png' });

  // The payment is made directly on the server, outside the app; the button below then has the app
  // ask for the status.
  const paid = await request.post(`/dev/fawry/${reference}/pay/`);
  expect(paid.ok()).toBe(true);
  await fawry.getByRole('button', { name: 'تحقق من حالة الدفع' }).click();
  await expect(snackBar(page, 'تم تأكيد الدفع بنجاح!')).toBeVisible();
  await expect(topPage(page).getByRole('tablist', { name: 'أقسام الحجوزات' })).toBeVisible();
  // The back button shows that the bookings were opened as a page on top of others.
  await expect(topPage(page).getByRole('button', { name: 'رجوع' })).toBeVisible();
  const card = topPage(page).getByRole('article').filter({ hasText: listing.title });
  await expect(card.getByText('مقبول')).toBeVisible();
});

test('a 100 % promo code makes the booking free', async ({ page, request }) => {
  test.setTimeout(60_000);
  const listing = await freeRental(request, 'beds');
  await signIn(page, RENTER_PHONE);
  await openFromFeed(page, listing.title);
  await payPanel(page);
  await choosePayment(page, /البطاقة البنكية/, 'FREE100');

  await expect(
    snackBar(page, 'تم تأكيد حجزك بنجاح ومجاناً (عرض 0%)! يمكنك الآن التواصل مع المالك.'),
  ).toBeVisible({ timeout: 15_000 });
  // Checked after the confirmation has appeared: with nothing to pay, no checkout is on screen.
  await expect(page.locator('.webview-payment')).toHaveCount(0);
  const panel = topPage(page).locator('.renter-panel');
  await expect(panel.getByRole('button', { name: 'اتصل الآن' })).toBeVisible();
  const renter = await apiToken(RENTER_PHONE);
  // The server must agree that the booking is approved. If it had none for this listing, the
  // optional chaining would give undefined and the check would fail too.
  expect((await bookingsOf(request, renter)).find((b) => b.ad === listing.id)?.status).toBe('approved');
});

test('the last bed of shared housing leaves the feed; the owner removes the tenant', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const all = await listings();
  // Exactly two free beds are needed: the second renter takes one, the app's renter the other, and
  // 2 - 1 - 1 leaves none.
  const shared = all.find(
    (l) => l.housing_category === 'shared' && l.rental_period === 'monthly' && l.available_beds === 2,
  );
  expect(shared, 'shared housing with two free beds').toBeDefined();
  const listing = shared!;

  // Another renter takes one of the two beds first.
  const auth = bearer(await apiToken(BUYER_PHONE));
  // Creating the booking also gives its id and fee, and both go into the payment request that
  // follows.
  const held = await (
    await request.post('/api/bookings/', { headers: auth, data: { ad: listing.id, notes: '' } })
  ).json();
  const opened = await request.post('/api/transactions/paymob-init/', {
    headers: auth,
    data: {
      amount: held.total_fee,
      transaction_type: 'BOOKING_FEE',
      ad_id: listing.id,
      booking_id: held.id,
      payment_method: 'CARD',
    },
  });
  const { transaction_id: tx } = await opened.json();
  // Redirects are not followed, so the 303 itself can be checked and not the status of the page it
  // leads to.
  expect((await request.post(`/sandbox/checkout/${tx}/pay/`, { maxRedirects: 0 })).status()).toBe(303);

  await signIn(page, RENTER_PHONE);
  await openFromFeed(page, listing.title);
  // The page must already count the other renter's bed: one of the two is left.
  await expect(topPage(page).getByText('متبقي سرير واحد من أصل', { exact: false })).toBeVisible();
  await payPanel(page);
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
  await expect(snackBar(page, /^تم تأكيد الحجز ودفع الرسوم بنجاح!/)).toBeVisible({ timeout: 15_000 });

  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await settled(page);
  const feed = topPage(page).locator('.renter-feed');
  // The search still holds the listing's title, so the empty result below comes from the listing
  // having left the feed and not from a different search.
  await expect(feed.getByRole('searchbox', { name: 'البحث عن عقار' })).toHaveValue(listing.title);
  await expect(feed.getByRole('button', { name: listing.title, exact: true })).toHaveCount(0);

  // The owner, on another device.
  const ownerContext = await browser.newContext();
  const ownerPage = await ownerContext.newPage();
  await signIn(ownerPage, OWNER_PHONE);
  await openFromFeed(ownerPage, listing.title);
  const housing = topPage(ownerPage).getByRole('region', { name: 'إدارة السكن' });
  // The locator is evaluated anew at each use, so the same one can later confirm that the entry is
  // gone.
  const renterItem = housing.getByRole('listitem').filter({ hasText: 'مستأجر تجريبي' });
  await expect(renterItem).toBeVisible();
  await expect(housing.getByRole('listitem').filter({ hasText: 'مشتري تجريبي' })).toBeVisible();
  await renterItem.scrollIntoViewIfNeeded();
  await renterItem.getByRole('button', { name: 'إزالة المستأجر' }).click();
  const dialog = ownerPage.locator('ion-modal.details-dialog').filter({ hasText: 'إزالة المستأجر' });
  await expect(dialog.getByRole('heading', { name: 'إزالة المستأجر' })).toBeVisible();
  await ownerPage.screenshot({ path: 'e2e/artifacts/booking-remove-tenant.png' });
  await dialog.getByRole('button', { name: 'نعم، أزل المستأجر' }).click();

  await expect(snackBar(ownerPage, 'تمت إزالة المستأجر بنجاح')).toBeVisible();
  await expect(renterItem).toHaveCount(0);
  // Only the chosen tenant is removed; the other one keeps the bed.
  await expect(housing.getByRole('listitem').filter({ hasText: 'مشتري تجريبي' })).toBeVisible();
  await ownerContext.close();
});
