// Every endpoint of the contract's table, called on a seeded server through its routes: each answer
// must be exactly what the contract says the endpoint answers (no member missing, none of another
// type, none the contract does not declare), with the table's status.

import { endpoints, type AnswerOf, type EndpointName } from '@velmora/contract/endpoints';
import { answerSchema } from '@velmora/contract/schema';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  addListing,
  bearer,
  BUYER_PHONE,
  DEMO_PASSWORD,
  lastCode,
  multipart,
  OWNER_PHONE,
  pngBytes,
  RENTER_PHONE,
  signedInAs,
  stay,
  useTestServer,
  type Headers,
} from './fixture/index.js';

// A code a minute per address would make the sign-up and the password reset wait.
const server = useTestServer({ env: { VELMORA_EMAIL_CODE_INTERVAL: '0' } });
/**
 * Three accounts, because the calls depend on who asks: the owner manages listings, the renter
 * books and pays, and the buyer opens sale cases.
 */
const owner = signedInAs(server, OWNER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);
const buyer = signedInAs(server, BUYER_PHONE);
/**
 * Filled by call() and read by the last test. That test therefore needs the whole file to run;
 * selecting a single test by name leaves the set incomplete.
 */
const called = new Set<EndpointName>();

/**
 * Leaving out as sends the request as a guest. An endpoint with {id} in its path needs id, since a
 * missing one would be written as the text "undefined". query carries its own question mark. If
 * both body and form were given, the form's payload would be sent.
 */
interface Call {
  id?: number | string;
  as?: Headers;
  body?: unknown;
  form?: ReturnType<typeof multipart>;
  query?: string;
  /** When the endpoint answers another status than the table's for this case. */
  status?: number;
}

/** Calls an endpoint by the table's method and path, and checks its answer against the contract. */
async function call<N extends EndpointName>(
  name: N,
  options: Call = {},
): Promise<AnswerOf<(typeof endpoints)[N]>> {
  const endpoint = endpoints[name];
  // The JSON content type is set when there is a JSON body. A form brings its own headers, spread
  // last below, because its content type has to name the boundary used in the payload.
  const json = options.body !== undefined ? { 'content-type': 'application/json' } : {};
  const res = await server.app.inject({
    method: endpoint.method,
    url: `/api${endpoint.path.replace('{id}', String(options.id))}${options.query ?? ''}`,
    headers: { ...options.as, ...json, ...options.form?.headers },
    payload: options.form?.payload ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // Recorded before the checks, so an endpoint that answers wrongly fails in its own test without
  // also being reported as uncovered.
  called.add(name);
  // The body goes into the message, so an unexpected status shows the server's explanation.
  expect(res.statusCode, `${name}: ${res.body}`).toBe(options.status ?? endpoint.status);
  // Strict mode makes a member the contract does not declare an error as well.
  const schema = answerSchema(endpoint.answer, { strict: true });
  // A null schema stands for an answer without content, so the body must be empty and is not
  // parsed as JSON.
  if (schema === null) {
    expect(res.body).toBe('');
    return undefined as AnswerOf<(typeof endpoints)[N]>;
  }
  // safeParse returns the problems instead of throwing. Comparing their summary with null prints
  // every mismatch when the check fails.
  const result = v.safeParse(schema, res.json());
  expect(result.issues ? v.summarize(result.issues) : null, name).toBeNull();
  return res.json();
}

/**
 * Finds the lowest id among undeleted listings that meet the condition. The condition becomes part
 * of the SQL text, and the callers here pass fixed literals. The seed must hold a match: otherwise
 * get() gives undefined in spite of the cast.
 */
const listingOf = (where: string): number =>
  server.app.ctx.db
    .prepare(`SELECT id FROM listings WHERE ${where} AND deleted_at IS NULL ORDER BY id LIMIT 1`)
    .pluck()
    .get() as number;

const picture = (field: string) => ({ field, filename: 'photo.png', content: pngBytes() });

describe('the answers of every endpoint are the contract', () => {
  it('configuration and listings, as a guest and as their owner', async () => {
    await call('config');
    await call('agreementText');
    const feed = await call('listings', { query: '?page_size=500' });
    // An empty list would satisfy the schema without checking a single listing, hence the demand
    // for results here and for pins below.
    expect(feed.results.length).toBeGreaterThan(1);
    await call('listings', { as: renter, query: '?page=2&page_size=3' });
    const pins = await call('listingPins', { query: '?category=SALE' });
    expect(pins.pins.length).toBeGreaterThan(0);
    // The owner's own list holds every status, refund states and refusal reasons included.
    await call('myListings', { as: owner });
    await call('listing', { id: listingOf(`status = 'published'`) });
    await call('listing', { id: listingOf(`refund_status IS NOT NULL`), as: owner });
    await call('unavailableDates', { id: listingOf(`rental_period = 'nightly'`) });
  });

  it("the owner's listing actions", async () => {
    const form = multipart(
      {
        title: 'شقة للإيجار',
        description: 'شقة واسعة قريبة من المترو',
        governorate: 'القاهرة',
        district: 'المعادي',
        address: 'شارع 9',
        property_type: 'APARTMENT',
        is_for_sale: 'false',
        price: '1500.0',
        housing_category: 'FAMILIES',
        rental_period: 'MONTHLY',
        religion: 'ANY',
        status: 'PENDING',
      },
      [picture('uploaded_images')],
    );
    const created = await call('createListing', { as: owner, form });
    const nightly = addListing(server, OWNER_PHONE, { rental_period: 'nightly' });
    // stay(40, 4) is evaluated once for each end, and its start_date and end_date are renamed to
    // the start and end this endpoint takes. Reading the dates back afterwards checks that answer
    // with a stay in it.
    await call('addUnavailableDates', {
      id: nightly,
      as: owner,
      body: { start: stay(40, 4).start_date, end: stay(40, 4).end_date },
    });
    await call('unavailableDates', { id: nightly });
    const beds = addListing(server, OWNER_PHONE, {
      housing_category: 'students',
      property_type: 'student_housing',
      total_beds: 4,
      available_beds: 2,
    });
    await call('addBeds', { id: beds, as: owner, body: { beds_to_add: 1, fee_per_bed: 0 } });
    // Sent without an account, so this covers a report made by a guest.
    await call('reportListing', { id: beds, body: { reason: 'السعر غير صحيح' } });
    await call('renewListing', { id: beds, as: owner });
    // The deal gets a new listing of its own, so it cannot change those the other calls use.
    await call('externalDeal', {
      id: addListing(server, OWNER_PHONE),
      as: owner,
      form: multipart({ phone_number: '01012345678' }, [picture('contract_image')]),
    });
    // Deletes the listing created at the start of this test, once nothing here needs it any more.
    await call('deleteListing', { id: created.id, as: owner });
  });

  it('bookings and their payments', async () => {
    // The rest of the test builds on this answer: its id, its ad and its total_fee go into the
    // payments.
    const booking = await call('createBooking', {
      as: renter,
      body: { ad: addListing(server, OWNER_PHONE), notes: '' },
    });
    await call('booking', { id: booking.id, as: renter });
    await call('bookings', { as: renter });
    // Without a promo code the member is undefined, and JSON.stringify drops it, so the request
    // has no promo_code at all.
    const payment = (method: string, promo?: string) => ({
      transaction_type: 'BOOKING_FEE',
      booking_id: booking.id,
      ad_id: booking.ad,
      payment_method: method,
      amount: booking.total_fee,
      promo_code: promo,
    });
    const card = await call('startPayment', { as: renter, body: payment('CARD') });
    // The fallback to an empty string satisfies the type, as transaction_id may be absent; a card
    // payment is expected to have one.
    await call('verifyPayment', { id: card.transaction_id ?? '', as: renter });
    await call('startPayment', { as: renter, body: payment('FAWRY') });
    await call('checkPromoCode', { as: renter, body: { code: 'velmora10' } });
    const free = await call('startPayment', { as: renter, body: payment('WALLET', 'FREE100') });
    // Checking the type makes sure the promo code led to the free form of the answer, not to
    // another one the schema also accepts.
    expect(free.type).toBe('free');
    await call('tenants', { as: owner });
    // Cancelling uses a second booking, since the first has already been through payments.
    const other = await call('createBooking', { as: renter, body: { ad: addListing(server, OWNER_PHONE) } });
    await call('cancelBooking', { id: other.id, as: renter });
  });

  it('sale cases', async () => {
    const forSale = addListing(server, OWNER_PHONE, { is_for_sale: 1 });
    const saleCase = await call('createSaleCase', { as: buyer, body: { ad_id: forSale } });
    // The same buyer asks again for the same listing, this time with ad instead of ad_id. The
    // repeat must answer 200 rather than the status in the table.
    await call('createSaleCase', { as: buyer, body: { ad: forSale }, status: 200 });
    await call('signSaleCase', { id: saleCase.id, as: buyer });
    await call('saleCases', { as: buyer });
  });

  it('notifications', async () => {
    // The owner needs at least one notification, or first would be undefined and reading its id
    // would throw.
    const [first] = await call('notifications', { as: owner });
    await call('readNotification', { id: first.id, as: owner });
    await call('readAllNotifications', { as: owner });
  });

  it('accounts, one-time codes and sessions', async () => {
    const email = 'wire@example.com';
    await call('checkAvailability', { body: { phone_number: '01555555555', email } });
    // The order matters: the code is sent, read back and verified before register uses the same
    // email address.
    await call('sendCode', { body: { purpose: 'register', email } });
    await call('verifyCode', { body: { purpose: 'register', email, code: lastCode(server, email) } });
    const account = {
      full_name: 'سارة أحمد محمود علي',
      phone_number: '01555555555',
      email,
      password: 'secret123',
      password_confirm: 'secret123',
    };
    const registered = await call('register', { body: account });
    const own = bearer(registered.tokens.access ?? '');
    await call('me', { as: own });
    await call('updateMe', { as: own, form: multipart({}, [picture('avatar')]) });
    // Asked a second time because the account now has a picture, so the answer is checked both
    // before and after the upload.
    await call('me', { as: own });
    await call('pushToken', { as: own, body: { fcm_token: 'device-token' } });
    // Last use of this session; the login and the password reset below do not need its token.
    await call('logout', { as: own });
    await call('login', { body: { identifier: OWNER_PHONE, password: DEMO_PASSWORD } });
    await call('sendCode', { body: { purpose: 'forgot_password', email } });
    // Read again after the second sendCode, so that it is the reset code and not the one used for
    // signing up.
    const code = lastCode(server, email);
    await call('resetPassword', { body: { email, code, new_password: 'brandnew123' } });
  });

  it('analytics', async () => {
    await call('click', {
      body: { button_name: 'book', screen_name: 'details', item_id: 7, details: { a: 1 } },
    });
    // JSON keeps an explicit null, so this covers a visit whose referrer is sent but empty.
    await call('visit', { as: renter, body: { page_path: '/qr', referrer: null } });
  });

  it('covers every endpoint of the table', () => {
    // Must stay last, after every other test has added its names. Both sides are sorted because
    // call order and table order differ. Since call() accepts names from the table alone, a
    // difference means an endpoint that no test called.
    expect([...called].sort()).toEqual(Object.keys(endpoints).sort());
  });
});
