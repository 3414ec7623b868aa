/*
 * Reads generated answers as bookings and checks that each result can be shown: a known status, a
 * label and a themed colour. Fixed cases then cover status texts that are also names of object
 * members, and numbers too large to represent.
 */
import fc from 'fast-check';
import { expectSoundRecord, jsonAnswer, propertyOptions } from '../test/arbitrary_json';
import {
  BookingModel,
  BookingStatus,
  bookingStatusColor,
  bookingStatusFromJson,
  bookingStatusLabel,
  bookingStatuses,
} from './booking_model';
import { isJsonObject, MalformedJsonError } from './json_values';
import { BOOKING_KEYS } from '../test/record_keys';

describe('BookingModel.fromJson on any answer', () => {
  it('reads every object into a booking a screen can draw, and refuses anything else', () => {
    fc.assert(
      fc.property(jsonAnswer(BOOKING_KEYS), (json) => {
        if (!isJsonObject(json)) {
          // The error type matters: a TypeError from reading a property of null would fail this
          // check.
          expect(() => BookingModel.fromJson(json)).toThrow(MalformedJsonError);
          return;
        }
        const booking = BookingModel.fromJson(json);
        expectSoundRecord(booking);
        expect(bookingStatuses).toContain(booking.status);
        expect(bookingStatusLabel(booking.status)).toEqual(expect.any(String));
        // The colour has to be a reference to a theme variable, not a literal colour value.
        expect(bookingStatusColor(booking.status)).toMatch(/^var\(--velmora-[a-z0-9-]+\)$/);
      }),
      propertyOptions,
    );
  });

  // Looked up in a plain object, these once gave Object or its prototype as the status, and the
  // bookings screen failed drawing its chip.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'reads a status of "%s" as waiting for payment',
    (wire) => {
      expect(bookingStatusFromJson(undefined, wire)).toBe(BookingStatus.pendingPayment);
      // The first argument is the payment status, which wins whenever it is present, so "approved"
      // in the second cannot rescue an unknown value.
      expect(bookingStatusFromJson(wire, 'approved')).toBe(BookingStatus.pendingPayment);
    },
  );

  // "1e400" is beyond the largest double and converts to Infinity, which would spoil any sum or
  // displayed fee.
  it.each(['1e400', '-1e400', 'Infinity'])('reads an overflowing fee text "%s" as 0', (text) => {
    const booking = BookingModel.fromJson({ total_fee: text, fee_percentage: text });
    expect([booking.totalFee, booking.feePercentage]).toEqual([0, 0]);
  });
});
