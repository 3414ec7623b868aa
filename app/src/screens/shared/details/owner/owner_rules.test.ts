/*
 * Pins down the owner rules as pure functions: bed arithmetic and counter limits, the text chosen
 * for a failed request, the tenant filter and the sale status titles. Listings and bookings come
 * from the harness with only the fields that matter overridden. Several cases compare whole Arabic
 * sentences, so a change of wording in the texts has to be made here too.
 */
import { AxiosError } from 'axios';
import { BookingStatus } from '../../../../models/booking_model';
import { booking, listing } from '../../../../test/harness/details_harness';
import {
  bedCounts,
  bedsFailureText,
  canAddOne,
  canRemoveOne,
  offersBedAddition,
  saleStatusLook,
  tenantsOf,
} from './owner_rules';
import { allBedsOfferedText } from './owner_texts';

describe('beds that can be offered again', () => {
  it.each([
    [6, 6, 0],
    [6, 4, 2],
    [6, 0, 6],
    [6, 8, 0],
    [null, 3, 0],
    [4, null, 4],
  ])('%s total and %s available leave %i to offer', (totalBeds, availableBeds, vacant) => {
    // A missing count is treated as 0: no total leaves nothing to offer, while a missing
    // availability leaves the full 4. More beds available than the total, 8 against 6, gives 0 and
    // not -2.
    expect(bedCounts(listing({ totalBeds, availableBeds })).vacant).toBe(vacant);
  });

  it('says when every bed is already offered', () => {
    expect(allBedsOfferedText(bedCounts(listing({ totalBeds: 6, availableBeds: 6 })))).toBe(
      'جميع الأسرّة المحددة في الإعلان متاحة بالفعل (6 من إجمالي 6). إجمالي السكن هو الحد الأقصى الثابت.',
    );
  });

  it('the counter runs from 1 to the vacant beds (6 total, 4 available)', () => {
    const { vacant } = bedCounts(listing({ totalBeds: 6, availableBeds: 4 }));
    // Each pair is [can remove, can add] with 6 - 4 = 2 vacant beds. At 1 only adding is allowed,
    // at 2 only removing.
    expect([1, 2].map((n) => [canRemoveOne(n), canAddOne(n, vacant)])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it.each([
    ['student housing', { housingCategory: 'students' as const }, true],
    ['a nightly rental type', { propertyType: 'nightly_rental' as const }, true],
    ['shared housing', { housingCategory: 'shared' as const }, false],
    ['a flat', {}, false],
  ])('%s offers beds: %s', (_case, fields, offers) => {
    // Either field is enough on its own. The flat overrides nothing, so it also relies on the
    // harness defaults matching neither condition.
    expect(offersBedAddition(listing(fields))).toBe(offers);
  });
});

describe('the text of a failed bed addition', () => {
  // Built without a response, so it holds nothing from a server; its technical English message
  // must not reach the owner.
  const unexplained = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');
  it.each([
    ["the server's sentence", new Error('لا يمكن تجاوز إجمالي الأسرّة'), 'لا يمكن تجاوز إجمالي الأسرّة'],
    ['a sentence behind "Exception: "', new Error('Exception: العدد غير صالح'), 'العدد غير صالح'],
    ['a bare "Exception"', new Error('Exception'), 'حدث خطأ أثناء إضافة السراير'],
    ['an empty text', new Error(''), 'حدث خطأ أثناء إضافة السراير'],
    ['an unexplained HTTP failure', unexplained, 'حدث خطأ أثناء إضافة السراير'],
  ])('%s', (_case, error, text) => {
    expect(bedsFailureText(error)).toBe(text);
  });
});

describe('tenants and sale states', () => {
  it('lists the paid bookings of this listing only, in order', () => {
    const list = [
      booking(BookingStatus.approved, { id: 'a' }),
      booking(BookingStatus.pendingPayment, { id: 'b' }),
      booking(BookingStatus.approved, { id: 'c', adId: '10' }),
      booking(BookingStatus.approved, { id: 'd' }),
    ];
    // Booking b drops out for its status and c for its listing id, '10'. The other two set no
    // adId, so they depend on the harness default being '9'.
    expect(tenantsOf(list, '9').map((t) => t.id)).toEqual(['a', 'd']);
  });

  it.each([
    ['published', 'تم قبول إعلانك'],
    ['pending', 'تم إرسال الإعلان للمراجعة'],
    ['draft', null],
    ['rejected', null],
    ['expired', null],
  ] as const)('a sale listing %s shows %s', (status, title) => {
    // The lookup returns null for states without a notice, and the optional chaining turns that
    // into the expected null.
    expect(saleStatusLook(status)?.title ?? null).toBe(title);
  });
});
