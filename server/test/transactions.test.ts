/*
 * Takes payments from opening to settlement through the HTTP API and checks what they change in
 * bookings, listings, sale cases and notifications. A payment is opened with init, which either
 * completes it at once when nothing is left to pay or leaves it pending. Pending ones are settled
 * by calling markTransactionPaid directly, in place of a payment provider's confirmation. The
 * tests share one server, its rates and its settings, so each creates its own listing, and a test
 * that changes a shared setting puts it back.
 */
import { describe, expect, it } from 'vitest';
import { markTransactionFailed, markTransactionPaid } from '../src/domain/payment_settlement.js';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  BUYER_PHONE,
  OWNER_PHONE,
  RENTER_PHONE,
  setRates,
  signedInAs,
  stay,
  useTestServer,
} from './fixture/index.js';

/**
 * The base fees are percentages: a renter pays 10 % of 3000, so 300, and an owner 5 % of 1000, so
 * 50. The two sale deposits are charged as plain amounts, 500 and 1000, whatever the price. Offers
 * are off, so the base fees apply unless a test turns them on.
 */
const server = useTestServer({
  prepare: (server) => {
    const db = server.app.ctx.db;
    writeConfigValue(db, 'is_offer_active', false);
    writeConfigValue(db, 'sale_buyer_deposit_percentage', 500);
    writeConfigValue(db, 'sale_seller_deposit_percentage', 1000);
    setRates(server, 'apartment', { rent_renter_base_fee: 10, rent_owner_base_fee: 5 });
    setRates(server, 'room', { rent_renter_base_fee: 10, rent_owner_base_fee: 5 });
    setRates(server, 'nightly_rental', { rent_renter_base_fee: 10, rent_owner_base_fee: 10 });
  },
});
const owner = signedInAs(server, OWNER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);
const buyer = signedInAs(server, BUYER_PHONE);

const post = (url: string, headers: Record<string, string>, payload: object = {}) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, headers, payload });
const init = (headers: Record<string, string>, payload: object) =>
  post('transactions/paymob-init/', headers, payload);
const get = (url: string, headers: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: `/api/${url}`, headers });

/**
 * The renter books a new listing of the owner's. At the default price of 3000 the fee due is 300,
 * the amount most tests pay; fields in fixture override the defaults, and dates are added to the
 * booking request.
 */
async function newBooking(fixture: Parameters<typeof addListing>[2] = {}, dates: object = {}) {
  const ad = addListing(server, OWNER_PHONE, { price: 3000, ...fixture });
  const booking = (await post('bookings/', renter, { ad, notes: '', ...dates })).json();
  return { ad, booking };
}

/**
 * extra is spread last, so a test can add a promo code or replace a field such as payment_method.
 */
const bookingPayment = (ad: number, bookingId: number, amount: number, extra: object = {}) => ({
  amount,
  transaction_type: 'BOOKING_FEE',
  ad_id: String(ad),
  booking_id: String(bookingId),
  payment_method: 'CARD',
  ...extra,
});

describe('opening a payment', () => {
  it('refuses an amount that is not what is due, before anything else', async () => {
    const { ad, booking } = await newBooking();
    // The code would make the booking free, yet the wrong amount must still be refused: the amount
    // sent is compared with the full fee, not the discounted one.
    const res = await init(renter, bookingPayment(ad, booking.id, 1, { promo_code: 'FREE100' }));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/لا يطابق المبلغ المستحق \(300 جنيه\)/);
    // This counts the whole table, so the test must run before any other that opens a payment.
    expect(server.app.ctx.db.prepare('SELECT COUNT(*) FROM transactions').pluck().get()).toBe(0);
  });

  it('completes a payment that a promo code makes free, approving the booking and telling both sides', async () => {
    const { ad, booking } = await newBooking({ title: 'شقة مجانية' });
    // Spaces and lower case in the code are tolerated. The client still sends the full 300; the
    // discount is the server's work, and amount_due keeps the undiscounted fee.
    const res = await init(renter, bookingPayment(ad, booking.id, 300, { promo_code: ' free100 ' }));
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      type: 'free',
      status: 'PAID',
      amount: 0,
      amount_due: 300,
      discount_percentage: 100,
    });

    const mine = (await get('bookings/', renter)).json() as Array<Record<string, unknown>>;
    // Nothing settles this payment separately, so the approval and the unlocked contact must come
    // from the init call itself.
    expect(mine.find((b) => b.id === booking.id)).toMatchObject({
      status: 'approved',
      is_contact_unlocked: true,
      owner_phone: OWNER_PHONE,
    });
    // The first entry is taken as the newest. In the renter's notice the renter_phone field
    // carries the owner's number, so each side receives the other's contact.
    const [toRenter] = (await get('notifications/', renter)).json();
    expect(toRenter).toMatchObject({
      notification_type: 'BOOKING_APPROVED',
      property_id: ad,
      renter_phone: OWNER_PHONE,
    });
    const [toOwner] = (await get('notifications/', owner)).json();
    expect(toOwner).toMatchObject({
      notification_type: 'NEW_BOOKING',
      renter_name: 'مستأجر تجريبي',
      renter_phone: RENTER_PHONE,
    });

    // The whole flat is taken: the listing leaves the feed and nobody else can pay for it.
    expect(server.app.ctx.db.prepare('SELECT status FROM listings WHERE id = ?').pluck().get(ad)).toBe(
      'booked',
    );
    // The same renter tries again with the full amount; an already paid booking must not be
    // charged twice.
    expect((await init(renter, bookingPayment(ad, booking.id, 300))).json().error).toBe(
      'تم دفع رسوم هذا الحجز مسبقاً',
    );
  });

  it('completes a booking whose fee is zero under an offer without any code', async () => {
    // The offer needs both this rate's own flag and the global is_offer_active switch. The studio
    // type is used so that the rates of the other tests stay as they are.
    setRates(server, 'studio', {
      rent_renter_base_fee: 10,
      rent_renter_offer_fee: 0,
      is_rent_renter_offer_active: 1,
    });
    writeConfigValue(server.app.ctx.db, 'is_offer_active', true);
    // The finally block turns the shared switch off again even when an assertion throws, so later
    // tests see the base fees.
    try {
      const { ad, booking } = await newBooking({ property_type: 'studio' });
      expect(booking.total_fee).toBe(0);
      expect((await init(renter, bookingPayment(ad, booking.id, 0))).json().type).toBe('free');
    } finally {
      writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    }
  });

  it('opens a sandbox checkout for a card at the discounted amount; verifying reports and never pays', async () => {
    const { ad, booking } = await newBooking();
    // Half of 300 is 150, which becomes the amount to collect, although the request states the
    // full fee.
    const res = await init(renter, bookingPayment(ad, booking.id, 300, { promo_code: 'HALF50' }));
    const answer = res.json();
    expect(answer).toMatchObject({ type: 'card', amount: 150, status: 'PENDING' });
    expect(answer.iframe_url).toBe(`http://localhost:80/sandbox/checkout/${answer.transaction_id}/`);

    // The body claims success, but the client's word must not settle anything: the answer stays
    // PENDING until markTransactionPaid has run.
    const verify = () =>
      post(`transactions/verify-paymob/${answer.transaction_id}/`, renter, { success: true });
    expect((await verify()).json()).toMatchObject({ success: false, status: 'PENDING' });
    expect(
      (await get('bookings/', renter)).json().find((b: { id: number }) => b.id === booking.id).status,
    ).toBe('pending_payment');

    // A confirmation may arrive twice. The second call reports already_paid and must not repeat
    // the effects, which the single approval notice below confirms.
    expect(markTransactionPaid(server.app.ctx, answer.transaction_id)).toBe('paid');
    expect(markTransactionPaid(server.app.ctx, answer.transaction_id)).toBe('already_paid');
    expect((await verify()).json()).toMatchObject({ success: true, status: 'PAID' });
    const approvals = (
      (await get('notifications/', renter)).json() as Array<{
        notification_type: string;
        property_id: number;
      }>
    ).filter((n) => n.notification_type === 'BOOKING_APPROVED' && n.property_id === ad);
    expect(approvals).toHaveLength(1);
    // Another user's transaction is answered as not found.
    expect((await post(`transactions/verify-paymob/${answer.transaction_id}/`, buyer)).statusCode).toBe(404);
  });

  it('hands out a Fawry reference', async () => {
    const { ad, booking } = await newBooking();
    // The method is given in lower case here and in capitals elsewhere; both are accepted.
    const answer = (
      await init(renter, bookingPayment(ad, booking.id, 300, { payment_method: 'fawry' }))
    ).json();
    expect(answer).toMatchObject({ type: 'fawry', amount: 300 });
    expect(answer.reference).toMatch(/^\d{9}$/);
    expect(answer.reference_number).toBe(answer.reference);
    expect(answer.transaction_id).toBeTruthy();
  });

  it('takes a shared-housing bed only when paid, and refuses to charge for a bed that is gone', async () => {
    // One bed of three is left, and two people book it before either pays. Booking alone takes no
    // bed; the payment decides who gets it.
    const ad = addListing(server, OWNER_PHONE, {
      housing_category: 'shared',
      property_type: 'room',
      available_beds: 1,
      total_beds: 3,
      price: 1000,
    });
    const late = (await post('bookings/', buyer, { ad })).json();
    // Dating the unpaid booking far back makes it a stale one before the renter books the same
    // bed.
    server.app.ctx.db
      .prepare('UPDATE bookings SET created_at = ? WHERE id = ?')
      .run('2020-01-01T00:00:00.000Z', late.id);
    const prompt = (await post('bookings/', renter, { ad })).json();
    // The fee is 10 % of 1000, so 100.
    const first = (await init(renter, bookingPayment(ad, prompt.id, 100))).json();
    markTransactionPaid(server.app.ctx, first.transaction_id);
    // With no beds left the listing stays published, unlike a whole flat, which turns to booked.
    expect(
      server.app.ctx.db.prepare('SELECT available_beds, status FROM listings WHERE id = ?').get(ad),
    ).toEqual({
      available_beds: 0,
      status: 'published',
    });
    expect((await get('notifications/', owner)).json()[0]).toMatchObject({
      notification_type: 'NEW_BOOKING',
      booking_beds: 1,
    });
    // The amount is right and the booking is the buyer's own, so only the missing bed can be the
    // reason for the refusal.
    const refused = await init(buyer, bookingPayment(ad, late.id, 100));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe('عفواً، اكتمل العدد ولا توجد أسرّة متاحة حالياً');
  });

  it('refuses to charge a nightly stay someone else paid for meanwhile', async () => {
    const ad = addListing(server, OWNER_PHONE, { price: 500, rental_period: 'nightly' });
    // Two nights at 500 make 1000, so the fee is 100. The second stay starts one day later and
    // overlaps this one.
    const mine = (await post('bookings/', renter, { ad, ...stay(30, 2) })).json();
    server.app.ctx.db
      .prepare('UPDATE bookings SET created_at = ? WHERE id = ?')
      .run('2020-01-01T00:00:00.000Z', mine.id);
    const theirs = (await post('bookings/', buyer, { ad, ...stay(31, 2) })).json();
    const paid = (await init(buyer, bookingPayment(ad, theirs.id, 100, { promo_code: 'FREE100' }))).json();
    expect(paid.type).toBe('free');
    // This booking was made first, but the one paid first keeps the dates.
    const res = await init(renter, bookingPayment(ad, mine.id, 100));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('الفترة المحددة تتعارض مع أيام محجوزة مسبقاً');
  });

  it.each([
    ['an unknown promo code', { promo_code: 'NOPE' }, 400, 'كود الخصم غير صحيح'],
    ['an unknown method', { payment_method: 'CASH' }, 400, 'طريقة الدفع غير مدعومة'],
    ['an unknown type', { transaction_type: 'TIP' }, 400, 'نوع العملية غير معروف'],
    ['a booking of another listing', { ad_id: '999999' }, 400, 'الحجز لا يخص هذا الإعلان'],
  ])('refuses %s', async (_name, change, status, error) => {
    // Each case changes one field of an otherwise valid request, so the error can only come from
    // that field.
    const { ad, booking } = await newBooking();
    const res = await init(renter, { ...bookingPayment(ad, booking.id, 300), ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });

  it("refuses to pay someone else's booking and refuses guests", async () => {
    const { ad, booking } = await newBooking();
    // A signed-in stranger gets 404, as if the booking did not exist, while empty headers mean a
    // guest and give 401.
    expect((await init(buyer, bookingPayment(ad, booking.id, 300))).statusCode).toBe(404);
    expect((await init({}, bookingPayment(ad, booking.id, 300))).statusCode).toBe(401);
  });

  it('closes open payments of a cancelled booking so a late payment cannot revive it', async () => {
    const { ad, booking } = await newBooking();
    // The payment is opened before the booking is cancelled, so there is a pending transaction for
    // the cancellation to close.
    const tx = (await init(renter, bookingPayment(ad, booking.id, 300))).json();
    await server.app.inject({ method: 'DELETE', url: `/api/bookings/${booking.id}/`, headers: renter });
    // Both outcomes, paid and failed, must leave a closed transaction closed.
    expect(markTransactionPaid(server.app.ctx, tx.transaction_id)).toBe('closed');
    expect(markTransactionFailed(server.app.ctx, tx.transaction_id)).toBe('closed');
  });
});

describe('listing and sale payments', () => {
  it('charges the listing fee of a rental once and sends a draft to review when paid', async () => {
    const ad = addListing(server, OWNER_PHONE, { price: 1000, status: 'draft' });
    // 5 % of the price of 1000.
    const payment = { amount: 50, transaction_type: 'RENT_FEE', ad_id: String(ad), payment_method: 'WALLET' };
    expect((await init(owner, { ...payment, amount: 40 })).statusCode).toBe(400);
    expect((await init(renter, payment)).statusCode).toBe(404);
    const tx = (await init(owner, payment)).json();
    expect(tx).toMatchObject({ type: 'wallet', amount: 50 });
    markTransactionPaid(server.app.ctx, tx.transaction_id);
    // Payment moves the draft only to pending; it does not publish it.
    expect(server.app.ctx.db.prepare('SELECT status FROM listings WHERE id = ?').pluck().get(ad)).toBe(
      'pending',
    );
    expect((await get('notifications/', owner)).json()[0]).toMatchObject({
      notification_type: 'GENERAL',
      property_id: ad,
    });
    expect((await init(owner, payment)).json()).toEqual({ error: 'تم دفع رسوم هذا الإعلان مسبقاً' });
  });

  it('prices shared housing per bed and nightly rentals for thirty nights', async () => {
    const beds = addListing(server, OWNER_PHONE, {
      price: 800,
      housing_category: 'shared',
      property_type: 'room',
      available_beds: 4,
      status: 'pending',
    });
    const nights = addListing(server, OWNER_PHONE, {
      price: 300,
      rental_period: 'nightly',
      status: 'pending',
    });
    // Four beds at 800 make 3200, and 5 % of that is 160. Thirty nights at 300 make 9000, and the
    // nightly rate of 10 % gives 900.
    const pay = (ad: number, amount: number) =>
      init(owner, { amount, transaction_type: 'RENT_FEE', ad_id: String(ad), payment_method: 'CARD' });
    expect((await pay(beds, 160)).statusCode).toBe(201);
    expect((await pay(nights, 900)).statusCode).toBe(201);
  });

  it("charges the seller's activation fee from the configuration", async () => {
    const ad = addListing(server, OWNER_PHONE, { is_for_sale: 1, price: 2_000_000, status: 'draft' });
    const payment = {
      amount: 1000,
      transaction_type: 'SALE_FEE',
      ad_id: String(ad),
      payment_method: 'CARD',
      promo_code: 'FREE100',
    };
    // A listing for sale cannot be paid for with the rental fee type, even at the right amount.
    expect((await init(owner, { ...payment, transaction_type: 'RENT_FEE' })).statusCode).toBe(400);
    // The fee is the configured 1000 although the price is 2,000,000. The code makes it free, so
    // the listing moves on without a separate settlement.
    expect((await init(owner, payment)).json().type).toBe('free');
    expect(server.app.ctx.db.prepare('SELECT status FROM listings WHERE id = ?').pluck().get(ad)).toBe(
      'pending',
    );
  });

  it("schedules the sale case once the buyer's deposit is paid", async () => {
    const ad = addListing(server, OWNER_PHONE, { is_for_sale: 1, price: 1_500_000 });
    const saleCase = (await post('sales/', buyer, { ad_id: ad })).json();
    const deposit = {
      amount: 500,
      transaction_type: 'SALE_DEPOSIT',
      sale_case_id: String(saleCase.id),
      payment_method: 'CARD',
    };
    // Nothing is due before the buyer has signed, so the same request fails here and succeeds
    // after the sign call.
    expect((await init(buyer, deposit)).json()).toEqual({ error: 'لا يوجد عربون مستحق لهذا الطلب حالياً' });
    await post(`sales/${saleCase.id}/sign/`, buyer);
    expect((await init(renter, deposit)).statusCode).toBe(404);
    const tx = (await init(buyer, { ...deposit, promo_code: 'VELMORA10' })).json();
    // 500 less 10 % is 450.
    expect(tx.amount).toBe(450);
    markTransactionPaid(server.app.ctx, tx.transaction_id);
    // Settling the deposit, not opening it, moves the case to SCHEDULED and tells the owner.
    expect((await get('sales/', buyer)).json()[0]).toMatchObject({ id: saleCase.id, status: 'SCHEDULED' });
    expect((await get('notifications/', owner)).json()[0].title).toBe('طلب شراء مؤكد على إعلانك');
  });
});

describe('promo code check', () => {
  it.each([
    ['VELMORA10', 10],
    ['half50', 50],
    ['FREE100', 100],
  ])('accepts %s at %s %%', async (code, pct) => {
    // Checking a code needs no booking or amount. The lower-case entry shows that case does not
    // matter here either.
    const res = await post('transactions/validate-promo-code/', renter, { code });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ valid: true, discount_percentage: pct });
  });

  it('refuses an unknown or expired code with an error text', async () => {
    // The row is written straight into the table with an expiry in the past. An expired code must
    // get its own error text, different from that of an unknown one.
    server.app.ctx.db
      .prepare(
        `INSERT INTO promo_codes (code, discount_percentage, expires_at, created_at) VALUES ('OLD20', 20, ?, ?)`,
      )
      .run('2020-01-01T00:00:00Z', '2019-01-01T00:00:00Z');
    expect((await post('transactions/validate-promo-code/', renter, { code: 'NOPE' })).json()).toEqual({
      valid: false,
      error: 'كود الخصم غير صحيح',
    });
    expect((await post('transactions/validate-promo-code/', renter, { code: 'OLD20' })).json().error).toBe(
      'انتهت صلاحية كود الخصم',
    );
  });
});
