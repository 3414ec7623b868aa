/*
 * Checks the rules that decide what a renter sees and pays: the form of the booking block, its
 * buttons, nights and amounts, the bookings in view and what the feed needs afterwards. The rules
 * are pure functions, so most cases are table rows of input and expected answer, and nothing is
 * rendered. The harness builds listings and bookings from a few given fields, and the current time
 * is passed in as a value, so the results do not depend on the day of the run.
 */
import { BookingStatus } from '../../../../models/booking_model';
import { FeeConfig, PropertyTypeCommission } from '../../../../models/fee_model';
import { ButtonVariant } from '../../../../widgets/common/app_button';
import { booking, listing } from '../../../../test/harness/details_harness';
import {
  amountToCharge,
  bannerAmount,
  bookingBlockForm,
  feedRefreshAfterBooking,
  payButtons,
  renterBookingView,
  stayNights,
} from './booking_rules';

/**
 * Null means the number of free beds is unknown, which is not the same as 0: only 0 makes the
 * housing full. The feed rule falls back on totalBeds for null.
 */
const shared = (availableBeds: number | null, totalBeds: number | null = 6) =>
  listing({ housingCategory: 'shared', availableBeds, totalBeds });

describe("the pay area's buttons", () => {
  // Joins look and wording into one string, so a single comparison also covers the order of the
  // buttons.
  const label = (buttons: ReturnType<typeof payButtons>) =>
    buttons.map((b) => `${b.variant === ButtonVariant.outline ? 'outlined' : 'primary'}: ${b.label}`);

  // The amount picks the confirming button: 0 and below is free, above 0 is paid. The booking
  // picks its companion: cancel when there is one, otherwise save, or no companion when nothing is
  // due. The housing category changes only the wording of the free button.
  it.each([
    ['0, a student bed', 0, null, 'students', ['primary: تأكيد حجز السرير مجاناً (عرض 0%)']],
    ['0, a flat', 0, null, 'families', ['primary: تأكيد الحجز مجاناً (عرض 0%)']],
    [
      '0 with a booking to pay',
      0,
      BookingStatus.pendingPayment,
      'families',
      ['outlined: إلغاء', 'primary: تأكيد الحجز مجاناً (عرض 0%)'],
    ],
    ['below 0', -5, null, 'families', ['primary: تأكيد الحجز مجاناً (عرض 0%)']],
    ['above 0, no booking', 120, null, 'families', ['outlined: حفظ بدون دفع الآن', 'primary: ادفع الآن']],
    [
      'above 0, a booking to pay',
      120,
      BookingStatus.pendingPayment,
      'students',
      ['outlined: إلغاء', 'primary: ادفع الآن'],
    ],
  ] as const)('amount %s', (_case, amount, status, housingCategory, expected) => {
    // A null status stands for no booking at all. payButtons looks only at whether a booking
    // exists, not at its status.
    const mine = status === null ? null : booking(status);
    expect(label(payButtons(amount, mine, listing({ housingCategory })))).toEqual(expected);
  });

  it('the free button pays nothing, the others pay or save', () => {
    expect(payButtons(0, null, listing()).map((b) => b.action)).toEqual(['free']);
    expect(payButtons(50, null, listing()).map((b) => b.action)).toEqual(['save', 'pay']);
    expect(payButtons(0, booking(BookingStatus.pendingPayment), listing()).map((b) => b.action)).toEqual([
      'cancel',
      'free',
    ]);
  });
});

describe('the booking block', () => {
  // The bed count matters only while there is no booking, so a renter with an unpaid booking in
  // full housing can still pay. Of the bookings, only pendingPayment leads to the pay form; the
  // other statuses lead to the card.
  it.each([
    ['full shared housing without a booking', shared(0), null, 'bedsFull'],
    ['full shared housing with a booking to pay', shared(0), BookingStatus.pendingPayment, 'pay'],
    ['shared housing whose free beds are unknown', shared(null), null, 'pay'],
    ['a flat without a booking', listing(), null, 'pay'],
    ['a booking to pay', listing(), BookingStatus.pendingPayment, 'pay'],
    ['a booking under review', listing(), BookingStatus.pendingReview, 'status'],
    ['an approved booking', listing(), BookingStatus.approved, 'status'],
    ['a rejected booking', listing(), BookingStatus.rejected, 'status'],
  ] as const)('%s: %s', (_case, place, status, form) => {
    expect(bookingBlockForm(place, status === null ? null : booking(status))).toBe(form);
  });
});

describe('amounts of a nightly listing', () => {
  // One night costs 300 and the fee is 10 percent, so 30 a night. The place is a chalet, yet its
  // fee is looked up under nightly_rental.
  const nightly = listing({ rentalPeriod: 'nightly', price: 300, propertyType: 'chalet' });
  const rows = new Map([
    [
      'nightly_rental' as const,
      new PropertyTypeCommission({ propertyType: 'nightly_rental', rentRenterBaseFee: 10 }),
    ],
  ]);
  const config = new FeeConfig({ commissions: rows });
  const noStay = { start: null, end: null };

  // Both amounts start from 0 nights. The banner multiplies 300 by 0, while the charge raises the
  // nights to 1 and takes 10 percent of 300, which is 30.
  it('without dates the banner gets 0 while one night is charged', () => {
    expect(bannerAmount(nightly, stayNights(noStay, null))).toBe(0);
    expect(amountToCharge(config, nightly, 0)).toBeCloseTo(30);
  });

  // From 5 to 8 March is 3 nights, as the day of leaving is not counted: 900, and a fee of 90.
  // With no dates chosen, the booking's 1 to 3 March gives 2.
  it('charges the chosen nights at the nightly row, else the booking’s nights', () => {
    const stay = { start: new Date(2025, 2, 5), end: new Date(2025, 2, 8) };
    expect(stayNights(stay, null)).toBe(3);
    expect(amountToCharge(config, nightly, 3)).toBeCloseTo(90);
    const held = booking(BookingStatus.pendingPayment, {
      startDate: new Date(2025, 2, 1),
      endDate: new Date(2025, 2, 3),
    });
    expect(stayNights(noStay, held)).toBe(2);
  });

  // The 4 nights are passed to show that they are ignored: the base stays 5000 and the default fee
  // on it is 500.
  it('a monthly listing is charged on its price whatever the dates', () => {
    expect(bannerAmount(listing({ price: 5000 }), 4)).toBe(5000);
    expect(amountToCharge(FeeConfig.defaults, listing({ price: 5000 }), 4)).toBeCloseTo(500);
  });
});

describe('the feed after a confirmed booking', () => {
  // The limit is more than one bed. With 2 left, another remains after this booking and the
  // listing is fetched again; with 1 left, the booking takes the last. If the free beds are not
  // given, the total of 4 counts, and without either number the count is 0. Nightly is tested
  // first, so its single bed plays no part.
  it.each([
    ['shared housing with 3 beds left', shared(3), 'refetch'],
    ['shared housing with 2 beds left', shared(2), 'refetch'],
    ['shared housing with 1 bed left', shared(1), 'remove'],
    [
      'student housing counted by its total',
      listing({ housingCategory: 'students', totalBeds: 4 }),
      'refetch',
    ],
    ['housing without bed counts', listing({ housingCategory: 'students' }), 'remove'],
    ['a family flat', listing({ housingCategory: 'families' }), 'remove'],
    [
      'a nightly stay',
      listing({ rentalPeriod: 'nightly', housingCategory: 'shared', availableBeds: 1 }),
      'none',
    ],
  ] as const)('%s: %s', (_case, place, refresh) => {
    expect(feedRefreshAfterBooking(place)).toBe(refresh);
  });
});

describe("which of the renter's bookings the panel works with", () => {
  // The rule cuts this to the start of 10 March and keeps stays that end later. One ending on the
  // 10th is therefore over, and one ending on the 14th is still shown.
  const now = new Date(2030, 2, 10, 15, 0);
  const day = (d: number) => new Date(2030, 2, d);
  const paid = booking(BookingStatus.approved, { id: 'paid', startDate: day(1), endDate: day(4) });
  const coming = booking(BookingStatus.approved, { id: 'coming', startDate: day(12), endDate: day(14) });
  const leavingToday = booking(BookingStatus.approved, { id: 'today', startDate: day(8), endDate: day(10) });
  const unpaid = booking(BookingStatus.pendingPayment, { id: 'unpaid' });
  const reviewed = booking(BookingStatus.pendingReview, { id: 'reviewed' });
  const refused = booking(BookingStatus.rejected, { id: 'refused' });
  // Reduces a view to ids, so a row can state the expected result in short names.
  const ids = (view: ReturnType<typeof renterBookingView>) => ({
    current: view.current?.id ?? null,
    contact: view.contact?.id ?? null,
    stays: view.stays.map((b) => b.id),
  });

  // For nightly listings, current is the first pending booking and contact the first approved one,
  // else current. With unpaid and coming, that gives unpaid as current and coming as contact. A
  // stay that is over leaves the list of stays but still provides the contact. A refused booking
  // counts as neither, so the panel books anew. Monthly listings take the first booking for both
  // roles.
  it.each([
    ['monthly: the first booking, whatever its state', 'monthly', [paid, unpaid], 'paid', 'paid', []],
    ['nightly, none', 'nightly', [], null, null, []],
    ['nightly after a confirmed stay: a new one', 'nightly', [coming], null, 'coming', ['coming']],
    ['nightly, a stay over: not shown', 'nightly', [paid], null, 'paid', []],
    ['nightly, leaving today: over', 'nightly', [leavingToday], null, 'today', []],
    [
      'nightly, an unpaid one after a confirmed one',
      'nightly',
      [unpaid, coming],
      'unpaid',
      'coming',
      ['coming'],
    ],
    ['nightly, one under review', 'nightly', [reviewed], 'reviewed', 'reviewed', []],
    ['nightly, a refused one is no obstacle', 'nightly', [refused], null, null, []],
  ] as const)('%s', (_case, rentalPeriod, bookings, current, contact, stays) => {
    expect(ids(renterBookingView({ rentalPeriod }, bookings, now))).toEqual({ current, contact, stays });
  });
});
