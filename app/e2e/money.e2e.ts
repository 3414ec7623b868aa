/*
 * Plays payment and booking journeys in a browser, then compares the screen with what the HTTP API
 * and the `transactions` table say. All tests share one server, started before the first and
 * stopped after the last, so a booking made in one test is still there in the next; `freeBed`
 * reads the renter's bookings afresh to find a listing without one. A typical journey signs in,
 * opens a listing from the feed, taps pay and ends in the sandbox checkout or on a Fawry
 * reference. Calls through `api` stand in for another device or for the outlet. The helpers read
 * `server` and `base` when called, so they work only after `beforeAll`.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  apiToken,
  atRest,
  BUYER_PHONE,
  choosePayment,
  openBookingsTab,
  openListing as openFromLoadedFeed,
  type OwnServer,
  paymentSheet,
  pickStay,
  publishedListings,
  RENTER_PHONE,
  repoRoot,
  sandboxCheckout,
  settled,
  showMonthOf,
  snackBar,
  startAs,
  startOwnServer,
  stayPicker,
  topPage,
} from './support';

// Money and holds as a renter meets them: one payment for one booking whichever way it is paid, the
// checkout left with the back button, the app reloaded on the Fawry screen, a double tap on "ادفع
// الآن", beds of a hostel by the night, and the gateway's return address opened as a page. The
// journeys change listings and read the payments table, so they run against a server of their own.

let server: OwnServer;
/**
 * Filled in by `beforeAll`. An address built from it while the module loads would have no host.
 */
let base = '';

test.beforeAll(async () => {
  test.setTimeout(90_000);
  server = await startOwnServer('money');
  base = server.base;
});
// Runs even when `beforeAll` failed, when `server` may still be undefined; `?.` keeps a second
// error from covering the first.
test.afterAll(() => server?.stop());
// The tests change the same renter's bookings, so they run in order in one worker, and a failure
// skips those after it.
test.describe.configure({ mode: 'serial' });

/** One query on the server's database, run by node beside it (the journeys have no SQL of their own). */
function sql<T>(query: string, ...params: Array<string | number>): T[] {
  // With `-e`, node puts the first extra argument at `process.argv[1]`: the database path, then
  // the query, then the parameters as one JSON string. `stmt.reader` is true for a statement that
  // returns rows, so a SELECT prints an array, while an UPDATE goes through `run` and prints an
  // object with its change count.
  const script = `const db = require('better-sqlite3')(process.argv[1]);
const stmt = db.prepare(process.argv[2]);
const params = JSON.parse(process.argv[3]);
process.stdout.write(JSON.stringify(stmt.reader ? stmt.all(...params) : stmt.run(...params)));`;
  // No shell is involved, so quotes and `?` in the query need no escaping. The working directory
  // is where node looks for `better-sqlite3` when code comes from `-e`. The call blocks until the
  // child ends and throws if it exits with an error.
  const out = execFileSync(
    process.execPath,
    ['-e', script, join(server.dataDir, 'velmora.sqlite3'), query, JSON.stringify(params)],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  // The cast holds for SELECT only. After an UPDATE the value is not an array, so that caller
  // ignores it.
  return JSON.parse(out) as T[];
}

/**
 * Rows of every status come back, oldest first. A test that compares the whole array therefore
 * also fails on an extra unpaid attempt; the others filter by `PAID`.
 */
const paymentsOf = (bookingId: number) =>
  sql<{ status: string; payment_method: string }>(
    'SELECT status, payment_method FROM transactions WHERE booking_id = ? ORDER BY created_at',
    bookingId,
  );

/**
 * The body decides the method: left out means GET, while anything else, even `{}`, means POST.
 * That is why the outlet calls pass an empty object.
 */
async function api<T>(
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; json: T }> {
  const answer = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that is not JSON gives `json: null` and keeps its status, so a test can still check
  // the status. Reading a field of that null throws.
  return { status: answer.status, json: (await answer.json().catch(() => null)) as T };
}

const tokenOf = (phone: string) => apiToken(phone, { base });

/** A new account through the real sign-up, its e-mail code read from the development outbox. */
async function newAccount(phone: string, email: string): Promise<string> {
  // The order matters: the outbox has a code to read only after the first call, and the second
  // step sends that code back. Just the registration's status is checked, so an earlier refusal
  // shows up as something other than 201, or as an error on `json[0]` if the outbox is empty.
  await api('/api/auth/send-email-otp/', null, { email, purpose: 'register' });
  const outbox = await api<Array<{ code: string }>>(`/dev/outbox/?email=${encodeURIComponent(email)}`, null);
  await api('/api/auth/verify-email-otp/', null, { email, code: outbox.json[0].code, purpose: 'register' });
  const password = 'secret123';
  const made = await api<{ tokens: { access: string } }>('/api/auth/register/', null, {
    full_name: 'ضيف ثالث للاختبار',
    phone_number: phone,
    email,
    password,
    password_confirm: password,
  });
  expect(made.status).toBe(201);
  return made.json.tokens.access;
}

interface BookingJson {
  id: number;
  ad: number;
  status: string;
  total_fee: number;
  amount_paid: number | null;
}

/**
 * The status is dropped here, so a refused token shows up later, when the caller treats the answer
 * as a list.
 */
const bookingsOf = async (token: string) => (await api<BookingJson[]>('/api/bookings/', token)).json;

/** A published bed of student or shared housing (two or more free) that the renter has not booked yet. */
async function freeBed() {
  // Any booking in the renter's list rules its listing out, whatever its status. The tests use up
  // listings this way: a full run needs seven that match, since of its eight calls only the
  // back-button journey ends without a booking. A listing with no bed count is taken as 0 and
  // fails the test for two.
  const taken = new Set((await bookingsOf(await tokenOf(RENTER_PHONE))).map((b) => b.ad));
  const chosen = (await publishedListings(base)).find(
    (l) =>
      !l.is_for_sale &&
      l.rental_period === 'monthly' &&
      (l.housing_category === 'students' || l.housing_category === 'shared') &&
      (l.available_beds ?? 0) >= 2 &&
      !taken.has(l.id),
  );
  // Fails with a readable message when the demo data has run out, before the `!` below would pass
  // on undefined.
  expect(chosen, 'a bed the renter has not booked').toBeDefined();
  return chosen!;
}

/** Starts the app signed in with the access token, in the light or dark look. */
async function signIn(page: Page, access: string, dark = false) {
  await startAs(page, { access, refresh: '' }, { dark });
}

/**
 * Loads the app afresh at its home and goes through the feed, so whatever the previous page held
 * in memory is gone. The listing is found by its title, not its id.
 */
async function openListing(page: Page, title: string) {
  await page.goto(`${base}/`);
  await openFromLoadedFeed(page, title);
}

/**
 * A locator is looked up again at each use, so one kept in a variable still works after the panel
 * is redrawn for a pending or paid booking.
 */
const panelOf = (page: Page) => topPage(page).locator('.renter-panel');

/** Ticks the terms (for a first booking) and taps "ادفع الآن". */
async function tapPay(panel: Locator) {
  // `count()` does not wait, unlike `check()` and `click()`. On a panel that is not drawn yet it
  // gives 0 and the terms stay unticked, so the panel has to be on screen before this is called.
  const terms = panel.getByRole('checkbox');
  if ((await terms.count()) > 0) await terms.check();
  await panel.getByRole('button', { name: 'ادفع الآن' }).click();
}

/** The Fawry screen's reference, once it shows. */
async function fawryReference(page: Page): Promise<string> {
  // The timer is awaited first because it shows that the screen has opened. The reference is then
  // the one element whose whole text is nine digits; a second such element would make the lookup
  // fail.
  const fawry = topPage(page);
  await expect(fawry.getByRole('timer')).toBeVisible({ timeout: 15_000 });
  return (await fawry.getByText(/^\d{9}$/).textContent())!.trim();
}

/** The renter on the page of a student bed not booked yet; with the renter's token. */
async function openFreeBedAsRenter(page: Page) {
  const listing = await freeBed();
  const token = await tokenOf(RENTER_PHONE);
  await signIn(page, token);
  await openListing(page, listing.title);
  return { listing, token };
}

/** Opens a payment of the booking's fee through the API, as another device of the renter would. */
const openPayment = (token: string, booking: Pick<BookingJson, 'id' | 'total_fee'>, method: string) =>
  api<{ transaction_id: string; reference: string | null }>('/api/transactions/paymob-init/', token, {
    amount: booking.total_fee,
    transaction_type: 'BOOKING_FEE',
    booking_id: booking.id,
    payment_method: method,
  });

// The Fawry reference is left open on purpose, so that after the card payment it can be tried in
// two ways: at the outlet and with the admin command.
test('a Fawry reference, then a card payment of the same booking: the reference is refused, one payment taken', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { listing, token } = await openFreeBedAsRenter(page);

  await tapPay(panelOf(page));
  await choosePayment(page, /فوري \(Fawry\)/);
  const reference = await fawryReference(page);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await settled(page);

  // The booking waits for its payment: pay by card instead.
  const panel = panelOf(page);
  // Waiting for the cancel button and the hold text proves the panel now shows the pending
  // booking. `tapPay` relies on this, as its look for the checkbox does not wait.
  await expect(panel.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  await expect(panel.getByText(/^محجوز لك حتى/)).toBeVisible();
  await panel.getByRole('button', { name: 'إلغاء' }).scrollIntoViewIfNeeded();
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/money-pending-panel-light.png' });
  await tapPay(panel);
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
  await expect(snackBar(page, 'تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.')).toBeVisible(
    {
      timeout: 15_000,
    },
  );

  // The cash at the outlet is refused: nothing is taken twice.
  const outlet = await api<{ detail: string }>(`/dev/fawry/${reference}/pay/`, null, {});
  expect(outlet.status).toBe(409);
  expect(outlet.json.detail).toContain('تم دفع هذا المستحق بعملية أخرى');
  const booking = (await bookingsOf(token)).find((b) => b.ad === listing.id)!;
  expect(booking.status).toBe('approved');
  // The unused Fawry attempt may still have a row of its own; the rule is one `PAID` row, and that
  // it is the card's.
  expect(paymentsOf(booking.id).filter((p) => p.status === 'PAID')).toEqual([
    { status: 'PAID', payment_method: 'CARD' },
  ]);
  // `admin` throws when the command fails, so it is wrapped in a function for `toThrow` to catch.
  // The command must obey the same rule as the outlet's 409.
  expect(() => server.admin('mark-paid', reference)).toThrow(/already paid by another transaction/);
});

test('a card checkout opened on another device is refused once the booking is paid; the app stays honest', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { listing, token } = await openFreeBedAsRenter(page);
  await tapPay(panelOf(page));
  await choosePayment(page, /البطاقة البنكية/);
  const checkout = await sandboxCheckout(page);

  // Meanwhile the same renter pays the booking with a Fawry reference from another device.
  const booking = (await bookingsOf(token)).find((b) => b.ad === listing.id)!;
  // The booking already exists while its checkout is open, so a second payment can be opened for
  // it. The amount is the fee the server reported, not one worked out here.
  const fawry = await openPayment(token, booking, 'FAWRY');
  expect((await api(`/dev/fawry/${fawry.json.reference}/pay/`, null, {})).status).toBe(200);

  // This checkout was opened before the booking was paid and still offers its button, so the
  // refusal has to come when it is pressed.
  await checkout.getByRole('button', { name: 'ادفع' }).click();
  await expect(checkout.getByRole('heading', { name: 'تم الدفع بعملية أخرى' })).toBeVisible();
  await expect(checkout.getByText('لم يتم خصم أي مبلغ من هذه الصفحة')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/money-paid-elsewhere.png' });
  await checkout.getByRole('link', { name: 'العودة إلى التطبيق' }).click();

  // The paid booking is kept, not cancelled as an abandoned attempt.
  await expect(snackBar(page, 'تم إلغاء عملية الدفع')).toBeVisible({ timeout: 15_000 });
  // The message speaks of this checkout alone. The call button shows that the panel treats the
  // booking as paid, and the API and the table confirm it below.
  await expect(panelOf(page).getByRole('button', { name: 'اتصل الآن' })).toBeVisible();
  expect((await bookingsOf(token)).find((b) => b.id === booking.id)?.status).toBe('approved');
  expect(paymentsOf(booking.id).filter((p) => p.status === 'PAID')).toHaveLength(1);
});

test('the back button during the checkout closes it like its close button, after the gateway added history', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { listing, token } = await openFreeBedAsRenter(page);
  await tapPay(panelOf(page));
  await choosePayment(page, /البطاقة البنكية/);
  await sandboxCheckout(page);

  // The gateway moves on to a page of its own, as card verification steps do.
  const before = await page.evaluate(() => history.length);
  // The checkout lives in a frame inside the app's page, so it is found among the frames by its
  // address.
  const gateway = page.frames().find((f) => f.url().includes('/sandbox/checkout/'))!;
  // Runs inside the frame, so only the frame moves on. Its navigation still adds to the history it
  // shares with the app, which is what a plain step back would undo first.
  await gateway.evaluate(() => {
    location.href = `${location.pathname}?step=verify`;
  });
  // Going back too early would test a history the gateway had not changed yet. The poll waits for
  // two new entries, for instance from 5 to 7.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 2);

  await page.goBack();
  await expect(snackBar(page, 'تم إلغاء عملية الدفع')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.webview-payment')).toHaveCount(0);
  // The terms checkbox is back, so the panel offers a first booking again, and the API no longer
  // lists the abandoned one. Compare the journey above, where a booking paid elsewhere survives
  // the same cancel message.
  await expect(panelOf(page).getByRole('checkbox')).toBeVisible();
  expect((await bookingsOf(token)).filter((b) => b.ad === listing.id)).toEqual([]);
});

// Makes two tests of one journey. In the second, the reference shown after the reload cannot come
// from the bookings answer.
for (const backend of ['answers', 'does not answer'] as const) {
  test(`reloaded on the Fawry screen, the renter finds the reference again with its amount and time (a backend that ${backend} open payments)`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const answers = backend === 'answers';
    // A backend without "open_payment": the device's own copy of the reference is all there is.
    if (!answers)
      await page.route(/\/api\/bookings\/$/, async (route) => {
        // The route is set before the app opens, so its first list is stripped too. A POST to the
        // same address creates a booking and passes untouched. Requests made by `api` come from
        // node, not from the page, and still get the full answer.
        if (route.request().method() !== 'GET') return route.continue();
        const headers = { ...route.request().headers() };
        // With this header the server could answer 304 without a body, and there would be no JSON
        // to strip.
        delete headers['if-none-match'];
        const answer = await route.fetch({ headers });
        const list = (await answer.json()) as Array<Record<string, unknown>>;
        for (const booking of list) delete booking['open_payment'];
        // Keeps the real status and headers and replaces the body alone.
        await route.fulfill({ response: answer, json: list });
      });
    const { listing, token } = await openFreeBedAsRenter(page);
    await tapPay(panelOf(page));
    await choosePayment(page, /فوري \(Fawry\)/);
    const reference = await fawryReference(page);
    const fee = (await bookingsOf(token)).find((b) => b.ad === listing.id)!.total_fee;
    await expect(topPage(page).getByText(`المبلغ المطلوب: ${fee} جنيه`)).toBeVisible();
    await expect(topPage(page).getByText('حجزك محفوظ لك طوال هذا الوقت')).toBeVisible();
    await atRest(page);
    // Both variants would write the same file, so only one of them takes the picture.
    if (answers) await page.screenshot({ path: 'e2e/artifacts/money-fawry-light.png' });

    await page.reload();
    // The address was the listing's: the reload opens its page, whose back button leads home.
    const reopened = topPage(page);
    await expect(reopened.getByRole('heading', { level: 1, name: listing.title })).toBeVisible();
    await reopened.getByRole('button', { name: 'رجوع' }).click();
    await openBookingsTab(page);
    const card = page.getByRole('article').filter({ hasText: listing.title });
    // Reference, fee and expiry must all have outlived the reload; the two values compared were
    // taken before it.
    await expect(card.getByText(new RegExp(`كود فوري ${reference} · ${fee} جنيه · صالح حتى`))).toBeVisible();
    await expect(card.getByText(/^محجوز لك حتى/)).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await atRest(page);
    if (answers) await page.screenshot({ path: 'e2e/artifacts/money-pending-card-light.png' });

    await card.getByRole('button', { name: 'عرض كود فوري' }).click();
    const fawry = topPage(page);
    await expect(fawry.getByText(reference, { exact: true })).toBeVisible();
    await expect(fawry.getByText(`المبلغ المطلوب: ${fee} جنيه`)).toBeVisible();
    // Accepts 1:50:00 to 1:59:59. A countdown of 1:58:40 passes, while 2:00:00 or an empty timer
    // fails.
    await expect(fawry.getByRole('timer')).toHaveText(/^1:5\d:\d\d$/);

    // The outlet is paid behind the app's back; the tap on the check button then makes the screen
    // catch up.
    expect((await api(`/dev/fawry/${reference}/pay/`, null, {})).status).toBe(200);
    await fawry.getByRole('button', { name: 'تحقق من حالة الدفع' }).click();
    await expect(snackBar(page, 'تم تأكيد الدفع بنجاح!')).toBeVisible();
    const paid = topPage(page).getByRole('article').filter({ hasText: listing.title });
    await expect(paid.getByText('مقبول')).toBeVisible();
    await expect(paid.getByRole('button', { name: 'ادفع الآن' })).toHaveCount(0);
  });
}

test('a double tap on "ادفع الآن" opens one payment sheet and takes one payment', async ({ page }) => {
  test.setTimeout(60_000);
  const { listing, token } = await openFreeBedAsRenter(page);
  const returned: string[] = [];
  // The return address passes through the checkout's frame briefly, so the listener is in place
  // before the checkout opens. Navigations of the app's own page are left out.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) returned.push(frame.url());
  });

  const panel = panelOf(page);
  // `tapPay` clicks once, so the box and the button are handled here to get two clicks in quick
  // succession.
  await panel.getByRole('checkbox').check();
  await panel.getByRole('button', { name: 'ادفع الآن' }).dblclick();
  await expect(paymentSheet(page).getByRole('heading', { name: 'طريقة الدفع' })).toBeVisible();
  await expect(paymentSheet(page)).toHaveCount(1);
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
  await expect(snackBar(page, /^تم تأكيد الحجز ودفع الرسوم بنجاح!/)).toBeVisible({ timeout: 15_000 });

  // The gateway sent the payer back to the app's own return address, as a real gateway does.
  expect(returned.some((url) => /\/payment-return\?success=true&id=/.test(url))).toBe(true);
  const mine = (await bookingsOf(token)).filter((b) => b.ad === listing.id);
  // One booking and one payment row of any status: a second tap that had only opened another
  // attempt would fail here too.
  expect(mine.map((b) => b.status)).toEqual(['approved']);
  expect(paymentsOf(mine[0].id)).toEqual([{ status: 'PAID', payment_method: 'CARD' }]);
});

test('a two-bed hostel by the night takes two guests on one night and refuses a third', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const [hostel] = sql<{ id: number; title: string }>(
    `SELECT id, title FROM listings WHERE rental_period = 'nightly' AND housing_category = 'shared' AND status = 'published' LIMIT 1`,
  );
  // Two free beds, whatever the demo data held, so that exactly two bookings fill the night.
  sql('UPDATE listings SET total_beds = 2, available_beds = 2 WHERE id = ?', hostel.id);
  // Worked out in the page so that the dates follow the browser's time zone. `Date` carries an
  // overflowing day into the next month: 25 January plus 12 is day 37, which becomes 6 February.
  // The text is built from local parts because `toISOString` could give the neighbouring day.
  const night = await page.evaluate(() => {
    const d = new Date();
    const at = (n: number) => {
      const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    };
    return { start: at(12), end: at(13), after: at(14) };
  });

  // The first guest takes a bed for the night on another device.
  const first = await tokenOf(BUYER_PHONE);
  // This booking is never paid in the test, yet it has to count: with the second guest's it makes
  // the night full.
  expect(
    (await api('/api/bookings/', first, { ad: hostel.id, start_date: night.start, end_date: night.end }))
      .status,
  ).toBe(201);

  // The second still finds the night open and books the last bed.
  const second = await tokenOf(RENTER_PHONE);
  await signIn(page, second);
  await openListing(page, hostel.title);
  await pickStay(page, night.start, night.end);
  await tapPay(panelOf(page));
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
  await expect(snackBar(page, /^تم تأكيد الحجز ودفع الرسوم بنجاح!/)).toBeVisible({ timeout: 15_000 });

  // The third finds the night taken in the calendar, and the server refuses it all the same.
  const third = await newAccount('01099998877', 'third.guest@example.com');
  // A context of its own keeps the third guest's session apart from the second's, which is still
  // open in `page`.
  const context = await browser.newContext();
  const thirdPage = await context.newPage();
  await signIn(thirdPage, third);
  await openListing(thirdPage, hostel.title);
  await topPage(thirdPage).getByRole('button', { name: 'اضغط لاختيار تواريخ الحجز' }).click();
  const sheet = stayPicker(thirdPage);
  await showMonthOf(sheet, night.start);
  // The start day is full, but the end day is the day the other guests leave, so its night is free
  // and stays selectable.
  await expect(sheet.locator(`td[data-day="${night.start}"] button`)).toBeDisabled();
  await expect(sheet.locator(`td[data-day="${night.end}"] button`)).toBeEnabled();
  await atRest(thirdPage);
  await thirdPage.screenshot({ path: 'e2e/artifacts/money-hostel-night-full.png' });
  const refused = await api<{ error: string }>('/api/bookings/', third, {
    ad: hostel.id,
    start_date: night.start,
    end_date: night.end,
  });
  expect(refused).toEqual({
    status: 400,
    json: { error: 'عفواً، لا توجد أسرّة متاحة في بعض الليالي المختارة' },
  });
  // The same rule on the server: a stay from `end` to `after` begins on the others' day of
  // departure and overlaps neither of them.
  expect(
    (await api('/api/bookings/', third, { ad: hostel.id, start_date: night.end, end_date: night.after }))
      .status,
  ).toBe(201);
  await context.close();
});

test('the return address opened as a page asks the backend and shows what became of the payment', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const listing = await freeBed();
  const token = await tokenOf(RENTER_PHONE);
  const made = await api<BookingJson>('/api/bookings/', token, { ad: listing.id });
  // Two payments are opened for one booking, and they get different ends: the card is declined
  // first, then the wallet is paid.
  const declined = (await openPayment(token, made.json, 'CARD')).json.transaction_id;
  const paid = (await openPayment(token, made.json, 'WALLET')).json.transaction_id;
  // Without `manual`, fetch would follow the redirect and the `location` header checked below
  // would be lost.
  const form = { method: 'POST', redirect: 'manual' } as const;
  await fetch(`${base}/sandbox/checkout/${declined}/decline/`, form);
  expect((await fetch(`${base}/sandbox/checkout/${paid}/pay/`, form)).headers.get('location')).toBe(
    `/payment-return?success=true&id=${paid}`,
  );

  await signIn(page, token);
  // By now the booking is paid through the other transaction, yet this address must report the
  // declined one.
  await page.goto(`${base}/payment-return?success=false&id=${declined}`);
  await expect(topPage(page).getByRole('heading', { name: 'لم تتم عملية الدفع' })).toBeVisible({
    timeout: 15_000,
  });

  await page.goto(`${base}/payment-return?success=true&id=${paid}`);
  const shown = topPage(page);
  await expect(shown.getByRole('heading', { name: 'تم تأكيد الدفع بنجاح' })).toBeVisible({ timeout: 15_000 });
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/money-return-light.png' });
  await shown.getByRole('button', { name: 'عرض حجوزاتي' }).click();
  const card = topPage(page).getByRole('article').filter({ hasText: listing.title });
  await expect(card.getByText('مقبول')).toBeVisible();
  // The page was opened by its address, with no feed visited before it, so the back button has to
  // lead home by itself.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).locator('.renter-feed')).toBeVisible();
});

test.describe('in the dark look', () => {
  test('the pending card, the Fawry screen and the return page', async ({ page }) => {
    test.setTimeout(60_000);
    const listing = await freeBed();
    const token = await tokenOf(RENTER_PHONE);
    const made = await api<BookingJson>('/api/bookings/', token, { ad: listing.id });
    // Opened through the API before the app starts, so this device never showed the reference; the
    // card's Fawry button has to work from what the backend reports.
    const fawry = await openPayment(token, made.json, 'FAWRY');
    await signIn(page, token, true);
    await page.goto(`${base}/`);
    await openBookingsTab(page);
    const card = page.getByRole('article').filter({ hasText: listing.title });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByRole('button', { name: 'ادفع الآن' })).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/money-pending-card-dark.png' });
    await card.getByRole('button', { name: 'عرض كود فوري' }).click();
    await expect(topPage(page).getByRole('timer')).toBeVisible();
    await settled(page);
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/money-fawry-dark.png' });

    // The address claims success, but nobody has paid the reference. The page must say that
    // confirmation has not arrived, so `success=true` alone is not enough.
    await page.goto(`${base}/payment-return?success=true&id=${fawry.json.transaction_id}`);
    await expect(topPage(page).getByRole('heading', { name: 'لم يصل تأكيد الدفع بعد' })).toBeVisible({
      timeout: 15_000,
    });
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/money-return-waiting-dark.png' });

    await openListing(page, listing.title);
    const panel = panelOf(page);
    await panel.getByRole('button', { name: 'إلغاء' }).scrollIntoViewIfNeeded();
    await expect(panel.getByText(/^محجوز لك حتى/)).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: 'e2e/artifacts/money-pending-panel-dark.png' });
  });
});
