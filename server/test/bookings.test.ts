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

const server = useTestServer({
  prepare: (server) => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRates(server, 'apartment', { rent_renter_base_fee: 10 });
    setRates(server, 'nightly_rental', { rent_renter_base_fee: 10 });
  },
});
const owner = signedInAs(server, OWNER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);
const other = signedInAs(server, BUYER_PHONE);

const book = (headers: Record<string, string>, payload: object) =>
  server.app.inject({ method: 'POST', url: '/api/bookings/', headers, payload: { notes: '', ...payload } });
const list = (headers: Record<string, string>, path = 'bookings/') =>
  server.app.inject({ method: 'GET', url: `/api/${path}`, headers });
const cancel = (headers: Record<string, string>, id: number) =>
  server.app.inject({ method: 'DELETE', url: `/api/bookings/${id}/`, headers });

describe('creating a booking', () => {
  it('books a monthly rental at the renter fee of its type', async () => {
    const ad = addListing(server, OWNER_PHONE, { price: 3000 });
    const res = await book(renter, { ad: String(ad) });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      ad,
      ad_title: 'شقة للاختبار',
      status: 'pending_payment',
      payment_status: 'pending_payment',
      total_fee: 300,
      fee_percentage: 10,
      is_contact_unlocked: false,
      owner_phone: null,
      start_date: null,
    });
    expect((await book(renter, { ad })).json()).toEqual({
      error: 'لديك حجز مسبق لهذا الإعلان، الرجاء التحقق من حجوزاتك.',
    });
  });

  it('charges a nightly stay per night and refuses a stay overlapping it by one night', async () => {
    const ad = addListing(server, OWNER_PHONE, {
      price: 400,
      rental_period: 'nightly',
      property_type: 'chalet',
    });
    const first = await book(renter, { ad, ...stay(10, 3) });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ total_fee: 120, ...stay(10, 3) });

    const overlapping = await book(other, { ad, ...stay(12, 2) });
    expect(overlapping.statusCode).toBe(400);
    expect(overlapping.json()).toEqual({ error: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً' });
    // The check-out day of one stay is the first night of the next.
    expect((await book(other, { ad, ...stay(13, 2) })).statusCode).toBe(201);
  });

  it('lets a guest book another stay of a nightly listing once the first is paid, never the same nights', async () => {
    const ad = addListing(server, OWNER_PHONE, { price: 400, rental_period: 'nightly' });
    const first = (await book(renter, { ad, ...stay(30, 2) })).json();
    // One unpaid booking at a time.
    expect((await book(renter, { ad, ...stay(35, 2) })).json()).toEqual({
      error: 'لديك حجز مسبق لهذا الإعلان، الرجاء التحقق من حجوزاتك.',
    });
    server.app.ctx.db.prepare(`UPDATE bookings SET status = 'approved' WHERE id = ?`).run(first.id);

    expect((await book(renter, { ad, ...stay(31, 2) })).json()).toEqual({
      error: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً',
    });
    const second = await book(renter, { ad, ...stay(32, 2) });
    expect(second.statusCode).toBe(201);
    expect(second.json()).toMatchObject({ status: 'pending_payment', ...stay(32, 2) });
    const mine = (await list(renter)).json() as Array<{ id: number; ad: number }>;
    expect(mine.filter((b) => b.ad === ad).map((b) => b.id)).toEqual([second.json().id, first.id]);
  });

  it('respects dates the owner blocked', async () => {
    const ad = addListing(server, OWNER_PHONE, { rental_period: 'nightly' });
    const blocked = stay(20, 5);
    server.app.ctx.db
      .prepare(
        'INSERT INTO listing_unavailable_dates (listing_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(ad, blocked.start_date, blocked.end_date, new Date().toISOString());
    expect((await book(renter, { ad, ...stay(22, 1) })).json()).toEqual({
      error: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً',
    });
  });

  it.each([
    ['no dates', {}, 'الرجاء اختيار تواريخ الحجز'],
    ['dates in the past', stay(-10, 2), 'لا يمكن الحجز في تاريخ سابق'],
    [
      'check-out before arrival',
      { start_date: stay(5, 1).end_date, end_date: stay(5, 1).start_date },
      'تاريخ المغادرة يجب أن يكون بعد تاريخ الوصول',
    ],
    [
      'a date that does not exist',
      { start_date: '2031-02-30', end_date: '2031-03-02' },
      'تواريخ الحجز غير صحيحة',
    ],
  ])('refuses a nightly booking with %s', async (_name, dates, error) => {
    const ad = addListing(server, OWNER_PHONE, { rental_period: 'nightly' });
    const res = await book(renter, { ad, ...dates });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it('stops taking bookings for shared housing once the beds are held', async () => {
    const ad = addListing(server, OWNER_PHONE, {
      housing_category: 'shared',
      property_type: 'room',
      available_beds: 1,
      total_beds: 4,
    });
    expect((await book(renter, { ad })).statusCode).toBe(201);
    const second = await book(other, { ad });
    expect(second.statusCode).toBe(400);
    expect(second.json()).toEqual({ error: 'عفواً، اكتمل العدد ولا توجد أسرّة متاحة حالياً' });
  });

  it('frees a held bed once the unpaid hold has lapsed', async () => {
    const ad = addListing(server, OWNER_PHONE, {
      housing_category: 'students',
      available_beds: 1,
      total_beds: 2,
    });
    const held = (await book(renter, { ad })).json();
    server.app.ctx.db
      .prepare('UPDATE bookings SET created_at = ? WHERE id = ?')
      .run('2020-01-01T00:00:00.000Z', held.id);
    expect((await book(other, { ad })).statusCode).toBe(201);
  });

  it.each([
    [
      'the owner books their own listing',
      () => addListing(server, OWNER_PHONE),
      () => owner,
      'لا يمكنك حجز إعلانك الخاص',
    ],
    [
      'a listing still under review',
      () => addListing(server, OWNER_PHONE, { status: 'pending' }),
      () => renter,
      'هذا الإعلان غير متاح للحجز حالياً',
    ],
    [
      'a listing for sale',
      () => addListing(server, OWNER_PHONE, { is_for_sale: 1 }),
      () => renter,
      expect.stringMatching(/للبيع/),
    ],
  ])('refuses when %s', async (_name, makeAd, who, error) => {
    const res = await book(who(), { ad: makeAd() });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it('answers 404 for a listing that does not exist', async () => {
    expect((await book(renter, { ad: 999999 })).statusCode).toBe(404);
  });
});

describe('cancelling a booking', () => {
  it('lets neither a stranger nor another renter cancel, and tells the renter when the owner does', async () => {
    const ad = addListing(server, OWNER_PHONE, { title: 'شقة الإلغاء' });
    const booking = (await book(renter, { ad })).json();

    const stranger = await cancel(other, booking.id);
    expect(stranger.statusCode).toBe(404);
    expect(stranger.json().detail).toBeTruthy();

    expect((await cancel(owner, booking.id)).statusCode).toBe(204);
    const mine = (await list(renter)).json() as Array<{ id: number }>;
    expect(mine.map((b) => b.id)).not.toContain(booking.id);
    expect((await cancel(owner, booking.id)).statusCode).toBe(404);

    const notices = (await list(renter, 'notifications/')).json() as Array<Record<string, unknown>>;
    expect(notices[0]).toMatchObject({
      notification_type: 'BOOKING_REJECTED',
      property_id: ad,
      property_title: 'شقة الإلغاء',
    });
  });

  it('lets the renter cancel their own booking, which frees the nights', async () => {
    const ad = addListing(server, OWNER_PHONE, { rental_period: 'nightly' });
    const booking = (await book(renter, { ad, ...stay(40, 2) })).json();
    expect((await cancel(renter, booking.id)).statusCode).toBe(204);
    expect((await book(other, { ad, ...stay(40, 2) })).statusCode).toBe(201);
  });
});

describe('lists', () => {
  it('shows the owner only paid bookings, with the renter contact, and the renter the owner phone once unlocked', async () => {
    const ad = addListing(server, OWNER_PHONE, { title: 'شقة مدفوعة' });
    const booking = (await book(renter, { ad })).json();
    expect(
      ((await list(owner, 'bookings/owner_summary/')).json() as Array<{ id: number }>).map((b) => b.id),
    ).not.toContain(booking.id);
    server.app.ctx.db
      .prepare(`UPDATE bookings SET status = 'approved', is_contact_unlocked = 1 WHERE id = ?`)
      .run(booking.id);

    const tenants = (await list(owner, 'bookings/owner_summary/')).json() as Array<Record<string, unknown>>;
    expect(tenants.find((b) => b.id === booking.id)).toMatchObject({
      renter_name: 'مستأجر تجريبي',
      renter_phone: RENTER_PHONE,
      status: 'approved',
    });
    const mine = (await list(renter)).json() as Array<Record<string, unknown>>;
    expect(mine.find((b) => b.id === booking.id)).toMatchObject({
      owner_phone: OWNER_PHONE,
      is_contact_unlocked: true,
    });
    expect(((await list(other)).json() as Array<{ id: number }>).map((b) => b.id)).not.toContain(booking.id);
  });

  it('shows booked nights on the listing calendar', async () => {
    const ad = addListing(server, OWNER_PHONE, { rental_period: 'nightly' });
    await book(renter, { ad, ...stay(60, 2) });
    const res = await server.app.inject({ method: 'GET', url: `/api/properties/${ad}/unavailable_dates/` });
    expect(res.statusCode).toBe(200);
    expect(JSON.stringify(res.json())).toContain(stay(60, 2).start_date);
  });

  it.each([
    ['GET', '/api/bookings/'],
    ['GET', '/api/bookings/owner_summary/'],
    ['POST', '/api/bookings/'],
    ['DELETE', '/api/bookings/1/'],
  ] as const)('refuses guests: %s %s', async (method, url) => {
    const res = await server.app.inject({ method, url, payload: method === 'POST' ? { ad: 1 } : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe('token_not_valid');
  });
});
