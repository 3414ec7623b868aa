/*
 * Pins how one wire booking becomes a BookingModel: status precedence, lenient numbers, defaults,
 * dates and the open payment. Most cases pass a small object through fromJson and look only at the
 * fields it affects. The rest cover copying with a new status and the moment a Fawry reference
 * stops being offered.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { BookingModel, BookingStatus, bookingStatusLabel } from './booking_model';
import { MalformedJsonError } from './json_values';

describe('BookingModel status', () => {
  // Null counts as absent and falls through to "status", but an unknown "refunded" does not: it
  // becomes pendingPayment even beside an approved "status". Letter case is ignored.
  it.each<[string, Record<string, unknown>, BookingStatus]>([
    ['neither key', {}, BookingStatus.pendingPayment],
    ['"pending"', { status: 'pending' }, BookingStatus.pendingPayment],
    ['capitals', { status: 'APPROVED' }, BookingStatus.approved],
    ['pending_review', { status: 'pending_review' }, BookingStatus.pendingReview],
    ['rejected', { status: 'Rejected' }, BookingStatus.rejected],
    ['payment_status wins', { payment_status: 'approved', status: 'rejected' }, BookingStatus.approved],
    [
      'payment_status wins even when unknown',
      { payment_status: 'refunded', status: 'approved' },
      BookingStatus.pendingPayment,
    ],
    [
      'null payment_status falls back to status',
      { payment_status: null, status: 'approved' },
      BookingStatus.approved,
    ],
  ])('%s', (_name, json, status) => {
    expect(BookingModel.fromJson(json).status).toBe(status);
  });

  it('labels follow the declaration order', () => {
    // Object.values lists a string enum in declaration order, so reordering the members of
    // BookingStatus breaks this expectation.
    expect(Object.values(BookingStatus).map(bookingStatusLabel)).toEqual([
      'في انتظار الدفع',
      'تحت المراجعة',
      'مقبول',
      'مرفوض',
    ]);
  });
});

describe('BookingModel numbers', () => {
  // Unreadable values become 0 instead of failing the booking. A boolean is not taken as a number,
  // so true gives 0 and not 1.
  it.each<[unknown, number]>([
    ['150.5', 150.5],
    ['abc', 0],
    [200, 200],
    [12.75, 12.75],
    [null, 0],
    [true, 0],
  ])('"total_fee" %j gives %s', (value, fee) => {
    expect(BookingModel.fromJson({ total_fee: value }).totalFee).toBe(fee);
  });

  // Unlike the total fee, this field keeps "not given" apart from "unreadable": missing or null
  // stays null, while "abc" becomes 0.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['abc', 0],
    ['15', 15],
    [10, 10],
  ])('"original_fee_percentage" %j gives %s', (value, percentage) => {
    expect(BookingModel.fromJson({ original_fee_percentage: value }).fullFeePercentage).toBe(percentage);
  });
});

describe('BookingModel.fromJson', () => {
  it('fills defaults for an empty object', () => {
    expect(BookingModel.fromJson({})).toMatchObject({
      id: '',
      adId: '',
      adTitle: 'بدون عنوان',
      adImage: config.placeholderImageUrl,
      renterName: '',
      renterPhone: '',
      ownerPhone: null,
      isContactUnlocked: false,
      feePercentage: 0,
      startDate: null,
      endDate: null,
    });
  });

  it('reads ids as text and unlocks contact only for the boolean true', () => {
    // Numeric ids and phone numbers turn into text. The text "true" must not unlock the contact,
    // because only a real boolean counts.
    const booking = BookingModel.fromJson({
      id: 9,
      ad: 41,
      owner_phone: 1012345678,
      is_contact_unlocked: 'true',
    });
    expect(booking).toMatchObject({
      id: '9',
      adId: '41',
      ownerPhone: '1012345678',
      isContactUnlocked: false,
    });
    expect(BookingModel.fromJson({ is_contact_unlocked: true }).isContactUnlocked).toBe(true);
  });

  it('reads stay dates as local calendar days and drops unreadable ones', () => {
    const booking = BookingModel.fromJson({ start_date: '2025-03-05', end_date: 'soon' });
    // Months count from 0, so 2 is March. This is local midnight; new Date('2025-03-05') would be
    // midnight UTC, which falls on the previous day in zones behind UTC.
    expect(booking.startDate).toEqual(new Date(2025, 2, 5));
    expect(booking.endDate).toBeNull();
  });

  it('refuses an element that is not an object', () => {
    expect(() => BookingModel.fromJson('x')).toThrow(MalformedJsonError);
  });

  it('copyWith changes only the status', () => {
    const booking = BookingModel.fromJson({ id: 1, total_fee: 50, start_date: '2025-03-05' });
    const approved = booking.copyWith({ status: BookingStatus.approved });
    expect(approved.status).toBe(BookingStatus.approved);
    // Putting the old status back must give an equal set of fields, which shows that the copy
    // carried over all the others.
    expect({ ...approved, status: booking.status }).toEqual({ ...booking });
  });

  // Null means nothing is known to be paid and stays null, while an unreadable "lots" becomes 0. A
  // negative refund of -5 is raised to 0.
  it.each([
    ['a paid booking with a refund due', { amount_paid: '243', refund_due: 270 }, 243, 270],
    ['an unpaid booking', { amount_paid: null }, null, 0],
    ['nonsense figures', { amount_paid: 'lots', refund_due: -5 }, 0, 0],
  ])('reads what was paid and what is owed back: %s', (_name, json, paid, refund) => {
    const booking = BookingModel.fromJson(json);
    expect([booking.amountPaid, booking.refundDue]).toEqual([paid, refund]);
  });

  // The method is upper-cased, so "fawry" reads as "FAWRY", and a numeric reference becomes text.
  // A missing reference is fine for a checkout page, but without a transaction or an expiry there
  // is no open payment at all.
  it.each([
    [
      'an open Fawry reference',
      {
        transaction_id: 't1',
        payment_method: 'fawry',
        reference: 123456789,
        amount: '270',
        expires_at: '2030-01-01T10:00:00Z',
      },
      { method: 'FAWRY', reference: '123456789', amount: 270 },
    ],
    [
      'a checkout page',
      {
        transaction_id: 't2',
        payment_method: 'CARD',
        reference: null,
        amount: 270,
        expires_at: '2030-01-01T10:00:00Z',
      },
      { method: 'CARD', reference: null },
    ],
    ['no expiry', { transaction_id: 't3', payment_method: 'FAWRY', reference: '1' }, null],
    ['no transaction', { payment_method: 'FAWRY', reference: '1', expires_at: '2030-01-01T10:00:00Z' }, null],
    ['a text', 'soon', null],
  ])('reads the open payment: %s', (_name, open, expected) => {
    const booking = BookingModel.fromJson({ open_payment: open, hold_expires_at: '2030-01-01T10:00:00Z' });
    if (expected === null) expect(booking.openPayment).toBeNull();
    else expect(booking.openPayment).toMatchObject(expected);
    // Checked in each case, so an unusable open payment must not disturb the hold time beside it.
    expect(booking.holdExpiresAt).toEqual(new Date('2030-01-01T10:00:00Z'));
  });

  it('offers its Fawry reference again only while it can be paid', () => {
    const booking = BookingModel.fromJson({
      open_payment: {
        transaction_id: 't1',
        payment_method: 'FAWRY',
        reference: '1',
        expires_at: '2030-01-01T10:00:00Z',
      },
    });
    expect(booking.openFawryAt(new Date('2030-01-01T09:59:59Z'))?.reference).toBe('1');
    // The expiry itself is already too late: the reference is offered only while the expiry lies
    // strictly after the given time.
    expect(booking.openFawryAt(new Date('2030-01-01T10:00:00Z'))).toBeNull();
  });
});
