// A booking as the renter's list and the owner's tenants list show it.

import { BOOKING_STATUSES } from '../enums.js';
import * as f from '../fields.js';

export const Booking = f.record('booking', {
  id: f.id(),
  /** The listing's id. */
  ad: f.id(),
  ad_title: f.optionalText(),
  ad_image: f.optionalText(),
  renter_name: f.text(),
  renter_phone: f.text(),
  /** Shown once the booking fee is paid. */
  owner_phone: f.optionalText(),
  is_contact_unlocked: f.looseFlag(),
  fee_percentage: f.decimal(),
  /** The rate before a campaign lowered it. */
  original_fee_percentage: f.optionalDecimal(),
  total_fee: f.decimal(),
  status: f.optionalMember(BOOKING_STATUSES),
  /** Wins over "status" whenever it is present; the client reads it as text, as other backends word it. */
  payment_status: f.optionalText(),
  beds: f.optionalCount(),
  created_at: f.dateTime(),
  start_date: f.optionalDateTime(),
  end_date: f.optionalDateTime(),
});

export type BookingWire = f.WireOf<typeof Booking>;
