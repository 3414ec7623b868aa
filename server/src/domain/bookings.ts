// Booking rules that need the database: who holds which nights and beds, and what a booking costs.

import type { BookingStatus } from '@velmora/contract/enums';
import type { Db } from '../db.js';
import {
  bookingFeeDue,
  bookingRates,
  feeTypeOf,
  isBedBased,
  isNightly,
  type FeeConfig,
  type ListingFeeFacts,
} from './fees.js';
import { findConflict, nightsBetween, type Stay } from './stays.js';

/**
 * An unpaid booking holds its nights or bed this long, so that a renter on the checkout page is not
 * overtaken; after that only paid bookings count, and "save without paying" cannot block a listing.
 */
export const UNPAID_HOLD_MS = 30 * 60 * 1000;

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
  deleted_at: string | null;
}

export const BOOKING_MESSAGES = {
  listingGone: 'هذا الإعلان لم يعد متاحاً',
  notBookable: 'هذا الإعلان غير متاح للحجز حالياً',
  forSale: 'هذا الإعلان معروض للبيع ولا يمكن حجزه، يمكنك تقديم طلب شراء',
  ownListing: 'لا يمكنك حجز إعلانك الخاص',
  datesTaken: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً',
  bedsFull: 'عفواً، اكتمل العدد ولا توجد أسرّة متاحة حالياً',
  unitTaken: 'هذا العقار محجوز بالفعل',
  duplicate: 'لديك حجز مسبق لهذا الإعلان، الرجاء التحقق من حجوزاتك.',
} as const;

export function findListing(db: Db, id: number): ListingRow | undefined {
  return db.prepare('SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined;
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

/** Bookings of a listing that hold nights or beds at `now`, leaving one booking out (the one being checked). */
export function holdingBookings(
  db: Db,
  listingId: number,
  now: number,
  exceptId: number | null = null,
): BookingRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM bookings WHERE listing_id = ? AND status IN ('pending_payment', 'pending_review', 'approved')
         AND id IS NOT ?`,
    )
    .all(listingId, exceptId) as BookingRow[];
  return rows.filter(
    (b) => b.status !== 'pending_payment' || now - Date.parse(b.created_at) < UNPAID_HOLD_MS,
  );
}

/** Nights blocked on a listing: paid or held bookings and the owner's own blocked dates. */
export function takenStays(db: Db, listingId: number, now: number, exceptId: number | null = null): Stay[] {
  const fromBookings = holdingBookings(db, listingId, now, exceptId)
    .map(stayOf)
    .filter((s): s is Stay => s !== null);
  const blocked = db
    .prepare(
      'SELECT start_date AS start, end_date AS "end" FROM listing_unavailable_dates WHERE listing_id = ?',
    )
    .all(listingId) as Stay[];
  return [...fromBookings, ...blocked.map((b) => ({ start: b.start.slice(0, 10), end: b.end.slice(0, 10) }))];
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
  if (listingIsNightly(listing)) {
    if (request.stay && findConflict(request.stay, takenStays(db, listing.id, now, exceptId))) {
      return BOOKING_MESSAGES.datesTaken;
    }
    return null;
  }
  const others = holdingBookings(db, listing.id, now, exceptId);
  if (countsBeds(listing)) {
    // Paid bookings have already taken their bed off available_beds; held ones have not yet.
    const free =
      (listing.available_beds ?? listing.total_beds ?? 0) -
      others.filter((b) => b.status !== 'approved').reduce((sum, b) => sum + b.beds, 0);
    return free < request.beds ? BOOKING_MESSAGES.bedsFull : null;
  }
  return others.some((b) => b.status === 'approved') ? BOOKING_MESSAGES.unitTaken : null;
}
