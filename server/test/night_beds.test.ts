// Beds let by the night: a shared nightly listing with N beds takes up to N guests a night, and its
// calendar blocks a night only once no bed is left.

import { describe, expect, it } from 'vitest';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  bearer,
  BUYER_PHONE,
  OWNER_PHONE,
  registerAccount,
  RENTER_PHONE,
  setRates,
  signedInAs,
  stay,
  tokenFor,
  useTestServer,
} from './fixture/index.js';

/**
 * Request headers of the five bookers: three accounts registered in prepare, plus the renter and
 * the buyer. The first two tests pick guests by index; the last sends one booking from each entry,
 * which is where its five answers come from.
 */
const guests: Array<Record<string, string>> = [];
const server = useTestServer({
  prepare: async (server) => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRates(server, 'nightly_rental', { rent_renter_base_fee: 10 });
    for (const n of [1, 2, 3]) {
      const phone = `0111111111${n}`;
      const made = await registerAccount(server, { phone_number: phone, email: `guest${n}@example.com` });
      // A failed registration stops the setup here with the server's answer, before a token is
      // asked for an account that was not made.
      if (made.statusCode !== 201) throw new Error(`guest ${n} not registered: ${made.body}`);
      guests.push(bearer(tokenFor(server, phone)));
    }
  },
});
guests.push(signedInAs(server, RENTER_PHONE), signedInAs(server, BUYER_PHONE));

/**
 * Total and free beds start equal, so the listing begins with nobody in it. Each test adds its own
 * hostel, which keeps one test's bookings from filling another's nights.
 */
const hostel = (beds = 2) =>
  addListing(server, OWNER_PHONE, {
    price: 300,
    property_type: 'nightly_rental',
    rental_period: 'nightly',
    housing_category: 'shared',
    total_beds: beds,
    available_beds: beds,
  });
const book = (guest: Record<string, string>, ad: number, dates: object) =>
  server.app.inject({ method: 'POST', url: '/api/bookings/', headers: guest, payload: { ad, ...dates } });
const calendar = async (ad: number) =>
  (await server.app.inject({ method: 'GET', url: `/api/properties/${ad}/unavailable_dates/` })).json();
/**
 * Sends the booking's own total_fee together with the promo code. The first test expects the
 * answer type 'free', so this payment goes through without a checkout page.
 */
const payFree = (guest: Record<string, string>, booking: { id: number; total_fee: number }) =>
  server.app.inject({
    method: 'POST',
    url: '/api/transactions/paymob-init/',
    headers: guest,
    payload: {
      amount: booking.total_fee,
      transaction_type: 'BOOKING_FEE',
      booking_id: booking.id,
      payment_method: 'CARD',
      promo_code: 'FREE100',
    },
  });

describe('a two-bed hostel by the night', () => {
  it('takes two guests on one night and refuses a third; the night shows taken only then', async () => {
    const ad = hostel();
    const night = stay(10, 1);
    const first = await book(guests[0], ad, night);
    expect(first.statusCode).toBe(201);
    expect((await payFree(guests[0], first.json())).json().type).toBe('free');
    // One of the two beds is now booked and paid, yet the calendar stays empty because the other
    // can still be let that night.
    expect(await calendar(ad)).toEqual([]);

    const second = await book(guests[1], ad, night);
    expect(second.statusCode).toBe(201);
    expect(await calendar(ad)).toEqual([{ start: night.start_date, end: night.end_date }]);

    const third = await book(guests[2], ad, night);
    expect(third.statusCode).toBe(400);
    expect(third.json()).toEqual({ error: 'عفواً، لا توجد أسرّة متاحة في بعض الليالي المختارة' });
    // A paid bed is counted per night, not taken off the listing for good.
    const beds = server.app.ctx.db
      .prepare('SELECT available_beds FROM listings WHERE id = ?')
      .pluck()
      .get(ad);
    expect(beds).toBe(2);
    // The guest refused for night 10 gets the night after it: beds are counted for each night on
    // its own.
    expect((await book(guests[2], ad, stay(11, 1))).statusCode).toBe(201);
  });

  it('refuses a stay when any one of its nights is full, and joins full nights into one period', async () => {
    const ad = hostel();
    // The stays take nights 20 to 22 and 21 to 23, so both beds are gone on 21 and 22, and the
    // calendar gives those as one period. Nights 18 to 21 are refused because of 21 alone, while
    // 18 to 20 fit, since night 20 still has one bed.
    expect((await book(guests[0], ad, stay(20, 3))).statusCode).toBe(201);
    expect((await book(guests[1], ad, stay(21, 3))).statusCode).toBe(201);
    expect(await calendar(ad)).toEqual([{ start: stay(21, 2).start_date, end: stay(21, 2).end_date }]);
    expect((await book(guests[2], ad, stay(18, 4))).statusCode).toBe(400);
    expect((await book(guests[2], ad, stay(18, 3))).statusCode).toBe(201);
  });

  it('gives its beds to as many guests as it has when they book the same night at once', async () => {
    const ad = hostel();
    const night = stay(30, 1);
    const answers = await Promise.all(guests.map((guest) => book(guest, ad, night)));
    // Which two guests win is not fixed, so the codes are sorted before comparing: two beds give
    // two 201s, and the other three requests get 400.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 201, 400, 400, 400]);
  });
});
