/*
 * Runs BookingProvider over a scripted backend and checks what a screen would read from it after
 * each operation: the lists, the message, the loading flag and the return value. A test queues the
 * answers for a path, builds a holder through the shared helper, awaits an operation and then
 * inspects the holder, the backend's recorded requests and log lines, or the analytics events.
 * Answers have to be queued before the operation that needs them. The last group also works on the
 * device's key-value store, which outlives a single holder, so a second holder can stand for a
 * restarted app.
 */
import { describe, expect, it } from 'vitest';
import { BookingStatus } from '../models/booking_model';
import { PropertyModel } from '../models/property_model';
import { FakeAnalyticsClient } from '../test/fakes/analytics_platform';
import { AnalyticsService } from '../services/analytics_service';
import { BookingService } from '../services/booking_service';
import { KEPT_FAWRY_KEY, writeKeptFawry } from '../services/kept_fawry_references';
import { setupTestBackend } from '../test/test_backend';
import { BookingProvider } from './booking_provider';

const backend = setupTestBackend();

const booking = (id: number, ad: number, status: string) => ({ id, ad, status });
const listing = new PropertyModel({ id: '42', title: 'Flat', price: 1500 });

/**
 * Attaches the listener after analytics has started, so `loading` holds the value of `isLoading`
 * at each notification of the holder. An operation with one start and one end therefore reads
 * [true, false], and an extra notification shows up as an extra entry.
 */
async function provider(platform = new FakeAnalyticsClient()) {
  const analytics = new AnalyticsService({ platform: () => platform });
  await analytics.init();
  backend.answer('post', 'analytics/click/', { body: {} });
  const holder = new BookingProvider(new BookingService(), analytics);
  const loading: boolean[] = [];
  holder.addListener(() => loading.push(holder.isLoading));
  return { holder, loading, platform };
}

/**
 * `createBooking` starts the analytics call without awaiting it, so its event may arrive after the
 * booking is returned. This short real-time wait lets it land before the events are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('BookingProvider lists', () => {
  it('fills bookings and derives the pending and approved lists in order', async () => {
    backend.answer('get', 'bookings/', {
      body: [
        booking(1, 10, 'approved'),
        booking(2, 11, 'pending_review'),
        booking(3, 12, 'rejected'),
        booking(4, 10, 'pending'),
      ],
    });
    const { holder, loading } = await provider();
    await holder.fetchBookings();
    expect(loading).toEqual([true, false]);
    // Both 'pending_review' and 'pending' count as pending, while the rejected booking 3 falls in
    // neither derived list. The backend's numeric ids are compared as strings once they are in the
    // model.
    expect(holder.pendingBookings.map((b) => b.id)).toEqual(['2', '4']);
    expect(holder.approvedBookings.map((b) => b.id)).toEqual(['1']);
    expect(holder.savedBookings).toEqual([]);
    // Bookings 1 and 4 are both for listing 10; the lookup takes the first in list order, so 1
    // wins.
    expect(holder.getBookingForProperty('10')?.id).toBe('1');
    expect(holder.getBookingForProperty('99')).toBeNull();
  });

  // Renter and owner fetches share the failure handling but differ in path, list and log prefix,
  // so each runs the same steps. The first call receives the list and the second the 500 answer,
  // which leaves booking 1 in place and puts the answer's `detail` in the message.
  it.each<[string, 'fetchBookings' | 'fetchOwnerBookings', string, string]>([
    ['renter', 'fetchBookings', 'bookings/', '[BookingProvider] fetch error: '],
    [
      'owner',
      'fetchOwnerBookings',
      'bookings/owner_summary/',
      '[BookingProvider] fetchOwnerBookings error: ',
    ],
  ])('a failed %s fetch keeps the old list and sets the message', async (_name, operation, path, line) => {
    backend.answer(
      'get',
      path,
      { body: [booking(1, 10, 'approved')] },
      { status: 500, body: { detail: 'عطل' } },
    );
    const { holder } = await provider();
    await holder[operation]();
    await holder[operation]();
    const list = operation === 'fetchBookings' ? holder.bookings : holder.ownerBookings;
    expect(list.map((b) => b.id)).toEqual(['1']);
    expect(holder.errorMessage).toBe('عطل');
    expect(holder.isLoading).toBe(false);
    expect(backend.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('a malformed page keeps the old list', async () => {
    // The second answer has status 200 but holds no list. It has to count as a failure, since
    // treating it as an empty page would wipe the booking already held.
    backend.answer('get', 'bookings/', { body: [booking(1, 10, 'approved')] }, { body: { count: 0 } });
    const { holder } = await provider();
    await holder.fetchBookings();
    await holder.fetchBookings();
    expect(holder.bookings.map((b) => b.id)).toEqual(['1']);
    expect(holder.errorMessage).toBe('وصل رد غير متوقع من الخادم. حاول مجدداً.');
  });

  it('clears the previous message when an operation starts', async () => {
    // A 500 with an empty body still has to produce some message, otherwise the second fetch would
    // have nothing to clear.
    backend.answer('get', 'bookings/', { status: 500, body: {} }, { body: [] });
    const { holder } = await provider();
    await holder.fetchBookings();
    expect(holder.errorMessage).not.toBeNull();
    await holder.fetchBookings();
    expect(holder.errorMessage).toBeNull();
  });
});

describe('BookingProvider.createBooking', () => {
  it('puts the new booking first, so it is the one found for the listing', async () => {
    backend.answer('get', 'bookings/', { body: [booking(1, 42, 'rejected')] });
    backend.answer('post', 'bookings/', { status: 201, body: booking(2, 42, 'pending_payment') });
    const { holder, platform } = await provider();
    await holder.fetchBookings();
    // Months count from zero, so these dates are 5 and 7 March 2025.
    const created = await holder.createBooking(listing, new Date(2025, 2, 5), new Date(2025, 2, 7));
    expect(created?.id).toBe('2');
    // The created booking is prepended locally without another fetch. Order matters here: behind
    // the rejected booking 1 for the same listing, it would not be the one `getBookingForProperty`
    // finds.
    expect(holder.bookings.map((b) => b.id)).toEqual(['2', '1']);
    expect(holder.getBookingForProperty('42')?.id).toBe('2');
    expect(holder.isLoading).toBe(false);
    // Without this wait the last event could still be the one from the start of analytics.
    await settle();
    expect(platform.events.at(-1)).toEqual({
      name: 'booking_attempt',
      params: { property_id: '42', property_title: 'Flat', price: 1500 },
    });
  });

  it('gives none with the message on failure and logs no analytics', async () => {
    backend.answer('post', 'bookings/', { status: 400, body: { error: 'لديك حجز مسبق' } });
    const { holder, platform, loading } = await provider();
    await expect(holder.createBooking(listing)).resolves.toBeNull();
    expect(holder.errorMessage).toBe('لديك حجز مسبق');
    // Exactly two entries also show that no list fetch followed the refusal. The look for a
    // booking made meanwhile would load the list while the creation still counts as loading,
    // adding further entries.
    expect(loading).toEqual([true, false]);
    expect(platform.events.map((e) => e.name)).toEqual(['app_open']);
    expect(backend.lines.some((l) => l.startsWith('[BookingProvider] create error: '))).toBe(true);
  });
});

describe('BookingProvider.cancelBooking and approveBooking', () => {
  // Booking 2 is in the renter's and the owner's list at once. After the delete succeeds it is
  // filtered out of both locally, leaving 1 and 3, with no second fetch.
  it('removes the cancelled booking from both lists', async () => {
    backend.answer('get', 'bookings/', { body: [booking(1, 10, 'approved'), booking(2, 11, 'pending')] });
    backend.answer('get', 'bookings/owner_summary/', {
      body: [booking(2, 11, 'pending'), booking(3, 12, 'pending')],
    });
    backend.answer('delete', 'bookings/2/', { status: 204 });
    const { holder } = await provider();
    await holder.fetchBookings();
    await holder.fetchOwnerBookings();
    await expect(holder.cancelBooking('2')).resolves.toBe(true);
    expect(holder.bookings.map((b) => b.id)).toEqual(['1']);
    expect(holder.ownerBookings.map((b) => b.id)).toEqual(['3']);
  });

  it('keeps the lists when cancelling fails', async () => {
    backend.answer('get', 'bookings/', { body: [booking(2, 11, 'pending')] });
    backend.answer('delete', 'bookings/2/', { status: 403, body: { detail: 'ليس لك' } });
    const { holder } = await provider();
    await holder.fetchBookings();
    await expect(holder.cancelBooking('2')).resolves.toBe(false);
    expect(holder.bookings).toHaveLength(1);
    expect(holder.errorMessage).toBe('ليس لك');
  });

  it('approves in place without a request, and ignores an unknown id', async () => {
    backend.answer('get', 'bookings/', { body: [booking(1, 10, 'pending'), booking(2, 11, 'pending')] });
    const { holder, loading } = await provider();
    await holder.fetchBookings();
    const requests = backend.requests.length;
    // Emptied in place because the listener holds this same array; from here on it records only
    // what `approveBooking` triggers.
    loading.length = 0;
    holder.approveBooking('2');
    expect(holder.bookings.map((b) => b.status)).toEqual([
      BookingStatus.pendingPayment,
      BookingStatus.approved,
    ]);
    // One notification, with loading false: approving changes the held list and never enters the
    // loading state. The unknown id '99' returns before the list is touched, so the array stays at
    // one entry.
    expect(loading).toEqual([false]);
    holder.approveBooking('99');
    expect(loading).toEqual([false]);
    expect(backend.requests.length).toBe(requests);
  });
});

describe('Fawry references kept on the device', () => {
  // A function, so the expiry is counted from the moment of use; 3600_000 milliseconds is one
  // hour.
  const inAnHour = () => new Date(Date.now() + 3600_000);
  const fawry = (reference: string, expiresAt: Date) => ({
    transactionId: 't1',
    method: 'FAWRY',
    reference,
    amount: 270,
    expiresAt,
  });
  // A missing entry reads as an empty object, so "nothing kept" compares as an empty list of keys.
  const stored = () => JSON.parse(backend.store().values.get(KEPT_FAWRY_KEY) ?? '{}') as object;

  it('show again after a restart where the backend does not answer the open payment', async () => {
    // Neither booking carries `open_payment`, so the backend leaves the question unanswered and
    // the kept reference may fill it in. Booking 6 is there to show that the reference lands only
    // on the booking it was kept for.
    backend.answer('get', 'bookings/', {
      body: [booking(5, 10, 'pending_payment'), booking(6, 11, 'approved')],
    });
    const first = await provider();
    await first.holder.fetchBookings();
    await first.holder.keepFawryReference('5', fawry('F-9', inAnHour()));
    // Shown at once, before any fetch.
    expect(first.holder.bookings[0].openFawryAt(new Date())?.reference).toBe('F-9');
    first.holder.dispose();

    // A second holder over the same device store: the reference has to come back through the merge
    // done on fetch, not from the first holder's list.
    const restarted = await provider();
    await restarted.holder.fetchBookings();
    const open = restarted.holder.bookings[0].openFawryAt(new Date());
    expect(open).toMatchObject({ reference: 'F-9', amount: 270, method: 'FAWRY' });
    expect(restarted.holder.bookings[1].openPayment).toBeNull();
    expect(Object.keys(stored())).toEqual(['5']);
  });

  // The first two cases list booking 5 itself, once no longer unpaid and once with an explicit
  // null `open_payment`, which counts as an answer; either drops the reference. In the third only
  // booking 8 is listed, so the merge never looks at the entry for 5 and it stays stored until it
  // expires.
  it.each([
    ['the booking was paid', { ...booking(5, 10, 'approved') }, false],
    [
      'the backend answers that nothing is open',
      { ...booking(5, 10, 'pending_payment'), open_payment: null },
      false,
    ],
    ['the booking is not in the list (another account)', booking(8, 10, 'pending_payment'), true],
  ])('are let go when %s', async (_case, listed, stillStored) => {
    backend.answer('get', 'bookings/', { body: [listed] });
    await writeKeptFawry(new Map([['5', fawry('F-9', inAnHour())]]));
    const { holder } = await provider();
    await holder.fetchBookings();
    expect(holder.bookings[0].openFawryAt(new Date())).toBeNull();
    expect(Object.keys(stored())).toEqual(stillStored ? ['5'] : []);
  });

  it('an expired or unreadable store shows nothing and is tidied', async () => {
    backend.answer('get', 'bookings/', { body: [booking(5, 10, 'pending_payment')] });
    // Expired one second ago. The read leaves it out and reports the store as stale, which makes
    // the fetch write back an empty map, and the key disappears.
    await writeKeptFawry(new Map([['5', fawry('F-9', new Date(Date.now() - 1000))]]));
    const { holder } = await provider();
    await holder.fetchBookings();
    expect(holder.bookings[0].openPayment).toBeNull();
    expect(backend.store().values.has(KEPT_FAWRY_KEY)).toBe(false);

    // Written straight to the store because `writeKeptFawry` would produce well-formed text. This
    // JSON breaks off after "6", so it cannot be parsed; the fetch must still deliver the booking
    // and clear the entry.
    backend.store().values.set(KEPT_FAWRY_KEY, '{"5": {"reference": 7}, "6": ');
    await holder.fetchBookings();
    expect(holder.bookings[0].openPayment).toBeNull();
    expect(backend.store().values.has(KEPT_FAWRY_KEY)).toBe(false);
  });
});
