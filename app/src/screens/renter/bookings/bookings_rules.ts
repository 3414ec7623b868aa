// What the renter's bookings screen counts and writes, as pure functions of the holders' lists.
import { BookingStatus, type BookingModel } from '../../../models/booking_model';
import type { BookingProvider } from '../../../providers/booking_provider';
import { HELPER_TEXTS } from '../../../utils/helper_texts';
import { AppHelpers, formatCalendarDate } from '../../../utils/helpers';
import { stayText } from '../../shared/details/stay/stay_rules';
import { BOOKINGS_TEXTS, BOOKING_CARD_TEXTS, openFawryText } from './bookings_texts';

/** "3:45 م": a time of day as the cards write it, with Latin digits like every figure of the app. */
export function timeOfDay(date: Date): string {
  return date.toLocaleTimeString('ar-EG-u-nu-latn', { hour: 'numeric', minute: '2-digit' });
}

/**
 * How long an unpaid booking keeps its place: until a time, or a notice that it no longer does;
 * none for other bookings, and when the backend does not say.
 */
export function holdLine(booking: BookingModel, now: Date): string | null {
  if (booking.status !== BookingStatus.pendingPayment || booking.holdExpiresAt === null) return null;
  return booking.holdExpiresAt > now
    ? BOOKING_CARD_TEXTS.heldUntil(timeOfDay(booking.holdExpiresAt))
    : BOOKINGS_TEXTS.holdOver;
}

/** The open Fawry reference of an unpaid booking, as the card writes it; none without one. */
export function fawryLine(booking: BookingModel, now: Date): string | null {
  if (booking.status !== BookingStatus.pendingPayment) return null;
  const open = booking.openFawryAt(now);
  if (open === null) return null;
  const amount = open.amount === null ? null : AppHelpers.formatCurrency(open.amount);
  return openFawryText(open.reference, amount, timeOfDay(open.expiresAt));
}

/**
 * The stay a booking is for: its dates and nights (a nightly stay), or the day it starts; none when
 * the booking carries no dates.
 */
export function stayLine(booking: Pick<BookingModel, 'startDate' | 'endDate'>): string | null {
  const { startDate: start, endDate: end } = booking;
  if (start === null) return null;
  if (end !== null && end > start) return stayText(start, end);
  return `${BOOKINGS_TEXTS.startsOn}${formatCalendarDate(start)}`;
}

export function refundLine(booking: BookingModel): string | null {
  return booking.refundDue > 0
    ? BOOKING_CARD_TEXTS.refundDue(AppHelpers.formatCurrency(booking.refundDue))
    : null;
}

export type BookingsTabKey = 'current' | 'saved' | 'purchases';

export interface BookingsTab {
  key: BookingsTabKey;
  label: string;
}

type BookingLists = Pick<BookingProvider, 'pendingBookings' | 'approvedBookings' | 'savedBookings'>;

/** The three tabs with their counts; rejected bookings are counted nowhere. */
export function bookingsTabs(bookings: BookingLists, saleCaseCount: number): BookingsTab[] {
  const current = bookings.pendingBookings.length + bookings.approvedBookings.length;
  return [
    { key: 'current', label: BOOKING_CARD_TEXTS.currentTab(current) },
    { key: 'saved', label: BOOKING_CARD_TEXTS.savedTab(bookings.savedBookings.length) },
    { key: 'purchases', label: BOOKING_CARD_TEXTS.purchasesTab(saleCaseCount) },
  ];
}

/** The running tab lists approved bookings first, then the pending ones. */
export function currentBookings(bookings: BookingLists): BookingModel[] {
  return [...bookings.approvedBookings, ...bookings.pendingBookings];
}

export type ContactChip = { kind: 'open'; phone: string } | { kind: 'locked'; text: string };

export function contactChip(booking: BookingModel): ContactChip {
  if (booking.isContactUnlocked && booking.ownerPhone) return { kind: 'open', phone: booking.ownerPhone };
  return { kind: 'locked', text: booking.totalFee !== 0 ? '01X XXXX XXXX' : BOOKING_CARD_TEXTS.contactLater };
}

export interface FeeColumn {
  text: string;
  /** The fee before the discount, struck through; none without a discount. */
  struck: string | null;
}

/**
 * The fee of a booking: what was paid once it is paid (promo code included), else what is due. The
 * fee before a discount is struck through above it: before a promo code the fee itself, before an
 * offer the charged fee scaled by the two rates (the booking does not carry the listing's price); a
 * fee waived entirely by an offer shows the full rate instead.
 */
export function feeColumn(booking: BookingModel): FeeColumn {
  const charged = booking.amountPaid ?? booking.totalFee;
  const text =
    booking.totalFee > 0
      ? BOOKING_CARD_TEXTS.fee(AppHelpers.formatCurrency(charged))
      : BOOKING_CARD_TEXTS.purchase;
  const full = booking.fullFeePercentage;
  const offer = full !== null && full > booking.feePercentage;
  if (offer && !(booking.feePercentage > 0 && booking.totalFee > 0))
    return { text, struck: HELPER_TEXTS.percent(`${Math.trunc(full)}`) };
  const before = offer ? (booking.totalFee * full) / booking.feePercentage : booking.totalFee;
  return { text, struck: before - charged >= 0.01 ? AppHelpers.formatCurrency(before) : null };
}
