/*
 * Pins what the booking service sends and what it makes of set answers. A test sets the backend's
 * answer for a method and path, calls a new service, and then reads the parsed bookings, the
 * recorded requests or the log lines. The answer has to be set before the call, and the records
 * are read after it has settled. The time-out case goes round the backend with a hand-made client.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { BookingStatus } from '../models/booking_model';
import { BookingService } from './booking_service';
import { jsonText, setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
/**
 * A new service for each call, so the constructor's default ApiClient.http is read while a test
 * runs and not while this module loads.
 */
const service = () => new BookingService();

/**
 * The second record has neither status nor total_fee: its status then comes from payment_status
 * and its fee is 0. Ids are numbers here and strings in the model, and the fee goes the other way,
 * from '150.5' to 150.5.
 */
const items = [
  { id: 1, ad: 10, status: 'approved', total_fee: '150.5' },
  { id: 2, ad: 11, payment_status: 'pending_review' },
];

describe('BookingService lists', () => {
  it.each<[string, 'bookings/' | 'bookings/owner_summary/', 'fetchBookings' | 'fetchOwnerBookings', unknown]>(
    [
      ['a bare list', 'bookings/', 'fetchBookings', items],
      ['a page', 'bookings/', 'fetchBookings', { count: 2, results: items }],
      ['an owner page', 'bookings/owner_summary/', 'fetchOwnerBookings', { results: items }],
    ],
  )('reads %s', async (_name, path, operation, body) => {
    backend.answer('get', path, { body: body as object });
    const bookings = await service()[operation]();
    expect(bookings.map((b) => [b.id, b.adId, b.status, b.totalFee])).toEqual([
      ['1', '10', BookingStatus.approved, 150.5],
      ['2', '11', BookingStatus.pendingReview, 0],
    ]);
  });

  it.each<[string, unknown]>([
    ['a count without results', { count: 0 }],
    ['null results', { results: null }],
    ['a malformed element', [items[0], 'x']],
  ])('fails on %s', async (_name, body) => {
    backend.answer('get', 'bookings/', { body: body as object });
    await expect(service().fetchBookings()).rejects.toThrow();
    // The request itself succeeds here and the failure comes from reading its body, so no service
    // line is expected. In the third case the one bad element 'x' fails the whole list; the sound
    // first record is not returned alone.
    expect(backend.lines.some((l) => l.startsWith('[BookingService]'))).toBe(false);
  });

  it('logs an HTTP failure with its body and raises it', async () => {
    backend.answer('get', 'bookings/owner_summary/', { status: 403, body: { detail: 'ممنوع' } });
    await expect(service().fetchOwnerBookings()).rejects.toBeInstanceOf(AxiosError);
    expect(backend.lines).toContain('[BookingService] fetchOwnerBookings ERROR: {"detail":"ممنوع"}');
  });
});

describe('BookingService.createBooking', () => {
  // Months count from zero, so month 2 is March and 11 is December. The times near midnight pin
  // the local day: 8 March 00:15 goes out as 2025-03-08, while in a zone ahead of UTC its UTC date
  // would still be 7 March.
  it.each<[string, Date | null, Date | null, object]>([
    ['without dates', null, null, { ad: '42', notes: '' }],
    [
      'with a late-evening start',
      new Date(2025, 2, 5, 23, 30),
      null,
      { ad: '42', notes: '', start_date: '2025-03-05' },
    ],
    [
      'with both dates',
      new Date(2025, 2, 5),
      new Date(2025, 2, 8, 0, 15),
      { ad: '42', notes: '', start_date: '2025-03-05', end_date: '2025-03-08' },
    ],
    ['with only an end date', null, new Date(2025, 11, 31), { ad: '42', notes: '', end_date: '2025-12-31' }],
  ])('sends %s', async (_name, start, end, body) => {
    backend.answer('post', 'bookings/', { status: 201, body: { id: 99, ad: 42, status: 'pending_payment' } });
    const booking = await service().createBooking('42', start, end);
    expect(booking.id).toBe('99');
    // The body is compared as text, so a null date has to be left out altogether; sending it as
    // null would fail.
    expect(backend.requestsTo('bookings/')[0].text).toBe(jsonText(body));
  });

  it('logs a refusal with its body', async () => {
    backend.answer('post', 'bookings/', { status: 400, body: { error: 'محجوز' } });
    await expect(service().createBooking('42', null, null)).rejects.toBeInstanceOf(AxiosError);
    expect(backend.lines).toContain('[BookingService] createBooking ERROR: {"error":"محجوز"}');
  });

  it('passes a time-out on without a line', async () => {
    const timeout = new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED);
    // The stub has only post, the one client method createBooking uses. The error must come back
    // as the same object, since callers classify it by its kind.
    const http = { post: () => Promise.reject(timeout) } as unknown as AxiosInstance;
    await expect(new BookingService(http).createBooking('42', null, null)).rejects.toBe(timeout);
    expect(backend.lines).toEqual([]);
  });
});

describe('BookingService.cancelBooking', () => {
  it('deletes the booking by id and logs a failure', async () => {
    // The two answers are used in turn: the first cancel gets the 204, the second the 404.
    backend.answer('delete', 'bookings/7/', { status: 204 }, { status: 404, body: { detail: 'غير موجود' } });
    await service().cancelBooking('7');
    await expect(service().cancelBooking('7')).rejects.toBeInstanceOf(AxiosError);
    expect(backend.requestsTo('bookings/7/').map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
    expect(backend.lines).toContain('[BookingService] cancelBooking ERROR: {"detail":"غير موجود"}');
  });
});
