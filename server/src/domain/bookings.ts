// Booking rules that need the database: who holds which nights and beds, and what a booking costs.

import type { BookingStatus } from '@velmora/contract/enums';
import type { Db } from '../db.js';
import { withEffectiveStatus } from '../listings/listing_store.js';
import {
  bookingFeeDue,
  bookingRates,
  feeTypeOf,
  isBedBased,
  isNightly,
  type FeeConfig,
  type ListingFeeFacts,
} from './fees.js';
import { BOOKING_HOLD_MS } from './holds.js';
import { nightsBetween } from '@velmora/contract/calendar_dates';
import { findConflict, fullNights, type Stay } from './stays.js';

export interface BookingRow {
  id: number;
  listing_id: number;
  renter_id: number;
  status: BookingStatus;
  start_date: string | null;
  end_date: string | null;
  beds: number;
  total_fee: number;
  fee_percentage: number;
  original_fee_percentage: number | null;
  is_contact_unlocked: number;
  notes: string;
  created_at: string;
  updated_at: string;
  approved_at: string | null;
  cancelled_at: string | null;
  cancelled_by: number | null;
}

/** The columns of a listing that booking and payment rules read. */
export interface ListingRow {
  id: number;
  owner_id: number;
  title: string;
  price: number;
  is_for_sale: number;
  property_type: string;
  housing_category: string;
  rental_period: string;
  status: string;
  available_beds: number | null;
  total_beds: number | null;
  subscription_expires_at: string | null;
  deleted_at: string | null;
}

export const BOOKING_MESSAGES = {
  listingGone: 'هذا الإعلان لم يعد متاحاً',
  notBookable: 'هذا الإعلان غير متاح للحجز حالياً',
  forSale: 'هذا الإعلان معروض للبيع ولا يمكن حجزه، يمكنك تقديم طلب شراء',
  ownListing: 'لا يمكنك حجز إعلانك الخاص',
  datesTaken: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً',
  bedsFull: 'عفواً، اكتمل العدد ولا توجد أسرّة متاحة حالياً',
  nightsFull: 'عفواً، لا توجد أسرّة متاحة في بعض الليالي المختارة',
  unitTaken: 'هذا العقار محجوز بالفعل',
  duplicate: 'لديك حجز مسبق لهذا الإعلان، الرجاء التحقق من حجوزاتك.',
} as const;

export function findListing(db: Db, id: number): ListingRow | undefined {
  const row = db.prepare('SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined;
  return row && withEffectiveStatus(row);
}

export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

export function feeFacts(listing: ListingRow): ListingFeeFacts {
  return {
    price: listing.price,
    isForSale: listing.is_for_sale === 1,
    propertyType: listing.property_type,
    rentalPeriod: listing.rental_period,
    housingCategory: listing.housing_category,
    availableBeds: listing.available_beds,
    totalBeds: listing.total_beds,
  };
}

export const listingIsNightly = (listing: ListingRow): boolean => isNightly(feeFacts(listing));

/** Shared or student housing whose beds are counted. */
export function countsBeds(listing: ListingRow): boolean {
  return isBedBased(feeFacts(listing)) && (listing.available_beds !== null || listing.total_beds !== null);
}

export function stayOf(booking: Pick<BookingRow, 'start_date' | 'end_date'>): Stay | null {
  return booking.start_date && booking.end_date ? { start: booking.start_date, end: booking.end_date } : null;
}

export function nightsOf(booking: Pick<BookingRow, 'start_date' | 'end_date'>): number {
  const stay = stayOf(booking);
  return stay ? nightsBetween(stay.start, stay.end) : 0;
}

/** What the renter owes now for this booking, and at which rates. */
export function bookingCharge(config: FeeConfig, listing: ListingRow, nights: number) {
  const facts = feeFacts(listing);
  const rates = bookingRates(config, facts.isForSale, feeTypeOf(facts));
  return {
    totalFee: bookingFeeDue(config, facts, nights),
    feePercentage: rates.effective,
    fullFeePercentage: rates.base,
  };
}

/** A booking with the time its unpaid hold ends (null: it holds for good, being paid or under review). */
export interface HoldingBooking extends BookingRow {
  holdUntil: number | null;
}

/**
 * Until when an unpaid booking keeps its place: its own hold from when it was made, or longer while a
 * payment opened for it can still be paid (a Fawry reference, a checkout page).
 */
export function unpaidHoldEnd(
  booking: Pick<BookingRow, 'created_at'>,
  openPaymentUntil: string | null,
): number {
  const own = Date.parse(booking.created_at) + BOOKING_HOLD_MS;
  const open = openPaymentUntil ? Date.parse(openPaymentUntil) : NaN;
  return Number.isFinite(open) ? Math.max(own, open) : own;
}

const HOLD_COLUMNS = `b.*, (SELECT MAX(t.expires_at) FROM transactions t WHERE t.booking_id = b.id AND t.status = 'PENDING')
  AS open_payment_until`;

function withHold(row: BookingRow & { open_payment_until: string | null }): HoldingBooking {
  const { open_payment_until: openUntil, ...booking } = row;
  return {
    ...booking,
    holdUntil: booking.status === 'pending_payment' ? unpaidHoldEnd(booking, openUntil) : null,
  };
}

/** When an unpaid booking stops holding its place; null for any other booking. */
export function holdEndOf(db: Db, bookingId: number): number | null {
  const row = db.prepare(`SELECT ${HOLD_COLUMNS} FROM bookings b WHERE b.id = ?`).get(bookingId) as
    (BookingRow & { open_payment_until: string | null }) | undefined;
  return row ? withHold(row).holdUntil : null;
}

/** Bookings of a listing that hold nights or beds at `now`, leaving one booking out (the one being checked). */
export function holdingBookings(
  db: Db,
  listingId: number,
  now: number,
  exceptId: number | null = null,
): HoldingBooking[] {
  const rows = db
    .prepare(
      `SELECT ${HOLD_COLUMNS} FROM bookings b
       WHERE b.listing_id = ? AND b.status IN ('pending_payment', 'pending_review', 'approved') AND b.id IS NOT ?`,
    )
    .all(listingId, exceptId) as Array<BookingRow & { open_payment_until: string | null }>;
  return rows.map(withHold).filter((b) => b.holdUntil === null || now < b.holdUntil);
}

/** The owner's own blocked periods of a listing: every bed of those nights. */
function blockedStays(db: Db, listingId: number): Stay[] {
  const blocked = db
    .prepare(
      'SELECT start_date AS start, end_date AS "end" FROM listing_unavailable_dates WHERE listing_id = ?',
    )
    .all(listingId) as Stay[];
  return blocked.map((b) => ({ start: b.start.slice(0, 10), end: b.end.slice(0, 10) }));
}

/** Beds a nightly shared listing lets each night. */
function bedsPerNight(listing: ListingRow): number {
  return listing.available_beds ?? listing.total_beds ?? 0;
}

/**
 * Periods of a nightly listing that nobody can book: every night of a whole unit that a booking holds,
 * and for beds by the night only nights with no bed left.
 */
export function bookedPeriodsOf(db: Db, listing: ListingRow, now: number): Stay[] {
  const held = holdingBookings(db, listing.id, now).flatMap((b) => {
    const stay = stayOf(b);
    return stay ? [{ ...stay, beds: b.beds }] : [];
  });
  if (!countsBeds(listing)) return held.map(({ start, end }) => ({ start, end }));
  return fullNights(held, bedsPerNight(listing));
}

/**
 * Why this renter cannot have this listing for this stay now, or null. Runs when the booking is made and
 * again before it is paid, since someone else may have paid meanwhile.
 */
export function availabilityProblem(
  db: Db,
  listing: ListingRow | undefined,
  request: { stay: Stay | null; beds: number; bookingId?: number },
  now: number,
): string | null {
  if (!listing || listing.deleted_at) return BOOKING_MESSAGES.listingGone;
  if (listing.is_for_sale === 1) return BOOKING_MESSAGES.forSale;
  if (listing.status.toLowerCase() !== 'published') return BOOKING_MESSAGES.notBookable;
  const exceptId = request.bookingId ?? null;
  const others = holdingBookings(db, listing.id, now, exceptId);
  if (listingIsNightly(listing)) {
    const { stay } = request;
    if (!stay) return null;
    if (findConflict(stay, blockedStays(db, listing.id))) return BOOKING_MESSAGES.datesTaken;
    const taken = others.flatMap((b) => {
      const s = stayOf(b);
      return s ? [{ ...s, beds: b.beds }] : [];
    });
    if (!countsBeds(listing)) return findConflict(stay, taken) ? BOOKING_MESSAGES.datesTaken : null;
    if (bedsPerNight(listing) < request.beds) return BOOKING_MESSAGES.nightsFull;
    // Beds by the night: each night of the stay needs a bed that no other guest holds that night.
    const full = fullNights(taken, bedsPerNight(listing) - request.beds + 1);
    return findConflict(stay, full) ? BOOKING_MESSAGES.nightsFull : null;
  }
  if (countsBeds(listing)) {
    // Paid bookings have already taken their bed off available_beds; held ones have not yet.
    const free =
      (listing.available_beds ?? listing.total_beds ?? 0) -
      others.filter((b) => b.status !== 'approved').reduce((sum, b) => sum + b.beds, 0);
    return free < request.beds ? BOOKING_MESSAGES.bedsFull : null;
  }
  return others.some((b) => b.status === 'approved') ? BOOKING_MESSAGES.unitTaken : null;
}
