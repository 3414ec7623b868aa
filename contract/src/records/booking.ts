// A booking as the renter's list and the owner's tenants list show it.

import { BOOKING_STATUSES, PAYMENT_METHODS } from '../enums.js';
import * as f from '../fields.js';

/** A payment opened for an unpaid booking that can still be paid (a Fawry reference, a checkout page). */
export const OpenPayment = f.record('open_payment', {
  transaction_id: f.text(),
  payment_method: f.memberAsText(PAYMENT_METHODS),
  /** The Fawry reference; null for a checkout page. */
  reference: f.optionalText(),
  /** What is to be paid, after any promo code. */
  amount: f.decimal(),
  expires_at: f.dateTime(),
});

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
  /** What the renter paid, promo code included; null until paid. */
  amount_paid: f.optionalDecimal(),
  /** Until when an unpaid booking keeps its nights or bed; it stays payable afterwards while still free. */
  hold_expires_at: f.optionalDateTime(),
  /** The newest payment opened for an unpaid booking that can still be paid. */
  open_payment: f.optionalNested(OpenPayment),
  /** Money that arrived after the fee was paid another way, owed back to the renter. */
  refund_due: f.decimal(),
});

export type BookingWire = f.WireOf<typeof Booking>;
