/*
 * Fixes the reading rules of NotificationModel by example: which wire types map to which member,
 * how numeric texts are read, what a bare object gets, and what is refused. The last case covers
 * the local copy with a changed read flag.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJsonError } from './json_values';
import { NotificationModel, NotificationType } from './notification_model';

describe('NotificationModel.fromJson', () => {
  // Case does not matter, and an unknown or absent type becomes general, so a new kind of notice
  // can still be read.
  it.each<[unknown, NotificationType]>([
    ['booking_approved', NotificationType.bookingApproved],
    ['BOOKING_REJECTED', NotificationType.bookingRejected],
    ['new_booking', NotificationType.newBooking],
    ['Renter_Contact', NotificationType.renterContact],
    ['promotion', NotificationType.general],
    [undefined, NotificationType.general],
  ])('type %j maps to %s', (wire, type) => {
    expect(NotificationModel.fromJson({ notification_type: wire }).type).toBe(type);
  });

  // Whole numbers are accepted as text or number; anything else gives null and does not fail the
  // read.
  it.each<[unknown, number | null]>([
    ['17', 17],
    [17, 17],
    ['abc', null],
    ['17.5', null],
    [null, null],
  ])('"property_id" %j gives %s', (value, id) => {
    expect(NotificationModel.fromJson({ property_id: value }).propertyId).toBe(id);
  });

  it('fills defaults for a bare object', () => {
    expect(NotificationModel.fromJson({})).toMatchObject({
      id: '',
      title: 'إشعار جديد',
      body: '',
      isRead: false,
      renterName: null,
      bookingBeds: null,
    });
  });

  // Unlike a bad property_id, a bad read flag is not smoothed over: neither 'yes' nor 1 is taken
  // as true.
  it.each([['yes'], [1]])('refuses an "is_read" of %j', (value) => {
    expect(() => NotificationModel.fromJson({ is_read: value })).toThrow(MalformedJsonError);
  });

  it('refuses an element that is not an object', () => {
    expect(() => NotificationModel.fromJson(['x'])).toThrow(MalformedJsonError);
  });

  it('copyWith changes only the read flag', () => {
    const notice = NotificationModel.fromJson({
      id: 4,
      title: 'حجز',
      booking_beds: '2',
      created_at: '2025-01-01',
    });
    const read = notice.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    // The notice was read without a flag and so is unread. Setting the copy back to false must
    // therefore give equal fields, which shows that nothing else changed.
    expect({ ...read, isRead: false }).toEqual({ ...notice });
  });
});
