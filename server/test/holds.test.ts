// How long an unpaid booking keeps its nights from other renters, on a clock the test moves: its own
// hold after it is made, and as long as a payment opened for it can be paid.

import { describe, expect, it } from 'vitest';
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
import { MINUTE, testClock } from './test_clock.js';

/**
 * Shared by all tests and only moved forward, so each test works out its expected times from
 * clock.now() at its own start or when it opens a payment.
 */
const clock = testClock();
const server = useTestServer({
  now: clock.now,
  // With the offer off and the renter's base fee at 10 percent, the fee for two nights at 500 is
  // 100, the amount each payment below sends.
  prepare: (server) => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRates(server, 'chalet', { rent_renter_base_fee: 10 });
  },
});
const renter = signedInAs(server, RENTER_PHONE);
const other = signedInAs(server, BUYER_PHONE);

const api = (
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  headers: Record<string, string>,
  payload?: object,
) => server.app.inject({ method, url: `/api/${url}`, headers, payload });

/**
 * The same nights serve every test. Bookings from different tests do not clash because
 * heldChalet() adds a new listing each time.
 */
const nights = stay(20, 2);

/** A nightly chalet (fee 10 % of 2 × 500 = 100) booked by the renter for the test's nights. */
async function heldChalet() {
  const ad = addListing(server, OWNER_PHONE, {
    price: 500,
    rental_period: 'nightly',
    property_type: 'chalet',
  });
  const booking = (await api('POST', 'bookings/', renter, { ad, ...nights })).json();
  const payment = { amount: 100, transaction_type: 'BOOKING_FEE', booking_id: booking.id };
  return { ad, booking, payment };
}

/**
 * Returns the raw response, as the tests expect either outcome. A 201 is not just a probe: it
 * creates a booking by the other renter.
 */
const othersTry = (ad: number) => api('POST', 'bookings/', other, { ad, ...nights });
/**
 * Reads the booking from the renter's own list, so finding it also proves that it is still listed.
 */
const mine = async (id: number) =>
  (await api('GET', 'bookings/', renter)).json().find((b: { id: number }) => b.id === id);
const iso = (ms: number) => new Date(ms).toISOString();

describe('an unpaid booking', () => {
  it('saved without paying holds its nights 30 minutes, then stays listed as unpaid without holding them', async () => {
    const made = clock.now();
    const { ad, booking } = await heldChalet();
    // Exact to the millisecond, which works because the clock moves only when the test advances
    // it.
    expect(booking.hold_expires_at).toBe(iso(made + 30 * MINUTE));

    // Minute 29 of 30: the nights must still be refused to others and show as unavailable.
    clock.advance(29 * MINUTE);
    expect((await othersTry(ad)).json()).toEqual({ error: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً' });
    const calendar = await server.app.inject({
      method: 'GET',
      url: `/api/properties/${ad}/unavailable_dates/`,
    });
    expect(calendar.json()).toEqual([{ start: nights.start_date, end: nights.end_date }]);

    // Minute 31: the hold has lapsed, yet the status is unchanged, so the status alone does not
    // tell whether the nights are held.
    clock.advance(2 * MINUTE);
    expect((await mine(booking.id)).status).toBe('pending_payment');
    expect((await othersTry(ad)).statusCode).toBe(201);
  });

  it('with a Fawry reference keeps its nights the two hours the reference can be paid', async () => {
    const { ad, booking, payment } = await heldChalet();
    // The reference's time counts from its opening, not from the booking: opened at minute 20, it
    // holds the nights until minute 140.
    clock.advance(20 * MINUTE);
    const openedAt = clock.now();
    const fawry = (
      await api('POST', 'transactions/paymob-init/', renter, { ...payment, payment_method: 'FAWRY' })
    ).json();
    expect(fawry.expires_at).toBe(iso(openedAt + 120 * MINUTE));
    expect(await mine(booking.id)).toMatchObject({
      hold_expires_at: iso(openedAt + 120 * MINUTE),
      open_payment: {
        payment_method: 'FAWRY',
        reference: fawry.reference,
        amount: 100,
        expires_at: iso(openedAt + 120 * MINUTE),
      },
    });

    // This is minute 139 after the booking, far past its own 30 minutes, so only the open
    // reference can be keeping the nights.
    clock.advance(119 * MINUTE);
    expect((await othersTry(ad)).statusCode).toBe(400);
    const paid = await server.app.inject({ method: 'POST', url: `/dev/fawry/${fawry.reference}/pay/` });
    expect(paid.statusCode).toBe(200);
    expect((await mine(booking.id)).status).toBe('approved');
  });

  it('loses its nights once the reference lapses, and the lapsed reference cannot be paid', async () => {
    const { ad, payment } = await heldChalet();
    const fawry = (
      await api('POST', 'transactions/paymob-init/', renter, { ...payment, payment_method: 'FAWRY' })
    ).json();
    // The reference was opened at minute 0, so at minute 121 both the booking's own hold and the
    // reference have run out.
    clock.advance(121 * MINUTE);
    expect((await othersTry(ad)).statusCode).toBe(201);
    const late = await server.app.inject({ method: 'POST', url: `/dev/fawry/${fawry.reference}/pay/` });
    expect(late.statusCode).toBe(410);
  });

  it('with a card checkout is held while the page can be paid, 30 minutes; the page then expires', async () => {
    const { ad, booking, payment } = await heldChalet();
    // Opened five minutes before the booking's own hold ends, the card page moves the end from
    // minute 30 to minute 55.
    clock.advance(25 * MINUTE);
    const openedAt = clock.now();
    const card = (
      await api('POST', 'transactions/paymob-init/', renter, { ...payment, payment_method: 'CARD' })
    ).json();
    expect((await mine(booking.id)).hold_expires_at).toBe(iso(openedAt + 30 * MINUTE));
    // Minute 54 is still held; two minutes later, at minute 56, the page answers 410 and the
    // nights are free again.
    clock.advance(29 * MINUTE);
    expect((await othersTry(ad)).statusCode).toBe(400);
    clock.advance(2 * MINUTE);
    const page = await server.app.inject({ method: 'GET', url: `/sandbox/checkout/${card.transaction_id}/` });
    expect(page.statusCode).toBe(410);
    expect(page.body).toContain('مرت أكثر من 30 دقيقة');
    expect((await othersTry(ad)).statusCode).toBe(201);
  });

  it('whose hold lapsed cannot be paid for nights another renter then paid for', async () => {
    const { ad, booking, payment } = await heldChalet();
    const card = (
      await api('POST', 'transactions/paymob-init/', renter, { ...payment, payment_method: 'CARD' })
    ).json();
    // Hold and card page both began at minute 0, so both have lapsed and the other renter's
    // booking succeeds.
    clock.advance(31 * MINUTE);
    const theirs = (await othersTry(ad)).json();
    // From this call on the nights count as taken by the other renter; no checkout page is visited
    // for it.
    await api('POST', 'transactions/paymob-init/', other, {
      amount: 100,
      transaction_type: 'BOOKING_FEE',
      booking_id: theirs.id,
      payment_method: 'CARD',
      promo_code: 'FREE100',
    });
    // The first way back is the old card page, which has expired.
    expect(
      (await server.app.inject({ method: 'GET', url: `/sandbox/checkout/${card.transaction_id}/` }))
        .statusCode,
    ).toBe(410);
    // The second way is a new payment for the old booking. It is refused with the same clash
    // message a new booking would get, and the booking stays unpaid.
    const again = await api('POST', 'transactions/paymob-init/', renter, {
      ...payment,
      payment_method: 'CARD',
    });
    expect(again.json()).toEqual({ error: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً' });
    expect((await mine(booking.id)).status).toBe('pending_payment');
  });
});
