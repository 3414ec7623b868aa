// Every endpoint that acts on a listing, booking, sale case, notification or transaction, called by
// someone it does not belong to and by a guest: refused, and nothing stored changes.

import { describe, expect, it } from 'vitest';
import { markTransactionPaid } from '../src/domain/payment_settlement.js';
import { createNotification } from '../src/domain/notifications.js';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  BUYER_PHONE,
  multipart,
  OWNER_PHONE,
  PNG_1X1,
  RENTER_PHONE,
  setRates,
  signedInAs,
  snapshot,
  stay,
  userId,
  useTestServer,
} from './fixture/index.js';

/**
 * Takes the name of the global fetch Headers class, but here it is a plain object, so it can be
 * spread and handed to inject.
 */
type Headers = Record<string, string>;

/**
 * The zeros and the empty text only hold a place until prepare stores the real ids. The case
 * tables below are built while the module loads, when these fields are still unset, so a case must
 * read ids inside a function; a value copied straight into a table would send 0 in the URL.
 */
const ids = {
  listing: 0,
  hidden: 0,
  sale: 0,
  booking: 0,
  paidBooking: 0,
  saleCase: 0,
  notice: 0,
  transaction: '',
  saleDepositCase: 0,
};

/**
 * prepare reads who, a const declared further down, so it may only run once the module body has
 * passed that declaration; earlier it would throw a ReferenceError. Bookings and sale cases are
 * made through the API with one account's headers, so each belongs to the account that sent the
 * request.
 */
const server = useTestServer({
  prepare: async (server) => {
    const db = server.app.ctx.db;
    // Settings and rates are written before the first booking, because the payments below send
    // back the total_fee that the booking answered with instead of a number fixed here.
    writeConfigValue(db, 'is_offer_active', false);
    writeConfigValue(db, 'sale_buyer_deposit_percentage', 500);
    setRates(server, 'apartment', { rent_renter_base_fee: 10 });
    setRates(server, 'nightly_rental', { rent_renter_base_fee: 10 });
    // Hands back the whole response without looking at its status, so a setup step that fails
    // first shows as an undefined id in a later URL.
    const post = (url: string, headers: Headers, payload: object) =>
      server.app.inject({ method: 'POST', url: `/api/${url}`, headers, payload });

    ids.listing = addListing(server, OWNER_PHONE, {
      total_beds: 4,
      available_beds: 2,
      housing_category: 'shared',
    });
    // Belongs to the same owner as the others and differs in its pending status: the owner must
    // find it among their own ads, while everyone else gets the 404 of a listing that does not
    // exist.
    ids.hidden = addListing(server, OWNER_PHONE, { status: 'pending', title: 'إعلان قيد المراجعة' });
    ids.sale = addListing(server, OWNER_PHONE, { is_for_sale: 1, price: 2_000_000 });
    const nightly = addListing(server, OWNER_PHONE, { rental_period: 'nightly', property_type: 'chalet' });

    const booking = (await post('bookings/', who.renter, { ad: ids.listing, notes: '' })).json();
    ids.booking = booking.id;
    // This payment is started and never settled. It leaves a transaction of the renter's for the
    // buyer to try to verify, and keeps ids.booking an unpaid booking.
    const tx = await post('transactions/paymob-init/', who.renter, {
      amount: booking.total_fee,
      transaction_type: 'BOOKING_FEE',
      booking_id: booking.id,
      ad_id: ids.listing,
      payment_method: 'CARD',
    });
    ids.transaction = tx.json().transaction_id;

    // A second booking on another listing, so the paid and the unpaid case can be tried
    // independently. It sends dates for the nightly listing; the first booking sends none.
    const paid = (await post('bookings/', who.renter, { ad: nightly, notes: '', ...stay(5, 2) })).json();
    ids.paidBooking = paid.id;
    const paidTx = await post('transactions/paymob-init/', who.renter, {
      amount: paid.total_fee,
      transaction_type: 'BOOKING_FEE',
      booking_id: paid.id,
      ad_id: nightly,
      payment_method: 'CARD',
    });
    // Settles the payment directly in the domain layer, with no gateway answer to imitate. The
    // owner's summary of tenants is later expected to contain this booking.
    markTransactionPaid(server.app.ctx, paidTx.json().transaction_id);

    ids.saleCase = (await post('sales/', who.buyer, { ad_id: ids.sale })).json().id;
    // A separate listing and case for the deposit, so that ids.saleCase stays unsigned for the two
    // cases that try to sign it.
    const signedSale = addListing(server, OWNER_PHONE, { is_for_sale: 1, price: 900_000 });
    ids.saleDepositCase = (await post('sales/', who.buyer, { ad_id: signedSale })).json().id;
    // The buyer signs before anyone tries to pay the deposit, so an unsigned case cannot be the
    // reason a stranger's payment is refused.
    await post(`sales/${ids.saleDepositCase}/sign/`, who.buyer, {});

    ids.notice = createNotification(db, userId(server, RENTER_PHONE), 'GENERAL', { title: 'إشعار المستأجر' });
  },
});
/**
 * Read by prepare as well as by the tests. The guest's empty object adds no credentials when send
 * spreads it, so one code path serves signed-in callers and guests.
 */
const who: Record<'owner' | 'renter' | 'buyer' | 'guest', Headers> = {
  owner: signedInAs(server, OWNER_PHONE),
  renter: signedInAs(server, RENTER_PHONE),
  buyer: signedInAs(server, BUYER_PHONE),
  guest: {},
};

/**
 * url, payload and form are functions because ids is filled after the tables are built; send calls
 * them at the moment of the request. A case gives payload for JSON, form for an upload, or neither
 * for a request without a body.
 */
interface Call {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: () => string;
  payload?: () => object;
  form?: () => ReturnType<typeof multipart>;
}

/**
 * The form is built once and used twice: its headers name the boundary that its payload was
 * written with, so taking them from two multipart calls could pair a body with the wrong boundary.
 * A form wins over a payload when a case has both.
 */
function send(call: Call, headers: Headers) {
  const form = call.form?.();
  return server.app.inject({
    method: call.method,
    url: `/api/${call.url()}`,
    headers: { ...headers, ...(form?.headers ?? {}) },
    payload: form ? form.payload : call.payload?.(),
  });
}

/**
 * Cases pass this function itself, not its result, so each send builds a fresh body.
 */
const contract = () =>
  multipart({ phone_number: '01011112222', beds_rented: '1' }, [
    { field: 'contract_image', filename: 'c.png', content: PNG_1X1 },
  ]);
/**
 * Called in two steps: the outer call happens while the table is built, the inner one when the
 * request is sent. Taking the id as a function keeps it from being read as 0 in the first step.
 */
const bookingFee = (bookingId: () => number) => () => ({
  amount: 300,
  transaction_type: 'BOOKING_FEE',
  booking_id: bookingId(),
  payment_method: 'CARD',
});

// [what, call, the stranger who tries it, the stranger's answer: 404, as for what does not exist]
const strangerCases: Array<[string, Call, 'owner' | 'renter' | 'buyer', number]> = [
  ['delete a listing', { method: 'DELETE', url: () => `properties/${ids.listing}/` }, 'renter', 404],
  [
    'block dates on a listing',
    {
      method: 'POST',
      url: () => `properties/${ids.listing}/add_unavailable_dates/`,
      // A complete range that ends after it starts, so the 404 answers who is asking and not what
      // was sent.
      payload: () => ({ start: '2027-01-01', end: '2027-01-05' }),
    },
    'renter',
    404,
  ],
  [
    'add beds to a listing',
    {
      method: 'POST',
      url: () => `properties/${ids.listing}/request_add_beds/`,
      payload: () => ({ beds_to_add: 1, fee_per_bed: 0 }),
    },
    'buyer',
    404,
  ],
  ['renew a listing', { method: 'POST', url: () => `properties/${ids.listing}/renew/` }, 'renter', 404],
  [
    'report an outside rental of a listing',
    { method: 'POST', url: () => `properties/${ids.listing}/external_rent/`, form: contract },
    'renter',
    404,
  ],
  ['open a listing under review', { method: 'GET', url: () => `properties/${ids.hidden}/` }, 'renter', 404],
  [
    'read the dates of a listing under review',
    { method: 'GET', url: () => `properties/${ids.hidden}/unavailable_dates/` },
    'buyer',
    404,
  ],
  [
    'report a listing under review',
    { method: 'POST', url: () => `properties/${ids.hidden}/report/`, payload: () => ({ reason: 'x' }) },
    'renter',
    404,
  ],
  ["read another renter's booking", { method: 'GET', url: () => `bookings/${ids.booking}/` }, 'buyer', 404],
  [
    "cancel another renter's booking",
    { method: 'DELETE', url: () => `bookings/${ids.booking}/` },
    'buyer',
    404,
  ],
  [
    "cancel a paid booking on someone else's listing",
    { method: 'DELETE', url: () => `bookings/${ids.paidBooking}/` },
    'buyer',
    404,
  ],
  [
    "sign another buyer's sale case",
    { method: 'POST', url: () => `sales/${ids.saleCase}/sign/` },
    'renter',
    404,
  ],
  [
    "sign the buyer's case as the seller",
    { method: 'POST', url: () => `sales/${ids.saleCase}/sign/` },
    'owner',
    404,
  ],
  [
    "mark another account's notice read",
    { method: 'PATCH', url: () => `notifications/${ids.notice}/read/` },
    'buyer',
    404,
  ],
  [
    "pay another renter's booking",
    { method: 'POST', url: () => 'transactions/paymob-init/', payload: bookingFee(() => ids.booking) },
    'buyer',
    404,
  ],
  [
    "pay someone else's listing fee",
    {
      method: 'POST',
      // One address serves every kind of payment, and the body decides which row it touches:
      // booking_id, ad_id or sale_case_id. Ownership therefore has to hold for each
      // transaction_type, which is why each has a case of its own.
      url: () => 'transactions/paymob-init/',
      payload: () => ({
        amount: 0,
        transaction_type: 'RENT_FEE',
        ad_id: ids.listing,
        payment_method: 'CARD',
      }),
    },
    'renter',
    404,
  ],
  [
    "pay someone else's sale activation fee",
    {
      method: 'POST',
      url: () => 'transactions/paymob-init/',
      payload: () => ({ amount: 0, transaction_type: 'SALE_FEE', ad_id: ids.sale, payment_method: 'CARD' }),
    },
    'buyer',
    404,
  ],
  [
    "renew someone else's listing through a payment",
    {
      method: 'POST',
      // Renewal can be asked for here as well as at the listing's renew/ address tried above, so
      // both ways in must refuse a stranger.
      url: () => 'transactions/paymob-init/',
      payload: () => ({
        amount: 0,
        transaction_type: 'RENEWAL_FEE',
        ad_id: ids.listing,
        payment_method: 'CARD',
      }),
    },
    'renter',
    404,
  ],
  [
    "pay another buyer's deposit",
    {
      method: 'POST',
      // Names the case its buyer has already signed, tried by the renter, who has no part in it.
      url: () => 'transactions/paymob-init/',
      payload: () => ({
        amount: 500,
        transaction_type: 'SALE_DEPOSIT',
        sale_case_id: ids.saleDepositCase,
        payment_method: 'CARD',
      }),
    },
    'renter',
    404,
  ],
  [
    "verify another account's payment",
    { method: 'POST', url: () => `transactions/verify-paymob/${ids.transaction}/`, payload: () => ({}) },
    'buyer',
    404,
  ],
];

describe('a stranger', () => {
  it.each(strangerCases)('cannot %s', async (_what, call, stranger, status) => {
    // Taken just before the request and compared after it, so a handler that writes a row or a
    // file first and only then answers 404 still fails the test.
    const before = snapshot(server);
    const answer = await send(call, who[stranger]);
    expect(answer.statusCode).toBe(status);
    // Some endpoints put their message under detail and others under error; either will do, but a
    // refusal keyed only by a field name will not.
    expect(typeof answer.json().detail === 'string' || typeof answer.json().error === 'string').toBe(true);
    expect(snapshot(server)).toEqual(before);
  });

  // Each list is also read by the account it belongs to, or compared with an exact empty list.
  // Without the positive half, a list that came back empty for everybody would pass.
  it("sees none of the owner's, renter's or buyer's own lists", async () => {
    const get = async (url: string, headers: Headers) =>
      (await server.app.inject({ method: 'GET', url: `/api/${url}`, headers })).json();
    const ownerAds = (await get('properties/my_ads/', who.owner)).results.map((l: { id: number }) => l.id);
    expect(ownerAds).toContain(ids.hidden);
    expect((await get('properties/my_ads/', who.renter)).results).toEqual([]);
    expect((await get('bookings/', who.renter)).map((b: { id: number }) => b.id)).toContain(ids.booking);
    expect((await get('bookings/', who.buyer)).map((b: { id: number }) => b.id)).not.toContain(ids.booking);
    expect((await get('bookings/owner_summary/', who.owner)).map((b: { id: number }) => b.id)).toContain(
      ids.paidBooking,
    );
    expect(await get('bookings/owner_summary/', who.buyer)).toEqual([]);
    // Both sale cases were opened by the buyer, so the renter's list must be exactly empty.
    expect(await get('sales/', who.renter)).toEqual([]);
    // Looks for the one id instead of an empty list, so notices of the buyer's own do not break
    // the test.
    expect((await get('notifications/', who.buyer)).map((n: { id: number }) => n.id)).not.toContain(
      ids.notice,
    );
  });

  it("marks only their own notices read, leaving another account's unread", async () => {
    const answer = await send({ method: 'POST', url: () => 'notifications/mark-all-read/' }, who.buyer);
    expect(answer.statusCode).toBe(200);
    // The request succeeds for the buyer, so its status says nothing about other accounts; only
    // the stored flag of the renter's notice shows whether the update was limited to the caller.
    const row = server.app.ctx.db.prepare('SELECT is_read FROM notifications WHERE id = ?').get(ids.notice);
    expect(row).toEqual({ is_read: 0 });
  });
});

// Everything above and everything account-bound, as a guest.
const guestCalls: Array<[string, Call]> = [
  ...strangerCases
    // A guest may look at a published listing and report it; hidden ones are 404 for guests too.
    .filter(([what]) => !/under review/.test(what))
    .map(([what, call]): [string, Call] => [what, call]),
  ['list own ads', { method: 'GET', url: () => 'properties/my_ads/' }],
  [
    'post a listing',
    {
      method: 'POST',
      // The form holds a title and a picture and nothing else. A guest must still get the 401, not
      // a list of missing fields, so sign-in has to be judged before the contents.
      url: () => 'properties/',
      form: () =>
        multipart({ title: 'x' }, [{ field: 'uploaded_images', filename: 'a.png', content: PNG_1X1 }]),
    },
  ],
  ['list bookings', { method: 'GET', url: () => 'bookings/' }],
  ['list tenants', { method: 'GET', url: () => 'bookings/owner_summary/' }],
  ['book', { method: 'POST', url: () => 'bookings/', payload: () => ({ ad: ids.listing }) }],
  ['list sale cases', { method: 'GET', url: () => 'sales/' }],
  ['open a sale case', { method: 'POST', url: () => 'sales/', payload: () => ({ ad_id: ids.sale }) }],
  ['list notices', { method: 'GET', url: () => 'notifications/' }],
  ['mark all notices read', { method: 'POST', url: () => 'notifications/mark-all-read/' }],
  [
    'check a promo code',
    {
      method: 'POST',
      url: () => 'transactions/validate-promo-code/',
      payload: () => ({ code: 'VELMORA10' }),
    },
  ],
  ['read the account', { method: 'GET', url: () => 'auth/me/' }],
  [
    'change the account photo',
    {
      method: 'PATCH',
      url: () => 'auth/me/',
      form: () => multipart({}, [{ field: 'avatar', filename: 'a.png', content: PNG_1X1 }]),
    },
  ],
  [
    'register a push token',
    { method: 'POST', url: () => 'auth/fcm-token/', payload: () => ({ fcm_token: 'abc' }) },
  ],
];

describe('a guest', () => {
  // The stranger cases are reused without their expected status, because a guest gets 401 where a
  // stranger gets 404. The filter goes by the words "under review" in a case's title, so rewording
  // such a title moves the case into this list and makes it fail.
  it.each(guestCalls)('cannot %s', async (_what, call) => {
    const before = snapshot(server);
    const answer = await send(call, who.guest);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ code: 'token_not_valid' });
    expect(snapshot(server)).toEqual(before);
  });

  // Reading a listing needs no account, so a hidden one answers 404 and not 401, the same as an id
  // that names nothing.
  it.each([
    ['a hidden listing', () => `properties/${ids.hidden}/`],
    ['its dates', () => `properties/${ids.hidden}/unavailable_dates/`],
  ])('gets 404 for %s', async (_what, url) => {
    const answer = await server.app.inject({ method: 'GET', url: `/api/${url()}` });
    expect(answer.statusCode).toBe(404);
  });
});

describe('development routes from another machine', () => {
  // The router decodes "%64" to "d": an encoded path once reached the outbox from any address.
  it.each([
    ['GET', '/dev/outbox/?email=owner@velmora.local'],
    ['GET', '/%64ev/outbox/?email=owner@velmora.local'],
    ['GET', '/d%65v/outbox/?email=owner@velmora.local'],
    ['POST', '/dev/fawry/123456789/pay/'],
    ['POST', '/%64ev/fawry/123456789/pay/'],
  ])('%s %s is refused', async (method, url) => {
    const before = snapshot(server);
    // inject normally presents a request as coming from the local machine; remoteAddress replaces
    // that. The cast to 'GET' only satisfies the type checker, and the POST rows are still sent as
    // POST.
    const answer = await server.app.inject({ method: method as 'GET', url, remoteAddress: '203.0.113.7' });
    expect(answer.statusCode).toBe(403);
    expect(snapshot(server)).toEqual(before);
  });
});
